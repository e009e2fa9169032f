// Where the app's calls lean on the hosted REST protocol: counts and embeds on procedure results,
// a single unnamed parameter, upsert's status, max-affected and a transaction rolled back on
// request.
import {
  backendInfo,
  createTestClient,
  resetBackend,
  runSql,
  signInNewUser,
} from '../testing/client';

// Each test starts from a fresh backend, so the exact lists and counts below can't pick up rows an
// earlier test wrote.
beforeEach(resetBackend);

/**
 * Sends one plain HTTP request, for headers and statuses the client library would hide or set
 * itself. Without a token the anon key doubles as the bearer, so the call runs as an anonymous
 * visitor. The headers object replaces the one spread in from init, which is why the caller's
 * headers are merged back in last; they win over the defaults.
 */
async function rest(path: string, init: RequestInit & { token?: string } = {}) {
  const { url, anonKey } = backendInfo();
  const response = await fetch(`${url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${init.token ?? anonKey}`,
      'content-type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });
  // Read as text first, because a 204 has an empty body and parsing that as JSON would throw; such
  // a reply gives null.
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    json: text ? JSON.parse(text) : null,
  };
}

/**
 * Inserts one lot per title, in order, with prices rising by 100 from 1,000,100: 'a' gets
 * 1,000,100, 'b' 1,000,200 and 'c' 1,000,300. These lie far above the prices of the fixture lots,
 * so a high p_min leaves just the rows added here.
 */
async function lots(titles: string[]) {
  for (const [i, title] of titles.entries()) {
    await runSql('insert into public.fixture_lots (title, price_cents) values ($1, $2)', [
      title,
      1_000_000 + (i + 1) * 100,
    ]);
  }
}

describe('procedures', () => {
  it('counts the rows of a procedure asked with count=exact', async () => {
    await lots(['a', 'b', 'c']);
    const reply = await rest('rpc/fixture_lots_over?select=title&limit=1', {
      method: 'POST',
      headers: { prefer: 'count=exact' },
      body: JSON.stringify({ p_min: 1_000_100 }),
    });
    // The minimum equals the price of 'a', which is left out, so the procedure compares strictly
    // and yields 'b' and 'c'. The limit then keeps 'b'.
    expect(reply.json).toEqual([{ title: 'b' }]);
    // The range covers the one row sent (0-0), while the total after the slash counts both
    // matches, as if no limit had been given.
    expect(reply.headers.get('content-range')).toBe('0-0/2');
  });

  it('answers a body with one unnamed parameter without building an empty name', async () => {
    const reply = await rest('rpc/fixture_echo', {
      method: 'POST',
      body: JSON.stringify({ '': 'x' }),
    });
    // fixture_echo has named parameters only: refused as the hosted service refuses it.
    expect(reply).toMatchObject({ status: 404, json: { code: 'PGRST202' } });
    // A JSON body goes whole to a single unnamed json or jsonb parameter, and to no other.
    const unnamed = await rest('rpc/fixture_unnamed', {
      method: 'POST',
      body: JSON.stringify({ '': 'x' }),
    });
    expect(unnamed).toMatchObject({ status: 404, json: { code: 'PGRST202' } });
    const whole = await rest('rpc/fixture_whole_body', {
      method: 'POST',
      body: JSON.stringify({ '': 'x' }),
    });
    expect(whole).toMatchObject({ status: 200, json: { '': 'x' } });
  });

  it.each([
    ['counted', 'exact' as const, 1],
    ['not counted', undefined, null],
  ])('gives a procedure returning one value, %s, its count', async (_case, count, expected) => {
    // With count undefined the client asks for no count and reports null; with 'exact' a single
    // value counts as one row.
    const reply = await createTestClient().rpc('fixture_echo', { p_text: 'x' }, { count });
    expect(reply).toMatchObject({ error: null, data: 'x', count: expected });
  });
});

describe('max-affected', () => {
  /** A signed-in owner of three notes, their token and a read of the notes' bodies. */
  async function threeNotes() {
    const { client, session } = await signInNewUser();
    const { error } = await client
      .from('fixture_notes')
      .insert([{ body: 'a' }, { body: 'b' }, { body: 'c' }]);
    // The client returns errors rather than throwing them, so a failed setup has to be raised here
    // or it would show up later as a confusing mismatch.
    if (error) throw error;
    // A function rather than a stored list, so that each call reads the notes afresh, as their
    // owner, and can be compared before and after a change.
    const bodies = async () =>
      ((await client.from('fixture_notes').select('body').order('body')).data ?? []).map(
        (row: { body: string }) => row.body,
      );
    return { token: session.access_token, bodies };
  }

  // Builds the same request for both verbs, aimed at all three notes; a body goes along with PATCH
  // alone. The Prefer header is the part that varies between calls.
  const change = (kind: 'PATCH' | 'DELETE', token: string, prefer: string) =>
    rest('fixture_notes?body=neq.', {
      method: kind,
      token,
      headers: { prefer },
      ...(kind === 'PATCH' ? { body: JSON.stringify({ body: 'z' }) } : {}),
    });

  it.each([
    ['an update', 'PATCH', ['z', 'z', 'z']],
    ['a delete', 'DELETE', []],
  ] as const)(
    'refuses %s of more rows under strict handling, changing none; at the limit it goes',
    async (_case, kind, after) => {
      const { token, bodies } = await threeNotes();
      // Three rows against a limit of 2: the write has to run far enough to know the number
      // affected, which the error details report.
      expect(await change(kind, token, 'handling=strict, max-affected=2')).toMatchObject({
        status: 400,
        json: { code: 'PGRST124', details: 'The query affects 3 rows' },
      });
      // This read has to stand between the two changes: it shows that the refused one was undone
      // as a whole, not stopped after two rows.
      expect(await bodies()).toEqual(['a', 'b', 'c']);
      // The limit is inclusive, so three rows under max-affected=3 pass. No representation is
      // asked for, hence 204 with no body.
      expect((await change(kind, token, 'handling=strict, max-affected=3')).status).toBe(204);
      expect(await bodies()).toEqual(after);
    },
  );

  it('is ignored under lenient handling', async () => {
    const { token, bodies } = await threeNotes();
    // Without handling=strict the preference is only advisory, so a limit of 1 doesn't stop the
    // deletion of three rows.
    expect((await change('DELETE', token, 'max-affected=1')).status).toBe(204);
    expect(await bodies()).toEqual([]);
  });
});

describe('embeds on the rows a procedure returns', () => {
  it('embeds to-one by key or hint and to-many, ordered, !inner with an embedded filter, counted', async () => {
    const anon = createTestClient();
    // Two links lead from lots to sellers, so each embed has to say which it means: one by a hint
    // on seller_id, the other by using the key column winner_id as its name, which then becomes
    // the key in the result. The order applies to the bids within each lot, not to the lots.
    const all = await anon
      .rpc('fixture_lots_over', { p_min: 400 })
      .select('title,seller:fixture_sellers!seller_id(name),winner_id(name),fixture_bids(amount)')
      .order('amount', { referencedTable: 'fixture_bids', ascending: false });
    expect(all.error).toBeNull();
    // An empty to-one embed reads as null and an empty to-many as an empty list, as the row for
    // Chair shows.
    expect(all.data).toEqual([
      {
        title: 'Lamp',
        seller: { name: 'Ada' },
        winner_id: { name: 'Bo' },
        fixture_bids: [{ amount: 1400 }, { amount: 1300 }],
      },
      { title: 'Chair', seller: { name: 'Ada' }, winner_id: null, fixture_bids: [] },
      {
        title: 'Desk, oak',
        seller: { name: 'Bo' },
        winner_id: { name: 'Ada' },
        fixture_bids: [{ amount: 900 }],
      },
    ]);
    // The !inner makes the filter on the seller drop whole lots. Of the three rows the procedure
    // returns only the desk is left, and the count of 1 is taken after that cut.
    const inner = await anon
      .rpc('fixture_lots_over', { p_min: 400 }, { count: 'exact' })
      .select('title,fixture_sellers!seller_id!inner(name)')
      .eq('fixture_sellers.name', 'Bo');
    expect(inner).toMatchObject({
      error: null,
      count: 1,
      data: [{ title: 'Desk, oak', fixture_sellers: { name: 'Bo' } }],
    });
  });

  it('embeds through the one row a procedure returns, reading as the caller under row rules', async () => {
    const a = await signInNewUser();
    const b = await signInNewUser();
    // Both notes hang on the same lot, so only the row rules can tell them apart when the lot is
    // embedded with its notes.
    await a.client.from('fixture_lot_notes').insert({ lot_id: 1, body: 'mine' });
    await b.client.from('fixture_lot_notes').insert({ lot_id: 1, body: 'theirs' });
    const select = 'title,fixture_sellers!seller_id(name),fixture_lot_notes(body)';
    // This procedure returns a single row rather than a set, so data is an object and not a list
    // of one.
    const mine = await a.client.rpc('fixture_lot', { p_id: 1 }).select(select);
    expect(mine).toMatchObject({
      status: 200,
      data: {
        title: 'Lamp',
        fixture_sellers: { name: 'Ada' },
        fixture_lot_notes: [{ body: 'mine' }],
      },
    });
    // The anonymous caller still gets the lot itself; the notes it may not see come back as an
    // empty list, not as an error.
    const anon = await createTestClient().rpc('fixture_lot', { p_id: 1 }).select(select);
    expect(anon.data).toMatchObject({ title: 'Lamp', fixture_lot_notes: [] });
  });

  it('embeds through the view a procedure returns, by the keys of the table columns it shows', async () => {
    // Gives lot 2, Chair, a bid, so that both the view's own bids column and the embedded list
    // have something to show.
    await runSql('insert into public.fixture_bids (lot_id, amount) values (2, 600)');
    const anon = createTestClient();
    const open = await anon
      .rpc('fixture_open_lots_over', { p_min: 10 })
      .select('title,bids,fixture_sellers(name),fixture_bids(amount)');
    expect(open.error).toBeNull();
    expect(open.data).toEqual([
      {
        title: 'Chair',
        bids: 1,
        fixture_sellers: { name: 'Ada' },
        fixture_bids: [{ amount: 600 }],
      },
      { title: 'Orphan', bids: 0, fixture_sellers: null, fixture_bids: [] },
    ]);
    // The same link followed the other way, from the table to the view, is to-many and so gives a
    // list.
    const toView = await anon
      .from('fixture_sellers')
      .select('name,fixture_open_lots(title)')
      .eq('name', 'Ada');
    expect(toView.data).toEqual([{ name: 'Ada', fixture_open_lots: [{ title: 'Chair' }] }]);
    // The embed is named by the view's seller column, and the link still leads to the sellers
    // table.
    const viewOfView = await anon.from('fixture_open_lot_titles').select('title,seller(name)');
    expect(viewOfView.data).toEqual([
      { title: 'Chair', seller: { name: 'Ada' } },
      { title: 'Orphan', seller: null },
    ]);
  });

  it.each([
    ['a single value', 'fixture_echo', { p_text: 'x' }, 'fixture_echo', 'fixture_bids(amount)'],
    ['ad-hoc rows', 'fixture_squares', { p_n: 2 }, 'fixture_squares', 'fixture_bids(amount)'],
    [
      'ad-hoc rows, hinted',
      'fixture_squares',
      { p_n: 2 },
      'fixture_squares',
      'fixture_bids!lot_id(amount)',
    ],
    [
      'table rows with no such key',
      'fixture_lots_over',
      { p_min: 1 },
      'fixture_lots',
      'fixture_notes(body)',
    ],
  ])(
    'refuses an embed on %s as the hosted service does (PGRST200, 400)',
    async (_what, name, args, origin, embed) => {
      // The star keeps the rest of the select valid for whatever the procedure returns, leaving
      // the embed as the cause of the refusal.
      const { status, error, data } = await createTestClient().rpc(name, args).select(`*,${embed}`);
      // Cuts the embed at its first hint or bracket, since the message names the bare target:
      // 'fixture_bids!lot_id(amount)' becomes 'fixture_bids'. The origin is the procedure's own
      // name, except where it returns rows of a table; then it is that table.
      const target = embed.replace(/[!(].*/, '');
      expect({ status, data }).toEqual({ status: 400, data: null });
      expect(error).toMatchObject({
        code: 'PGRST200',
        message: `Could not find a relationship between '${origin}' and '${target}' in the schema cache`,
      });
    },
  );
});

describe('writes', () => {
  it('answers an upsert with 200 and rolls back a write asked with tx=rollback', async () => {
    const { session } = await signInNewUser();
    const token = session.access_token;
    const mine = await rest('fixture_lots?select=id', {
      method: 'POST',
      token,
      headers: { prefer: 'return=representation' },
      body: JSON.stringify({ title: 'kept' }),
    });
    // The generated id is needed so that the upsert below collides with this very row.
    const id = (mine.json as { id: number }[])[0]?.id;
    const upsert = await rest('fixture_lots?on_conflict=id', {
      method: 'POST',
      token,
      headers: { prefer: 'resolution=merge-duplicates,return=representation' },
      body: JSON.stringify({ id, title: 'merged' }),
    });
    // The row already existed and was merged, so the status is 200 and not the 201 of a plain
    // insert.
    expect(upsert.status).toBe(200);
    const rolled = await rest('fixture_lots', {
      method: 'POST',
      token,
      headers: { prefer: 'tx=rollback,return=representation' },
      body: JSON.stringify({ title: 'gone' }),
    });
    // The reply looks like that of a successful insert, so the status alone can't tell whether the
    // row was kept; the query that follows does.
    expect(rolled.status).toBe(201);
    expect(await runSql("select 1 from public.fixture_lots where title = 'gone'")).toEqual([]);
  });
});
