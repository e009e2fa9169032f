// The live marketplace's row rules, from a second signed-in user's side: what is not theirs they
// neither read nor change, and the server's own procedures are out of their reach.
import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestClient, resetBackend, runSql } from '../testing/client';
import { createPerson, createProducer, createShow, type Person, type Show } from '../testing/live';

/**
 * Set once in beforeAll and shared by the cases below, which works because each refused call has
 * to leave the rows as they were.
 */
let victim: Person;
let intruder: SupabaseClient;
let show: Show;
/**
 * Filled by signedIn, so that afterAll can end each session opened here.
 */
const clients: SupabaseClient[] = [];

async function signedIn(person: Person): Promise<SupabaseClient> {
  const client = createTestClient();
  clients.push(client);
  const { error } = await client.auth.signInWithPassword({
    email: person.email!,
    password: person.password,
  });
  if (error) throw error;
  return client;
}

beforeAll(async () => {
  await resetBackend();
  const producer = await createProducer();
  // The auction has to be running for the victim's bid below to be accepted.
  show = await createShow(producer.id, { auction: 'running' });
  victim = await createPerson();
  const asVictim = await signedIn(victim);
  // Placed through the app's own procedure, so the victim has a real bid and a card hold for the
  // intruder to look for.
  const bid = await asVictim.rpc('place_bid', { p_stream_id: show.streamId, p_amount: 1000 });
  expect(bid.error).toBeNull();
  intruder = await signedIn(await createPerson());
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.auth.signOut({ scope: 'local' })));
});

describe('reading what is someone else’s', () => {
  it.each([
    ['saved cards', 'payment_methods', 'user_id'],
    ['card holds', 'bid_holds', 'bidder_id'],
  ])('finds none of their %s', async (_name, table, owner) => {
    // Row policies filter a read instead of refusing it, so a hidden row shows as an empty list
    // with no error.
    const { data, error } = await intruder.from(table).select('*').eq(owner, victim.id);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // An empty list would also come back if the victim had no rows, so a direct count proves there
    // was something to hide. Table and column names cannot be bound as parameters; they come from
    // the fixed list above.
    const [row] = await runSql<{ n: number }>(
      `select count(*)::int as n from public.${table} where ${owner} = $1`,
      [victim.id],
    );
    expect(row!.n).toBeGreaterThan(0);
  });

  it('cannot reach the card provider’s ledger at all', async () => {
    const { error } = await intruder.from('holds').select('*');
    // PostgREST's code for a table it does not expose. The holds ledger lives in the card_sim
    // schema, so the request fails outright instead of returning an empty list.
    expect(error?.code).toBe('PGRST205');
  });
});

/** The rows the writes below aim at, as they stand. */
function everythingTouched() {
  // Read around the row rules and taken before and after each write. Lists are ordered by id so
  // that two snapshots of unchanged rows compare equal; cards and messages are compared by their
  // total number.
  return runSql(
    `select (select json_agg(b order by id) from public.bids b where auction_id = $1) as bids,
            (select row_to_json(a) from public.auctions a where id = $1) as auction,
            (select row_to_json(s) from public.streams s where id = $2) as stream,
            (select row_to_json(l) from public.livestreams l where id = $3) as room,
            (select row_to_json(p) from public.products p where id = $4) as product,
            (select json_agg(h order by id) from public.bid_holds h where bidder_id = $5) as holds,
            (select count(*) from public.payment_methods) as cards,
            (select count(*) from public.chat_messages) as messages`,
    [show.auctionId, show.streamId, show.livestreamId, show.productId, victim.id],
  );
}

describe('changing rows directly', () => {
  // Each write is a function because this table is built while the tests are being collected,
  // before beforeAll has assigned show and victim. The request itself goes out only when the
  // returned builder is awaited.
  const writes: [string, (c: SupabaseClient) => PromiseLike<{ error: unknown }>][] = [
    [
      'insert a bid',
      (c) =>
        c.from('bids').insert({ auction_id: show.auctionId, bidder_id: victim.id, amount: 99_999 }),
    ],
    [
      'raise an auction',
      (c) => c.from('auctions').update({ current_bid: 1 }).eq('id', show.auctionId!),
    ],
    ['end a show', (c) => c.from('streams').update({ status: 'ended' }).eq('id', show.streamId)],
    [
      'fill a room',
      (c) => c.from('livestreams').update({ audience_count: 999 }).eq('id', show.livestreamId),
    ],
    [
      'rename a beat',
      (c) => c.from('products').update({ title: 'mine' }).eq('id', show.productId!),
    ],
    ['delete bids', (c) => c.from('bids').delete().eq('auction_id', show.auctionId!)],
    [
      'save a card',
      (c) =>
        c.from('payment_methods').insert({
          user_id: victim.id,
          stripe_pm_id: 'pm_forged1',
          brand: 'visa',
          last4: '0000',
          exp_month: 1,
          exp_year: 2040,
        }),
    ],
    [
      'release a hold',
      (c) => c.from('bid_holds').update({ status: 'released' }).eq('bidder_id', victim.id),
    ],
    [
      'delete a message',
      (c) => c.from('chat_messages').delete().eq('livestream_id', show.livestreamId),
    ],
  ];

  it.each(writes)('is refused: %s', async (_name, write) => {
    const before = await everythingTouched();
    const { error } = await write(intruder);
    // 42501 is PostgreSQL's insufficient privilege. A row policy that merely hid the rows would
    // let an update or delete succeed with nothing changed, so a missing error fails the case even
    // if the data is intact.
    expect(error).toMatchObject({ code: '42501' });
    expect(await everythingTouched()).toEqual(before);
  });
});

describe('the server’s own procedures', () => {
  // PostgREST finds a procedure by its name together with its argument names, so the keys here
  // have to follow each procedure's declaration.
  it.each([
    ['close_due_auctions', {}],
    ['finish_closing_auctions', { p_auction_id: null }],
    ['ensure_livestream', { p_stream_id: '00000000-0000-0000-0000-000000000000' }],
    ['release_auction_holds', { p_auction_id: '00000000-0000-0000-0000-000000000000' }],
    [
      'lock_own_stream',
      {
        p_stream_id: '00000000-0000-0000-0000-000000000000',
        p_user: '00000000-0000-0000-0000-000000000000',
      },
    ],
    ['media_grant', { p_stream_id: '00000000-0000-0000-0000-000000000000', p_role: 'viewer' }],
    ['end_stream', { p_stream_id: '00000000-0000-0000-0000-000000000000' }],
  ])('are not for clients: %s', async (name, args) => {
    const { error } = await intruder.rpc(name, args);
    // Either the role may not execute the procedure (42501) or PostgREST finds no such procedure
    // to call (PGRST202). A call that succeeds has no code and fails the check.
    expect(['42501', 'PGRST202']).toContain(error?.code);
  });
});
