// `npm run bench:backend [-- --subscribers 10,100,300] [-- --write]`: procedure round trips and
// rate, change-feed delivery to 1 subscriber and to each crowd size given (the curve), a chat
// message and a bid reaching each crowd (their curves side by side, with the backend's CPU per
// message), and bidding (a bid's round trip, the bid rate of 50 bidders), against a fresh local
// backend on loopback. Every loop has a fixed count, and what a ratio compares is
// timed in turn, round by round, so both sides meet the same load. `--write` puts the results
// into BENCHMARKS.md.

import type { SupabaseClient } from '@supabase/supabase-js';

import { writeBenchmarkSection } from '../scripts/lib.mjs';

import {
  BID_SAMPLES,
  bidders,
  bidFixture,
  bidRate,
  bidRoundTrips,
  RATE_BIDDERS,
  RATE_BIDS,
} from './benchBids';
import { chatAndBidFanout, cpuMsOf, FANOUT_ROUNDS, type FanoutCurve } from './benchFanout';
import {
  benchWithBackend,
  clientFor,
  loadAverage,
  machine,
  ms,
  percentile,
  type Backend,
} from './benchReport';
import { nowAbsolute, startViewerPool, type ViewerPool } from './benchViewers';

/**
 * These calls run one after another, after 50 untimed ones, so each sample is a round trip with no
 * other call from this client in flight.
 */
const RPC_SAMPLES = 500;
const RATE_CALLS = 4000;
const RATE_CONCURRENCY = 16;
/**
 * Measured rounds per group; feedLatency runs 5 + 50 = 55 rounds and drops the first 5 from the
 * samples.
 */
const FEED_ROUNDS = 50;
const FEED_WARM_UP = 5;
/**
 * The crowd size that the bid-reach target in main is judged on. crowdSizes adds it when it is not
 * asked for, so main's lookup of this curve finds one; the target's text spells out 100 itself and
 * has to change together with this value.
 */
const MANY = 100;

/** The crowd sizes of `--subscribers a,b,c` (10, 100 and 300 when not given). */
function crowdSizes(argv: string[]): number[] {
  // The word after the flag is taken as the list whatever it is: `--subscribers --write` reads
  // `--write` as a size, which becomes NaN and is refused below.
  const at = argv.indexOf('--subscribers');
  const sizes = (at >= 0 ? (argv[at + 1] ?? '') : '10,100,300')
    .split(',')
    .map((v) => Number(v.trim()));
  // The lower bound of 2 keeps crowds apart from the single-viewer group that main puts first: a
  // crowd of 1 would get the same pool name and the same price filter.
  if (sizes.length === 0 || sizes.some((n) => !Number.isInteger(n) || n < 2 || n > 1000))
    throw new Error('--subscribers takes crowd sizes from 2 to 1000, such as 10,100,300');
  if (!sizes.includes(MANY)) sizes.push(MANY);
  // Duplicates would make two groups with one name and one price, so they are dropped. The sort is
  // numeric and ascending, which fanoutTable needs to take the first curve as the smallest crowd:
  // `300,10,10` comes out as 10, 100, 300.
  return [...new Set(sizes)].sort((a, b) => a - b);
}

/**
 * Posts to one of the backend's test controls with the service key. A refusal becomes an error
 * carrying the status and the answer's text, so a failed set-up step stops the run before anything
 * is measured on top of it.
 */
async function control(backend: Backend, name: string, body: unknown) {
  const response = await fetch(`${backend.url}/_test/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${name}: ${response.status} ${await response.text()}`);
  // A 204 has no body, and parsing it as JSON would throw.
  return response.status === 204 ? null : response.json();
}

/** A new confirmed account, signed in nowhere yet. */
async function newUser(backend: Backend, n: number) {
  // The number separates the accounts of one run, the time those of different runs; callers must
  // therefore pass a new number for each account.
  const user = { email: `bench${n}-${Date.now()}@example.test`, password: 'Bench-pass-1' };
  await control(backend, 'users', user);
  return user;
}

async function signedIn(backend: Backend, n: number): Promise<SupabaseClient> {
  const user = await newUser(backend, n);
  const client = clientFor(backend);
  // The client returns a failed sign-in as a value and does not throw it, hence the check.
  const { error } = await client.auth.signInWithPassword(user);
  if (error) throw error;
  return client;
}

async function rpcRoundTrips(client: SupabaseClient) {
  // Untimed calls first, so that connecting and other first-call costs stay out of the samples.
  for (let i = 0; i < 50; i += 1) await client.rpc('fixture_echo', { p_text: 'x' });
  const samples: number[] = [];
  for (let i = 0; i < RPC_SAMPLES; i += 1) {
    const t = performance.now();
    const { error } = await client.rpc('fixture_echo', { p_text: 'x' });
    // The sample is taken before the error is looked at; a failed call ends the whole run, so no
    // failed call's time reaches the percentiles.
    samples.push(performance.now() - t);
    if (error) throw new Error(error.message);
  }
  return samples;
}

async function rpcRate(client: SupabaseClient) {
  let issued = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: RATE_CONCURRENCY }, async () => {
      // All 16 loops share the one counter. There is no await between the test and the increment,
      // so no two loops can claim the same call and exactly RATE_CALLS are issued.
      while (issued < RATE_CALLS) {
        issued += 1;
        const { error } = await client.rpc('fixture_echo', { p_text: 'x' });
        if (error) throw new Error(error.message);
      }
    }),
  );
  // Milliseconds become seconds first: 4000 calls in 2000 ms give 2000 calls/s.
  return RATE_CALLS / ((performance.now() - started) / 1000);
}

interface FeedGroup {
  /**
   * Also the price of the lots inserted for this group, and so the value its viewers filter on;
   * two groups must not share a size.
   */
  size: number;
  /** The pool's name for this group's viewers. */
  name: string;
  /**
   * This list and fromReply get one entry per arrival, while lastOfRound gets one per measured
   * insert, so their sample counts differ for crowds.
   */
  fromWrite: number[];
  fromReply: number[];
  lastOfRound: number[];
}

/**
 * Delivery after each insert, from the write's start and from its reply, for every group in
 * turn within each round, each insert after a bare procedure call from the writer. Each group
 * follows inserts of lots priced at its size, so each insert reaches one group only.
 */
async function feedLatency(writer: SupabaseClient, pool: ViewerPool, groups: FeedGroup[]) {
  // Every group follows its lots before the first insert, so the rounds below can take the groups
  // in turn without setting anything up in between.
  for (const group of groups) {
    await pool.follow(group.name, [
      {
        channel: 'bench-lots',
        event: 'INSERT',
        table: 'fixture_lots',
        filter: `price_cents=eq.${group.size}`,
        tag: 'lot',
        column: 'title',
      },
    ]);
  }
  const bare: number[] = [];
  for (let round = 0; round < FEED_WARM_UP + FEED_ROUNDS; round += 1) {
    for (const group of groups) {
      // The bare call is timed right before the insert it is compared with, on the same client, so
      // a slow spell of the machine weighs on both.
      const t = performance.now();
      const echo = await writer.rpc('fixture_echo', { p_text: 'x' });
      const bareMs = performance.now() - t;
      if (echo.error) throw new Error(echo.error.message);
      // The title changes with the round and tells one insert's arrivals from the next one's.
      // Groups share it within a round; the price filter keeps them apart.
      const title = `bench ${round}`;
      let sent = 0;
      let replied = 0;
      const { lot: arrivals = [] } = await pool.arrivals(group.name, { lot: title }, async () => {
        // Both times come from nowAbsolute and not from performance.now, because they are
        // subtracted from arrival times that the pool hands back.
        sent = nowAbsolute();
        const { error } = await writer
          .from('fixture_lots')
          .insert({ title, price_cents: group.size });
        replied = nowAbsolute();
        if (error) throw new Error(error.message);
      });
      // Warm-up rounds do the full work, waiting for the arrivals included, and are only left out
      // of the results.
      if (round < FEED_WARM_UP) continue;
      bare.push(bareMs);
      for (const at of arrivals) {
        group.fromWrite.push(at - sent);
        // A change can arrive before the write's own reply. Sent at 1000, replied at 1004 and
        // arrived at 1003 gives 3 ms from the write and 0, not -1, from the reply.
        group.fromReply.push(Math.max(0, at - replied));
      }
      // The slowest viewer decides the round: arrivals at 1003, 1005 and 1009 after a send at 1000
      // record 9 ms.
      group.lastOfRound.push(Math.max(...arrivals) - sent);
    }
  }
  return bare;
}

/** The chat curve beside the bid curve, and how each grows from the smallest crowd to the largest. */
function fanoutTable(curves: FanoutCurve[]): string[] {
  // Relies on the curves keeping the ascending order of crowdSizes, which also returns at least
  // one size.
  const first = curves[0]!;
  const last = curves[curves.length - 1]!;
  // Growth from a to b: 4 ms to 10 ms reads 2.50×.
  const times = (a: number, b: number) => `${(b / a).toFixed(2)}×`;
  return [
    `A chat message (of 250 characters) and an accepted bid reaching every viewer of a show (each viewer a signed-in ` +
      `user following the room's chat and the auction with its bids, as the app does), last one, ` +
      `from the send; ${FANOUT_ROUNDS} of each per crowd, the crowds in turn; the backend's CPU ` +
      `time per message (a bid's includes the auction update it makes, sent to the same viewers).`,
    '',
    '| viewers | chat p50 | chat p99 | chat CPU | bid p50 | bid p99 | bid CPU |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...curves
      .map((c) =>
        [
          c.size,
          ms(percentile(c.chat, 50)),
          ms(percentile(c.chat, 99)),
          ms(c.chatCpuMs),
          ms(percentile(c.bid, 50)),
          ms(percentile(c.bid, 99)),
          ms(c.bidCpuMs),
        ].join(' | '),
      )
      .map((r) => `| ${r} |`),
    '',
    `From ${first.size} to ${last.size} viewers: a chat message's last arrival (p50) ` +
      `${times(percentile(first.chat, 50), percentile(last.chat, 50))}, its CPU ` +
      `${times(first.chatCpuMs, last.chatCpuMs)}; a bid's ` +
      `${times(percentile(first.bid, 50), percentile(last.bid, 50))} and ` +
      `${times(first.bidCpuMs, last.bidCpuMs)}.`,
  ];
}

async function main(backend: Backend, loadAtStart: string) {
  await control(backend, 'reset', {});
  const anon = clientFor(backend);
  // The two plain procedure measurements use the client that never signs in, and run before there
  // are viewers to add load.
  const rtt = await rpcRoundTrips(anon);
  const rate = await rpcRate(anon);
  const writer = await signedIn(backend, 0);
  const sizes = crowdSizes(process.argv);
  const pool = startViewerPool(backend.url, backend.anonKey);
  const groups: FeedGroup[] = [];
  // The writer took number 0, and the increment comes before the use, so viewers are numbered from
  // 2 on across all groups.
  let n = 1;
  // The single-viewer group must stay first: it is picked off below as the baseline that the
  // crowds are compared with.
  for (const size of [1, ...sizes]) {
    const users = [];
    for (let i = 0; i < size; i += 1) users.push(await newUser(backend, (n += 1)));
    const name = `crowd-${size}`;
    await pool.signIn(name, users);
    groups.push({ size, name, fromWrite: [], fromReply: [], lastOfRound: [] });
  }
  const bareFeed = await feedLatency(writer, pool, groups);
  const [one] = groups as [FeedGroup, ...FeedGroup[]];
  // The viewers of these groups are used again for the chat and bid curves, under the same pool
  // names.
  const crowds = groups.slice(1);

  // The bidding helpers reach the backend through the test controls named here.
  process.env.TOVI_TEST_BACKEND_URL = backend.url;
  process.env.TOVI_TEST_SERVICE_KEY = backend.serviceKey;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  // One account bids and the other chats, so messages and bids come from different clients.
  const [bidder, chatter] = await bidders(2, () => clientFor(backend));
  const { bids: bidRtt, bare: bareSigned } = await bidRoundTrips(bidder!, await bidFixture());
  const curves = await chatAndBidFanout(
    chatter!,
    bidder!,
    pool,
    crowds.map((g) => g.name),
    cpuMsOf(backend.pid),
  );
  // Stopped only after the last measurement that needs viewers; the bid rate below is about
  // bidders alone.
  await pool.stop();
  const fanout = curves.find((c) => c.size === MANY)!;
  const rateClients = await bidders(RATE_BIDDERS, () => clientFor(backend));
  const rate50 = await bidRate(rateClients, await bidFixture());
  // An open realtime socket could keep the process from ending.
  for (const c of [anon, writer, bidder!, chatter!, ...rateClients]) c.realtime.disconnect();

  const rttP50 = percentile(rtt, 50);
  // Each row holds four cells in the order of the table's head: measure, p50, p99, sample.
  const rows = [
    [
      'procedure round trip (`rpc`, sequential)',
      ms(rttP50),
      ms(percentile(rtt, 99)),
      `${RPC_SAMPLES} calls`,
    ],
    [
      'procedure round trip, signed-in writer, in turn with its inserts',
      ms(percentile(bareFeed, 50)),
      ms(percentile(bareFeed, 99)),
      `${bareFeed.length} calls`,
    ],
    [
      'change delivery, 1 subscriber, from the write',
      ms(percentile(one.fromWrite, 50)),
      ms(percentile(one.fromWrite, 99)),
      `${FEED_ROUNDS} inserts`,
    ],
    [
      'change delivery, 1 subscriber, after the write’s reply',
      ms(percentile(one.fromReply, 50)),
      ms(percentile(one.fromReply, 99)),
      '',
    ],
    ...crowds.map((g) => [
      `change delivery, ${g.size} subscribers, last one of each insert`,
      ms(percentile(g.lastOfRound, 50)),
      ms(percentile(g.lastOfRound, 99)),
      `${FEED_ROUNDS} inserts × ${g.size} signed-in users`,
    ]),
    [
      'procedure round trip, signed-in bidder, in turn with its bids',
      ms(percentile(bareSigned, 50)),
      ms(percentile(bareSigned, 99)),
      `${BID_SAMPLES} calls`,
    ],
    [
      '`place_bid` round trip (one bidder raising, sequential)',
      ms(percentile(bidRtt, 50)),
      ms(percentile(bidRtt, 99)),
      `${BID_SAMPLES} accepted bids`,
    ],
    [
      'procedure round trip, signed-in bidder, in turn with the messages and bids below',
      ms(percentile(fanout.bare, 50)),
      ms(percentile(fanout.bare, 99)),
      `${FANOUT_ROUNDS} calls`,
    ],
  ];
  // Divides by the writer's own calls, made in turn with the inserts, and not by the earlier
  // anonymous round trips, which met a different load.
  const ratio = percentile(one.fromWrite, 50) / percentile(bareFeed, 50);
  // Compares like with like, p99 against p99: a last arrival of 12 ms against 6 ms for one
  // subscriber gives 2.00×.
  const crowdRatio = (g: FeedGroup, p: number) =>
    percentile(g.lastOfRound, p) / percentile(one.fromWrite, p);
  const bidRatio = percentile(bidRtt, 50) / percentile(bareSigned, 50);
  // Both sides come from the curve of 100 viewers, whose bare calls were made in the same rounds
  // as its bids.
  const reachRatio = percentile(fanout.bid, 99) / percentile(fanout.bare, 99);
  // The limit itself counts as met, and the unrounded ratio is compared: 2.004 against a limit of
  // 2 prints as 2.00× and is not met.
  const verdict = (r: number, limit: number) =>
    `${r.toFixed(2)}× — ${r <= limit ? 'met' : 'not met'}`;
  const table = [
    `Machine: ${machine()}. Database: PGlite (in memory). Date: ${new Date().toISOString().slice(0, 10)}. ` +
      `Load average at the start and end: ${loadAtStart} → ${loadAverage()}.`,
    '',
    '| measure | p50 | p99 | sample |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
    '',
    ...fanoutTable(curves),
    '',
    `Procedure rate: **${rate.toFixed(0)} calls/s** (${RATE_CALLS} calls, ${RATE_CONCURRENCY} in flight).`,
    '',
    `Bid rate, ${RATE_BIDDERS} bidders on one auction: **${rate50.accepted.toFixed(0)} accepted bids/s** ` +
      `(${rate50.attempted.toFixed(0)} attempts/s; ${rate50.acceptedCount} of ${RATE_BIDS} accepted, ` +
      `the rest refused as too low by a higher bid that landed first).`,
    '',
    `Target (a change reaches one subscriber within 2× a bare procedure round trip, p50): ` +
      `${verdict(ratio, 2)}.`,
    '',
    ...crowds.flatMap((g) => [
      `Target (a change reaches the last of ${g.size} subscribers within 2× a change to one): ` +
        `p50 ${verdict(crowdRatio(g, 50), 2)}; p99 ${verdict(crowdRatio(g, 99), 2)}.`,
      '',
    ]),
    ...curves.flatMap((c) => [
      `The same aim for the show's viewers (the last of ${c.size} within 2× a change to one): ` +
        `chat p50 ${verdict(percentile(c.chat, 50) / percentile(one.fromWrite, 50), 2)}, ` +
        `p99 ${verdict(percentile(c.chat, 99) / percentile(one.fromWrite, 99), 2)}; ` +
        `bid p50 ${verdict(percentile(c.bid, 50) / percentile(one.fromWrite, 50), 2)}, ` +
        `p99 ${verdict(percentile(c.bid, 99) / percentile(one.fromWrite, 99), 2)}.`,
      '',
    ]),
    `Target (a bid costs at most 2× a bare procedure call from the same client, p50): ` +
      `${verdict(bidRatio, 2)}.`,
    '',
    `Target (an accepted bid reaches 100 viewers within 3× the bare round trip, p99): ` +
      `${verdict(reachRatio, 3)}.`,
  ].join('\n');
  console.log(`\n${table}\n`);
  // The table is printed on each completed run, but the stored section changes only on request. A
  // missed target shows in the text and throws nothing.
  if (process.argv.includes('--write')) {
    writeBenchmarkSection('backend', table);
  }
}

benchWithBackend('bench', main);
