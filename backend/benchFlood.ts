// `npm run bench:flood [-- --write]`: one account sends 500 bids in one second without waiting
// for answers, while another user makes plain procedure calls and sends chat messages one after
// another; their round trips during the floods beside the same calls on a quiet backend, against
// a fresh local backend on loopback. Fixed counts throughout. `--write` puts the table into
// BENCHMARKS.md.

import type { SupabaseClient } from '@supabase/supabase-js';

import { writeBenchmarkSection } from '../scripts/lib.mjs';

import { bidders, bidFixture } from './benchBids';
import {
  benchWithBackend,
  clientFor,
  loadAverage,
  machine,
  ms,
  percentile,
  type Backend,
} from './benchReport';

/**
 * Spread over FLOOD_MS this is one bid every 2 ms; the five floods together send 2500, all on one
 * auction.
 */
const FLOOD_BIDS = 500;
const FLOOD_MS = 1000;
const FLOODS = 5;
const QUIET_ROUNDS = 200;
const WARM_UP = 20;

const pause = (waitMs: number) => new Promise((resolve) => setTimeout(resolve, waitMs));

/**
 * The id goes with the client because chat rows are inserted with it and the stored bids are
 * looked up by it.
 */
interface Person {
  client: SupabaseClient;
  id: string;
}

async function person(backend: Backend): Promise<Person> {
  const [client] = await bidders(1, () => clientFor(backend));
  const { data } = await client!.auth.getSession();
  return { client: client!, id: data.session!.user.id };
}

/** One round of the other user: a bare procedure call, then a chat message and its answer. */
async function otherRound(other: Person, livestreamId: string, calls: number[], chats: number[]) {
  // Each round adds exactly one entry to each list. The table relies on this when it gives the
  // number of calls as the sample count for both.
  let t = performance.now();
  const echo = await other.client.rpc('fixture_echo', { p_text: 'x' });
  calls.push(performance.now() - t);
  t = performance.now();
  // Asking for the inserted row back makes the timing cover the message until its answer with the
  // stored id.
  const chat = await other.client
    .from('chat_messages')
    .insert({ livestream_id: livestreamId, user_id: other.id, text: 'hi' })
    .select('id')
    .single();
  chats.push(performance.now() - t);
  // Checked after both timings; either failure ends the run.
  if (echo.error || chat.error) throw new Error((echo.error ?? chat.error)!.message);
}

interface FloodOutcome {
  /**
   * The amounts themselves and not a count, so that main can match them one by one with the stored
   * rows.
   */
  accepted: number[];
  tooMany: number;
  tooLow: number;
}

/** FLOOD_BIDS bids, rising, sent evenly over FLOOD_MS without waiting for their answers. */
async function flood(flooder: Person, show: { streamId: string; auctionId: string }, from: number) {
  const sent: Promise<{ amount: number; status: number; error: string | null }>[] = [];
  const started = performance.now();
  for (let i = 0; i < FLOOD_BIDS; i += 1) {
    // Due times count from the start and not from the bid before, so a late send does not push
    // back the rest: bid 250 is due at 500 ms.
    const due = started + (i * FLOOD_MS) / FLOOD_BIDS;
    const wait = due - performance.now();
    // A bid that is late or due within a millisecond goes out at once, as timers are no finer than
    // that.
    if (wait >= 1) await pause(wait);
    // With `from` at 0 the bids run from 100 to 50,000.
    const amount = from + 100 * (i + 1);
    // The promise is kept and not awaited, so the next bid does not wait for this answer. The
    // amount travels with the result, since the answer alone does not say which bid it belongs to.
    sent.push(
      Promise.resolve(
        flooder.client.rpc('place_bid', {
          p_stream_id: show.streamId,
          p_amount: amount,
          p_auction_id: show.auctionId,
        }),
      ).then((r) => ({ amount, status: r.status, error: r.error?.message ?? null })),
    );
  }
  const results = await Promise.all(sent);
  const outcome: FloodOutcome = { accepted: [], tooMany: 0, tooLow: 0 };
  for (const r of results) {
    // Being overtaken by a higher bid or answered 429 is an expected outcome of a flood and is
    // counted; anything else means the measurement is broken and throws.
    if (r.error === null) outcome.accepted.push(r.amount);
    else if (r.status === 429) outcome.tooMany += 1;
    else if (r.error.startsWith('BID_TOO_LOW')) outcome.tooLow += 1;
    else throw new Error(`a flood's bid failed: ${r.status} ${r.error}`);
  }
  return outcome;
}

/**
 * Reads the bidder's rows straight from the table, in rising order, which is the order main sorts
 * the accepted amounts into before comparing.
 */
async function storedAmounts(backend: Backend, auctionId: string, bidder: string) {
  const response = await fetch(`${backend.url}/_test/sql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      text: 'select amount from public.bids where auction_id = $1 and bidder_id = $2 order by amount',
      params: [auctionId, bidder],
    }),
  });
  return ((await response.json()) as { amount: number }[]).map((r) => r.amount);
}

async function main(backend: Backend, loadAtStart: string) {
  // Must come before the first fixture or person is made, as their helpers find the backend
  // through these variables.
  Object.assign(process.env, {
    TOVI_TEST_BACKEND_URL: backend.url,
    TOVI_TEST_SERVICE_KEY: backend.serviceKey,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
  });
  const show = await bidFixture();
  const flooder = await person(backend);
  const other = await person(backend);

  const quiet = { calls: [] as number[], chats: [] as number[] };
  for (let i = 0; i < WARM_UP + QUIET_ROUNDS; i += 1) {
    // Fresh lists for each round, so that a warm-up round can be thrown away whole.
    const calls: number[] = [];
    const chats: number[] = [];
    await otherRound(other, show.livestreamId, calls, chats);
    if (i < WARM_UP) continue;
    quiet.calls.push(...calls);
    quiet.chats.push(...chats);
  }

  const during = { calls: [] as number[], chats: [] as number[] };
  let accepted: number[] = [];
  let tooMany = 0;
  let tooLow = 0;
  // No warm-up here: the other user has already made 220 rounds on the same client.
  for (let f = 0; f < FLOODS; f += 1) {
    let flooding = true;
    // Each flood starts a million above the last. The first ends at 50,000 and the second begins
    // at 1,000,100, so a later flood's bids are not too low because of an earlier one.
    const bids = flood(flooder, show, f * 1e6).then((outcome) => {
      flooding = false;
      return outcome;
    });
    // The flag turns while a round is awaited, so each flood gets at least one round and the last
    // one may finish after the flood. The sample count depends on speed, which is why the table
    // prints it.
    while (flooding) await otherRound(other, show.livestreamId, during.calls, during.chats);
    const outcome = await bids;
    accepted = accepted.concat(outcome.accepted);
    tooMany += outcome.tooMany;
    tooLow += outcome.tooLow;
  }
  const stored = await storedAmounts(backend, show.auctionId, flooder.id);
  // True when each accepted bid is stored exactly once. Accepted 300 and 100 match stored 100,
  // 300; a doubled 100 fails on the length, a wrong amount on the comparison. The sort works on a
  // copy and needs the numeric comparison, as the default one orders numbers as text.
  const once =
    stored.length === accepted.length &&
    [...accepted].sort((a, b) => a - b).every((a, i) => stored[i] === a);
  for (const p of [flooder, other]) p.client.realtime.disconnect();

  // The last column divides the p95 values: 4 ms quiet and 10 ms in a flood read 2.50×.
  const row = (what: string, q: number[], d: number[]) =>
    `| ${what} | ${ms(percentile(q, 50))} | ${ms(percentile(q, 95))} | ${ms(percentile(d, 50))} | ` +
    `${ms(percentile(d, 95))} | ${(percentile(d, 95) / percentile(q, 95)).toFixed(2)}× |`;
  const table = [
    `Machine: ${machine()}. Database: PGlite (in memory). Date: ${new Date().toISOString().slice(0, 10)}. ` +
      `Load average at the start and end: ${loadAtStart} → ${loadAverage()}.`,
    '',
    '| the other user’s call | quiet p50 | quiet p95 | flood p50 | flood p95 | p95 flood / quiet |',
    '| --- | --- | --- | --- | --- | --- |',
    row('procedure call (`fixture_echo`)', quiet.calls, during.calls),
    row('chat message, sent until its answer', quiet.chats, during.chats),
    '',
    `Samples: ${QUIET_ROUNDS} of each quiet; ${during.calls.length} of each during ${FLOODS} floods ` +
      `of ${FLOOD_BIDS} bids in ${FLOOD_MS} ms from one account.`,
    '',
    `The floods: ${accepted.length} bids accepted, ${tooLow} refused as too low (overtaken in ` +
      `flight), ${tooMany} answered 429; the accepted ones stored once each: ${once ? 'yes' : 'NO'}.`,
    '',
    `Target (the other user’s calls within 3× their quiet p95 during a flood): ` +
      [
        ['procedure call', quiet.calls, during.calls],
        ['chat', quiet.chats, during.chats],
      ]
        .map(([name, q, d]) => {
          const r = percentile(d as number[], 95) / percentile(q as number[], 95);
          // Exactly 3 still counts as met, judged on the ratio before rounding.
          return `${name as string} ${r.toFixed(2)}× — ${r <= 3 ? 'met' : 'not met'}`;
        })
        .join('; ') +
      '.',
  ].join('\n');
  console.log(`\n${table}\n`);
  if (process.argv.includes('--write')) writeBenchmarkSection('flood', table);
  // Sets the code without exiting, after the table has been printed and written. Only a mismatch
  // between accepted and stored bids does this; a missed target does not.
  if (!once) process.exitCode = 1;
}

benchWithBackend('bench-flood', main);
