// The launch gate's route for a signed-in user, worked out afresh on every visit. The answer is
// handed to `follow` as it arrives rather than drawn by the gate first, so the screen it leads
// to is the next thing drawn.
import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

import { routeAfterSignIn, signInRouteKeys } from '../api/routeAfterSignIn';

/** `follow` gets the route, or null when it could not be worked out; once a visit. */
export function useGateRoute(
  userId: string | null,
  enabled: boolean,
  follow: (route: string | null) => void,
): void {
  const client = useQueryClient();
  const onAnswer = useEffectEvent(follow);
  useEffect(() => {
    if (!enabled) return;
    const observer = new QueryObserver(client, {
      queryKey: signInRouteKeys.gate(userId),
      queryFn: () => routeAfterSignIn({ resume: true }),
      retry: false,
      gcTime: 0,
    });
    let answered = false;
    const unsubscribe = observer.subscribe((result) => {
      if (answered || result.fetchStatus !== 'idle') return;
      if (!result.isSuccess && !result.isError) return;
      answered = true;
      onAnswer(result.isSuccess ? result.data : null);
    });
    return unsubscribe;
  }, [client, userId, enabled]);
}
