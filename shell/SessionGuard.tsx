// Notices a session that existed going away: empties the cache and, unless a flow marked the
// sign-out as its own, takes the user back to the opening screen.
import { useEffect, useRef } from 'react';

import { resetTo } from '../api/auth';
import { queryClient } from '../api/queryClient';
import { useAuth } from '../api/session';
import { consumeIntentionalSignOut } from '../api/stores';

export const SIGNED_OUT_ROUTE = '/(auth)/opening';

export function SessionGuard() {
  const { session, loading } = useAuth();
  const seenSession = useRef(false);

  useEffect(() => {
    if (loading) return;
    if (session) {
      seenSession.current = true;
      return;
    }
    if (!seenSession.current) return;
    seenSession.current = false;
    queryClient.clear();
    if (!consumeIntentionalSignOut()) resetTo(SIGNED_OUT_ROUTE);
  }, [session, loading]);

  return null;
}
