// The one sequence behind every way of signing in or up: the entry-terms check, the auth call,
// the route to go on to, recording the agreement, and replacing the screen.
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { isOnboardingRoute, recordEntryTerms } from '../api/entryTerms';
import { entryTermsAgreed } from '../api/stores/entryTerms';
import { ROUTE_TWO_FACTOR } from '../api/routeAfterSignIn';
import { useMounted } from '../ui/useMounted';
import { isCancelled } from './formRules';

export type RunKind = 'email' | 'google';

export const START_ROUTE = '/(auth)/start';

export interface SignInRunHandlers<T> {
  /** Clears the screen's errors as a run starts. */
  onStart: () => void;
  /** The route to go on to; null when the caller has already led the user on. */
  routeFor: (kind: RunKind, result: T) => Promise<string | null>;
  /** Shows a failure; cancellations never reach it. */
  onFailure: (failure: unknown) => void;
}

export function useSignInRun<T>(handlers: SignInRunHandlers<T>) {
  const [busy, setBusy] = useState<RunKind | null>(null);
  const running = useRef(false);
  const mounted = useMounted();
  // The handlers only set state, so those of the render that started a run stay good for it.
  const run = async (kind: RunKind, action: () => Promise<T>) => {
    if (running.current) return;
    if (!entryTermsAgreed()) {
      router.replace(START_ROUTE);
      return;
    }
    running.current = true;
    setBusy(kind);
    handlers.onStart();
    try {
      const result = await action();
      const route = await handlers.routeFor(kind, result);
      if (route !== null) {
        // The two-factor screen records the agreement once the second factor has passed.
        if (route !== ROUTE_TWO_FACTOR) {
          await recordEntryTerms({ onboarding: isOnboardingRoute(route) });
        }
        router.replace(route as Href);
      }
    } catch (failure) {
      if (mounted.current && !isCancelled(failure)) handlers.onFailure(failure);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  return { busy, run };
}
