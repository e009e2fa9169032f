// `npm run bench:backend [-- --write]`: procedure round trips and rate, change-feed delivery
// with 1 and 100 subscribers, and bidding (a bid's round trip, its reach to 100 viewers, the bid
// rate of 50 bidders), against a fresh local backend on loopback. Every loop has a fixed count.
// `--write` puts the results into BENCHMARKS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { writeBenchmarkSection } from '../scripts/lib.mjs';

import {
  BID_FANOUT_ROUNDS,
  BID_SAMPLES,
  bidders,
  bidFanout,
  bidFixture,
  bidRate,
  bidRoundTrips,
  RATE_BIDDERS,
  RATE_BIDS,
} from './benchBids';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startBackendProcess } = require('./testing/launch.js');

const RPC_SAMPLES = 500;
const RATE_CALLS = 4000;
const RATE_CONCURRENCY = 16;
const FEED_ROUNDS_ONE = 100;
const FEED_ROUNDS_MANY = 30;
const MANY = 100;

interface Backend {
  url: string;
  anonKey: string;
  serviceKey: string;
  stop(): Promise<void>;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

function clientFor(backend: Backend): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

async function control(backend: Backend, name: string, body: unknown) {
  const response = await fetch(`${backend.url}/_test/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${name}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

async function signedIn(backend: Backend, n: number): Promise<SupabaseClient> {
  const email = `bench${n}-${Date.now()}@example.test`;
  await control(backend, 'users', { email, password: 'Bench-pass-1' });
  const client = clientFor(backend);
  const { error } = await client.auth.signInWithPassword({ email, password: 'Bench-pass-1' });
  if (error) throw error;
  return client;
}

async function rpcRoundTrips(client: SupabaseClient) {
  for (let i = 0; i < 50; i += 1) await client.rpc('fixture_echo', { p_text: 'x' });
  const samples: number[] = [];
  for (let i = 0; i < RPC_SAMPLES; i += 1) {
    const t = performance.now();
    const { error } = await client.rpc('fixture_echo', { p_text: 'x' });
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
      while (issued < RATE_CALLS) {
        issued += 1;
        const { error } = await client.rpc('fixture_echo', { p_text: 'x' });
        if (error) throw new Error(error.message);
      }
    }),
  );
  return RATE_CALLS / ((performance.now() - started) / 1000);
}

/** Delivery after each insert: from the write's start, and from its reply, per subscriber. */
async function feedLatency(writer: SupabaseClient, subscribers: SupabaseClient[], rounds: number) {
  let arrivals: number[] = [];
  let expected = '';
  await Promise.all(
    subscribers.map(
      (client, i) =>
        new Promise<void>((resolve, reject) => {
          client
            .channel(`bench-${i}`)
            .on(
              'postgres_changes',
              { event: 'INSERT', schema: 'public', table: 'fixture_lots' },
              (p) => {
                if (p.new.title === expected) arrivals.push(performance.now());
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
  const fromWrite: number[] = [];
  const fromReply: number[] = [];
  const lastOfRound: number[] = [];
  for (let round = 0; round < rounds + 5; round += 1) {
    arrivals = [];
    expected = `bench ${round}`;
    const sent = performance.now();
    const { error } = await writer.from('fixture_lots').insert({ title: expected });
    const replied = performance.now();
    if (error) throw new Error(error.message);
    const deadline = Date.now() + 10_000;
    while (arrivals.length < subscribers.length) {
      if (Date.now() > deadline)
        throw new Error(`round ${round}: ${arrivals.length}/${subscribers.length} arrived`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (round < 5) continue;
    for (const at of arrivals) {
      fromWrite.push(at - sent);
      fromReply.push(Math.max(0, at - replied));
    }
    lastOfRound.push(Math.max(...arrivals) - sent);
  }
  await Promise.all(subscribers.map((c) => c.removeAllChannels()));
  return { fromWrite, fromReply, lastOfRound };
}

function machine(): string {
  const cpus = os.cpus();
  return [
    `${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}`,
    `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB`,
    `${os.platform()} ${os.release()}`,
    `Node ${process.version}`,
  ].join(', ');
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-'));
  const backend: Backend = await startBackendProcess({ dataDir, testControls: true });
  try {
    await control(backend, 'reset', {});
    const anon = clientFor(backend);
    const rtt = await rpcRoundTrips(anon);
    const rate = await rpcRate(anon);
    const writer = await signedIn(backend, 0);
    const one = await feedLatency(writer, [await signedIn(backend, 1)], FEED_ROUNDS_ONE);
    const crowd: SupabaseClient[] = [];
    for (let i = 0; i < MANY; i += 1) crowd.push(await signedIn(backend, 100 + i));
    const many = await feedLatency(writer, crowd, FEED_ROUNDS_MANY);

    // The bidding helpers reach the backend through the test controls named here.
    process.env.TOVI_TEST_BACKEND_URL = backend.url;
    process.env.TOVI_TEST_SERVICE_KEY = backend.serviceKey;
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
    const [bidder] = await bidders(1, () => clientFor(backend));
    const bidAuction = await bidFixture();
    const { bids: bidRtt, bare: bareSigned } = await bidRoundTrips(bidder!, bidAuction);
    const fanout = await bidFanout(bidder!, crowd, bidAuction);
    const rateClients = await bidders(RATE_BIDDERS, () => clientFor(backend));
    const rate50 = await bidRate(rateClients, await bidFixture());
    for (const c of [anon, writer, bidder!, ...crowd, ...rateClients]) c.realtime.disconnect();

    const rttP50 = percentile(rtt, 50);
    const rows = [
      [
        'procedure round trip (`rpc`, sequential)',
        ms(rttP50),
        ms(percentile(rtt, 99)),
        `${RPC_SAMPLES} calls`,
      ],
      [
        'change delivery, 1 subscriber, from the write',
        ms(percentile(one.fromWrite, 50)),
        ms(percentile(one.fromWrite, 99)),
        `${FEED_ROUNDS_ONE} inserts`,
      ],
      [
        'change delivery, 1 subscriber, after the write’s reply',
        ms(percentile(one.fromReply, 50)),
        ms(percentile(one.fromReply, 99)),
        '',
      ],
      [
        'change delivery, 100 subscribers, from the write',
        ms(percentile(many.fromWrite, 50)),
        ms(percentile(many.fromWrite, 99)),
        `${FEED_ROUNDS_MANY} inserts × ${MANY} signed-in users`,
      ],
      [
        'change delivery, 100 subscribers, last one of each insert',
        ms(percentile(many.lastOfRound, 50)),
        ms(percentile(many.lastOfRound, 99)),
        '',
      ],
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
        'accepted bid reaching 100 viewers, last one, from the bid',
        ms(percentile(fanout.lastOfRound, 50)),
        ms(percentile(fanout.lastOfRound, 99)),
        `${BID_FANOUT_ROUNDS} bids × ${MANY} signed-in viewers`,
      ],
    ];
    const ratio = percentile(one.fromWrite, 50) / rttP50;
    const bidRatio = percentile(bidRtt, 50) / percentile(bareSigned, 50);
    const reachRatio = percentile(fanout.lastOfRound, 99) / percentile(bareSigned, 99);
    const verdict = (r: number, limit: number) =>
      `${r.toFixed(2)}× — ${r <= limit ? 'met' : 'not met'}`;
    const table = [
      `Machine: ${machine()}. Database: PGlite (in memory). Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      '| measure | p50 | p99 | sample |',
      '| --- | --- | --- | --- |',
      ...rows.map((r) => `| ${r.join(' | ')} |`),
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
      `Target (a bid costs at most 2× a bare procedure call from the same client, p50): ` +
        `${verdict(bidRatio, 2)}.`,
      '',
      `Target (an accepted bid reaches 100 viewers within 3× the bare round trip, p99): ` +
        `${verdict(reachRatio, 3)}.`,
    ].join('\n');
    console.log(`\n${table}\n`);
    if (process.argv.includes('--write')) {
      writeBenchmarkSection('backend', table);
    }
  } finally {
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
