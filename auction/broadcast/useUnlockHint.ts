// The hint about missing devices before live: it waits 3000 ms for the same devices to stay
// missing, and goes at once when nothing is.
import { useEffect, useState } from 'react';

import type { MissingDevices } from './stageModel';

export const UNLOCK_HINT_MS = 3000;

/** `missing`: what is missing while connected before live, or null. */
export function useUnlockHint(missing: MissingDevices | null): MissingDevices | null {
  const [readyFor, setReadyFor] = useState<MissingDevices | null>(null);
  const [seen, setSeen] = useState(missing);
  // Another set of missing devices waits from the start again.
  if (seen !== missing) {
    setSeen(missing);
    setReadyFor(null);
  }
  useEffect(() => {
    if (!missing) return;
    const timer = setTimeout(() => setReadyFor(missing), UNLOCK_HINT_MS);
    return () => clearTimeout(timer);
  }, [missing]);
  return missing && readyFor === missing ? missing : null;
}
