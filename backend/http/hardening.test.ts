// Bad input of every kind gets a clear refusal in the service's own shape; the server keeps
// serving and nothing stored changes.
import WebSocket from 'ws';

import {
  backendInfo,
  createTestClient,
  resetBackend,
  runSql,
  signInNewUser,
} from '../testing/client';

beforeAll(resetBackend);

const big = (bytes: number) => 'x'.repeat(bytes);

async function send(path: string, init: RequestInit & { withKey?: boolean } = {}) {
  const { url, anonKey } = backendInfo();
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (init.withKey !== false) headers.apikey = anonKey;
  const response = await fetch(`${url}${path}`, { ...init, headers });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, json: json as Record<string, unknown> | null };
}

const JSON_HEADERS = { 'content-type': 'application/json' };

describe('refusals', () => {
  it.each([
    [
      'REST: JSON cut short',
      '/rest/v1/fixture_lots',
      { method: 'POST', headers: JSON_HEADERS, body: '[{"title"' },
      400,
      'code',
      'PGRST102',
    ],
    [
      'REST: an array where an object must be',
      '/rest/v1/fixture_lots?id=eq.1',
      { method: 'PATCH', headers: JSON_HEADERS, body: '[1]' },
      400,
      'code',
      'PGRST102',
    ],
    [
      'REST: a body over the limit',
      '/rest/v1/fixture_lots',
      { method: 'POST', headers: JSON_HEADERS, body: big(11 * 1024 * 1024) },
      413,
      'code',
      'PGRST413',
    ],
    ['REST: a broken escape in the path', '/rest/v1/fixture_%E0%A4%A', {}, 400, 'code', 'PGRST100'],
    [
      'REST: a cast that is more than a type',
      '/rest/v1/fixture_lots?select=id::int%20or%20true',
      {},
      400,
      'code',
      'PGRST100',
    ],
    ['REST: a nested path', '/rest/v1/fixture_lots/1', {}, 400, 'code', 'PGRST127'],
    [
      'REST: an unknown method',
      '/rest/v1/fixture_lots',
      { method: 'PUT', headers: JSON_HEADERS, body: '{}' },
      400,
      'code',
      'PGRST127',
    ],
    [
      'REST: no API key',
      '/rest/v1/fixture_lots',
      { withKey: false },
      401,
      'message',
      'No API key found in request',
    ],
    [
      'REST: a made-up API key',
      '/rest/v1/fixture_lots',
      { withKey: false, headers: { apikey: 'made.up.key' } },
      401,
      'message',
      'Invalid API key',
    ],
    [
      'auth: JSON cut short',
      '/auth/v1/signup',
      { method: 'POST', headers: JSON_HEADERS, body: '{"email":' },
      400,
      'error_code',
      'bad_json',
    ],
    [
      'auth: a body over the limit',
      '/auth/v1/token?grant_type=password',
      { method: 'POST', headers: JSON_HEADERS, body: big(100_000) },
      413,
      'error_code',
      'request_too_large',
    ],
    [
      'auth: the wrong types',
      '/auth/v1/token?grant_type=password',
      { method: 'POST', headers: JSON_HEADERS, body: '{"email":7,"password":[]}' },
      400,
      'error_code',
      'validation_failed',
    ],
    [
      'auth: an unknown grant',
      '/auth/v1/token?grant_type=magic',
      { method: 'POST', headers: JSON_HEADERS, body: '{}' },
      400,
      'error_code',
      'unsupported_grant_type',
    ],
    [
      'auth: a forged token',
      '/auth/v1/user',
      { headers: { authorization: 'Bearer eyJhbGciOiJub25lIn0.e30.' } },
      403,
      'error_code',
      'bad_jwt',
    ],
    [
      'storage: a list body that is not JSON',
      '/storage/v1/object/list/fixture-public',
      { method: 'POST', headers: JSON_HEADERS, body: 'nope' },
      400,
      'statusCode',
      '400',
    ],
    [
      'storage: a path that climbs out',
      '/storage/v1/object/fixture-public/a/..%2F..%2Fsecret',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' },
      400,
      'error',
      'InvalidKey',
    ],
    [
      'storage: a missing bucket',
      '/storage/v1/object/no-such-bucket/a.txt',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' },
      404,
      'error',
      'Bucket not found',
    ],
    [
      'storage: a bad signed token',
      '/storage/v1/object/sign/fixture-public/a.txt?token=abc',
      {},
      400,
      'error',
      'InvalidJWT',
    ],
    [
      'functions: JSON cut short',
      '/functions/v1/fixture/echo/x',
      { method: 'POST', headers: JSON_HEADERS, body: '{' },
      400,
      'error',
      'INVALID_JSON',
    ],
    [
      'realtime broadcast: no messages',
      '/realtime/v1/api/broadcast',
      { method: 'POST', headers: JSON_HEADERS, body: '{}' },
      400,
      'message',
      'messages must be a list',
    ],
  ])('%s', async (_what, path, init, status, field, value) => {
    const { status: got, json } = await send(path, init as RequestInit);
    expect([got, json?.[field]]).toEqual([status, value]);
  });

  it('ignores frames it cannot read and keeps the socket open', async () => {
    const { url, anonKey } = backendInfo();
    const socket = new WebSocket(
      `${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey}&vsn=2.0.0`,
    );
    await new Promise((resolve) => socket.once('open', resolve));
    const replies: unknown[] = [];
    socket.on('message', (data) => replies.push(JSON.parse(String(data))));
    socket.send('not json');
    socket.send(Buffer.from([9, 9, 9]));
    socket.send('{"an":"object"}');
    socket.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    while (replies.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(replies).toEqual([[null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]]);
    socket.close();
  });

  it('refuses a socket without a valid API key', async () => {
    const { url } = backendInfo();
    const socket = new WebSocket(
      `${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=nope&vsn=2.0.0`,
    );
    const outcome = await new Promise((resolve) => {
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode));
      socket.once('open', () => resolve('open'));
    });
    expect(outcome).toBe(401);
  });

  it('keeps serving with everything stored unchanged', async () => {
    const [counts] = await runSql(
      // The demo deliveries' files are the only objects the seeds store.
      `select (select count(*) from public.fixture_lots)::int as lots,
              (select count(*) from storage.objects where bucket_id <> 'deliveries')::int as objects`,
    );
    expect(counts).toEqual({ lots: 4, objects: 0 });
    const { client } = await signInNewUser();
    expect((await client.from('fixture_lots').select('id')).data).toHaveLength(4);
    expect((await createTestClient().rpc('fixture_echo', { p_text: 'ok' })).data).toBe('ok');
  });
});
