// The auctions' query keys and the hooks screens read and write them through, and the live
// updates that keep the cached auction and bids current from the change feeds.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import {
  BIDS_LIMIT,
  getAuction,
  getAuctionByStream,
  getBidHoldCents,
  getBids,
  getSessionAuctions,
  getWinCard,
  hasEverBid,
  keepCookingEnabled,
  placeBid,
  startAuction,
  startNextAuction,
  subscribeToAuction,
  subscribeToStreamAuctions,
  type Auction,
  type Bid,
  type NextAuction,
  type WinCard,
} from './auctions';
import { useSingleMutation } from './mutations';
import { queryKeys } from './queryClient';
import type { QueryExtras } from './queryExtras';
import { streamKeys } from './streams';

export const auctionKeys = {
  /** The auction room's current auction of a show (keyed by the stream id). */
  room: (streamId: string) => queryKeys.auction(streamId),
  /** The broadcast screen's newest auction of its show. */
  byStream: (streamId: string) => ['auction-by-stream', streamId] as const,
  endingByStream: (streamId: string) => ['ending-auction-by-stream', streamId] as const,
  byId: (auctionId: string) => ['auction-by-id', auctionId] as const,
  session: (streamId: string) => ['session-auctions', streamId] as const,
  winCard: (auctionId: string) => ['win-card', auctionId] as const,
  keepCooking: () => ['keep-cooking-enabled'] as const,
  everBidAll: () => ['ever-bid'] as const,
  everBid: (userId: string) => ['ever-bid', userId] as const,
  bidHoldCents: () => ['bid_hold_cents'] as const,
};

export const bidKeys = {
  forAuction: (auctionId: string) => queryKeys.bids(auctionId),
};

export const AUCTION_STALE_MS = 30_000;
export const BIDS_STALE_MS = 30_000;
export const WIN_CARD_STALE_MS = 60_000;
export const KEEP_COOKING_STALE_MS = 600_000;
export const KEEP_COOKING_RETRIES = 3;
export const BID_HOLD_STALE_MS = 3_600_000;
export const BID_HOLD_GC_MS = 86_400_000;

export function useRoomAuctionQuery(streamId: string, options: QueryExtras<Auction | null> = {}) {
  return useQuery({
    queryKey: auctionKeys.room(streamId),
    queryFn: () => getAuctionByStream(streamId),
    staleTime: AUCTION_STALE_MS,
    ...options,
  });
}

export function useAuctionByStreamQuery(
  streamId: string,
  options: QueryExtras<Auction | null> = {},
) {
  return useQuery({
    queryKey: auctionKeys.byStream(streamId),
    queryFn: () => getAuctionByStream(streamId),
    staleTime: AUCTION_STALE_MS,
    ...options,
  });
}

export function useAuctionQuery(auctionId: string, options: QueryExtras<Auction | null> = {}) {
  return useQuery({
    queryKey: auctionKeys.byId(auctionId),
    queryFn: () => getAuction(auctionId),
    staleTime: AUCTION_STALE_MS,
    ...options,
  });
}

export function useSessionAuctionsQuery(streamId: string, options: QueryExtras<Auction[]> = {}) {
  return useQuery({
    queryKey: auctionKeys.session(streamId),
    queryFn: () => getSessionAuctions(streamId),
    staleTime: AUCTION_STALE_MS,
    ...options,
  });
}

/** The ended session's auctions, read by its outcome screen apart from the stage's entries. */
export function useEndingAuctionsQuery(streamId: string, options: QueryExtras<Auction[]> = {}) {
  return useQuery({
    queryKey: auctionKeys.endingByStream(streamId),
    queryFn: () => getSessionAuctions(streamId),
    staleTime: AUCTION_STALE_MS,
    ...options,
  });
}

export function useBidsQuery(auctionId: string, options: QueryExtras<Bid[]> = {}) {
  return useQuery({
    queryKey: bidKeys.forAuction(auctionId),
    queryFn: () => getBids(auctionId),
    staleTime: BIDS_STALE_MS,
    ...options,
  });
}

export function useWinCardQuery(auctionId: string, options: QueryExtras<WinCard | null> = {}) {
  return useQuery({
    queryKey: auctionKeys.winCard(auctionId),
    queryFn: () => getWinCard(auctionId),
    staleTime: WIN_CARD_STALE_MS,
    ...options,
  });
}

export function useKeepCookingEnabledQuery(options: QueryExtras<boolean> = {}) {
  return useQuery({
    queryKey: auctionKeys.keepCooking(),
    queryFn: keepCookingEnabled,
    staleTime: KEEP_COOKING_STALE_MS,
    retry: KEEP_COOKING_RETRIES,
    ...options,
  });
}

/** Whether the user ever bid: it only ever turns true, so it never goes stale. */
export function useHasEverBidQuery(userId: string | null, options: QueryExtras<boolean> = {}) {
  return useQuery({
    queryKey: auctionKeys.everBid(userId ?? ''),
    queryFn: () => hasEverBid(userId ?? ''),
    enabled: userId !== null,
    staleTime: Infinity,
    retry: 1,
    ...options,
  });
}

/** The card hold of a first bid; the server changes it rarely, so an hour's answer serves. */
export function useBidHoldCentsQuery(options: QueryExtras<number> = {}) {
  return useQuery({
    queryKey: auctionKeys.bidHoldCents(),
    queryFn: getBidHoldCents,
    staleTime: BID_HOLD_STALE_MS,
    gcTime: BID_HOLD_GC_MS,
    retry: 1,
    ...options,
  });
}

export interface PlaceBidInput {
  streamId: string;
  amountCents: number;
  /** The auction the bidder saw, when known. */
  auctionId?: string;
}

function invalidateShowAuctions(client: QueryClient, streamId: string) {
  return Promise.all([
    client.invalidateQueries({ queryKey: auctionKeys.room(streamId) }),
    client.invalidateQueries({ queryKey: auctionKeys.byStream(streamId) }),
    client.invalidateQueries({ queryKey: auctionKeys.session(streamId) }),
  ]);
}

export function usePlaceBidMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ streamId, amountCents, auctionId }: PlaceBidInput) =>
      placeBid(streamId, amountCents, auctionId),
    onSuccess: (_reply, { streamId, auctionId }) =>
      Promise.all([
        invalidateShowAuctions(client, streamId),
        auctionId ? client.invalidateQueries({ queryKey: bidKeys.forAuction(auctionId) }) : null,
        client.invalidateQueries({ queryKey: auctionKeys.everBidAll() }),
      ]),
  });
}

/** Starts the show's waiting auction; the server's answer is the broadcast screen's auction. */
export function useStartAuctionMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['auction-start'],
    mutationFn: ({ streamId, minutes }: { streamId: string; minutes: number }) =>
      startAuction(streamId, minutes),
    onSuccess: (auction, { streamId }) => {
      client.setQueryData(auctionKeys.byStream(streamId), auction);
      return invalidateShowAuctions(client, streamId);
    },
  });
}

export function useStartNextAuctionMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['auction-next'],
    mutationFn: (next: NextAuction) => startNextAuction(next),
    onSuccess: (auction, { streamId }) => {
      client.setQueryData(auctionKeys.byStream(streamId), auction);
      return Promise.all([
        invalidateShowAuctions(client, streamId),
        client.invalidateQueries({ queryKey: streamKeys.stream(streamId) }),
      ]);
    },
  });
}

// ---- Live updates into the cache ----

/** The bid list with a new bid: no repeats, highest first, at most `limit`. */
export function withBid(bids: readonly Bid[] | undefined, bid: Bid, limit = BIDS_LIMIT): Bid[] {
  const rest = (bids ?? []).filter((b) => b.id !== bid.id);
  return [bid, ...rest].sort((a, b) => b.amount - a.amount).slice(0, limit);
}

/** An updated auction replaces a cached one only when it is the same auction. */
function replaceIfSame(current: Auction | null | undefined, row: Auction) {
  return current && current.id === row.id ? row : current;
}

/**
 * Keeps the show's cached auction and its bids current while mounted: updates of the auction
 * replace the cached row, new bids join the cached list, and a new auction of the show marks
 * the show's auction entries stale.
 */
export function useAuctionLiveUpdates(streamId: string, auctionId: string | null): void {
  const client = useQueryClient();
  useEffect(() => {
    if (!auctionId) return undefined;
    return subscribeToAuction(auctionId, {
      catchUp: () => {
        for (const queryKey of [
          auctionKeys.room(streamId),
          auctionKeys.byStream(streamId),
          auctionKeys.byId(auctionId),
          bidKeys.forAuction(auctionId),
        ]) {
          void client.invalidateQueries({ queryKey, exact: true });
        }
      },
      onAuction: (row) => {
        client.setQueryData<Auction | null>(auctionKeys.room(streamId), (a) =>
          replaceIfSame(a, row),
        );
        client.setQueryData<Auction | null>(auctionKeys.byStream(streamId), (a) =>
          replaceIfSame(a, row),
        );
        client.setQueryData<Auction | null>(auctionKeys.byId(row.id), (a) => replaceIfSame(a, row));
      },
      onBid: (bid) => {
        client.setQueryData<Bid[]>(bidKeys.forAuction(auctionId), (bids) =>
          bids === undefined ? bids : withBid(bids, bid),
        );
      },
    });
  }, [client, streamId, auctionId]);
  useEffect(
    () =>
      subscribeToStreamAuctions(streamId, () => void invalidateShowAuctions(client, streamId), {
        catchUp: () => void invalidateShowAuctions(client, streamId),
      }),
    [client, streamId],
  );
}
