// The bidding part of `npm run bench:backend`: a bid's round trip beside a bare procedure's from
// the same signed-in client, an accepted bid reaching 100 viewers, and the bid rate with 50
// bidders on one auction. Fixed counts throughout.
import type { SupabaseClient } from '@supabase/supabase-js';

import { createPerson, createProducer, createShow } from './testing/live';

export const BID_SAMPLES = 300;
export const BID_FANOUT_ROUNDS = 30;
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
export async function bidFixture(): Promise<BidFixture> {
  const producer = await createProducer();
  const show = await createShow(producer.id, {
    auction: 'running',
    endsInMs: 3_600_000,
    startingBid: 100,
    minRaise: 100,
  });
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

async function bid(client: SupabaseClient, fixture: BidFixture, amount: number) {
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
    const { error } = await bid(client, fixture, amount);
    const bidMs = performance.now() - t;
    if (error || echo.error) throw new Error((error ?? echo.error)!.message);
    if (i < WARM_UP) continue;
    bare.push(bareMs);
    bids.push(bidMs);
  }
  return { bids, bare };
}

/**
 * From sending an accepted bid to its change reaching every viewer (the last one's arrival),
 * each bid after a bare procedure call from the same client.
 */
export async function bidFanout(
  bidder: SupabaseClient,
  viewers: SupabaseClient[],
  fixture: BidFixture,
) {
  let arrivals: number[] = [];
  let expected = 0;
  await Promise.all(
    viewers.map(
      (client, i) =>
        new Promise<void>((resolve, reject) => {
          client
            .channel(`bench-bids-${i}`)
            .on(
              'postgres_changes',
              {
                event: 'INSERT',
                schema: 'public',
                table: 'bids',
                filter: `auction_id=eq.${fixture.auctionId}`,
              },
              (p) => {
                if (p.new.amount === expected) arrivals.push(performance.now());
              },
            )
            .subscribe((status, error) => {
              if (status === 'SUBSCRIBED') resolve();
              else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
                reject(error ?? new Error(status));
            });
        }),
    ),
  );
  const lastOfRound: number[] = [];
  const reply: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < BID_FANOUT_ROUNDS + 5; round += 1) {
    const t = performance.now();
    const echo = await bidder.rpc('fixture_echo', { p_text: 'x' });
    const bareMs = performance.now() - t;
    if (echo.error) throw new Error(echo.error.message);
    arrivals = [];
    expected = fixture.next();
    const sent = performance.now();
    const { error } = await bid(bidder, fixture, expected);
    const replied = performance.now();
    if (error) throw new Error(error.message);
    const deadline = Date.now() + 10_000;
    while (arrivals.length < viewers.length) {
      if (Date.now() > deadline)
        throw new Error(`bid ${round}: ${arrivals.length}/${viewers.length} viewers reached`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (round < 5) continue;
    lastOfRound.push(Math.max(...arrivals) - sent);
    reply.push(replied - sent);
    bare.push(bareMs);
  }
  await Promise.all(viewers.map((c) => c.removeAllChannels()));
  return { lastOfRound, reply, bare };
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
        const { error } = await bid(client, fixture, fixture.next());
        if (!error) accepted += 1;
        else if (!error.message.startsWith('BID_TOO_LOW')) throw new Error(error.message);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { accepted: accepted / seconds, attempted: attempts / seconds, acceptedCount: accepted };
}
