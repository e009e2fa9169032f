// The landing gate at "/": waits for auth, then sends a signed-in user where sign-in would
// and a signed-out user to the opening screen. Drawn under another route, it does nothing.
import { Redirect, useSegments, type Href } from 'expo-router';

import { ROUTE_OPENING, ROUTE_TWO_FACTOR } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';
import { WaitScreen } from '../ui/WaitScreen';

import { useGateRoute } from './useGateRoute';

const GATE_FALLBACK_ROUTE = ROUTE_TWO_FACTOR;

export function Index() {
  const { session, loading } = useAuth();
  const segments = useSegments() as string[];
  const atGate = segments.length === 0;
  const userId = session?.user?.id ?? null;

  const route = useGateRoute(userId, atGate && !!session);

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
