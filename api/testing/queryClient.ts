// A query cache for one test: no retries, and no garbage-collection timers (a five-minute one
// would hold the test process open that long). `staleTime: Infinity` keeps what a test put in
// the cache from being fetched again.
import { QueryClient } from '@tanstack/react-query';

export function testQueryClient(queries: { staleTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false, ...queries },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}
