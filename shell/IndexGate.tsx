// The landing gate at "/": waits for auth, then sends a signed-in user where sign-in would
// and a signed-out user to the opening screen. Drawn under another route, it does nothing.
import { useQueryClient } from '@tanstack/react-query';
import { Redirect, useSegments, type Href } from 'expo-router';
import { useEffect } from 'react';

import { DEFAULT_FEED_TAB } from '../api/feed';
import { prefetchTabFeed } from '../api/feedQueries';
import { ROUTE_OPENING, ROUTE_TWO_FACTOR } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';
import { preloadIconFont } from '../ui/icons';
import { WaitScreen } from '../ui/WaitScreen';

import { useGateRoute } from './useGateRoute';

const GATE_FALLBACK_ROUTE = ROUTE_TWO_FACTOR;

export function Index() {
  const { session, loading } = useAuth();
  const segments = useSegments() as string[];
  const atGate = segments.length === 0;
  const userId = session?.user?.id ?? null;

  const route = useGateRoute(userId, atGate && !!session);

  // Home's first page and its icon font are asked for while the gate still decides, so the
  // reads overlap instead of following each other.
  const client = useQueryClient();
  useEffect(() => {
    if (!atGate || !userId) return;
    prefetchTabFeed(client, DEFAULT_FEED_TAB).catch(() => undefined);
    preloadIconFont();
  }, [atGate, userId, client]);

  if (!atGate) return null;
  if (loading || (session && route.isPending)) {
    return <WaitScreen testID="gate-spinner" />;
  }
  if (session) {
    const target = route.isError ? GATE_FALLBACK_ROUTE : route.data;
    return <Redirect href={(target ?? GATE_FALLBACK_ROUTE) as Href} />;
  }
  return <Redirect href={ROUTE_OPENING} />;
}
