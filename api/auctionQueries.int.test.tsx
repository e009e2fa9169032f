/*
 * Runs the room's query hooks and live updates against the local backend, with a real bid placed
 * by a second person. The order matters: the queries have to be loaded and the auction's channel
 * joined before the bid is placed, so that the bid arrives as a feed event.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createPerson, createProducer, createShow } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { useAuctionLiveUpdates, useBidsQuery, useRoomAuctionQuery } from './auctionQueries';
import { placeBid } from './auctions';
import { withLocalBackend } from './testing/backend';
import { channelJoined } from './testing/channels';

withLocalBackend();

it('keeps the room’s cached auction and bids current from the change feeds', async () => {
  const producer = await createProducer();
  const show = await createShow(producer.id, { auction: 'running', startingBid: 1000 });
  // Without retries a failing query shows its error at once, and an infinite `gcTime` keeps unused
  // entries until `clear` is called.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result, unmount } = renderHook(
    () => {
      const auction = useRoomAuctionQuery(show.streamId, { staleTime: Infinity });
      const bids = useBidsQuery(show.auctionId!, { staleTime: Infinity });
      // The id is null until the auction has loaded, so the auction's own feed opens only after
      // that.
      useAuctionLiveUpdates(show.streamId, auction.data?.id ?? null);
      return { auction: auction.data, bids: bids.data };
    },
    { wrapper },
  );
  // New bids are merged only into a list that is already cached, so the empty list has to be there
  // first.
  await waitFor(() => expect(result.current.bids).toEqual([]));
  await channelJoined(`auction:${show.auctionId}`);

  await signInApp(await createPerson());
  await placeBid(show.streamId, 1200);

  // The queries never go stale here, so only the feed can bring the bid into the cache.
  await waitFor(() => {
    expect(result.current.auction).toMatchObject({ id: show.auctionId, current_bid: 1200 });
    expect(result.current.bids?.map((b) => b.amount)).toEqual([1200]);
  });
  unmount();
  client.clear();
});
