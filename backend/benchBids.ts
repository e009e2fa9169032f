// The bidding part of `npm run bench:backend`: a bid's round trip beside a bare procedure's from
// the same signed-in client, and the bid rate with 50 bidders on one auction (a bid reaching its
// viewers is in benchFanout.ts). Fixed counts throughout.
import type { SupabaseClient } from '@supabase/supabase-js';

import { createPerson, createProducer, createShow, type Show } from './testing/live';

export const BID_SAMPLES = 300;
export const RATE_BIDDERS = 50;
export const RATE_BIDS = 1000;
const WARM_UP = 20;

export interface BidFixture {
  streamId: string;
  livestreamId: string;
  auctionId: string;
  /** The next amount to bid: every bid goes 100 cents above the one before. */
  next(): number;
}

/** A producer live with an auction running for an hour, no bids yet. */
export async function liveAuction(): Promise<Show> {
  const producer = await createProducer();
  return createShow(producer.id, {
    auction: 'running',
    endsInMs: 3_600_000,
    startingBid: 100,
    minRaise: 100,
  });
}

/** Bids on the show's auction (a new show's when not given), each 100 cents above the last. */
export async function bidFixture(given?: Show): Promise<BidFixture> {
  const show = given ?? (await liveAuction());
  let amount = 0;
  return {
    streamId: show.streamId,
    livestreamId: show.livestreamId,
    auctionId: show.auctionId!,
    next: () => (amount += 100),
  };
}

/** Bidders who may bid (phone, e-mail, card), each signed in on its own client. */
export async function bidders(
  count: number,
  clientFor: () => SupabaseClient,
): Promise<SupabaseClient[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const person = await createPerson();
      const client = clientFor();
      const { error } = await client.auth.signInWithPassword({
        email: person.email!,
        password: person.password,
      });
      if (error) throw error;
      return client;
    }),
  );
}

export async function placeBid(client: SupabaseClient, fixture: BidFixture, amount: number) {
  return client.rpc('place_bid', {
    p_stream_id: fixture.streamId,
    p_amount: amount,
    p_auction_id: fixture.auctionId,
  });
}

/**
 * Sequential bids of one bidder, each raising the last, taken in turn with bare procedure calls
 * from the same client, so both meet the same load on the machine.
 */
export async function bidRoundTrips(client: SupabaseClient, fixture: BidFixture) {
  const bids: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < WARM_UP + BID_SAMPLES; i += 1) {
    let t = performance.now();
    const echo = await client.rpc('fixture_echo', { p_text: 'x' });
    const bareMs = performance.now() - t;
    const amount = fixture.next();
    t = performance.now();
    const { error } = await placeBid(client, fixture, amount);
    const bidMs = performance.now() - t;
    if (error || echo.error) throw new Error((error ?? echo.error)!.message);
    if (i < WARM_UP) continue;
    bare.push(bareMs);
    bids.push(bidMs);
  }
  return { bids, bare };
}

/** All bidders bid as fast as their answers come back; amounts rise by one counter. */
export async function bidRate(clients: SupabaseClient[], fixture: BidFixture) {
  let attempts = 0;
  let accepted = 0;
  const started = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      while (attempts < RATE_BIDS) {
        attempts += 1;
        const { error } = await placeBid(client, fixture, fixture.next());
        if (!error) accepted += 1;
        else if (!error.message.startsWith('BID_TOO_LOW')) throw new Error(error.message);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { accepted: accepted / seconds, attempted: attempts / seconds, acceptedCount: accepted };
}
