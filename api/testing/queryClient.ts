// A query cache for one test: no retries, and no garbage-collection timers (a five-minute one
// would hold the test process open that long).
import { QueryClient } from '@tanstack/react-query';

export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}
