// The stage's reads: the show's media room with its audience (polled, and followed live), and
// the show's newest auction (polled while it runs, read again on every change of it).
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { auctionKeys, useAuctionByStreamQuery } from '../../api/auctionQueries';
import { subscribeToAuction, subscribeToStreamAuctions, type Auction } from '../../api/auctions';
import { readAgainWhenLive } from '../../api/changeFeed';
import {
  getLivestream,
  streamKeys,
  subscribeToLivestream,
  useLivestreamQuery,
  type Livestream,
} from '../../api/streams';

export const LIVESTREAM_POLL_MS = 15_000;
export const AUCTION_POLL_MS = 5000;

const runs = (auction: Auction | null | undefined) =>
  auction?.status === 'open' || auction?.status === 'closing';

export function useStageData(streamId: string) {
  const client = useQueryClient();
  const livestreamQuery = useLivestreamQuery(streamId, {
    enabled: !!streamId,
    refetchInterval: LIVESTREAM_POLL_MS,
  });
  const auctionQuery = useAuctionByStreamQuery(streamId, {
    enabled: !!streamId,
    refetchInterval: (query) => (runs(query.state.data) ? AUCTION_POLL_MS : false),
  });
  const livestream = livestreamQuery.data ?? null;
  const livestreamId = livestream?.id ?? null;
  const auctionId = auctionQuery.data?.id ?? null;

  // Every change of the auction and every bid read it again; so does a new auction of the show.
  useEffect(() => {
    const reread = () =>
      void client.invalidateQueries({ queryKey: auctionKeys.byStream(streamId) });
    const offs = [subscribeToStreamAuctions(streamId, reread, { catchUp: reread })];
    if (auctionId)
      offs.push(
        subscribeToAuction(auctionId, { onAuction: reread, onBid: reread, catchUp: reread }),
      );
    return () => offs.forEach((off) => off());
  }, [client, streamId, auctionId]);

  // The audience and chat switch follow the room's row; a re-read on ready fills a gap unless
  // a newer row came in meanwhile.
  useEffect(() => {
    if (!livestreamId) return;
    let current = true;
    let rows = 0;
    const key = streamKeys.livestream(streamId);
    const copy = (row: Pick<Livestream, 'id' | 'audience_count' | 'chat_enabled'>) =>
      client.setQueryData<Livestream | null>(key, (held) => {
        if (!held || held.id !== row.id) return held;
        // The same numbers leave the entry as it is, so the stage is not drawn for nothing.
        if (held.audience_count === row.audience_count && held.chat_enabled === row.chat_enabled) {
          return held;
        }
        return { ...held, audience_count: row.audience_count, chat_enabled: row.chat_enabled };
      });
    const off = subscribeToLivestream(
      livestreamId,
      (row) => {
        rows += 1;
        copy(row);
      },
      readAgainWhenLive(() => {
        const before = rows;
        getLivestream(streamId).then(
          (row) => {
            if (current && row && rows === before) copy(row);
          },
          (error: unknown) => console.warn('[TOVI] livestream re-read failed', error),
        );
      }),
    );
    return () => {
      current = false;
      off();
    };
  }, [client, streamId, livestreamId]);

  return { livestream, auctionQuery };
}
