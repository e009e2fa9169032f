// The reads behind a live room's pinned auction winner: a person's public name and picture, and
// the show's auctions while its next auction is queued.
import { useQuery } from '@tanstack/react-query';

import { getSessionAuctions, type Auction } from './auctions';
import { toApiError } from './errors';
import { isIdShaped } from './ids';
import type { QueryExtras } from './queryExtras';
import { supabase } from './transport';

export type PublicProfile = { username: string | null; avatar_url: string | null };

/** A person's public name and picture, or null when there is no such profile. */
export async function getPublicProfile(userId: string): Promise<PublicProfile | null> {
  if (!isIdShaped(userId)) return null;
  const { data, error } = await supabase
    .from('profiles')
    .select('username, avatar_url')
    .eq('id', userId)
    .maybeSingle();
  if (error) throw toApiError(error);
  if (!data) return null;
  const row = data as { username?: unknown; avatar_url?: unknown };
  return {
    username: typeof row.username === 'string' ? row.username : null,
    avatar_url: typeof row.avatar_url === 'string' ? row.avatar_url : null,
  };
}

export const winnerKeys = {
  publicProfile: (userId: string) => ['profile-public', userId] as const,
  session: (streamId: string, currentAuctionId: string) =>
    ['pinned-winner-session', streamId, currentAuctionId] as const,
};

export const PUBLIC_PROFILE_STALE_MS = 60_000;
export const WINNER_SESSION_STALE_MS = 60_000;
/** How often the session list is read again while an earlier auction is still closing. */
export const WINNER_SESSION_CLOSING_POLL_MS = 3_000;

export function usePublicProfileQuery(
  userId: string | null | undefined,
  options: QueryExtras<PublicProfile | null> = {},
) {
  return useQuery({
    queryKey: winnerKeys.publicProfile(userId ?? ''),
    queryFn: () => getPublicProfile(userId ?? ''),
    enabled: !!userId,
    staleTime: PUBLIC_PROFILE_STALE_MS,
    ...options,
  });
}

/** Whether an auction other than the current one is still closing (its result may yet change). */
export function otherAuctionClosing(
  auctions: readonly Auction[] | undefined,
  currentAuctionId: string,
): boolean {
  return (auctions ?? []).some((a) => a.id !== currentAuctionId && a.status === 'closing');
}

/**
 * The show's auctions, newest first, read while its current auction is queued; the previous
 * key's list stays as a placeholder while a new key loads.
 */
export function useWinnerSessionQuery(
  streamId: string | null | undefined,
  currentAuctionId: string | null | undefined,
  enabled: boolean,
) {
  const current = currentAuctionId ?? '';
  return useQuery({
    queryKey: winnerKeys.session(streamId ?? '', current),
    queryFn: () => getSessionAuctions(streamId ?? ''),
    enabled: enabled && !!streamId,
    staleTime: WINNER_SESSION_STALE_MS,
    placeholderData: (previous) => previous,
    refetchInterval: (query) =>
      otherAuctionClosing(query.state.data, current) ? WINNER_SESSION_CLOSING_POLL_MS : false,
  });
}
