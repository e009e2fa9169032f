// One run of an action at a time: a press while it runs does nothing, and `busy` follows it for
// the button's spinner (left alone once the screen has gone).
import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export function useSingleRun() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const run = useCallback(
    async (work: () => Promise<void>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, run };
}
