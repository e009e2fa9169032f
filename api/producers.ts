// Producers as others see them: the profile, sales statistics and the live show, whether the
// signed-in user has blocked them, and the tag catalogue of the search screen; with the query
// keys of the whole domain (favourites included, see favorites.ts) and the reading hooks.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { Profile } from './account';
import { toApiError } from './errors';
import { isIdShaped } from './ids';
import { getProfile } from './profile';
import type { QueryExtras } from './queryExtras';
import { rpc, supabase } from './transport';

export interface ProducerStats {
  highest_sale_cents: number | null;
  live_sessions: number | null;
  beats_tovd: number | null;
  total_watched: number | null;
  delivery_success_pct: number | null;
  /** Fans: users who favourited the producer. */
  favorited_count: number | null;
}

export interface ProducerLiveStream {
  stream_id: string;
  title: string | null;
  type: string;
}

export interface Tag {
  id: string;
  kind: string;
  label: string;
  slug: string;
}

export const producerKeys = {
  profile: (producerId: string) => ['producer', producerId] as const,
  /** All-time statistics; with days, the range of the own profile's chips. */
  stats: (producerId: string, days?: number) =>
    days === undefined
      ? (['producer-stats', producerId] as const)
      : (['producer-stats', producerId, days] as const),
  favoritedBy: (producerId: string) => ['favorited-by', producerId] as const,
  /** ["favorite", producer id] reaches the state of that producer for every user. */
  favoriteAll: (producerId: string) => ['favorite', producerId] as const,
  favorite: (producerId: string, userId: string | null) =>
    ['favorite', producerId, userId] as const,
  favoriteProducers: () => ['favorite-producers'] as const,
  isBlockedAll: (producerId: string) => ['is-blocked', producerId] as const,
  isBlocked: (producerId: string, userId: string | null) =>
    ['is-blocked', producerId, userId] as const,
  live: (producerId: string) => ['producer-live', producerId] as const,
  lastSale: (producerId: string) => ['last-sale', producerId] as const,
  tags: () => ['tags'] as const,
};

// ---- Reads ----

/** The producer's profile, or null when there is none. */
export function getProducerProfile(producerId: string): Promise<Profile | null> {
  if (!isIdShaped(producerId)) return Promise.resolve(null);
  return getProfile(producerId);
}

/** All-time statistics, or those of the last `days` days (0 is a range too). */
export function getProducerStats(producerId: string, days?: number): Promise<ProducerStats> {
  return rpc<ProducerStats>(
    'producer_stats',
    days === undefined
      ? { p_producer_id: producerId }
      : { p_producer_id: producerId, p_days: days },
  );
}

/** The fan count from the statistics; null when they fail or carry none. Never throws. */
export async function getFavoritedByCount(producerId: string): Promise<number | null> {
  try {
    const count = (await getProducerStats(producerId)).favorited_count;
    return typeof count === 'number' ? count : null;
  } catch {
    return null;
  }
}

/** Whether the user has blocked the producer; false without a user, with no read. */
export async function isBlockedByMe(producerId: string, userId?: string | null): Promise<boolean> {
  if (!userId || !isIdShaped(producerId) || !isIdShaped(userId)) return false;
  const { data, error } = await supabase
    .from('blocked_users')
    .select('id')
    .eq('blocker_id', userId)
    .eq('blocked_id', producerId)
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  return data !== null;
}

/**
 * The producer's live show (the one started last, should there be several), or null. A failed
 * read is thrown as the backend client gives it, which the query cache retries.
 */
export async function getProducerLiveStream(
  producerId: string,
): Promise<ProducerLiveStream | null> {
  if (!isIdShaped(producerId)) return null;
  const { data, error } = await supabase
    .from('streams')
    .select('id, title, type')
    .eq('producer_id', producerId)
    .eq('status', 'live')
    .order('started_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  if (!data) return null;
  const row = data as { id: string; title: string | null; type: string };
  return { stream_id: row.id, title: row.title, type: row.type };
}

export const TAGS_LIMIT = 40;

export async function listTags(limit: number = TAGS_LIMIT): Promise<Tag[]> {
  const { data, error } = await supabase
    .from('tags')
    .select('id, kind, label, slug')
    .order('label', { ascending: true })
    .limit(limit);
  if (error) throw toApiError(error);
  return (data ?? []) as Tag[];
}

/** Refetches what a visited producer's page loads itself (only the queries on screen). */
export async function refetchVisitedProducer(
  client: QueryClient,
  producerId: string,
): Promise<void> {
  const keys = [
    producerKeys.profile(producerId),
    producerKeys.isBlockedAll(producerId),
    producerKeys.live(producerId),
    producerKeys.favoriteAll(producerId),
  ];
  await Promise.all(keys.map((queryKey) => client.refetchQueries({ queryKey, type: 'active' })));
}

// ---- Hooks ----

export const PRODUCER_PROFILE_STALE_MS = 60_000;
export const PRODUCER_STATS_STALE_MS = 60_000;
export const FAVORITED_BY_STALE_MS = 30_000;
export const IS_BLOCKED_STALE_MS = 60_000;
export const PRODUCER_LIVE_STALE_MS = 15_000;
/** The tag catalogue changes rarely. */
export const TAGS_STALE_MS = 600_000;

export function useProducerProfileQuery(
  producerId: string,
  options: QueryExtras<Profile | null> = {},
) {
  return useQuery({
    queryKey: producerKeys.profile(producerId),
    queryFn: () => getProducerProfile(producerId),
    enabled: producerId !== '',
    staleTime: PRODUCER_PROFILE_STALE_MS,
    ...options,
  });
}

export function useProducerStatsQuery(
  producerId: string,
  days?: number,
  options: QueryExtras<ProducerStats> = {},
) {
  return useQuery({
    queryKey: producerKeys.stats(producerId, days),
    queryFn: () => getProducerStats(producerId, days),
    enabled: producerId !== '',
    staleTime: PRODUCER_STATS_STALE_MS,
    ...options,
  });
}

export function useFavoritedByCountQuery(
  producerId: string,
  options: QueryExtras<number | null> = {},
) {
  return useQuery({
    queryKey: producerKeys.favoritedBy(producerId),
    queryFn: () => getFavoritedByCount(producerId),
    enabled: producerId !== '',
    staleTime: FAVORITED_BY_STALE_MS,
    ...options,
  });
}

export function useIsBlockedQuery(
  producerId: string,
  userId: string | null,
  options: QueryExtras<boolean> = {},
) {
  return useQuery({
    queryKey: producerKeys.isBlocked(producerId, userId),
    queryFn: () => isBlockedByMe(producerId, userId),
    enabled: producerId !== '' && userId !== null,
    staleTime: IS_BLOCKED_STALE_MS,
    ...options,
  });
}

export function useProducerLiveQuery(
  producerId: string,
  options: QueryExtras<ProducerLiveStream | null> = {},
) {
  return useQuery({
    queryKey: producerKeys.live(producerId),
    queryFn: () => getProducerLiveStream(producerId),
    enabled: producerId !== '',
    staleTime: PRODUCER_LIVE_STALE_MS,
    ...options,
  });
}

export function useTagsQuery(options: QueryExtras<Tag[]> = {}) {
  return useQuery({
    queryKey: producerKeys.tags(),
    queryFn: () => listTags(),
    staleTime: TAGS_STALE_MS,
    ...options,
  });
}
