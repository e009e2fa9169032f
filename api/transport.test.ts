// The server-function transport against a real HTTP server on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `type` is the content type of the answer and defaults to JSON, so only the cases about other
 * formats set it.
 */
type Reply = { status: number; body: string; type?: string };
/**
 * Keyed by the exact request address, query string included, so `files?delivery_id=a%20b` matches
 * only if the client leaves the escape alone. An address with no entry gets a 404 with an empty
 * body. Entries stay from test to test until they are overwritten.
 */
const replies = new Map<string, Reply>();
/**
 * Each request in the order it finished arriving, the auth ones included. Tests empty it with
 * `length = 0`, because the server callback keeps pushing to this same array.
 */
const seen: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

function b64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
/**
 * An unsigned token that only has to be readable: the auth client takes `exp` from the payload,
 * and an hour ahead means it uses the token as it is instead of trying to refresh it. The
 * signature is never checked, since the server below accepts whatever it is sent.
 */
const accessToken = [
  b64url({ alg: 'HS256', typ: 'JWT' }),
  b64url({ sub: 'user-1', role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 }),
  'sig',
].join('.');

const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  // Answers only once the whole body is in, so an entry in `seen` is complete by the time the
  // caller has its reply.
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    // `setSession` asks this address whose token it was given. It is answered here, apart from
    // `replies`, so that signing in needs no setup in a test.
    if (req.url?.startsWith('/auth/v1/user')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ id: 'user-1', aud: 'authenticated', role: 'authenticated' }));
      return;
    }
    const reply = replies.get(req.url ?? '') ?? { status: 404, body: '' };
    res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' });
    res.end(reply.body);
  });
});

let transport: typeof import('./transport');

// The order matters: the port is known only after listening, and the client is built from these
// variables as soon as the transport module loads. A static import would run before the variables
// are set, hence the `require`.
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${port}`;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'test-anon-key';
  transport = require('./transport');
});

afterAll(async () => {
  // The refresh timer would otherwise keep running after the suite.
  await transport.supabase.auth.stopAutoRefresh();
  await new Promise((resolve) => server.close(resolve));
});

// Has to run before the next block, whose session stays in the shared client for the rest of the
// file.
describe('without a session', () => {
  it('throws NOT_AUTHENTICATED and sends nothing', async () => {
    seen.length = 0;
    await expect(transport.fnRequest('deliver-beat/files?id=1')).rejects.toMatchObject({
      code: 'NOT_AUTHENTICATED',
      message: 'Sign in required.',
      status: 401,
    });
    await expect(transport.fn('export-history', { a: 1 })).rejects.toMatchObject({
      code: 'NOT_AUTHENTICATED',
    });
    expect(seen).toHaveLength(0);
  });
});

describe('with a session', () => {
  beforeAll(async () => {
    const { error } = await transport.supabase.auth.setSession({
      access_token: accessToken,
      refresh_token: 'refresh-1',
    });
    expect(error).toBeNull();
  });

  // An empty body never reaches the JSON parser and comes back as null.
  it.each<[string, Reply, unknown]>([
    ['empty 2xx', { status: 204, body: '' }, null],
    ['JSON 2xx', { status: 200, body: '{"ok":true,"n":2}' }, { ok: true, n: 2 }],
    ['JSON 201 array', { status: 201, body: '[1,2]' }, [1, 2]],
  ])('%s', async (_, reply, expected) => {
    replies.set('/functions/v1/echo', reply);
    await expect(transport.fn('echo')).resolves.toEqual(expected);
  });

  // Parsing comes before the status check, so plain text is refused even with a 200. The HTML page
  // is 6 + 994 + 7 = 1007 characters and its message is cut to 200: the 6 of the opening tag and
  // 194 of the filler. An empty object has neither a code nor a message, so the fallback code
  // serves as both.
  it.each<[string, Reply, object]>([
    [
      'non-JSON 2xx',
      { status: 200, body: 'all good', type: 'text/plain' },
      { code: 'BAD_GATEWAY_RESPONSE', message: 'all good', status: 200 },
    ],
    [
      'HTML 502',
      { status: 502, body: '<html>' + 'x'.repeat(994) + '</html>', type: 'text/html' },
      { code: 'BAD_GATEWAY_RESPONSE', message: '<html>' + 'x'.repeat(194), status: 502 },
    ],
    [
      'error and message',
      { status: 400, body: '{"error":"TOO_SOON","message":"Wait a bit."}' },
      { code: 'TOO_SOON', message: 'Wait a bit.', status: 400 },
    ],
    [
      'reason and detail',
      { status: 409, body: '{"reason":"REVISION_CHANGED","detail":"rev 3"}' },
      { code: 'REVISION_CHANGED', message: 'rev 3', status: 409 },
    ],
    [
      'empty object',
      { status: 500, body: '{}' },
      { code: 'REQUEST_FAILED', message: 'REQUEST_FAILED', status: 500 },
    ],
  ])('%s', async (_, reply, expected) => {
    replies.set('/functions/v1/echo', reply);
    await expect(transport.fn('echo')).rejects.toMatchObject(expected);
  });

  it('sends the token, the content type with every method, and the path unchanged', async () => {
    replies.set('/functions/v1/deliver-beat/files?delivery_id=a%20b', { status: 200, body: '[]' });
    replies.set('/functions/v1/verify-phone/send', { status: 200, body: '{}' });
    seen.length = 0;
    await transport.fnRequest('deliver-beat/files?delivery_id=a%20b');
    await transport.fn('verify-phone/send', { phone: '+15550100' });
    await transport.fnRequest('verify-phone/send', { method: 'DELETE' });
    // The exact list also shows that reading the token causes no request of its own. A call
    // without a body sends none, whatever its method.
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/functions/v1/deliver-beat/files?delivery_id=a%20b', ''],
      ['POST', '/functions/v1/verify-phone/send', '{"phone":"+15550100"}'],
      ['DELETE', '/functions/v1/verify-phone/send', ''],
    ]);
    for (const request of seen) {
      expect(request.headers.authorization).toBe(`Bearer ${accessToken}`);
      expect(request.headers['content-type']).toBe('application/json');
    }
    expect(await transport.getAccessToken()).toBe(accessToken);
  });
});

describe('rpc', () => {
  it('sends an empty argument object and converts errors', async () => {
    replies.set('/rest/v1/rpc/my_profile', {
      status: 400,
      body: '{"code":"P0001","message":"NOT_AUTHENTICATED please sign in","details":null,"hint":null}',
    });
    seen.length = 0;
    await expect(transport.rpc('my_profile')).rejects.toMatchObject({ code: 'NOT_AUTHENTICATED' });
    // With no arguments given, the procedure still receives a JSON object.
    expect(seen[0]?.body).toBe('{}');
  });
});

describe('uniqueChannel', () => {
  // The exact numbers hold only while no earlier test in this file opens a channel, since the
  // counter lives as long as the module. The `realtime:` prefix is added by the client library.
  it('numbers channels across all topics', () => {
    const a = transport.uniqueChannel('feed');
    const b = transport.uniqueChannel('chat:42');
    expect(a.topic).toBe('realtime:feed#1');
    expect(b.topic).toBe('realtime:chat:42#2');
  });
});
