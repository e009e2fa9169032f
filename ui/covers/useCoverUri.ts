// The cover address to show, remembering the one address that failed to load until the phone
// is next reported online, so a cover lost to a dropped connection is tried again.
import { useCallback, useEffect, useState } from 'react';

import { subscribeOffline } from '../../api/stores/offline';

export function useCoverUri(uri: string | null | undefined): {
  art: string | null;
  fail: () => void;
} {
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(
    () =>
      subscribeOffline((offline) => {
        if (!offline) setFailed(null);
      }),
    [],
  );
  const fail = useCallback(() => setFailed(uri || null), [uri]);
  return { art: uri && uri !== failed ? uri : null, fail };
}
