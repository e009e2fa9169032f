// The outcome of a session that has ended, worked out from all of its auctions: it waits while
// the last started auction is still being decided, then tells what sold.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { auctionKeys, useEndingAuctionsQuery } from '../../api/auctionQueries';
import { subscribeToAuction, type Auction } from '../../api/auctions';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { SessionEnded } from '../SessionEnded';

import { currentSessionAuction, sessionResult } from './stageModel';

export const ENDING_POLL_MS = 3000;

/**
 * Looks at all the rows, not just the current one, so one older row still open or closing keeps
 * the polling going. Undefined data counts as decided.
 */
const undecided = (rows: readonly Auction[] | undefined) =>
  (rows ?? []).some((r) => r.status === 'open' || r.status === 'closing');

export interface SessionEndedForStreamProps {
  streamId: string;
  onNewSession: () => void;
  onViewOrder: () => void;
  onHome: () => void;
}

export function SessionEndedForStream({
  streamId,
  onNewSession,
  onViewOrder,
  onHome,
}: SessionEndedForStreamProps) {
  const client = useQueryClient();
  const query = useEndingAuctionsQuery(streamId, {
    // The interval is worked out from the rows in the cache: with statuses closing and settled it
    // is 3000 ms, and once both are settled it becomes false and polling stops.
    refetchInterval: (q) => (undecided(q.state.data) ? ENDING_POLL_MS : false),
  });
  const rows = query.data;
  const current = rows ? currentSessionAuction(rows) : null;
  // The effect below depends on this string rather than on the row, so a refetch that brings a new
  // object for the same auction does not resubscribe.
  const currentId = current?.id ?? null;

  useEffect(() => {
    if (query.error) Alert.alert('Could not load the auction', messageFor(query.error));
  }, [query.error]);

  useEffect(() => {
    if (!currentId) return;
    // The event's payload is ignored. Both callbacks just mark the query stale, so the rows have
    // one source and sessionResult judges them together.
    const reread = () =>
      void client.invalidateQueries({ queryKey: auctionKeys.endingByStream(streamId) });
    return subscribeToAuction(currentId, { onAuction: reread, catchUp: reread });
  }, [client, streamId, currentId]);

  const result = sessionResult(rows);
  return (
    <SessionEnded
      outcome={result.outcome}
      priceLabel={result.priceLabel}
      soldCount={result.soldCount}
      onPrimary={result.outcome === 'sold' ? onViewOrder : onNewSession}
      onHome={onHome}
    />
  );
}
