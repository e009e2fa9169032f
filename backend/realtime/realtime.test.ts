// Realtime through the unchanged client: change feeds filtered and held to each subscriber's
// row rules, both protocol versions, broadcast (socket and HTTP), presence and join refusals.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import {
  advanceClock,
  closeRealtime,
  createTestClient,
  resetBackend,
  resetClock,
  runSql,
  signInNewUser,
} from '../testing/client';
import { signInOwingSecondFactor } from '../testing/twoFactor';

/**
 * Two distinct seller ids: the filter test asks for one and inserts a row for each, so the other
 * shows what the filter holds back.
 */
const ADA = '00000000-0000-4000-8000-000000000001';
const BO = '00000000-0000-4000-8000-000000000002';

type Change = {
  eventType: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
  table: string;
};

/**
 * Clients whose sockets the hook below closes. A client that opens a channel belongs here, or its
 * connection outlives its test.
 */
const clients: SupabaseClient[] = [];

beforeEach(resetBackend);
afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none even if a close fails here.
  await Promise.all(
    clients.splice(0).map(async (c) => {
      await closeRealtime(c);
      c.realtime.disconnect();
    }),
  );
});

/**
 * Gives back the same client, so that creating and registering one fits in a single expression.
 */
function track(client: SupabaseClient): SupabaseClient {
  clients.push(client);
  return client;
}

/** Waits (within the test's own time limit) until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // There is no deadline of its own: a condition that never holds shows up as the test's timeout.
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Settles on the first decisive status. The callback still runs for later ones, but a settled
 * promise ignores them, so a channel dropped after joining goes unnoticed here.
 */
function subscribed(channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(error ?? new Error(status));
    });
  });
}

/**
 * Returns before the join is answered: the changes array fills as events arrive, and a test awaits
 * ready before it writes. The handler is attached before subscribing because the join carries the
 * bindings. The casts to never get the event name and options past the client's typed overloads.
 */
function feed(client: SupabaseClient, name: string, table: string, filter?: string, event = '*') {
  const changes: Change[] = [];
  const channel = client
    .channel(name)
    .on(
      'postgres_changes' as never,
      { event, schema: 'public', table, ...(filter ? { filter } : {}) } as never,
      (payload: Change) => changes.push(payload),
    );
  return { changes, ready: subscribed(channel) };
}

describe('postgres_changes', () => {
  it.each(['2.0.0', '1.0.0'] as const)(
    'delivers filtered inserts with typed rows (vsn %s)',
    async (vsn) => {
      const viewer = track(createTestClient({ realtime: { vsn } as never }));
      const { changes, ready } = feed(
        viewer,
        'lots',
        'fixture_lots',
        `seller_id=eq.${ADA}`,
        'INSERT',
      );
      await ready;
      const { client } = await signInNewUser();
      // The row that must not arrive is inserted first. If the filter let it through, it would be
      // expected ahead of Ada's and break the length or title check.
      const inserted = await client.from('fixture_lots').insert([
        { title: 'For Bo', seller_id: BO, tags: [], facts: null },
        { title: 'For Ada', seller_id: ADA, tags: ['a'], facts: { k: 1 } },
      ]);
      expect(inserted.error).toBeNull();
      await until(() => changes.length > 0);
      expect(changes).toHaveLength(1);
      // price_cents is not part of the insert, so its 100 shows that the event carries the stored
      // row, with numbers, arrays and JSON as real values and not as text.
      expect(changes[0]).toMatchObject({
        eventType: 'INSERT',
        table: 'fixture_lots',
        new: { title: 'For Ada', seller_id: ADA, price_cents: 100, tags: ['a'], facts: { k: 1 } },
      });
    },
  );

  it('sends updates with the key of the old row and deletes with the old key', async () => {
    const viewer = track(createTestClient());
    const { changes, ready } = feed(viewer, 'sellers-lots', 'fixture_lots', 'id=eq.2');
    await ready;
    // Touches two lots, while the filter id=eq.2 lets one of the two updates through.
    await runSql('update public.fixture_lots set price_cents = 501 where id in (1, 2)');
    // The lot's bids go first, so that no row still refers to the lot when it is deleted.
    await runSql('delete from public.fixture_bids where lot_id = 2');
    await runSql('delete from public.fixture_lots where id = 2');
    await until(() => changes.length >= 2);
    // toEqual is exact: the old row holds the key and nothing more, for the update as well as for
    // the delete.
    expect(changes.map((c) => [c.eventType, c.old])).toEqual([
      ['UPDATE', { id: 2 }],
      ['DELETE', { id: 2 }],
    ]);
    expect(changes[0]?.new).toMatchObject({ id: 2, price_cents: 501 });
  });

  // The drain reads a change after its transaction (and maybe later ones) committed: the row
  // rules are checked on the row as the change left it, not on what the table holds by then.
  it.each([
    [
      'an update of a row deleted in the same transaction',
      'update public.fixture_lots set price_cents = 700 where id = 2; delete from public.fixture_bids where lot_id = 2; delete from public.fixture_lots where id = 2;',
      ['UPDATE', 'DELETE'],
    ],
    [
      'a row inserted and deleted in the same transaction',
      "insert into public.fixture_lots (id, title) values (2000, 'Brief'); delete from public.fixture_lots where id = 2000;",
      ['INSERT', 'DELETE'],
    ],
  ])(
    'sends the first change after the join: %s, five joins in a row',
    async (_what, sql, events) => {
      // Taken from the SQL of the case: the inserted row is 2000, the updated one is lot 2.
      const id = sql.includes('2000') ? 2000 : 2;
      for (let round = 0; round < 5; round += 1) {
        // Each round deletes the row it works on, so the data is put back first. A new client and
        // topic make the change the first one after a fresh join every time.
        await resetBackend();
        const viewer = track(createTestClient());
        const { changes, ready } = feed(viewer, `gone-${round}`, 'fixture_lots', `id=eq.${id}`);
        await ready;
        // A DO block is a single statement, so everything inside it commits in one transaction,
        // which is the case under test.
        await runSql(`do $$ begin ${sql} end $$`);
        await until(() => changes.length >= events.length);
        expect(changes.map((c) => c.eventType)).toEqual(events);
        expect(changes[0]?.new).toMatchObject({ id });
      }
    },
  );

  it('gives each subscriber only the rows its row rules let it read', async () => {
    const a = await signInNewUser();
    const b = await signInNewUser();
    track(a.client);
    track(b.client);
    const aNotes = feed(a.client, 'notes-a', 'fixture_notes');
    const bNotes = feed(b.client, 'notes-b', 'fixture_notes');
    // The marker feed: lots are readable by b, so the arrival of one gives a point in time at
    // which the absence of the note can be judged.
    const bLots = feed(b.client, 'lots-b', 'fixture_lots', undefined, 'INSERT');
    await Promise.all([aNotes.ready, bNotes.ready, bLots.ready]);
    await a.client.from('fixture_notes').insert({ body: 'only for a' });
    await a.client.from('fixture_lots').insert({ title: 'Marker' });
    // The lot comes after the note on the same socket: by then b would have had the note.
    await until(() => bLots.changes.length > 0 && aNotes.changes.length > 0);
    expect(aNotes.changes.map((c) => c.new.body)).toEqual(['only for a']);
    expect(bNotes.changes).toEqual([]);
  });

  it('decides one change for many subscribers of mixed identities, each by its own rules', async () => {
    const owner = await signInNewUser();
    // The same account signed in again gets another session, so identityOf tells the two apart
    // although the user is the same. Both must still receive the owner's note.
    const ownerAgain = createTestClient();
    await ownerAgain.auth.signInWithPassword({
      email: owner.user.email ?? '',
      password: owner.user.password,
    });
    const others = await Promise.all([1, 2, 3, 4].map(() => signInNewUser()));
    const owing = await Promise.all([1, 2].map(() => signInOwingSecondFactor()));
    // Who may read what: the note only its owner (both sessions); the lot everyone except a
    // password-only session of an account with an authenticator.
    const subscribers: [string, SupabaseClient, { note: boolean; lot: boolean }][] = [
      ['anon', createTestClient(), { note: false, lot: true }],
      ['other 1', others[0]!.client, { note: false, lot: true }],
      ['owner', owner.client, { note: true, lot: true }],
      ['owing 1, password only', owing[0]!.client, { note: false, lot: false }],
      ['other 2', others[1]!.client, { note: false, lot: true }],
      ['owner, second session', ownerAgain, { note: true, lot: true }],
      ['owing 2, password only', owing[1]!.client, { note: false, lot: false }],
      ['other 3', others[2]!.client, { note: false, lot: true }],
      ['anon again', createTestClient(), { note: false, lot: true }],
      ['other 4', others[3]!.client, { note: false, lot: true }],
    ];
    // The index in the topic names gives every subscriber channels of its own; the shared topic
    // has a test further down.
    const feeds = subscribers.map(([who, client], i) => {
      track(client);
      return {
        who,
        notes: feed(client, `mixed-notes-${i}`, 'fixture_notes', undefined, 'INSERT'),
        lots: feed(client, `mixed-lots-${i}`, 'fixture_lots', undefined, 'INSERT'),
        // A later change every subscriber may read: once it is in, the others would be too.
        marker: feed(client, `mixed-marker-${i}`, 'streams', undefined, 'INSERT'),
      };
    });
    // All thirty joins (ten subscribers with three feeds each) are answered before the first
    // insert, so a missing row cannot be blamed on a late join.
    await Promise.all(feeds.flatMap((f) => [f.notes.ready, f.lots.ready, f.marker.ready]));
    expect((await owner.client.from('fixture_notes').insert({ body: 'mine' })).error).toBeNull();
    await runSql("insert into public.fixture_lots (title) values ('For many')");
    await runSql("insert into public.streams (producer_id, title) values ($1, 'Marker')", [
      owner.user.id,
    ]);
    // Waits for the markers and not for the expected counts, so that a row too many is caught as
    // well as one too few.
    await until(() => feeds.every((f) => f.marker.changes.length > 0));
    // Number turns true into 1 and false into 0, so a row delivered twice fails as surely as a
    // missing one. The name in each pair tells which subscriber went wrong.
    expect(
      feeds.map((f) => [f.who, { note: f.notes.changes.length, lot: f.lots.changes.length }]),
    ).toEqual(
      subscribers.map(([who, , may]) => [who, { note: Number(may.note), lot: Number(may.lot) }]),
    );
  });

  // One change's payload is serialised once and framed per channel: subscribers of one topic on
  // both protocol versions, each under its own identity, still get their own rows only.
  it('gives every subscriber of a shared topic exactly its readable rows, once and in order', async () => {
    const a = await signInNewUser();
    const b = await signInNewUser();
    // The same user as a, in another session and on the older protocol, so one topic holds both
    // frame shapes for the same rows.
    const aOld = createTestClient({ realtime: { vsn: '1.0.0' } as never });
    await aOld.auth.signInWithPassword({ email: a.user.email ?? '', password: a.user.password });
    const owing = await signInOwingSecondFactor();
    const subscribers: [string, SupabaseClient, string[]][] = [
      ['a', a.client, ['a 1', 'lot 1', 'a 2', 'lot 2']],
      ['a, vsn 1.0.0', aOld, ['a 1', 'lot 1', 'a 2', 'lot 2']],
      ['b', b.client, ['lot 1', 'b 1', 'lot 2']],
      [
        'anon, vsn 1.0.0',
        createTestClient({ realtime: { vsn: '1.0.0' } as never }),
        ['lot 1', 'lot 2'],
      ],
      ['anon', createTestClient(), ['lot 1', 'lot 2']],
      ['owing, password only', owing.client, []],
    ];
    const feeds = subscribers.map(([who, client]) => {
      track(client);
      const heard: string[] = [];
      const channel = client.channel('shared-room');
      // Two bindings on one channel write into one list, which makes the order between tables
      // visible. Notes have a body and lots a title, so the handler takes whichever is there.
      for (const table of ['fixture_notes', 'fixture_lots'])
        channel.on(
          'postgres_changes' as never,
          { event: 'INSERT', schema: 'public', table } as never,
          (p: Change) => heard.push(String(p.new.body ?? p.new.title)),
        );
      const marker = feed(client, 'shared-marker', 'streams', undefined, 'INSERT');
      return { who, heard, marker, ready: Promise.all([subscribed(channel), marker.ready]) };
    });
    await Promise.all(feeds.map((f) => f.ready));
    const note = async (client: SupabaseClient, body: string) =>
      expect((await client.from('fixture_notes').insert({ body })).error).toBeNull();
    // Notes and lots alternate on purpose. Subscriber b, for example, should hear lot 1, b 1, lot
    // 2: its own note in its place between the lots, with a's two notes left out.
    await note(a.client, 'a 1');
    await runSql("insert into public.fixture_lots (title) values ('lot 1')");
    await note(b.client, 'b 1');
    await note(a.client, 'a 2');
    await runSql("insert into public.fixture_lots (title) values ('lot 2')");
    await runSql("insert into public.streams (producer_id, title) values ($1, 'Marker')", [
      a.user.id,
    ]);
    await until(() => feeds.every((f) => f.marker.changes.length > 0));
    // Compares whole lists in order of arrival, so a swapped, repeated or foreign row fails the
    // test.
    expect(feeds.map((f) => [f.who, f.heard])).toEqual(
      subscribers.map(([who, , rows]) => [who, rows]),
    );
  });

  it('tells nothing of a deleted row a filter could only match on columns the event leaves out', async () => {
    const a = await signInNewUser();
    const b = await signInNewUser();
    track(a.client);
    track(b.client);
    // The filter parses to column body and value 'secret plans', but a deleted row comes with its
    // id alone. matchesFilter finds no body in it and answers false; a match would tell b what a's
    // note said.
    const probing = feed(b.client, 'probe', 'fixture_notes', 'body=eq.secret plans', 'DELETE');
    // The control: the same delete without a filter does reach b, so the silence of the probing
    // feed comes from its filter and not from a delete that was never sent.
    const byKey = feed(b.client, 'by-key', 'fixture_notes', undefined, 'DELETE');
    const marker = feed(b.client, 'marker', 'fixture_lots', undefined, 'INSERT');
    await Promise.all([probing.ready, byKey.ready, marker.ready]);
    const note = await a.client
      .from('fixture_notes')
      .insert({ body: 'secret plans' })
      .select('id')
      .single();
    await a.client.from('fixture_notes').delete().eq('id', note.data?.id);
    await a.client.from('fixture_lots').insert({ title: 'Marker' });
    await until(() => marker.changes.length > 0 && byKey.changes.length > 0);
    // Even without a filter, b learns the key of the deleted note and none of its content.
    expect(byKey.changes.map((c) => c.old)).toEqual([{ id: note.data?.id }]);
    expect(probing.changes).toEqual([]);
  });

  it('follows a new access token on an open channel', async () => {
    const { client, session } = await signInNewUser();
    // Joins without signing in, so the channel starts under the anon role, which may read lots but
    // not notes.
    const watcher = track(createTestClient());
    const notes = feed(watcher, 'notes', 'fixture_notes');
    const lots = feed(watcher, 'lots', 'fixture_lots', undefined, 'INSERT');
    await Promise.all([notes.ready, lots.ready]);
    await client.from('fixture_notes').insert({ body: 'before' });
    await client.from('fixture_lots').insert({ title: 'Marker one' });
    // The lot was written after the note and reaches the same socket, so by now the note has been
    // passed over, not merely delayed.
    await until(() => lots.changes.length === 1);
    expect(notes.changes).toEqual([]);
    // Hands the token to the channels already open. Neither feed subscribes again, so the next
    // note can arrive only if the server changes who the open channel acts as.
    await watcher.realtime.setAuth(session.access_token);
    await client.from('fixture_notes').insert({ body: 'after' });
    await until(() => notes.changes.length === 1);
    expect(notes.changes[0]?.new.body).toBe('after');
  });

  it('feeds every change of a burst exactly once while the token changes hands', async () => {
    const { client, user } = await signInNewUser();
    track(client);
    // A second session of the same account: its token is another caller the channel may act as.
    const other = track(createTestClient());
    const signedIn = await other.auth.signInWithPassword({
      email: user.email ?? '',
      password: user.password,
    });
    // The other session's token comes first, because the channel starts under the client's own:
    // the first flip is then a real change of identity.
    const tokens = [signedIn.data.session?.access_token ?? '', client.realtime.accessTokenValue];
    const notes = feed(client, 'burst', 'fixture_notes', undefined, 'INSERT');
    await notes.ready;
    const bodies = Array.from({ length: 24 }, (_, i) => `note ${i}`);
    // Each insert waits for the last, and the token flips after every third: every flip lands
    // while the change before it is still being checked.
    for (const [i, body] of bodies.entries()) {
      // Flips at i = 2, 5, 8 and so on up to 23: i = 2 gives index 0, i = 5 index 1, i = 8 index 0
      // again. The call is not awaited, so the insert below runs while the token is on its way.
      if (i % 3 === 2) void client.realtime.setAuth(tokens[Math.floor(i / 3) % 2]);
      const inserted = await client.from('fixture_notes').insert({ body });
      expect(inserted.error).toBeNull();
    }
    // One more change after the burst: the channel delivers in order, so any second copy of a
    // burst change has come before it.
    await client.from('fixture_notes').insert({ body: 'closing' });
    await until(() => notes.changes.some((c) => c.new.body === 'closing'));
    const burst = notes.changes.map((c) => c.new.body).filter((b) => b !== 'closing');
    // Both sides are sorted, so this judges a missing or repeated note and leaves order aside.
    expect(burst.sort()).toEqual([...bodies].sort());
  });

  it('keeps the later token of a session when its earlier one arrives after it', async () => {
    const { client } = await signInNewUser();
    track(client);
    const notes = feed(client, 'late-token', 'fixture_notes', undefined, 'INSERT');
    await notes.ready;
    // Kept before the refresh, which replaces the client's token.
    const first = client.realtime.accessTokenValue ?? '';
    try {
      // Half an hour passes before the refresh, so the second token expires later than the first
      // although both belong to one session. takesToken compares exactly these two expiry times.
      await advanceClock(1_800_000);
      const refreshed = await client.auth.refreshSession();
      const second = refreshed.data.session?.access_token ?? '';
      await client.realtime.setAuth(second);
      // The client's own join-time token check can hand over the earlier token after this one.
      await client.realtime.setAuth(first);
      // Shows that the channel still delivers after the late token, before the clock moves again.
      await client.from('fixture_notes').insert({ body: 'before' });
      await until(() => notes.changes.length === 1);
      // Past the first token's end, within the second's.
      await advanceClock(2_000_000);
      // The clock now stands 3,800,000 ms ahead of the sign-in. Had the channel gone back to the
      // first token, this note would not arrive and the wait would time out.
      await client.from('fixture_notes').insert({ body: 'after' });
      await until(() => notes.changes.length === 2);
      expect(notes.changes.map((c) => c.new.body)).toEqual(['before', 'after']);
    } finally {
      // In a finally block because the hooks of this file do not reset the clock: a failed test
      // would leave the following ones running in the future.
      await resetClock();
    }
  });

  it('stops feeding a channel whose token has expired', async () => {
    const { client } = await signInNewUser();
    track(client);
    const closed: string[] = [];
    const changes: Change[] = [];
    const channel = client
      .channel('expiring')
      .on(
        'postgres_changes' as never,
        { event: 'INSERT', schema: 'public', table: 'fixture_lots' } as never,
        (p: Change) => changes.push(p),
      );
    // Written out in place of the subscribed helper, which drops whatever comes after the join.
    // Here the later statuses are the point, and they are collected in closed.
    await new Promise<void>((resolve) =>
      channel.subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        else closed.push(status);
      }),
    );
    // An hour and one second, enough to take the token past its end.
    await advanceClock(3_601_000);
    try {
      await runSql("insert into public.fixture_lots (title) values ('After expiry')");
      // Waits for the channel's status to change, not for a row. Once the drop is reported, the
      // lot inserted after expiry must not have been delivered.
      await until(() => closed.length > 0);
      expect(changes).toEqual([]);
    } finally {
      await resetClock();
    }
  });

  // Two different refusals in bindingsOf: the first table is not published, and the second filter
  // names the operator like, which parseFilter does not take.
  it.each([
    ['a table off the publication', 'fixture_sellers', undefined],
    ['an unsupported filter', 'fixture_lots', 'title=like.L*'],
  ])('refuses to join with %s', async (_what, table, filter) => {
    const client = track(createTestClient());
    // The server's error reply reaches the client as CHANNEL_ERROR, on which the ready promise
    // rejects.
    await expect(feed(client, 'bad', table, filter).ready).rejects.toThrow();
  });
});

describe('broadcast and presence', () => {
  it('broadcasts to the others, to oneself when asked, with an ack', async () => {
    const one = track(createTestClient());
    const two = track(createTestClient({ realtime: { vsn: '1.0.0' } as never }));
    const heardByOne: unknown[] = [];
    const heardByTwo: unknown[] = [];
    // The server takes both settings as off unless they are exactly true. The second channel sets
    // neither, so it covers the plain receiver.
    const chOne = one.channel('room', { config: { broadcast: { self: true, ack: true } } });
    chOne.on('broadcast', { event: 'cheer' }, (m) => heardByOne.push(m.payload));
    const chTwo = two
      .channel('room')
      .on('broadcast', { event: 'cheer' }, (m) => heardByTwo.push(m.payload));
    await Promise.all([subscribed(chOne), subscribed(chTwo)]);
    // With ack on, the client waits for the server's reply before it resolves, so 'ok' means that
    // the broadcast was taken.
    expect(await chOne.send({ type: 'broadcast', event: 'cheer', payload: { n: 1 } })).toBe('ok');
    await until(() => heardByOne.length === 1 && heardByTwo.length === 1);
    expect(heardByTwo).toEqual([{ n: 1 }]);
    // The sender hears its own message because of self; the list holds it once.
    expect(heardByOne).toEqual([{ n: 1 }]);
  });

  it('delivers broadcasts sent over HTTP', async () => {
    const listener = track(createTestClient());
    const heard: unknown[] = [];
    const channel = listener
      .channel('news')
      .on('broadcast', { event: 'flash' }, (m) => heard.push(m.payload));
    await subscribed(channel);
    // This client never subscribes: the message goes out as an HTTP request and still has to reach
    // a member connected by socket.
    const sender = track(createTestClient());
    await sender.channel('news').httpSend('flash', { text: 'hi' });
    await until(() => heard.length === 1);
    expect(heard).toEqual([{ text: 'hi' }]);
  });

  it('shares presence between members and drops it when one leaves', async () => {
    const one = track(createTestClient());
    const two = track(createTestClient());
    // Fixed keys let the test look members up by name; without one the server would pick a random
    // UUID.
    const chOne = one.channel('lobby', { config: { presence: { key: 'one' } } });
    const chTwo = two.channel('lobby', { config: { presence: { key: 'two' } } });
    // The handlers do nothing, but having one before subscribing makes the client join with
    // presence enabled, on which the server sends the current state.
    chOne.on('presence', { event: 'sync' }, () => {});
    chTwo.on('presence', { event: 'sync' }, () => {});
    await Promise.all([subscribed(chOne), subscribed(chTwo)]);
    await chOne.track({ mood: 'happy' });
    // Looked up on the second client, so the entry has travelled through the server.
    await until(() => 'one' in chTwo.presenceState());
    // A partial match, since the server adds a reference of its own to what was tracked.
    expect(chTwo.presenceState().one?.[0]).toMatchObject({ mood: 'happy' });
    // Leaves without untracking first: the server itself has to take back the presence the channel
    // held and send it to the remaining member as a leave.
    await one.removeChannel(chOne);
    await until(() => !('one' in chTwo.presenceState()));
  });
});
