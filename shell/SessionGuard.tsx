// Notices a session that existed going away: empties the cache and, unless a flow marked the
// sign-out as its own, takes the user back to the opening screen.
import { useEffect, useRef } from 'react';

import { resetTo } from '../api/auth';
import { queryClient } from '../api/queryClient';
import { ROUTE_OPENING } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';
import { consumeIntentionalSignOut } from '../api/stores/signOutMark';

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
    if (!consumeIntentionalSignOut()) resetTo(ROUTE_OPENING);
  }, [session, loading]);

  return null;
}
