// One account sending bids without waiting for their answers: everyone else's calls take the
// database in turn with the flood instead of behind it, the account meets its bound on requests
// in flight, and every bid it was answered for is stored once.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  backendInfo,
  closeRealtime,
  createTestClient,
  databaseQueue,
  holdDatabase,
  releaseDatabase,
  resetBackend,
  runSql,
} from '../testing/client';
import { createPerson, createProducer, createShow, eventually, type Show } from '../testing/live';

import { MAX_IN_FLIGHT_PER_ACCOUNT } from './fairness';

beforeEach(resetBackend);
afterAll(resetBackend);

const FLOOD = MAX_IN_FLIGHT_PER_ACCOUNT + 100;
const PILE_UP_MS = 15_000;

async function signedIn(): Promise<{ id: string; client: SupabaseClient }> {
  const person = await createPerson();
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({
    email: person.email!,
    password: person.password,
  });
  if (error) throw error;
  return { id: person.id, client };
}

/** Bids rising 100 cents a time, all sent at once. */
function floodOfBids(client: SupabaseClient, show: Show) {
  return Array.from({ length: FLOOD }, (_, i) =>
    Promise.resolve(
      client.rpc('place_bid', {
        p_stream_id: show.streamId,
        p_amount: 100 * (i + 1),
        p_auction_id: show.auctionId,
      }),
    ),
  );
}

async function runningAuction(): Promise<Show> {
  const producer = await createProducer();
  return createShow(producer.id, { auction: 'running', startingBid: 100, minRaise: 100 });
}

describe('one account flooding the backend with bids', () => {
  it('delays only itself: another user’s calls are served while the flood still waits', async () => {
    const show = await runningAuction();
    const flooder = await signedIn();
    const other = await signedIn();
    const floodLine = `user ${flooder.id}`;
    // The flood piles up behind a hold, so it is all waiting when the other user calls.
    await holdDatabase();
    const flood = floodOfBids(flooder.client, show);
    const piled = await eventually(
      databaseQueue,
      (q) => q.waiting[floodLine] === MAX_IN_FLIGHT_PER_ACCOUNT,
      PILE_UP_MS,
    );
    const call = Promise.resolve(other.client.rpc('fixture_echo', { p_text: 'x' }));
    await eventually(databaseQueue, (q) => q.waiting[`user ${other.id}`] === 1, PILE_UP_MS);
    await releaseDatabase();
    const { data: echoed } = await call;
    const afterCall = await databaseQueue();
    const chat = await other.client
      .from('chat_messages')
      .insert({ livestream_id: show.livestreamId, user_id: other.id, text: 'still here' })
      .select('text')
      .single();
    const afterChat = await databaseQueue();

    expect([echoed, chat.data?.text]).toEqual(['x', 'still here']);
    // Each took its turn after at most a few of the flood's, not after all of them.
    const floodWaiting = piled.waiting[floodLine]!;
    expect(afterCall.waiting[floodLine]).toBeGreaterThan(floodWaiting / 2);
    expect(afterChat.waiting[floodLine]).toBeGreaterThan(floodWaiting / 2);
    await Promise.all(flood);
    await Promise.all([flooder.client, other.client].map(closeRealtime));
  });

  it('is answered 429 past its bound, and each bid it was answered for is stored once', async () => {
    const show = await runningAuction();
    const flooder = await signedIn();
    await holdDatabase();
    let answered = 0;
    const flood = floodOfBids(flooder.client, show).map((p) => p.finally(() => (answered += 1)));
    // Behind the hold, what the bound lets in waits; only the rest is answered.
    await eventually(
      () => answered,
      (n) => n === FLOOD - MAX_IN_FLIGHT_PER_ACCOUNT,
      PILE_UP_MS,
    );
    await releaseDatabase();
    const results = await Promise.all(flood);

    const amounts = results.map((_, i) => 100 * (i + 1));
    const statuses = results.map((r) => (r.status === 429 ? 429 : r.error ? 'refused' : 'taken'));
    expect(statuses.filter((s) => s === 429)).toHaveLength(FLOOD - MAX_IN_FLIGHT_PER_ACCOUNT);
    results.forEach((r) => {
      if (r.error && r.status !== 429) expect(r.error.message).toMatch(/^BID_TOO_LOW/);
    });
    const accepted = amounts.filter((_, i) => statuses[i] === 'taken');
    const stored = await runSql<{ amount: number }>(
      'select amount from public.bids where auction_id = $1 and bidder_id = $2 order by amount',
      [show.auctionId, flooder.id],
    );
    expect(stored.map((b) => b.amount)).toEqual(accepted);
    expect(accepted.length).toBeGreaterThan(0);
    await closeRealtime(flooder.client);
  });

  it('still answers its realtime traffic at the bound', async () => {
    const flooder = await signedIn();
    const show = await runningAuction();
    await holdDatabase();
    const flood = floodOfBids(flooder.client, show);
    const refusal = await Promise.any(
      flood.map((p) => p.then((r) => (r.status === 429 ? r : Promise.reject(new Error('taken'))))),
    );
    const { data } = await flooder.client.auth.getSession();
    const { url, anonKey } = backendInfo();
    const broadcast = await fetch(`${url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${data.session!.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ messages: [{ topic: 'room', event: 'ping', payload: {} }] }),
    });
    expect([refusal.status, broadcast.status]).toEqual([429, 202]);
    await releaseDatabase();
    await Promise.all(flood);
    await closeRealtime(flooder.client);
  });
});
