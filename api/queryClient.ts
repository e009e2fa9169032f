// The one query cache of the app and its key builders. Every query and mutation feeds the offline
// flag: a network-class failure raises it, a success (or a probe that reaches the server) lowers it.
import { MutationCache, QueryCache, QueryClient, useQueryClient } from '@tanstack/react-query';

import { urls } from './env';
import { ApiError, ERROR_CODES, isNetworkError } from './errors';
import { useSingleMutation } from './mutations';
import { setOffline } from './stores/offline';

export const QUERY_STALE_MS = 30_000;
export const QUERY_GC_MS = 300_000;
export const QUERY_MAX_RETRIES = 2;
export const PROBE_TIMEOUT_MS = 5_000;

const RETRYABLE_CODES: ReadonlySet<string> = new Set(['UNKNOWN', 'NETWORK_ERROR']);

/**
 * Asked after each failed attempt, with the failures before this one (0 after the first):
 * refusals with a code and every 4xx fail at once; everything else is tried three times in all.
 */
export function shouldRetryQuery(failuresBefore: number, error: unknown): boolean {
  if (error instanceof ApiError) {
    const { status, code } = error;
    if (status !== undefined && status !== 0 && status >= 400 && status <= 499) return false;
    if (!RETRYABLE_CODES.has(code)) return false;
  }
  return failuresBefore < QUERY_MAX_RETRIES;
}

/** The `meta` of a query that reads only what the device holds: its success proves no connection. */
export const LOCAL_READ = { local: true } as const;

function noteFailure(error: unknown): void {
  if (isNetworkError(error)) setOffline(true);
}

function noteSuccess(): void {
  setOffline(false);
}

function noteQuerySuccess(_data: unknown, query: { meta?: Record<string, unknown> }): void {
  if (query.meta?.local !== true) noteSuccess();
}

export type ProbeRequest = (address: string, init: RequestInit) => Promise<unknown>;

/** Whether the backend answers at all; any status counts as reached. Never throws. */
export async function probeConnection(
  address: string,
  request: ProbeRequest = (a, init) => fetch(a, init),
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
  try {
    await request(address, {
      method: 'GET',
      cache: 'no-store',
      ...(controller ? { signal: controller.signal } : {}),
    });
    noteSuccess();
    return true;
  } catch {
    return false;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

// ---- The cache ----

export const queryClient = new QueryClient({
  queryCache: new QueryCache({ onError: noteFailure, onSuccess: noteQuerySuccess }),
  mutationCache: new MutationCache({ onError: noteFailure, onSuccess: noteSuccess }),
  defaultOptions: {
    queries: {
      staleTime: QUERY_STALE_MS,
      gcTime: QUERY_GC_MS,
      refetchOnWindowFocus: false,
      retry: shouldRetryQuery,
    },
    mutations: { retry: false },
  },
});

/** Refetches every active query whose last attempt failed (after the connection came back). */
export function refetchFailedQueries(client: QueryClient = queryClient): Promise<void> {
  return client.refetchQueries({
    type: 'active',
    predicate: (query) => query.state.status === 'error',
  });
}

/** Keys are arrays: the data's kebab-case name, then ids and filters. */
export const queryKeys = {
  feed: (tab: string, search?: string | null, tags?: readonly string[] | null) =>
    ['feed', tab, search ?? '', tags ?? []] as const,
  auction: (id: string) => ['auction', id] as const,
  bids: (id: string) => ['bids', id] as const,
  stream: (id: string) => ['stream', id] as const,
  chat: (id: string) => ['chat', id] as const,
  profile: (id: string) => ['profile', id] as const,
  paymentMethods: () => ['payment-methods'] as const,
};

export const connectionKeys = {
  probe: () => ['connection-probe'] as const,
};

/** One probe of the backend at a time; once it answers, the failed queries are fetched again. */
export function useReconnectMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: connectionKeys.probe(),
    mutationFn: async () => {
      // An unanswered probe fails as a lost connection: a write that "succeeded" would lower the
      // offline flag while the backend is still out of reach.
      if (!(await probeConnection(`${urls.auth}/health`))) {
        throw new ApiError(ERROR_CODES.NETWORK_ERROR, 'Network request failed', 0);
      }
      refetchFailedQueries(client).catch(() => undefined);
    },
  });
}
