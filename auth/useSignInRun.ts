// The one sequence behind every way of signing in or up: the entry-terms check, the auth call,
// the route to go on to, recording the agreement, and replacing the screen. One run at a time.
import { router, type Href } from 'expo-router';

import { authKeys } from '../api/auth';
import { isOnboardingRoute, recordEntryTerms } from '../api/entryTerms';
import { useSingleMutation } from '../api/mutations';
import { ROUTE_TWO_FACTOR } from '../api/routeAfterSignIn';
import { entryTermsAgreed } from '../api/stores/entryTerms';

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

interface Run<T> {
  kind: RunKind;
  action: () => Promise<T>;
}

export function useSignInRun<T>(handlers: SignInRunHandlers<T>) {
  const mutation = useSingleMutation({
    mutationKey: authKeys.signIn(),
    onMutate: handlers.onStart,
    mutationFn: async ({ kind, action }: Run<T>) => {
      const result = await action();
      const route = await handlers.routeFor(kind, result);
      if (route === null) return;
      // The two-factor screen records the agreement once the second factor has passed.
      if (route !== ROUTE_TWO_FACTOR) {
        await recordEntryTerms({ onboarding: isOnboardingRoute(route) });
      }
      // Signed in by now: on even if the screen has gone meanwhile.
      router.replace(route as Href);
    },
  });

  const run = (kind: RunKind, action: () => Promise<T>) => {
    if (!entryTermsAgreed()) {
      router.replace(START_ROUTE);
      return;
    }
    mutation.mutate(
      { kind, action },
      {
        onError: (failure) => {
          if (!isCancelled(failure)) handlers.onFailure(failure);
        },
      },
    );
  };

  const busy: RunKind | null = mutation.isPending ? (mutation.variables?.kind ?? null) : null;
  return { busy, run };
}
