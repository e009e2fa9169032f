// What a screen may add to a domain hook's query (enabled, polling, placeholders), leaving the
// key and the fetch to the hook.
import type { UseQueryOptions } from '@tanstack/react-query';

export type QueryExtras<T> = Omit<
  UseQueryOptions<T, Error, T, readonly unknown[]>,
  'queryKey' | 'queryFn'
>;
