// The launch gate's route for a signed-in user, worked out afresh on every visit.
import { useQuery } from '@tanstack/react-query';

import { routeAfterSignIn, signInRouteKeys } from '../api/routeAfterSignIn';

export function useGateRoute(userId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: signInRouteKeys.gate(userId),
    queryFn: () => routeAfterSignIn({ resume: true }),
    enabled,
    retry: false,
    gcTime: 0,
  });
}
