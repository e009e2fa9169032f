// The one way screens write: a mutation hook whose `isPending` is the button's busy state and
// whose `mutate` does nothing while the same write (by key) is still running, so a second press
// is ignored even before the screen has redrawn.
import {
  hashKey,
  useMutation,
  useQueryClient,
  type DefaultError,
  type MutationKey,
  type QueryClient,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

/**
 * What a screen shows of a write's outcome that must still show once the screen is gone (an
 * alert after Back). The hook runs it from its own handlers: callbacks passed to `mutate()` are
 * dropped when the screen unmounts.
 */
export interface LastingOutcome<TData = unknown, TVariables = void> {
  onSuccess?: (data: TData, variables: TVariables) => void;
  onError?: (error: DefaultError, variables: TVariables) => void;
}

export type SingleMutationOptions<TData, TVariables> = UseMutationOptions<
  TData,
  DefaultError,
  TVariables
> & {
  mutationKey: MutationKey;
  /**
   * A press this soon after the same write last started is taken for the second half of a
   * double tap and ignored too, even when the first write has already finished.
   */
  repeatGapMs?: number;
};

export function useSingleMutation<TData = unknown, TVariables = void>(
  options: SingleMutationOptions<TData, TVariables>,
): UseMutationResult<TData, DefaultError, TVariables> {
  const client = useQueryClient();
  const { mutationKey, repeatGapMs = 0, ...rest } = options;
  const mutation = useMutation({ mutationKey, ...rest });
  const start = mutation.mutate;
  // Callers build the key inline; its text keeps `mutate` the same function across renders.
  const keyText = hashKey(mutationKey);
  const key = useMemo(() => JSON.parse(keyText) as MutationKey, [keyText]);
  // The cache knows at once that a write started; the hook's own state follows a tick later.
  const mutate = useCallback(
    (...args: Parameters<typeof start>) => {
      if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
      if (repeatGapMs > 0 && startedWithin(client, key, repeatGapMs)) return;
      start(...args);
    },
    [client, key, repeatGapMs, start],
  ) as typeof start;
  return { ...mutation, mutate };
}

function startedWithin(client: QueryClient, key: MutationKey, gapMs: number): boolean {
  const now = Date.now();
  return client
    .getMutationCache()
    .findAll({ mutationKey: key, exact: true })
    .some((m) => m.state.submittedAt > 0 && now - m.state.submittedAt < gapMs);
}
