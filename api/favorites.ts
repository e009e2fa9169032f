// Favourite producers: the fan count and whether the user is a fan, changing it (by toggle, or
// to a state the caller names, which stale screens should prefer), the user's favourites without
// the producers they blocked, and the cache invalidation that keeps every display of favourites
// and blocks in step.
//
// Everyone's favourites are readable (a producer's fans are counted from them), so every read of
// the user's own rows names the user.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { blockUser, toggleBlockUser, unblockUser } from './account';
import { ApiError, toApiError } from './errors';
import { feedKeys } from './feedQueries';
import { isIdShaped } from './ids';
import { useSingleMutation } from './mutations';
import { producerKeys } from './producers';
import type { QueryExtras } from './queryExtras';
import { rpc, supabase } from './transport';

export interface FavoriteState {
  /** The exact number of the producer's fans. */
  count: number;
  /** The signed-in user is one of them. */
  mine: boolean;
}

/** A row of favorites_producers. */
export interface FavoriteProducer {
  id: string;
  user_id: string;
  producer_id: string;
  created_at: string;
}

export interface FavoriteListEntry {
  producer_id: string;
  username: string | null;
  avatar_url: string | null;
}

// ---- Changing favourites ----

/** Flips the favourite; true when the producer is a favourite afterwards. */
export function toggleFavoriteProducer(producerId: string): Promise<boolean> {
  return rpc<boolean>('toggle_favorite_producer', { p_producer_id: producerId });
}

/**
 * Makes the producer a favourite (on) or not, whatever it was; answers the state afterwards.
 * Screens that show a state use this, so a stale screen cannot flip it the wrong way.
 */
export function setFavoriteProducer(producerId: string, on: boolean): Promise<boolean> {
  return rpc<boolean>('set_favorite_producer', { p_producer_id: producerId, p_on: on });
}

// ---- Reads ----

/**
 * The fan count (a count of every fan's row, fetched head-only) and whether the user is one.
 * A failed count is thrown as the backend client gives it; a failed own-row read counts as not
 * a fan.
 */
export async function getFavoriteState(
  producerId: string,
  userId?: string | null,
): Promise<FavoriteState> {
  if (!isIdShaped(producerId)) return { count: 0, mine: false };
  const counted = await supabase
    .from('favorites_producers')
    .select('id', { count: 'exact', head: true })
    .eq('producer_id', producerId);
  if (counted.error) throw counted.error;
  const count = counted.count ?? 0;
  if (!userId || !isIdShaped(userId)) return { count, mine: false };
  const own = await supabase
    .from('favorites_producers')
    .select('id')
    .eq('producer_id', producerId)
    .eq('user_id', userId)
    .limit(1)
    .maybeSingle();
  return { count, mine: !own.error && own.data !== null };
}

async function signedInUserId(): Promise<string> {
  const { data } = await supabase.auth.getSession();
  const id = data.session?.user.id;
  if (!id) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  return id;
}

export const FAVORITE_PRODUCERS_LIMIT = 50;

/** The user's favourite producers, newest first, without those the user has blocked. */
export async function listFavoriteProducers(
  limit: number = FAVORITE_PRODUCERS_LIMIT,
): Promise<FavoriteListEntry[]> {
  const me = await signedInUserId();
  const [favorites, blocks] = await Promise.all([
    supabase
      .from('favorites_producers')
      .select('producer_id')
      .eq('user_id', me)
      .order('created_at', { ascending: false })
      .limit(limit),
    supabase.from('blocked_users').select('blocked_id').eq('blocker_id', me),
  ]);
  if (favorites.error) throw toApiError(favorites.error);
  if (blocks.error) throw toApiError(blocks.error);
  const blocked = new Set((blocks.data ?? []).map((row: { blocked_id: string }) => row.blocked_id));
  const ids = (favorites.data ?? [])
    .map((row: { producer_id: string }) => row.producer_id)
    .filter((id) => !blocked.has(id));
  if (ids.length === 0) return [];
  const profiles = await supabase.from('profiles').select('id, username, avatar_url').in('id', ids);
  if (profiles.error) throw toApiError(profiles.error);
  const byId = new Map(
    (
      (profiles.data ?? []) as { id: string; username: string | null; avatar_url: string | null }[]
    ).map((p) => [p.id, p]),
  );
  return ids.map((id) => ({
    producer_id: id,
    username: byId.get(id)?.username ?? null,
    avatar_url: byId.get(id)?.avatar_url ?? null,
  }));
}

// ---- Keeping displays in step ----

/** After a favourite changes: the lists, the line-up and, given the producer, its counts. */
export async function invalidateFavorites(client: QueryClient, producerId?: string): Promise<void> {
  const keys: (readonly unknown[])[] = [producerKeys.favoriteProducers(), feedKeys.myLineup()];
  if (producerId !== undefined) {
    keys.push(producerKeys.favoriteAll(producerId), producerKeys.favoritedBy(producerId));
  }
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

// The settings' list of blocked people (account API).
const BLOCKED_USERS_KEY = ['blocked-users'] as const;

/** After a block or unblock of a person: everything that shows or hides them. */
export async function invalidateAfterBlock(client: QueryClient, personId: string): Promise<void> {
  const keys: (readonly unknown[])[] = [
    producerKeys.isBlockedAll(personId),
    BLOCKED_USERS_KEY,
    producerKeys.favoriteProducers(),
    producerKeys.favoriteAll(personId),
    producerKeys.favoritedBy(personId),
    feedKeys.all(),
    feedKeys.searchLive(),
    feedKeys.filterAll(),
    feedKeys.searchAll(),
  ];
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

// ---- Hooks ----

export const FAVORITE_STATE_STALE_MS = 30_000;
export const FAVORITE_PRODUCERS_STALE_MS = 30_000;

export function useFavoriteStateQuery(
  producerId: string,
  userId: string | null,
  options: QueryExtras<FavoriteState> = {},
) {
  return useQuery({
    queryKey: producerKeys.favorite(producerId, userId),
    queryFn: () => getFavoriteState(producerId, userId),
    enabled: producerId !== '',
    staleTime: FAVORITE_STATE_STALE_MS,
    ...options,
  });
}

export function useFavoriteProducersQuery(options: QueryExtras<FavoriteListEntry[]> = {}) {
  return useQuery({
    queryKey: producerKeys.favoriteProducers(),
    queryFn: () => listFavoriteProducers(),
    staleTime: FAVORITE_PRODUCERS_STALE_MS,
    ...options,
  });
}

export interface FavoriteChange {
  producerId: string;
  /** The wanted state, when the screen knows it; without it the favourite is flipped. */
  on?: boolean;
}

/** Answers the state afterwards (true: now a favourite). */
/** `onChanged` runs as soon as the server answers, before the lists are read again. */
export type FavoriteChanged = (now: boolean, change: FavoriteChange) => void;

/**
 * A favourite control pressed again this soon is the second tap of a double tap: the first
 * change can be back before it, and the second would undo it (or hit the row that moved up).
 */
export const FAVORITE_REPEAT_GAP_MS = 500;

export function useFavoriteProducerMutation(onChanged?: FavoriteChanged) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...producerKeys.favoriteProducers(), 'change'],
    repeatGapMs: FAVORITE_REPEAT_GAP_MS,
    mutationFn: ({ producerId, on }: FavoriteChange) =>
      on === undefined ? toggleFavoriteProducer(producerId) : setFavoriteProducer(producerId, on),
    onSuccess: (now, change) => {
      onChanged?.(now, change);
      return invalidateFavorites(client, change.producerId);
    },
  });
}

export interface BlockChange {
  personId: string;
  blocked: boolean;
}

export function useBlockMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['blocked-users', 'change'],
    mutationFn: ({ personId, blocked }: BlockChange) =>
      blocked ? blockUser(personId) : unblockUser(personId),
    onSuccess: (_done, { personId }) => invalidateAfterBlock(client, personId),
  });
}

/** Flips the favourite, one press at a time; answers the state afterwards. */
export function useToggleFavoriteMutation(producerId: string, onChanged?: FavoriteChanged) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...producerKeys.favoriteAll(producerId), 'toggle'],
    repeatGapMs: FAVORITE_REPEAT_GAP_MS,
    mutationFn: () => toggleFavoriteProducer(producerId),
    onSuccess: (now) => {
      onChanged?.(now, { producerId });
      return invalidateFavorites(client, producerId);
    },
  });
}

/** Flips the block, one press at a time; answers true when the person is now blocked. */
export function useToggleBlockMutation(personId: string) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...producerKeys.isBlockedAll(personId), 'toggle'],
    mutationFn: () => toggleBlockUser(personId),
    onSuccess: () => invalidateAfterBlock(client, personId),
  });
}
