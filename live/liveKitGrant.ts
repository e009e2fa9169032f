// The viewer's media grants in the query cache: one entry per stream, shared by every stage and
// the live room host, fetched ahead of need and dropped when the session moves on.
import type { QueryClient } from '@tanstack/react-query';

import { toApiError } from '../api/errors';
import {
  VIEWER_GRANT_STALE_MS,
  getLiveKitToken,
  liveKitKeys,
  liveKitUrl,
  useViewerGrantQuery,
  type LiveKitGrant,
} from '../api/liveKit';

/** How often a failed grant is asked for again, unless the producer blocked the viewer. */
export const GRANT_ERROR_POLL_MS = 5000;

const keyFor = (streamId: string | null | undefined) => liveKitKeys.viewer(streamId ?? '');

function pollAfter(state: { data?: unknown; status: string; error: unknown }): number | false {
  if (state.status !== 'error' || state.data !== undefined) return false;
  return toApiError(state.error).code === 'BLOCKED_BY_PRODUCER' ? false : GRANT_ERROR_POLL_MS;
}

export function useLiveKitGrant(streamId: string | null | undefined, ended: boolean) {
  return useViewerGrantQuery(streamId ?? '', {
    enabled: !!streamId && liveKitUrl() !== null && !ended,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: 1,
    refetchInterval: (query) => pollAfter(query.state),
  });
}

export function prefetchLiveKitGrant(client: QueryClient, streamId: string | null | undefined) {
  if (!streamId || liveKitUrl() === null) return;
  if (client.getQueryData(keyFor(streamId)) !== undefined) return;
  void client.prefetchQuery<LiveKitGrant>({
    queryKey: keyFor(streamId),
    queryFn: () => getLiveKitToken(streamId, 'viewer'),
    staleTime: VIEWER_GRANT_STALE_MS,
    gcTime: VIEWER_GRANT_STALE_MS,
  });
}

export function forgetLiveKitGrant(client: QueryClient, streamId: string): void {
  client.removeQueries({ queryKey: keyFor(streamId), exact: true });
}
