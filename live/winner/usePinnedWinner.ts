// Which winner a live room pins: the settled current auction, or, while the next auction is
// queued, the newest auction of the show that is not queued; and the winner's public profile.
import { useMemo, useState } from 'react';

import type { Auction } from '../../api/auctions';
import { formatCents } from '../../api/format';
import { usePublicProfileQuery, useWinnerSessionQuery } from '../../api/winnerQueries';
import { pinnedWinnerAuction, winnerChatRow, type ChatMessage } from '../chat/chatModel';

type CurrentAuction = Auction | null | undefined;

/** The query of a person's public name and picture (none without an id). */
export function useWinnerProfile(userId?: string | null) {
  return usePublicProfileQuery(userId);
}

// What the pinned auction shows; a refetch with the same facts is the same choice.
function factsOf(auction: Auction | null): string {
  if (!auction) return '';
  const { id, status, winner_id, current_bid, settled_at, updated_at } = auction;
  return JSON.stringify([id, status, winner_id, current_bid, settled_at, updated_at]);
}

/** The auction whose winner is pinned now. */
function usePinnedAuction(streamId: string | null | undefined, current: CurrentAuction) {
  const queued = !!current && current.awaiting_start === true;
  const session = useWinnerSessionQuery(streamId, current?.id, queued);
  const [previous, setPrevious] = useState<Auction | null>(null);

  let choice: Auction | null = null;
  if (current && queued) {
    // Only this key's list counts; a placeholder, a load or a failure keep the earlier choice.
    const list = session.isPlaceholderData ? undefined : session.data;
    if (list) {
      choice = pinnedWinnerAuction([current, ...list.filter((a) => a.id !== current.id)]);
    } else if (previous && previous.id !== current.id) {
      choice = previous;
    }
  } else if (current) {
    choice = pinnedWinnerAuction([current]);
  }
  if (factsOf(choice) !== factsOf(previous)) setPrevious(choice);
  return choice;
}

export function usePinnedWinner(
  streamId: string | null | undefined,
  currentAuction: CurrentAuction,
  livestreamId: string | null | undefined,
): ChatMessage | null {
  const pinned = usePinnedAuction(streamId, currentAuction);
  const profile = useWinnerProfile(pinned?.winner_id ?? null).data;
  const id = pinned?.id;
  const status = pinned?.status;
  const winner = pinned?.winner_id;
  const bid = pinned?.current_bid;
  const settledAt = pinned?.settled_at;
  const updatedAt = pinned?.updated_at;
  const username = profile?.username;
  const avatar = profile?.avatar_url;
  // Built from its facts, so a refetched auction with the same facts keeps the same row.
  return useMemo(
    () =>
      id === undefined
        ? null
        : winnerChatRow(
            {
              id,
              status: status!,
              winner_id: winner ?? null,
              current_bid: bid ?? null,
              settled_at: settledAt ?? null,
              updated_at: updatedAt!,
            },
            username === undefined ? null : { username, avatar_url: avatar ?? null },
            livestreamId,
            formatCents,
          ),
    [id, status, winner, bid, settledAt, updatedAt, username, avatar, livestreamId],
  );
}
