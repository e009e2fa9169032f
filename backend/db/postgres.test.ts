// The backend on Debian's PostgreSQL 15 through `pg`: every migration (the app's too) and the
// seeds apply there, and requests really run side by side.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

const { startBackendProcess } = require('../testing/launch.js');
const { startScratchPostgres, postgresAvailable } = require('../testing/postgres.js');

// Without Debian's server there is nothing to check here (.ci/run's image has it).
const maybe = postgresAvailable() ? describe : describe.skip;

// Skipped as a whole, this block leaves its hooks unrun too, so neither process is started.
maybe('on PostgreSQL 15', () => {
  let pg: { url: string; stop(): Promise<void> };
  let backend: { url: string; anonKey: string; serviceKey: string; stop(): Promise<void> };
  let dataDir: string;
  const clients: SupabaseClient[] = [];

  // Each call makes a separate client whose session lives only in memory, so two users can be
  // signed in side by side. Every client also goes into the shared list, which is how the teardown
  // finds its realtime socket.
  const client = () => {
    const c = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    clients.push(c);
    return c;
  };

  beforeAll(async () => {
    // The server comes first because the backend process is given its URL at start.
    pg = await startScratchPostgres();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-pg-backend-'));
    backend = await startBackendProcess({ postgresUrl: pg.url, dataDir, testControls: true });
  }, 60_000);

  afterAll(async () => {
    // Sockets are closed while the backend still runs. The optional calls after this cover a setup
    // that failed before both processes were up.
    await Promise.all(clients.map(async (c) => c.realtime.disconnect()));
    await backend?.stop();
    await pg?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves sign-up, embedded reads and procedures', async () => {
    const c = client();
    const { data } = await c.auth.signUp({ email: 'pg15@example.test', password: 'Password-15' });
    // A session straight from sign-up means the later calls on this client go out as the new user,
    // which the fixture_whoami check relies on.
    expect(data.session).not.toBeNull();
    const lots = await c
      .from('fixture_lots')
      .select('title,fixture_sellers!seller_id(name)')
      .eq('id', 1)
      .single();
    // The embedded seller is an object, not a list, because seller_id points at one row.
    expect(lots.data).toEqual({ title: 'Lamp', fixture_sellers: { name: 'Ada' } });
    expect((await c.rpc('fixture_whoami')).data).toBe(data.user?.id);
    // Keys through a view are read from its stored query tree, whose text differs by version.
    const open = await c
      .rpc('fixture_open_lots_over', { p_min: 100 })
      .select('title,fixture_sellers(name)');
    expect(open.data).toEqual([{ title: 'Chair', fixture_sellers: { name: 'Ada' } }]);
  });

  it('takes writes at the same time, each in its own transaction, and feeds them to realtime', async () => {
    const writer = client();
    await writer.auth.signUp({ email: 'pg15-writer@example.test', password: 'Password-15' });
    const watcher = client();
    const seen: number[] = [];
    // Inserts wait until the channel reports SUBSCRIBED; a row added earlier could go by unseen,
    // and the polling loop below would never finish.
    await new Promise<void>((resolve, reject) => {
      watcher
        .channel('bids')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'fixture_bids' }, (p) =>
          seen.push(p.new.amount as number),
        )
        .subscribe((status, error) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR') reject(error);
        });
    });
    // 2000 to 2019: all four digits long, so the default sort further down, which compares as
    // text, gives numeric order too.
    const amounts = Array.from({ length: 20 }, (_, i) => 2000 + i);
    const results = await Promise.all(
      amounts.map((amount) => writer.from('fixture_bids').insert({ lot_id: 2, amount })),
    );
    // The client reports a refused insert in its result instead of rejecting, so each of the
    // twenty is checked for a null error.
    expect(results.map((r) => r.error)).toEqual(amounts.map(() => null));
    // Changes arrive over the socket, apart from the insert responses, so the last may still be on
    // its way here.
    while (seen.length < amounts.length) await new Promise((resolve) => setTimeout(resolve, 10));
    // Parallel inserts may be delivered in any order, hence the sort; a lost or doubled amount
    // would still show.
    expect([...seen].sort()).toEqual(amounts);
  });

  // Row checks run on whichever pooled connection is free, each keeping its own plans.
  it('gives each realtime subscriber only its own rows while changes come in side by side', async () => {
    const owner = client();
    await owner.auth.signUp({ email: 'pg15-owner@example.test', password: 'Password-15' });
    const other = client();
    await other.auth.signUp({ email: 'pg15-other@example.test', password: 'Password-15' });
    const seen = { owner: [] as string[], other: [] as string[], otherLots: 0 };
    // Resolves once the channel is subscribed, so awaiting all three calls below means no insert
    // starts before every listener is in place.
    const follow = (c: SupabaseClient, topic: string, table: string, on: () => void) =>
      new Promise<void>((resolve, reject) => {
        c.channel(topic)
          .on('postgres_changes', { event: 'INSERT', schema: 'public', table }, on)
          .subscribe((status, error) => {
            if (status === 'SUBSCRIBED') resolve();
            else if (status === 'CHANNEL_ERROR') reject(error);
          });
      });
    const bodies = Array.from({ length: 20 }, (_, i) => `note ${i}`);
    await Promise.all([
      follow(owner, 'own-notes', 'fixture_notes', () => seen.owner.push('note')),
      follow(other, 'other-notes', 'fixture_notes', () => seen.other.push('note')),
      follow(other, 'other-lots', 'fixture_lots', () => (seen.otherLots += 1)),
    ]);
    const results = await Promise.all(
      bodies.map((body) => owner.from('fixture_notes').insert({ body })),
    );
    expect(results.map((r) => r.error)).toEqual(bodies.map(() => null));
    // A lot both may read, changed after the notes: once it is in, any note would be too.
    expect((await owner.from('fixture_lots').insert({ title: 'After notes' })).error).toBeNull();
    // The owner's twenty notes say nothing about how far the other client's socket has got, so its
    // lot is waited for separately.
    while (seen.owner.length < bodies.length || seen.otherLots < 1)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect({ owner: seen.owner.length, other: seen.other.length }).toEqual({ owner: 20, other: 0 });
  });

  it('resets to the seeded state', async () => {
    const reset = await fetch(`${backend.url}/_test/reset`, {
      method: 'POST',
      headers: { authorization: `Bearer ${backend.serviceKey}` },
    });
    expect(reset.status).toBe(204);
    // With head set, only the exact count comes back and no rows.
    const { count } = await client()
      .from('fixture_bids')
      .select('*', { count: 'exact', head: true });
    // Three bids are the seeded ones; with the twenty inserted earlier still there, the count
    // would be 23.
    expect(count).toBe(3);
  });
});
