// The one way screens write: a mutation hook whose `isPending` is the button's busy state and
// whose `mutate` does nothing while the same write (by key) is still running, so a second press
// is ignored even before the screen has redrawn.
import {
  hashKey,
  useMutation,
  useQueryClient,
  type DefaultError,
  type MutationKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

export type SingleMutationOptions<TData, TVariables> = UseMutationOptions<
  TData,
  DefaultError,
  TVariables
> & { mutationKey: MutationKey };

export function useSingleMutation<TData = unknown, TVariables = void>(
  options: SingleMutationOptions<TData, TVariables>,
): UseMutationResult<TData, DefaultError, TVariables> {
  const client = useQueryClient();
  const mutation = useMutation(options);
  const { mutationKey } = options;
  const start = mutation.mutate;
  // Callers build the key inline; its text keeps `mutate` the same function across renders.
  const keyText = hashKey(mutationKey);
  const key = useMemo(() => JSON.parse(keyText) as MutationKey, [keyText]);
  // The cache knows at once that a write started; the hook's own state follows a tick later.
  const mutate = useCallback(
    (...args: Parameters<typeof start>) => {
      if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
      start(...args);
    },
    [client, key, start],
  ) as typeof start;
  return { ...mutation, mutate };
}
