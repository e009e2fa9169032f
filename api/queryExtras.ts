// What a screen may add to a domain hook's query (enabled, polling, placeholders), leaving the
// key and the fetch to the hook.
import { useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

export type QueryExtras<T> = Omit<
  UseQueryOptions<T, Error, T, readonly unknown[]>,
  'queryKey' | 'queryFn'
>;

/** A domain hook's query: its key and fetch, with what the screen adds. */
export function useKeyedQuery<T>(
  queryKey: readonly unknown[],
  queryFn: () => Promise<T>,
  options: QueryExtras<T> = {},
): UseQueryResult<T, Error> {
  return useQuery({ queryKey, queryFn, ...options });
}
