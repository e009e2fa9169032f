// Whether the signed-in user is broadcasting right now, for the navigation bar's centre button.
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { toApiError } from '../../api/errors';
import { useAuth } from '../../api/session';
import { supabase } from '../../api/supabase';

export const MY_ACTIVE_STREAM_KEY = 'my-active-stream';
export const MY_STREAM_STALE_MS = 10_000;
export const MY_STREAM_POLL_MS = 60_000;

export interface ActiveStream {
  id: string;
  status: string;
}

/** One of the user's streams that has not ended, or null. */
export async function fetchMyActiveStream(userId: string): Promise<ActiveStream | null> {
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

export function useMyLiveStream(): { id: string } | null {
  const { userId } = useAuth();
  const focused = useIsFocused();
  const pathname = usePathname();
  const query = useQuery({
    queryKey: [MY_ACTIVE_STREAM_KEY, userId],
    queryFn: () => fetchMyActiveStream(userId ?? ''),
    enabled: !!userId && focused,
    staleTime: MY_STREAM_STALE_MS,
    refetchInterval: MY_STREAM_POLL_MS,
  });

  const lastPath = useRef(pathname);
  const { refetch } = query;
  useEffect(() => {
    const previous = lastPath.current;
    if (previous === pathname) return;
    lastPath.current = pathname;
    // Leaving the broadcast or go-live screens may have started or ended a stream.
    const leftLiveScreens = previous.startsWith('/broadcast') || previous.startsWith('/go-live');
    if (userId && leftLiveScreens && !pathname.startsWith('/broadcast')) {
      void refetch({ cancelRefetch: false });
    }
  }, [pathname, userId, refetch]);

  const stream = query.data;
  if (!userId || !stream || stream.status !== 'live') return null;
  return { id: stream.id };
}
