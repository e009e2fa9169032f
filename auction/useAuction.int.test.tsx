/*
 * Renders the auction hook against a local backend and checks what it shows after other people's
 * requests. A test creates its own show and people, gives the hook a fresh query cache, and waits
 * for the channel it depends on to join before causing the changes that channel must deliver.
 * Bidders and the producer act through separate signed-in clients, so what the hook learns comes
 * from the backend and not from shared state. Time passes by moving the backend's clock instead of
 * waiting.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { supabase } from '../api/supabase';
import { withLocalBackend } from '../api/testing/backend';
import { channelJoined } from '../api/testing/channels';
import {
  advanceClock,
  clearFaults,
  closeRealtime,
  createTestClient,
  dropRealtimeConnections,
  injectFault,
  runSql,
} from '../backend/testing/client';
import { createPerson, createProducer, createShow, type Person } from '../backend/testing/live';

import { useAuction } from './useAuction';

// The room's live auction against the local backend: bids and the auction's end arrive by the
// change feeds, the end by the backend's own clock, and the next auction by the show's feed.

jest.setTimeout(30_000);

withLocalBackend(() =>
  runSql('update public.marketplace_settings set keep_cooking_enabled = true'),
);

const clients: SupabaseClient[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // and no client is closed twice.
  await Promise.all(clients.splice(0).map((c) => closeRealtime(c)));
});

async function signedIn(person: Person): Promise<SupabaseClient> {
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({
    email: person.email ?? '',
    password: person.password,
  });
  // The client reports a failed sign-in in its result instead of throwing, so it is thrown here
  // and the test stops at the cause.
  if (error) throw error;
  clients.push(client);
  return client;
}

async function bid(person: Person, streamId: string, amount: number) {
  const { error } = await (
    await signedIn(person)
  ).rpc('place_bid', {
    p_stream_id: streamId,
    p_amount: amount,
  });
  // A refused bid also comes back as a result; without this throw a test would go on and time out
  // waiting for a bid that was not placed.
  if (error) throw new Error(error.message);
}

function renderAuction(streamId: string) {
  // Without retries a failed load shows at once, and an infinite gcTime leaves no cache timer
  // running after the test.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const rendered = renderHook(() => useAuction(streamId), { wrapper });
  return { ...rendered, client };
}

/** A running auction from $10 in $5 steps, and two people with cards to bid on it. */
async function runningShowWithTwoBidders() {
  const producer = await createProducer();
  const show = await createShow(producer.id, {
    auction: 'running',
    endsInMs: 60_000,
    startingBid: 1000,
    minRaise: 500,
  });
  const [ann, ben] = [await createPerson(), await createPerson()];
  return { show, ann, ben };
}

it('follows a running auction: bids by the feed, then its end by the backend clock', async () => {
  const { show, ann, ben } = await runningShowWithTwoBidders();

  const { result, unmount, client } = renderAuction(show.streamId);
  await waitFor(() => expect(result.current.auction?.id).toBe(show.auctionId));
  expect(result.current.loading).toBe(false);
  expect(result.current.bids).toEqual([]);
  // A bid placed before the channel has joined might not be sent to it, and the list was already
  // loaded empty.
  await channelJoined(`auction:${show.auctionId}`);

  // Ann opens at the starting bid of 1000 and Ben adds the smallest raise of 500. The list must
  // show the higher bid first.
  await bid(ann, show.streamId, 1000);
  await bid(ben, show.streamId, 1500);
  await waitFor(() =>
    expect(result.current.bids.map((b) => [b.bidder_id, b.amount])).toEqual([
      [ben.id, 1500],
      [ann.id, 1000],
    ]),
  );
  await waitFor(() =>
    expect(result.current.auction).toMatchObject({ current_bid: 1500, high_bidder_id: ben.id }),
  );

  // The feed changes the hook's copy, not the cache.
  const cached = client.getQueryData<{ current_bid: number | null }>(['auction', show.streamId]);
  expect(cached?.current_bid ?? null).toBeNull();

  // The auction ends after 60 s, so 61 s puts the backend's clock one second past it.
  await advanceClock(61_000);
  await waitFor(() => expect(result.current.auction?.status).toBe('settled'), { timeout: 5_000 });
  expect(result.current.auction?.winner_id).toBe(ben.id);
  unmount();
});

it('reads again what it missed while its socket was cut: price, leader and bids', async () => {
  const { show, ann, ben } = await runningShowWithTwoBidders();
  const { result, unmount } = renderAuction(show.streamId);
  await waitFor(() => expect(result.current.auction?.id).toBe(show.auctionId));
  await channelJoined(`auction:${show.auctionId}`);

  // Only this client holds a socket; the bidders place their bids over plain requests.
  await injectFault({ path: '/realtime/v1/', kind: 'drop' });
  // The fault on the realtime path is in place before the connections are cut; the other way
  // round, the socket could reconnect in between and get the bids by the feed.
  await dropRealtimeConnections();
  // No bid goes out until the hook's client has no joined channel, or the test could pass without
  // any rereading.
  await waitFor(() => expect(supabase.getChannels().some((c) => c.state === 'joined')).toBe(false));
  // Ann takes the even positions (1000, 2000, 3000) and Ben the odd ones (1500, 2500), so Ann must
  // lead at 3000.
  for (const [i, amount] of [1000, 1500, 2000, 2500, 3000].entries()) {
    await bid(i % 2 === 0 ? ann : ben, show.streamId, amount);
  }
  await clearFaults();

  // List and price are checked in one callback, so they must agree at the same moment. The longer
  // timeout leaves room for the socket to reconnect.
  await waitFor(
    () => {
      expect(result.current.bids.map((b) => b.amount)).toEqual([3000, 2500, 2000, 1500, 1000]);
      expect(result.current.auction).toMatchObject({ current_bid: 3000, high_bidder_id: ann.id });
    },
    { timeout: 20_000 },
  );
  unmount();
});

it('moves to the next auction of the session, with an empty list until its bids load', async () => {
  const producer = await createProducer();
  const show = await createShow(producer.id, { auction: 'running', endsInMs: 60_000 });
  const viewer = await createPerson();
  // Placed before the hook renders, so this bid must arrive by the first load. It also gives the
  // old auction a row that must not carry over to the next one.
  await bid(viewer, show.streamId, 1000);

  const { result, unmount } = renderAuction(show.streamId);
  await waitFor(() => expect(result.current.bids).toHaveLength(1));
  // The next auction has an id the hook cannot know yet, so it is the stream's channel, not the
  // auction's, that has to be joined.
  await channelJoined(`stream-auctions:${show.streamId}`);

  await advanceClock(61_000);
  await waitFor(() => expect(result.current.auction?.status).toBe('settled'), { timeout: 5_000 });
  const { data: next, error } = await (
    await signedIn(producer)
  ).rpc('start_next_auction', {
    p_stream_id: show.streamId,
    p_title: 'Second beat',
    p_starting_price: 2000,
  });
  if (error) throw new Error(error.message);

  await waitFor(() => expect(result.current.auction?.id).toBe((next as { id: string }).id), {
    timeout: 5_000,
  });
  expect(result.current.auction?.awaiting_start).toBe(true);
  expect(result.current.bids).toEqual([]);
  unmount();
});
