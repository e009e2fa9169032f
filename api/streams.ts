// A producer's live shows: going live, cancelling a show that has not started, ending one;
// reading a show, its media room and its header; the show and media-room change feeds; and the
// query keys and hooks screens read them through.
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';

import { openChangeFeed, type FeedLife } from './changeFeed';
import { toApiError } from './errors';
import { isIdShaped } from './ids';
import { useSingleMutation } from './mutations';
import { queryClient, queryKeys } from './queryClient';
import type { QueryExtras } from './queryExtras';
import { fn, rpc, supabase } from './transport';

export type StreamStatus = 'scheduled' | 'live' | 'ended';
export type StreamType = 'auction' | 'live_drop';

/** A row of `streams` (the columns the app reads; the row carries more). */
export interface Stream {
  id: string;
  producer_id: string;
  title: string | null;
  type: StreamType;
  status: StreamStatus;
  explicit_content: boolean;
  tags: string[];
  cover_art_url: string | null;
  started_at: string | null;
  peak_audience: number;
}

export interface ActiveStream {
  id: string;
  status: StreamStatus;
}

export interface StreamHeader {
  id: string;
  title: string | null;
  type: StreamType;
  status: StreamStatus;
  producer_id: string;
  explicit_content: boolean;
  tags: string[];
  cover_art_url: string | null;
  producer_username: string | null;
  producer_avatar_url: string | null;
}

/** The media room of a show. */
export interface Livestream {
  id: string;
  stream_id: string;
  livekit_room_name: string;
  audience_count: number;
  chat_enabled: boolean;
}

const HEADER_COLUMNS =
  'id, title, type, status, producer_id, explicit_content, tags, cover_art_url';
const LIVESTREAM_COLUMNS = 'id, stream_id, livekit_room_name, audience_count, chat_enabled';

// ---- Show lifecycle ----

export async function goLiveNow(streamId: string): Promise<void> {
  await rpc('go_live_now', { p_stream_id: streamId });
}

/** Cancels a show that has not gone live. */
export async function cancelStream(streamId: string): Promise<void> {
  await rpc('cancel_stream', { p_stream_id: streamId });
}

/** Ends a live show (its running auction closes); one request, which the broadcast screen retries. */
export async function endStream(streamId: string): Promise<void> {
  await fn('end-stream', { stream_id: streamId });
}

// ---- Reads ----

/**
 * The user's show that has not ended, or null. At most one exists; should several ever match,
 * a live one comes first ("live" sorts before "scheduled"), then the newest.
 */
export async function getMyActiveStream(userId: string): Promise<ActiveStream | null> {
  if (!isIdShaped(userId)) return null;
  const { data, error } = await supabase
    .from('streams')
    .select('id, status')
    .eq('producer_id', userId)
    .neq('status', 'ended')
    .order('status', { ascending: true })
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  return (data as ActiveStream | null) ?? null;
}

/** The whole show, or null; a failed read is thrown as the backend client gives it. */
export async function getStream(streamId: string): Promise<Stream | null> {
  if (!isIdShaped(streamId)) return null;
  const { data, error } = await supabase
    .from('streams')
    .select('*')
    .eq('id', streamId)
    .maybeSingle();
  if (error) throw error;
  return (data as Stream | null) ?? null;
}

/** The show's header with its producer's name and picture (null when the profile is missing). */
export async function getStreamHeader(streamId: string): Promise<StreamHeader | null> {
  if (!isIdShaped(streamId)) return null;
  const { data, error } = await supabase
    .from('streams')
    .select(HEADER_COLUMNS)
    .eq('id', streamId)
    .maybeSingle();
  if (error) throw error;
  if (!data) return null;
  const stream = data as Omit<StreamHeader, 'producer_username' | 'producer_avatar_url'>;
  const profile = await supabase
    .from('profiles')
    .select('username, avatar_url')
    .eq('id', stream.producer_id)
    .maybeSingle();
  // A failed profile read only leaves the names out.
  const named = profile.error
    ? null
    : (profile.data as { username?: unknown; avatar_url?: unknown } | null);
  return {
    ...stream,
    producer_username: typeof named?.username === 'string' ? named.username : null,
    producer_avatar_url: typeof named?.avatar_url === 'string' ? named.avatar_url : null,
  };
}

export async function getLivestream(streamId: string): Promise<Livestream | null> {
  if (!isIdShaped(streamId)) return null;
  const { data, error } = await supabase
    .from('livestreams')
    .select(LIVESTREAM_COLUMNS)
    .eq('stream_id', streamId)
    .maybeSingle();
  if (error) throw error;
  return (data as Livestream | null) ?? null;
}

// ---- Change feeds ----

export function subscribeToStream(
  streamId: string,
  onRow: (row: Stream) => void,
  life: FeedLife,
): () => void {
  return openChangeFeed(
    'stream',
    streamId,
    [{ event: 'UPDATE', table: 'streams', column: 'id', onRow }],
    life,
  );
}

export function subscribeToLivestream(
  livestreamId: string,
  onRow: (row: Livestream) => void,
  life: FeedLife,
): () => void {
  return openChangeFeed(
    'livestream',
    livestreamId,
    [{ event: 'UPDATE', table: 'livestreams', column: 'id', onRow }],
    life,
  );
}

// ---- Query keys and hooks ----

export const streamKeys = {
  stream: (streamId: string) => queryKeys.stream(streamId),
  header: (streamId: string) => ['stream-header', streamId] as const,
  livestream: (streamId: string) => ['livestream', streamId] as const,
  /** Every user's active-stream entry: ["my-active-stream"]. */
  myActiveAll: () => ['my-active-stream'] as const,
  myActive: (userId: string) => ['my-active-stream', userId] as const,
  /** The show a shared live link names, read only to decide where the link leads. */
  liveLink: (streamId: string) => ['live-link-stream', streamId] as const,
};

/** A show's header changes rarely; the show feed marks it stale when it does. */
export const STREAM_HEADER_STALE_MS = 60_000;
export const STREAM_STALE_MS = 30_000;
export const LIVESTREAM_STALE_MS = 30_000;
/** The navigation bar's button: a show that starts or ends elsewhere shows up within a minute. */
export const MY_ACTIVE_STREAM_STALE_MS = 10_000;
export const MY_ACTIVE_STREAM_POLL_MS = 60_000;
/** One retry, then a live link opens as a viewer's. */
export const LIVE_LINK_STREAM_RETRIES = 1;

export function useStreamQuery(streamId: string, options: QueryExtras<Stream | null> = {}) {
  return useQuery({
    queryKey: streamKeys.stream(streamId),
    queryFn: () => getStream(streamId),
    staleTime: STREAM_STALE_MS,
    ...options,
  });
}

export function useStreamHeaderQuery(
  streamId: string,
  options: QueryExtras<StreamHeader | null> = {},
) {
  return useQuery({
    queryKey: streamKeys.header(streamId),
    queryFn: () => getStreamHeader(streamId),
    staleTime: STREAM_HEADER_STALE_MS,
    ...options,
  });
}

/** Several shows' headers and media rooms at once, in the order of the ids. */
export function useShowsQueries(streamIds: readonly string[]) {
  const headers = useQueries({
    queries: streamIds.map((streamId) => ({
      queryKey: streamKeys.header(streamId),
      queryFn: () => getStreamHeader(streamId),
      staleTime: STREAM_HEADER_STALE_MS,
    })),
  });
  const rooms = useQueries({
    queries: streamIds.map((streamId) => ({
      queryKey: streamKeys.livestream(streamId),
      queryFn: () => getLivestream(streamId),
      staleTime: LIVESTREAM_STALE_MS,
    })),
  });
  return { headers, rooms };
}

export function useLivestreamQuery(streamId: string, options: QueryExtras<Livestream | null> = {}) {
  return useQuery({
    queryKey: streamKeys.livestream(streamId),
    queryFn: () => getLivestream(streamId),
    staleTime: LIVESTREAM_STALE_MS,
    ...options,
  });
}

export function useMyActiveStreamQuery(
  userId: string | null,
  options: QueryExtras<ActiveStream | null> = {},
) {
  return useQuery({
    queryKey: streamKeys.myActive(userId ?? ''),
    queryFn: () => getMyActiveStream(userId ?? ''),
    staleTime: MY_ACTIVE_STREAM_STALE_MS,
    refetchInterval: MY_ACTIVE_STREAM_POLL_MS,
    ...options,
    enabled: userId !== null && options.enabled !== false,
  });
}

/** The own active stream as the cache last held it; never fetched. */
export function cachedMyActiveStream(userId: string): ActiveStream | null | undefined {
  return queryClient.getQueryData<ActiveStream | null>(streamKeys.myActive(userId));
}

/** After a show changes state: its own entries, the producer's active show and the feeds. */
function useInvalidateShow() {
  const client = useQueryClient();
  return (streamId: string) =>
    Promise.all([
      client.invalidateQueries({ queryKey: streamKeys.stream(streamId) }),
      client.invalidateQueries({ queryKey: streamKeys.header(streamId) }),
      client.invalidateQueries({ queryKey: streamKeys.livestream(streamId) }),
      client.invalidateQueries({ queryKey: streamKeys.myActiveAll() }),
      client.invalidateQueries({ queryKey: ['feed'] }),
    ]);
}

export function useGoLiveNowMutation() {
  const invalidate = useInvalidateShow();
  return useSingleMutation({
    mutationKey: [...streamKeys.myActiveAll(), 'go-live-now'],
    mutationFn: (streamId: string) => goLiveNow(streamId),
    onSuccess: (_data, streamId) => invalidate(streamId),
  });
}

export function useCancelStreamMutation() {
  const invalidate = useInvalidateShow();
  return useSingleMutation({
    mutationKey: [...streamKeys.myActiveAll(), 'cancel'],
    mutationFn: (streamId: string) => cancelStream(streamId),
    onSuccess: (_data, streamId) => invalidate(streamId),
  });
}

export function useEndStreamMutation() {
  const invalidate = useInvalidateShow();
  return useSingleMutation({
    mutationKey: [...streamKeys.myActiveAll(), 'end'],
    mutationFn: (streamId: string) => endStream(streamId),
    onSuccess: (_data, streamId) => invalidate(streamId),
  });
}

/** The show behind a live link: never kept once the link has decided. */
export function useLiveLinkStreamQuery(streamId: string, enabled: boolean) {
  return useQuery({
    queryKey: streamKeys.liveLink(streamId),
    queryFn: () => getStream(streamId),
    enabled,
    gcTime: 0,
    retry: LIVE_LINK_STREAM_RETRIES,
  });
}
