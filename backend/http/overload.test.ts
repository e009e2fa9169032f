// Requests that once took the backend down, as an attacker sent them: each gets a quick refusal
// in the service's own shape, and the requests after it are answered as usual.
import {
  backendInfo,
  createTestClient,
  resetBackend,
  setStatementLimit,
  signInNewUser,
} from '../testing/client';

// Sends raw HTTP requests that are too deep, too slow, too large or hold a NUL, and compares the
// status with the service's own error code. `send` makes these requests and returns refusals as
// values. After the requests that could hurt the database, `stillServing` checks that sign-in, a
// write and a procedure call still work. Each test starts from a reset backend, and one more reset
// follows the last test.
beforeEach(resetBackend);
afterAll(resetBackend);

/**
 * An error status is returned and not thrown, so a refusal can be compared like any answer.
 * Headers from `init` are spread last, so they replace a default of the same spelling.
 */
async function send(path: string, init: RequestInit = {}, token?: string) {
  const { url, anonKey } = backendInfo();
  const response = await fetch(`${url}${path}`, {
    ...init,
    headers: {
      apikey: anonKey,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(init.headers as Record<string, string>),
    },
  } as RequestInit);
  const text = await response.text();
  let json: Record<string, unknown> | null = null;
  // A body that is not JSON becomes null, so a test fails on comparing codes and not on a parse
  // error.
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, json };
}

/** Lots embedding their bids embedding their lot, and so on, `depth` embeds deep. */
function nestedSelect(depth: number): string {
  let inner = 'id';
  // Builds from the inside out, so the outermost embed is `fixture_bids`, which fits a path that
  // selects from lots. For depth 2, i = 2 gives `id,fixture_lots(id)`, then i = 1 gives
  // `id,fixture_bids(id,fixture_lots(id))`.
  for (let i = depth; i > 0; i -= 1) {
    inner = `id,${i % 2 === 1 ? 'fixture_bids' : 'fixture_lots'}(${inner})`;
  }
  return inner;
}

/** The backend still reads, writes and signs in. */
async function stillServing() {
  // A new user proves sign-up as well as the insert; the procedure call below goes through a
  // separate client that has not signed in.
  const { client } = await signInNewUser();
  expect(
    (await client.from('fixture_notes').insert({ body: 'after' }).select('body')).data,
  ).toEqual([{ body: 'after' }]);
  expect((await createTestClient().rpc('fixture_echo', { p_text: 'ok' })).data).toBe('ok');
}

describe('a select nested deep', () => {
  it.each([
    ['an anonymous caller', false],
    ['a signed-in caller', true],
  ])(
    'is refused at once for %s, at 37 levels',
    async (_who, signedIn) => {
      const token = signedIn ? (await signInNewUser()).session.access_token : undefined;
      const path = `/rest/v1/fixture_lots?select=${encodeURIComponent(nestedSelect(37))}`;
      const { status, json } = await send(path, {}, token);
      // The test's five seconds also cover the recovery check, so a refusal that comes only after
      // long planning fails here.
      expect([status, json?.code]).toEqual([400, 'PGRST100']);
      await stillServing();
    },
    5_000,
  );

  it('is answered as deep as the limit allows', async () => {
    const { session } = await signInNewUser();
    // The filter holds the answer to one lot, so the nesting is the only demanding part of the
    // request.
    const path = `/rest/v1/fixture_lots?id=eq.1&select=${encodeURIComponent(nestedSelect(8))}`;
    const { status, json } = await send(path, {}, session.access_token);
    expect(status).toBe(200);
    expect(json).toEqual([expect.objectContaining({ id: 1 })]);
  });
});

describe('a statement that does not end', () => {
  it('is stopped at its time limit', async () => {
    // The sleep asked for is 20 seconds and the test may take only 10, so it cannot pass by
    // waiting the sleep out. The lowered limit still applies while `stillServing` runs.
    await setStatementLimit(300);
    const slow = await send('/rest/v1/rpc/fixture_sleep', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ p_seconds: 20 }),
    });
    // 57014 is PostgreSQL's code for a cancelled query.
    expect([slow.status, slow.json?.code]).toEqual([500, '57014']);
    await stillServing();
  }, 10_000);
});

describe('a statement that breaks the embedded engine', () => {
  it('fails alone: the database is opened again for the next request', async () => {
    const broken = await send('/rest/v1/rpc/fixture_recurse', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ p_depth: 500 }),
    });
    // Any 5xx will do for the broken call itself; what matters is that the next requests succeed.
    expect(broken.status).toBeGreaterThanOrEqual(500);
    await stillServing();
  }, 20_000);
});

describe('a function body past the cap', () => {
  // One byte over ten MiB, the smallest body that passes `MAX_BODY_BYTES`. It is a function so
  // that each case builds its own.
  const big = () => new Uint8Array(10 * 1024 * 1024 + 1).fill(120);

  it.each([
    ['with its length declared', () => ({ body: big() })],
    [
      'streamed without a length',
      () => ({
        body: new ReadableStream({
          // A stream gives fetch no length to declare, so the excess shows only by counting the
          // bytes that arrive. Node's fetch takes a stream body only with `duplex: 'half'`.
          start(controller) {
            controller.enqueue(big());
            controller.close();
          },
        }),
        duplex: 'half',
      }),
    ],
  ])('is refused with 413 %s', async (_how, bodyOf) => {
    const { status, json } = await send('/functions/v1/fixture/echo/x', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      ...bodyOf(),
    } as RequestInit);
    expect([status, json?.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
  });
});

describe('a NUL character', () => {
  const JSON_HEADERS = { 'content-type': 'application/json' };
  it.each([
    [
      'in the e-mail of a password sign-in',
      '/auth/v1/token?grant_type=password',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: '{"email":"a\\u0000@b.test","password":"x12345"}',
      },
      'error_code',
      'validation_failed',
    ],
    [
      'in the e-mail of a sign-up',
      '/auth/v1/signup',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: '{"email":"a\\u0000@b.test","password":"x12345"}',
      },
      'error_code',
      'validation_failed',
    ],
    [
      'in a filter on a boolean column',
      '/rest/v1/streams?explicit_content=eq.%00',
      {},
      'code',
      '22P02',
    ],
    ['in a filter on a text column', '/rest/v1/fixture_lots?title=eq.a%00b', {}, 'code', '22021'],
    [
      '(or a word) in a filter on a boolean',
      '/rest/v1/streams?explicit_content=eq.maybe',
      {},
      'code',
      '22P02',
    ],
    [
      'in a procedure argument',
      '/rest/v1/rpc/fixture_echo',
      { method: 'POST', headers: JSON_HEADERS, body: '{"p_text":"a\\u0000"}' },
      'code',
      '22P05',
    ],
    [
      'in a link’s token',
      '/auth/v1/verify?type=signup&token=%00abc',
      {},
      'error_code',
      'validation_failed',
    ],
    [
      'in an object’s name',
      '/storage/v1/object/public/fixture-public/a%00b',
      {},
      'error',
      'InvalidRequest',
    ],
    [
      'in a function body',
      '/functions/v1/fixture/echo/x',
      { method: 'POST', headers: JSON_HEADERS, body: '{"text":"a\\u0000"}' },
      'error',
      'INVALID_JSON',
    ],
  ])('%s is a 400', async (_where, path, init, field, value) => {
    const { status, json } = await send(path, init);
    expect([status, json?.[field]]).toEqual([400, value]);
  });
});
