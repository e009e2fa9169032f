// The landing gate at "/": waits for auth, then sends a signed-in user where sign-in would
// and a signed-out user to the opening screen. Drawn under another route, it does nothing.
// The spinner stays drawn until the route is replaced (a Redirect would draw an empty frame
// first), so the next thing drawn is the screen the gate leads to.
import { useQueryClient } from '@tanstack/react-query';
import { router, useSegments, type Href } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';

import { DEFAULT_FEED_TAB } from '../api/feed';
import { prefetchTabFeed } from '../api/feedQueries';
import { ROUTE_OPENING, ROUTE_TWO_FACTOR } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';
import { preloadIconFont } from '../ui/icons';
import { WaitScreen } from '../ui/WaitScreen';

import { useGateRoute } from './useGateRoute';

const GATE_FALLBACK_ROUTE = ROUTE_TWO_FACTOR;

// One element for every draw, so the gate drawing again while it waits leaves the spinner be.
const WAITING = <WaitScreen testID="gate-spinner" />;

export function Index() {
  const { session, loading } = useAuth();
  const segments = useSegments() as string[];
  const atGate = segments.length === 0;
  const userId = session?.user?.id ?? null;

  useGateRoute(userId, atGate && !!session, (route) => {
    router.replace((route ?? GATE_FALLBACK_ROUTE) as Href);
  });

  // Home's first page and its icon font are asked for while the gate still decides, so the
  // reads overlap instead of following each other.
  const client = useQueryClient();
  useEffect(() => {
    if (!atGate || !userId) return;
    prefetchTabFeed(client, DEFAULT_FEED_TAB).catch(() => undefined);
    preloadIconFont();
  }, [atGate, userId, client]);

  const signedOut = atGate && !loading && !session;
  // Asked for in the same task as the draw that settled auth, not after the browser paints it.
  useLayoutEffect(() => {
    if (signedOut) router.replace(ROUTE_OPENING);
  }, [signedOut]);

  if (!atGate) return null;
  return WAITING;
}
