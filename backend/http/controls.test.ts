// Test controls: the reset back to the seeded state, injected faults, the clock, and who may
// use them at all.
import { request } from 'node:http';

import {
  advanceClock,
  backendInfo,
  clearFaults,
  createConfirmedUser,
  createTestClient,
  injectFault,
  resetBackend,
  resetClock,
  runSql,
  signInNewUser,
} from '../testing/client';

// Each test starts from the seeded state, so they can run in any order and rely on seeded rows
// such as the three sellers.
beforeEach(resetBackend);

describe('reset', () => {
  it('brings back rows, users, sessions, objects and sequences as seeded', async () => {
    const before = await runSql<{ lots: number; users: number; objects: number }>(
      `select (select count(*) from public.fixture_lots)::int as lots,
              (select count(*) from auth.users)::int as users,
              (select count(*) from storage.objects)::int as objects`,
    );
    const { client, user } = await signInNewUser();
    // The id is kept to test the sequence after the reset.
    const first = await client.from('fixture_lots').insert({ title: 'Temp' }).select('id').single();
    await client.storage
      .from('fixture-public')
      .upload(`${user.id}/t.txt`, new TextEncoder().encode('t'), { contentType: 'text/plain' });
    // An update leaves the row counts as they were, so the ratings are compared separately below.
    await runSql('update public.fixture_sellers set rating = 0');
    await resetBackend();
    const after = await runSql(
      'select (select count(*) from public.fixture_lots)::int as lots, (select count(*) from auth.users)::int as users, (select count(*) from storage.objects)::int as objects',
    );
    expect(after).toEqual(before);
    expect(await runSql('select rating from public.fixture_sellers order by name')).toEqual([
      { rating: 5 },
      { rating: null },
      { rating: 3 },
    ]);
    const again = await signInNewUser();
    const second = await again.client
      .from('fixture_lots')
      .insert({ title: 'Temp' })
      .select('id')
      .single();
    // The same insert gets the same id only if the sequence was rewound along with the rows.
    expect(second.data?.id).toBe(first.data?.id);
    // The old client still holds its tokens, but its session went with the reset.
    const stale = await client.auth.getUser();
    expect(stale.data.user).toBeNull();
    expect(stale.error?.name).toBe('AuthSessionMissingError');
  });
});

describe('faults', () => {
  // Some faults below are set without `times` and would otherwise reach into the next test.
  afterEach(clearFaults);

  it('drops a connection, answers a status or a page that is not JSON, then lets requests through', async () => {
    const client = createTestClient();
    await injectFault({ path: '/rest/v1/fixture_sellers', kind: 'drop', times: 1 });
    // The rejection is caught and turned into a value, so its name and message can be compared.
    const dropped = await fetch(`${backendInfo().url}/rest/v1/fixture_sellers`, {
      headers: { apikey: backendInfo().anonKey },
    }).catch((e: Error) => e);
    expect(dropped).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // The single drop was used up by the request above, so this one gets through with all three
    // seeded sellers.
    expect((await client.from('fixture_sellers').select('name')).data).toHaveLength(3);

    // The path is a prefix: it matches "echo/x" below. Without `times` the fault is still set when
    // the POST is sent, which passes only because its method differs.
    await injectFault({
      path: '/functions/v1/fixture/',
      method: 'GET',
      kind: 'status',
      status: 502,
      body: { error: 'UPSTREAM' },
    });
    const failed = await fetch(`${backendInfo().url}/functions/v1/fixture/echo/x`);
    expect([failed.status, await failed.json()]).toEqual([502, { error: 'UPSTREAM' }]);
    const otherMethod = await fetch(`${backendInfo().url}/functions/v1/fixture/echo/x`, {
      method: 'POST',
      body: '{}',
    });
    expect(otherMethod.status).toBe(200);

    await clearFaults();
    await injectFault({ path: '/functions/v1/fixture/echo', kind: 'non_json' });
    const html = await fetch(`${backendInfo().url}/functions/v1/fixture/echo/x`);
    // Status 200 with an HTML body: a caller that looks at the status alone would take it for
    // success, and only parsing fails.
    expect([html.status, html.headers.get('content-type')]).toEqual([200, 'text/html']);
    await expect(html.json()).rejects.toThrow();
  });

  it('delays a reply that still arrives whole', async () => {
    // Only the rows are asserted, not the time taken, so a slow machine cannot fail the test.
    await injectFault({ path: '/rest/v1/fixture_sellers', kind: 'slow', delayMs: 50, times: 1 });
    const { data } = await createTestClient().from('fixture_sellers').select('name').order('name');
    expect(data?.map((r) => r.name)).toEqual(['Ada', 'Bo', 'Cy, the third']);
  });

  it('cuts a request body after the given bytes, with no reply', async () => {
    await injectFault({
      path: '/functions/v1/fixture/echo',
      kind: 'cut',
      afterBytes: 1000,
      times: 1,
    });
    // The body is declared whole but only its start is sent: the reply (none) and the error come
    // while the request is still unfinished, however fast or slow the machine.
    const outcome = new Promise<string>((resolve) => {
      // Node's own `request` lets the declared length differ from what is sent: 200,000 bytes
      // announced, 2,000 written, past the cut at 1,000. `end` is never called.
      const req = request(`${backendInfo().url}/functions/v1/fixture/echo/x`, {
        method: 'POST',
        headers: { 'content-length': '200000' },
      });
      // The first event settles the promise. A reply would resolve to "reply …" and fail the
      // assertion below.
      req.on('error', (failure: NodeJS.ErrnoException) => resolve(failure.code ?? failure.message));
      req.on('response', (res) => resolve(`reply ${res.statusCode}`));
      req.write(Buffer.alloc(2_000));
    });
    expect(['ECONNRESET', 'socket hang up']).toContain(await outcome);
    // The cut applied once, and the backend still serves the next request.
    const next = await fetch(`${backendInfo().url}/functions/v1/fixture/echo/x`, {
      method: 'POST',
      body: '{}',
    });
    expect(next.status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    await expect(injectFault({ path: 'rest', kind: 'drop' })).rejects.toThrow(/path must start/);
    // The cast gets the unknown kind past the type checker, so the refusal tested is the one at
    // run time.
    await expect(injectFault({ path: '/x', kind: 'explode' as never })).rejects.toThrow(
      /kind must be/,
    );
    await expect(injectFault({ path: '/x', kind: 'cut', afterBytes: -1 })).rejects.toThrow(
      /afterBytes/,
    );
  });
});

describe('clock', () => {
  // A moved clock would otherwise carry over into later tests.
  afterEach(resetClock);

  it('moves the database clock and the token clock together', async () => {
    const user = await createConfirmedUser();
    const [before] = await runSql<{ now: string }>('select now()::text as now');
    const moved = await advanceClock(2 * 86_400_000);
    const [after] = await runSql<{ now: string }>('select now()::text as now');
    // At least two days, 172,800,000 ms, since real time also passes between the two queries.
    expect(
      new Date(after?.now ?? '').getTime() - new Date(before?.now ?? '').getTime(),
    ).toBeGreaterThanOrEqual(2 * 86_400_000);
    expect(Math.abs(new Date(after?.now ?? '').getTime() - moved.getTime())).toBeLessThan(60_000);
    const client = createTestClient();
    const { data } = await client.auth.signInWithPassword({
      email: user.email ?? '',
      password: user.password,
    });
    // The middle part of a JWT holds its claims as base64url JSON; it is only decoded here, with
    // no signature check.
    const claims = JSON.parse(
      Buffer.from(data.session?.access_token.split('.')[1] ?? '', 'base64url').toString(),
    );
    // `iat` is in whole seconds, hence the factor of 1000. The minute of slack absorbs rounding
    // and small differences between the clocks.
    expect(claims.iat * 1000).toBeGreaterThanOrEqual(moved.getTime() - 60_000);
  });
});

describe('access', () => {
  // The key is given as a function, so `backendInfo` is called when the test runs and not while
  // this table is being built.
  it.each([
    ['no key', undefined],
    ['the anon key', () => backendInfo().anonKey],
  ])('refuses test controls with %s', async (_what, key) => {
    // Calls the endpoint directly, since the test must choose the authorization header itself.
    const response = await fetch(`${backendInfo().url}/_test/reset`, {
      method: 'POST',
      headers: key ? { authorization: `Bearer ${key()}` } : {},
    });
    expect(response.status).toBe(401);
  });
});
