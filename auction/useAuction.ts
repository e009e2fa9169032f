// The viewer's auction room's live numbers: the stream's newest auction and its top bids, kept
// current by two queries, the auction's change feeds, polling while the auction waits to start
// or has finished, and a refresh on every return to the foreground and every new auction.
// Change-feed rows go into this hook's own copy, never into the cache: a poll that answers an
// older row must not undo a newer one the feed already brought.
import { useQueryClient, type Query } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  auctionKeys,
  bidKeys,
  useBidsQuery,
  useRoomAuctionQuery,
  withBid,
} from '../api/auctionQueries';
import {
  subscribeToAuction,
  subscribeToStreamAuctions,
  type Auction,
  type Bid,
} from '../api/auctions';
import { onReturnToForeground } from '../api/foreground';

export const WAITING_POLL_MS = 5_000;
export const FINISHED_POLL_MS = 10_000;
export const LIVE_BIDS_MAX = 50;

export interface LiveAuctionState {
  auction: Auction | null;
  /** Highest amount first, at most 50. */
  bids: Bid[];
  loading: boolean;
  error: Error | null;
  refetch: () => Promise<void>;
}

type Row = Pick<Auction, 'status' | 'awaiting_start'> | null | undefined;

/** How often the auction query polls, from the row it loaded last. */
export function pollInterval(row: Row): number | false {
  if (!row) return false;
  if (row.status === 'open' && row.awaiting_start) return WAITING_POLL_MS;
  if (row.status === 'settled' || row.status === 'failed' || row.status === 'canceled') {
    return FINISHED_POLL_MS;
  }
  return false;
}

const pollFromQuery = (query: Query<Auction | null, Error, Auction | null, readonly unknown[]>) =>
  pollInterval(query.state.data);

/** The copy stays when it is the same auction and strictly newer than the loaded row. */
export function keepNewer(copy: Auction | null, row: Auction): Auction {
  if (
    copy &&
    copy.id === row.id &&
    copy.updated_at &&
    row.updated_at &&
    Date.parse(copy.updated_at) > Date.parse(row.updated_at)
  ) {
    return copy;
  }
  return row;
}

/** A bid from the change feed joins the list by amount, once; the list keeps its top 50. */
export function receiveBid(bids: readonly Bid[], bid: Bid): readonly Bid[] {
  if (bids.some((b) => b.id === bid.id)) return bids;
  return withBid(bids, bid, LIVE_BIDS_MAX);
}

interface Held {
  copy: Auction | null;
  bids: readonly Bid[];
  /** The query data last taken in, to notice changes during render. */
  seenRow: Auction | null | undefined;
  seenBids: readonly Bid[] | undefined;
  /** The id of the auction query's row as last seen. */
  trackedId: string | null;
}

const EMPTY: readonly Bid[] = [];

export function useAuction(streamId: string | null | undefined): LiveAuctionState {
  const client = useQueryClient();
  const id = streamId ?? '';
  const [mountedAt] = useState(() => Date.now());
  const [foreground, setForeground] = useState(0);

  const auctionQuery = useRoomAuctionQuery(id, {
    enabled: id !== '',
    refetchOnMount: 'always',
    refetchInterval: pollFromQuery,
  });
  const row = auctionQuery.data;
  const rowId = row?.id ?? '';
  const bidsQuery = useBidsQuery(rowId, { enabled: rowId !== '', refetchOnMount: 'always' });
  const bidsData = bidsQuery.data;

  const [held, setHeld] = useState<Held>(() => ({
    copy: null,
    bids: EMPTY,
    seenRow: undefined,
    seenBids: undefined,
    trackedId: null,
  }));

  // Query results are taken in during render, so a switch to another auction never shows the
  // old auction's bids for a frame.
  let current = held;
  if (row !== current.seenRow) {
    current = { ...current, seenRow: row };
    if (row) {
      current.copy = keepNewer(current.copy, row);
      if (current.trackedId !== null && current.trackedId !== row.id) current.bids = EMPTY;
      current.trackedId = row.id;
    }
  }
  if (bidsData !== current.seenBids) {
    current = { ...current, seenBids: bidsData };
    if (bidsData) current.bids = bidsData;
  }
  if (current !== held) setHeld(current);

  const tracked = useRef<string | null>(null);
  useLayoutEffect(() => {
    tracked.current = current.trackedId;
  }, [current.trackedId]);

  const latest = useRef(id);
  useLayoutEffect(() => {
    latest.current = id;
  }, [id]);

  const refresh = useCallback(
    async (logFailure: boolean) => {
      const stream = latest.current;
      if (stream === '') return;
      const warn = (error: unknown) => {
        if (logFailure) console.warn('[TOVI] auction refetch failed', error);
      };
      const auctionKey = auctionKeys.room(stream);
      await client
        .refetchQueries({ queryKey: auctionKey, exact: true }, { throwOnError: true })
        .catch(warn);
      const fresh = client.getQueryData<Auction | null>(auctionKey);
      if (!fresh) return;
      setHeld((h) => ({ ...h, copy: fresh }));
      // Read when the auction's load has completed: a new auction brings its bids by its key.
      if (fresh.id !== tracked.current) return;
      const bidsKey = bidKeys.forAuction(fresh.id);
      await client
        .refetchQueries({ queryKey: bidsKey, exact: true }, { throwOnError: true })
        .catch(warn);
      const bids = client.getQueryData<Bid[]>(bidsKey);
      if (bids && fresh.id === tracked.current) setHeld((h) => ({ ...h, bids, seenBids: bids }));
    },
    [client],
  );
  const refetch = useCallback(() => refresh(false), [refresh]);

  // Back in the foreground: channels are opened afresh and everything is read again.
  useEffect(
    () =>
      onReturnToForeground(() => {
        setForeground((n) => n + 1);
        void refresh(true);
      }),
    [refresh],
  );

  useEffect(() => {
    if (id === '') return undefined;
    const reread = () => void refresh(true);
    return subscribeToStreamAuctions(id, reread, { catchUp: reread });
  }, [id, foreground, refresh]);

  useEffect(() => {
    if (rowId === '') return undefined;
    return subscribeToAuction(rowId, {
      // Bids placed while the socket was down never arrive: the room reads them again.
      catchUp: () => void refresh(true),
      onAuction: (updated) => setHeld((h) => ({ ...h, copy: updated })),
      onBid: (bid) =>
        setHeld((h) => {
          // A late bid of an auction the room has moved on from is never mixed in.
          if (bid.auction_id !== h.trackedId) return h;
          const bids = receiveBid(h.bids, bid);
          return bids === h.bids ? h : { ...h, bids };
        }),
    });
  }, [rowId, foreground, refresh]);

  const fetching = auctionQuery.isFetching;
  const loading =
    id !== '' &&
    fetching &&
    (auctionQuery.data === undefined || auctionQuery.dataUpdatedAt < mountedAt);

  return {
    auction: current.copy,
    bids: current.bids as Bid[],
    loading,
    error: auctionQuery.error ?? null,
    refetch,
  };
}
