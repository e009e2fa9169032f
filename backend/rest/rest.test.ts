// The REST API through the unchanged client: reads, embeds, filters, counts, writes under row
// rules, procedures, and the error shapes and statuses the app relies on.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  actAsOlderServer,
  backendInfo,
  createTestClient,
  resetBackend,
  signInNewUser,
} from '../testing/client';

/**
 * Fixed ids from the fixture data, so that rows can be matched without a lookup: Chair, for one,
 * is found by ADA as its seller_id.
 */
const ADA = '00000000-0000-4000-8000-000000000001';
const BO = '00000000-0000-4000-8000-000000000002';

/**
 * Filled in beforeAll, so it's undefined while the describe blocks and it.each tables are being
 * built. Use it only inside tests and hooks; that's why the filter table holds functions that take
 * a query.
 */
let anon: SupabaseClient;

// The backend is reset once for the whole file, so rows written by one test are still there for
// later ones until the last block, which resets after each of its tests. New tests that count or
// list lots must allow for this.
beforeAll(async () => {
  await resetBackend();
  anon = createTestClient();
});

/**
 * A request without the client library, for exact bodies, malformed input and odd headers. It
 * sends the anon key as apikey but no authorization header unless the caller adds one. The path
 * must begin with a slash.
 */
async function raw(path: string, init: RequestInit = {}) {
  const { url, anonKey } = backendInfo();
  const response = await fetch(`${url}/rest/v1${path}`, {
    ...init,
    headers: { apikey: anonKey, ...(init.headers as Record<string, string>) },
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    json: text ? JSON.parse(text) : null,
  };
}

describe('reads', () => {
  it('selects columns with aliases, casts and JSON paths', async () => {
    // A cast to text turns the number 1200 into the string '1200'. In JSON paths ->> gives text
    // while -> keeps the JSON type, so w is the number 3; a path that leads nowhere, as for Chair,
    // gives null rather than an error.
    const { data, error } = await anon
      .from('fixture_lots')
      .select('id,name:title,price:price_cents::text,delivery:facts->>delivery_id,w:facts->size->w')
      .order('id')
      .limit(2);
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: 1, name: 'Lamp', price: '1200', delivery: 'd1', w: 3 },
      { id: 2, name: 'Chair', price: '500', delivery: 'd2', w: null },
    ]);
  });

  it('embeds to-one by a chosen key, to-many with its own order and limit, and !inner', async () => {
    // Seller and winner both point at the same table, so each needs its key as a hint and an alias
    // to keep the two apart in the result. The order and limit with referencedTable work inside
    // each lot: Lamp keeps only its highest bid, 1400, while the lots are ordered by id and not
    // limited.
    const { data, error } = await anon
      .from('fixture_lots')
      .select(
        'title,seller:fixture_sellers!seller_id(name),winner:fixture_sellers!winner_id(name),fixture_bids(amount)',
      )
      .order('id')
      .order('amount', { referencedTable: 'fixture_bids', ascending: false })
      .limit(1, { referencedTable: 'fixture_bids' });
    expect(error).toBeNull();
    expect(data?.slice(0, 2)).toEqual([
      {
        title: 'Lamp',
        seller: { name: 'Ada' },
        winner: { name: 'Bo' },
        fixture_bids: [{ amount: 1400 }],
      },
      { title: 'Chair', seller: { name: 'Ada' }, winner: null, fixture_bids: [] },
    ]);
    // With !inner the filter on the seller removes the lots of other sellers, instead of only
    // emptying their embed.
    const inner = await anon
      .from('fixture_lots')
      .select('title,fixture_sellers!seller_id!inner(name)')
      .eq('fixture_sellers.name', 'Bo');
    expect(inner.data).toEqual([{ title: 'Desk, oak', fixture_sellers: { name: 'Bo' } }]);
  });

  it('refuses an ambiguous embed (300) and an unknown one (400) in the hosted shape', async () => {
    // Lots link to sellers by both seller_id and winner_id, and with no hint the server won't
    // choose between them.
    const ambiguous = await anon.from('fixture_lots').select('title,fixture_sellers(name)');
    expect(ambiguous.status).toBe(300);
    expect(ambiguous.error?.code).toBe('PGRST201');
    // No foreign key joins lots and notes, so there's nothing to embed by; this is a different
    // error from having too many.
    const unknown = await anon.from('fixture_lots').select('title,fixture_notes(body)');
    expect(unknown.status).toBe(400);
    expect(unknown.error?.code).toBe('PGRST200');
  });

  // Each row has a label, a function that adds the filter, and the titles expected in id order.
  // The fixture prices explain several of them: Lamp costs 1200, Chair 500 and Orphan 50, so gt
  // 500 drops Chair while lte 1200 keeps Lamp. A null in place of the titles marks the case that
  // filters an embed and is checked differently.
  it.each([
    ['eq', (q: Q) => q.eq('title', 'Lamp'), ['Lamp']],
    ['neq', (q: Q) => q.neq('title', 'Lamp'), ['Chair', 'Desk, oak', 'Orphan']],
    ['gt/lte', (q: Q) => q.gt('price_cents', 500).lte('price_cents', 1200), ['Lamp', 'Desk, oak']],
    ['like with *', (q: Q) => q.like('title', '*a*'), ['Lamp', 'Chair', 'Desk, oak', 'Orphan']],
    ['ilike', (q: Q) => q.ilike('title', 'l%'), ['Lamp']],
    [
      'in with a comma inside',
      (q: Q) => q.in('title', ['Desk, oak', 'Chair']),
      ['Chair', 'Desk, oak'],
    ],
    ['is null', (q: Q) => q.is('seller_id', null), ['Orphan']],
    ['not is null', (q: Q) => q.not('winner_id', 'is', null), ['Lamp', 'Desk, oak']],
    ['array contains', (q: Q) => q.contains('tags', ['wood']), ['Chair', 'Desk, oak']],
    ['array overlaps', (q: Q) => q.overlaps('tags', ['brass', 'oak']), ['Lamp', 'Desk, oak']],
    ['JSON path', (q: Q) => q.eq('facts->>delivery_id', 'd2'), ['Chair']],
    ['JSON contains', (q: Q) => q.contains('facts', { delivery_id: 'd1' }), ['Lamp']],
    [
      'or with a nested and, quoted value',
      (q: Q) => q.or('title.eq."Desk, oak",and(price_cents.lt.100,seller_id.is.null)'),
      ['Desk, oak', 'Orphan'],
    ],
    ['not.or', (q: Q) => q.not('price_cents', 'in', '(50,500)'), ['Lamp', 'Desk, oak']],
    ['match', (q: Q) => q.match({ seller_id: ADA, price_cents: 500 }), ['Chair']],
    [
      'on an embedded resource (or)',
      (q: Q) => q.or('name.eq.Bo', { referencedTable: 'fixture_sellers' }),
      null,
    ],
  ])('filters with %s', async (_name, apply, expected) => {
    // The case that filters the embed has to select it as well, because a filter on an embed that
    // isn't selected is refused.
    const base = anon
      .from('fixture_lots')
      .select(expected === null ? 'title,fixture_sellers!seller_id(name)' : 'title');
    // The fixed order makes the lists comparable, since the database promises no order of its own.
    const { data, error } = await apply(base as unknown as Q).order('id');
    expect(error).toBeNull();
    if (expected === null) {
      // Without !inner a filter on the embed leaves the parent rows alone: all four lots come
      // back, and those whose seller isn't Bo carry null instead.
      expect(data).toHaveLength(4);
      expect(
        (data as { fixture_sellers: unknown }[]).filter((r) => r.fixture_sellers !== null),
      ).toEqual([{ title: 'Desk, oak', fixture_sellers: { name: 'Bo' } }]);
    } else {
      expect((data as { title: string }[]).map((r) => r.title)).toEqual(expected);
    }
  });

  it('orders with nulls placement and pages with an exact count', async () => {
    // Postgres puts nulls first in a descending order, so nullsFirst: false is what keeps an
    // unrated seller off the top. Both ends of range are inclusive: 0 to 1 is two rows.
    const { data, count, status } = await anon
      .from('fixture_sellers')
      .select('name', { count: 'exact' })
      .order('rating', { ascending: false, nullsFirst: false })
      .range(0, 1);
    expect(data).toEqual([{ name: 'Ada' }, { name: 'Cy, the third' }]);
    expect(count).toBe(3);
    // Two of three rows were sent and the total is known, so the reply counts as partial content.
    expect(status).toBe(206);
    // A head request brings no rows; the count is read from the response headers, which is why
    // data is null without there being an error.
    const head = await anon
      .from('fixture_bids')
      .select('*', { count: 'exact', head: true })
      .eq('lot_id', 1);
    expect(head).toMatchObject({ count: 2, data: null, error: null });
  });

  it('answers single() with one object, and PGRST116 (406) for none or many', async () => {
    expect((await anon.from('fixture_lots').select('title').eq('id', 2).single()).data).toEqual({
      title: 'Chair',
    });
    const none = await anon.from('fixture_lots').select('title').eq('id', 99).single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    // Where single() reports an error for no rows, maybeSingle() gives plain null data.
    expect(
      (await anon.from('fixture_lots').select('title').eq('id', 99).maybeSingle()).data,
    ).toBeNull();
  });
});

/**
 * The query builder that select() returns, taken from the client's own types. The tables above can
 * use it before this line because a type alias has no runtime order.
 */
type Q = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

describe('writes under row rules', () => {
  // Two separate users shared by the whole block. Their rows build up from test to test, so each
  // test works on rows it made itself or looks them up by id.
  let a: Awaited<ReturnType<typeof signInNewUser>>;
  let b: Awaited<ReturnType<typeof signInNewUser>>;

  beforeAll(async () => {
    a = await signInNewUser();
    b = await signInNewUser();
  });

  it('inserts and returns the stored row (defaults filled, owner from the token)', async () => {
    // owner_id and price_cents aren't sent: the first comes back as the caller's id, the second as
    // the default of 100. The tag 'y, z' checks that a comma inside an array element doesn't split
    // it in two.
    const { data, error, status } = await a.client
      .from('fixture_lots')
      .insert({ title: 'Mine', tags: ['x', 'y, z'], facts: { n: 1 } })
      .select('title,tags,facts,owner_id,price_cents')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toEqual({
      title: 'Mine',
      tags: ['x', 'y, z'],
      facts: { n: 1 },
      owner_id: a.user.id,
      price_cents: 100,
    });
  });

  it('bulk-inserts with defaults for missing keys, and upserts by key', async () => {
    // In a bulk insert the client lists the columns of all rows together, so a key missing from
    // one row would be stored as null. With defaultToNull off, 'Bulk two' gets the column's
    // default of 100 instead.
    const rows = await a.client
      .from('fixture_lots')
      .insert([{ title: 'Bulk one', price_cents: 7 }, { title: 'Bulk two' }], {
        defaultToNull: false,
      })
      .select('title,price_cents');
    expect(rows.data).toEqual([
      { title: 'Bulk one', price_cents: 7 },
      { title: 'Bulk two', price_cents: 100 },
    ]);
    // The row exists already and duplicates are to be ignored, yet the permission check still
    // refuses the write. For an anonymous caller the same database code 42501 comes with 401; a
    // signed-in user gets 403, as in the row rule case below.
    const upserted = await anon
      .from('fixture_sellers')
      .upsert({ id: ADA, name: 'Ada' }, { onConflict: 'id', ignoreDuplicates: true })
      .select();
    expect(upserted.error?.code).toBe('42501');
    expect(upserted.status).toBe(401);
  });

  it('lets an owner change and remove their rows, and nobody else', async () => {
    const created = await a.client
      .from('fixture_lots')
      .insert({ title: 'Owned' })
      .select('id')
      .single();
    const id = created.data?.id as number;
    // Rows the caller may not change simply don't match, so the answer is an empty list and no
    // error. Code that needs to know whether an update took effect has to look at the returned
    // rows.
    const theirs = await b.client
      .from('fixture_lots')
      .update({ price_cents: 1 })
      .eq('id', id)
      .select();
    expect(theirs).toMatchObject({ data: [], error: null });
    const mine = await a.client
      .from('fixture_lots')
      .update({ price_cents: 2 })
      .eq('id', id)
      .select('price_cents');
    expect(mine.data).toEqual([{ price_cents: 2 }]);
    // The order matters here: the owner's delete on the next line returns the id, which proves
    // that the other user's attempt left the row in place.
    expect((await b.client.from('fixture_lots').delete().eq('id', id).select()).data).toEqual([]);
    expect((await a.client.from('fixture_lots').delete().eq('id', id).select('id')).data).toEqual([
      { id },
    ]);
  });

  // The first two are refused by the database and carry its own codes. The unknown column has a
  // PGRST code from the REST layer; when reading, the same mistake gives 42703 instead.
  it.each([
    ['a check constraint', { title: 'This title is far too long' }, 400, '23514'],
    ['a row rule', { title: 'Not mine', owner_id: BO }, 403, '42501'],
    ['an unknown column', { title: 'x', colour: 'red' }, 400, 'PGRST204'],
  ])('refuses %s', async (_what, row, status, code) => {
    const result = await a.client.from('fixture_lots').insert(row).select();
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });

  it('refuses a duplicate with 409 23505 and names the constraint', async () => {
    // Sends an id outright, to collide with the fixture bid that already has it.
    const dup = await a.client
      .from('fixture_bids')
      .insert({ id: 1, lot_id: 1, amount: 5 })
      .select();
    expect(dup.status).toBe(409);
    expect(dup.error?.code).toBe('23505');
    expect(dup.error?.message).toContain('fixture_bids_pkey');
  });

  it('keeps rows private to their owner', async () => {
    await a.client.from('fixture_notes').insert({ body: 'for a' });
    // Expects exactly one note, which holds because no earlier test in this block writes notes as
    // this user.
    expect((await a.client.from('fixture_notes').select('body')).data).toEqual([{ body: 'for a' }]);
    expect((await b.client.from('fixture_notes').select('body')).data).toEqual([]);
    expect((await anon.from('fixture_notes').select('body')).data).toEqual([]);
  });
});

describe('procedures', () => {
  // The first two cases call the same procedure with and without p_times: left out, the text comes
  // back once; with 2 it comes back doubled.
  it.each([
    ['a scalar with a default argument', 'fixture_echo', { p_text: 'ab' }, 'ab'],
    ['a scalar with every argument', 'fixture_echo', { p_text: 'ab', p_times: 2 }, 'abab'],
    ['an array argument', 'fixture_count_tags', { p_tags: ['a', 'b', 'c'] }, 3],
    ['a JSON argument and result', 'fixture_facts', { p_facts: { a: 1 } }, { a: 1, seen: true }],
    [
      'rows of a table',
      'fixture_squares',
      { p_n: 2 },
      [
        { n: 1, square: 1 },
        { n: 2, square: 4 },
      ],
    ],
  ])('returns %s', async (_what, name, args, expected) => {
    const { data, error } = await anon.rpc(name, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('filters, orders and selects a set-returning procedure, also by GET', async () => {
    // The filters work on the procedure's rows: a minimum of 400 leaves Lamp, Chair and the desk,
    // and the price below 1000 then drops Lamp. Lots left over from the write tests cost 100 or
    // less, so they don't appear.
    const post = await anon
      .rpc('fixture_lots_over', { p_min: 400 })
      .select('title')
      .lt('price_cents', 1000)
      .order('title');
    expect(post.data).toEqual([{ title: 'Chair' }, { title: 'Desk, oak' }]);
    // By GET the arguments travel in the query string, so the array has to survive being written
    // as text and read back.
    const get = await anon.rpc('fixture_count_tags', { p_tags: ['a', 'b'] }, { get: true });
    expect(get.data).toBe(2);
  });

  it('runs as the caller and answers 204 for a void procedure', async () => {
    const { client, user } = await signInNewUser();
    expect((await client.rpc('fixture_whoami')).data).toBe(user.id);
    // An anonymous caller has no user id, so the same procedure yields null, not an error.
    expect((await anon.rpc('fixture_whoami')).data).toBeNull();
    const touched = await client.rpc('fixture_touch');
    expect(touched).toMatchObject({ status: 204, data: null, error: null });
  });

  it('passes a raised business error through in the hosted shape (400)', async () => {
    // Goes past the client to compare the whole body. P0001 is the code Postgres gives an
    // exception raised without one of its own; the message, detail and hint must arrive unaltered,
    // since the app tells business errors apart by them.
    const response = await raw('/rpc/fixture_fail', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ p_code: 'BID_TOO_LOW' }),
    });
    expect(response.status).toBe(400);
    expect(response.json).toEqual({
      code: 'P0001',
      message: 'BID_TOO_LOW extra=1',
      details: 'the detail',
      hint: 'the hint',
    });
  });

  it('refuses writes from a GET call (read-only) with 405', async () => {
    // The same procedure succeeds by POST in the test above. A GET call runs in a read-only
    // transaction, and the database refuses the write with 25006.
    const { status, error } = await anon.rpc('fixture_touch', {}, { get: true });
    expect(status).toBe(405);
    expect(error?.code).toBe('25006');
  });

  it('answers a missing procedure or argument set with PGRST202 (404)', async () => {
    // Procedures are looked up by name together with the names of the arguments given. So a wrong
    // argument name, or leaving out p_text, which has no default, is reported just like a
    // procedure that doesn't exist.
    for (const [name, args] of [
      ['fixture_nope', {}],
      ['fixture_echo', { p_words: 'x' }],
      ['fixture_echo', {}],
    ] as const) {
      const { status, error } = await anon.rpc(name, args);
      expect(status).toBe(404);
      expect(error?.code).toBe('PGRST202');
    }
  });
});

describe('errors and older servers', () => {
  // Also clears the rows left by the write tests: by the time the lots are counted below, earlier
  // tests in this block have triggered a reset and only the four fixture lots remain.
  afterEach(resetBackend);

  it.each([
    ['an unknown table', '/fixture_nope?select=*', 404, 'PGRST205'],
    ['an unknown column', '/fixture_lots?select=colour', 400, '42703'],
    ['an unknown filter column', '/fixture_lots?colour=eq.red', 400, '42703'],
    ['a malformed filter', '/fixture_lots?title=eqq.x', 400, 'PGRST100'],
    [
      'a filter on an embed that is not selected',
      '/fixture_lots?fixture_bids.amount=gt.1',
      400,
      'PGRST108',
    ],
    ['a bad value for the column type', '/fixture_lots?id=eq.abc', 400, '22P02'],
    ['an aggregate', '/fixture_lots?select=count()', 400, 'PGRST127'],
    ['another schema', '/fixture_lots', 406, 'PGRST106'],
  ])('answers %s in the hosted shape', async (_what, path, status, code) => {
    // The header hangs on the label of the case. Renaming that case in the table would send an
    // ordinary, valid request and the test would fail.
    const headers: Record<string, string> =
      _what === 'another schema' ? { 'accept-profile': 'auth' } : {};
    const response = await raw(path, { headers });
    expect(response.status).toBe(status);
    expect(response.json).toMatchObject({ code });
    // Checks that all four keys are present and no others; the match above would pass with some
    // missing.
    expect(Object.keys(response.json).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  it('refuses malformed JSON and a bad token without touching data', async () => {
    const badJson = await raw('/fixture_lots', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"title":',
    });
    expect(badJson.status).toBe(400);
    expect(badJson.json.code).toBe('PGRST102');
    // The apikey is still valid here, so this shows that a bad token is refused outright and
    // doesn't fall back to anonymous access.
    const badToken = await raw('/fixture_lots?select=id', {
      headers: { authorization: 'Bearer not.a.token' },
    });
    expect(badToken.status).toBe(401);
    expect(badToken.json.code).toBe('PGRST301');
    // Uses fetch directly because raw() adds the apikey to every request.
    const noKey = await fetch(`${backendInfo().url}/rest/v1/fixture_lots`);
    expect(noKey.status).toBe(401);
    // Neither the broken insert nor the refused calls changed the number of lots.
    expect((await anon.from('fixture_lots').select('id')).data).toHaveLength(4);
  });

  it('acts as an older server that lacks a procedure, a table or a column', async () => {
    // Columns are given as table.column. What is named here must then fail with the same codes as
    // something that never existed, since that's how the app can recognise an older server.
    await actAsOlderServer({
      procedures: ['fixture_echo'],
      tables: ['fixture_bids'],
      columns: ['fixture_lots.tags'],
    });
    expect((await anon.rpc('fixture_echo', { p_text: 'a' })).error?.code).toBe('PGRST202');
    expect((await anon.from('fixture_bids').select('id')).error?.code).toBe('PGRST205');
    expect((await anon.from('fixture_lots').select('tags')).error?.code).toBe('42703');
    // A star must leave the missing column out quietly, while naming it is an error.
    const star = await anon.from('fixture_lots').select('*').eq('id', 1).single();
    expect(star.data).not.toHaveProperty('tags');
    expect(star.data).toHaveProperty('title', 'Lamp');
    const { client } = await signInNewUser();
    expect(
      (await client.from('fixture_lots').insert({ title: 't', tags: ['a'] })).error?.code,
    ).toBe('PGRST204');
  });
});
