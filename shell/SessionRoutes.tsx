// Sends a person who opens a screen that is not for them on: signed out, a screen that needs a
// session leads to the opening screen; signed in, an entry screen leads where a sign-in would.
// Only arriving at a screen counts: a session that begins or ends while a screen is open is the
// sign-in's or the session guard's business.
import { useIsMutating } from '@tanstack/react-query';
import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { authKeys } from '../api/auth';
import { routeAfterSignIn, ROUTE_OPENING } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';

import { isSignedOutEntry, needsSession } from './sessionRoutes';

export function SessionRoutes() {
  const { session, loading } = useAuth();
  const pathname = usePathname();
  const signingIn = useIsMutating({ mutationKey: authKeys.signIn() }) > 0;
  const checked = useRef<string | null>(null);
  const current = useRef(pathname);

  useEffect(() => {
    current.current = pathname;
  }, [pathname]);

  useEffect(() => {
    if (loading || checked.current === pathname) return;
    checked.current = pathname;
    if (!session) {
      if (needsSession(pathname)) router.replace(ROUTE_OPENING);
      return;
    }
    if (!isSignedOutEntry(pathname) || signingIn) return;
    routeAfterSignIn().then(
      (route) => {
        // Left meanwhile: wherever the user went stands.
        if (current.current === pathname) router.replace(route as Href);
      },
      (failure: unknown) => console.warn('[frame] no route for a signed-in user', failure),
    );
  }, [loading, pathname, session, signingIn]);

  return null;
}
