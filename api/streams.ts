// A producer's live shows. For now only the read the navigation bar needs: whether the signed-in
// producer has a show that has not ended.
import { useQuery } from '@tanstack/react-query';

import { toApiError } from './errors';
import { queryKeys } from './queryClient';
import { supabase } from './supabase';

export const streamKeys = {
  byId: queryKeys.stream,
  myActive: (userId: string | null) => ['my-active-stream', userId] as const,
};

/** A show that starts or ends elsewhere shows up within a minute. */
export const MY_STREAM_STALE_MS = 10_000;
export const MY_STREAM_POLL_MS = 60_000;

export interface ActiveStream {
  id: string;
  status: string;
}

/** One of the user's streams whose status is not "ended" (the server picks one), or null. */
export async function getMyActiveStream(userId: string): Promise<ActiveStream | null> {
  const { data, error } = await supabase
    .from('streams')
    .select('id, status')
    .eq('producer_id', userId)
    .neq('status', 'ended')
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  return (data as ActiveStream | null) ?? null;
}

// ---- Hooks ----

export function useMyActiveStreamQuery(userId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: streamKeys.myActive(userId),
    queryFn: () => getMyActiveStream(userId ?? ''),
    enabled: enabled && userId !== null,
    staleTime: MY_STREAM_STALE_MS,
    refetchInterval: MY_STREAM_POLL_MS,
  });
}
