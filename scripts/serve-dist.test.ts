/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { CACHE_HASHED, CACHE_REVALIDATE, pickEncoding, serveDist } from './serve-dist';

/**
 * The suite writes a miniature export to a temporary folder, starts the real server on it and
 * checks status, headers and decoded body over HTTP. All server tests share that one folder and
 * server, and they run in the order written, which matters because the revalidation test rewrites
 * settings.html after the table has checked its first content. The hash has 32 hex digits because
 * the server only gives the year-long cache header to names carrying exactly that many.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 2016 characters, nearly all the same letter, so that compression has an obvious effect.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
/**
 * Paths relative to the served folder, with their contents; the tables below take most expected
 * bodies from here.
 */
const FILES: Record<string, string> = {
  'index.html': '<html>home</html>',
  // A group's index answers "/" too; the page outside the group is the one the router shows.
  '(tabs)/index.html': '<html>tabs home</html>',
  '(tabs)/activity.html': '<html>activity</html>',
  'settings.html': '<html>settings</html>',
  '+not-found.html': '<html>missing</html>',
  [`_expo/static/js/web/entry-${HASH}.js`]: SCRIPT,
  [`assets/assets/fonts/Inter-Regular.${HASH}.ttf`]: 'glyphs'.repeat(300),
  [`assets/cover.${HASH}.png`]: 'not really a png',
  'metadata.json': '{"version":0}',
};

let root: string;
let site: Awaited<ReturnType<typeof serveDist>>;

// The files must exist before the server starts, since it lists the pages once at start-up.
// Contents are looked up again on each request.
beforeAll(async () => {
  // The served folder sits one level down, so its sibling lands in the same temporary folder and
  // is removed with it.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  root = path.join(base, 'dist');
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // A sibling whose name starts like the served folder's: must stay out of reach.
  fs.mkdirSync(`${root}-secret`);
  fs.writeFileSync(`${root}-secret/key.txt`, 'secret');
  // With no port given the system picks a free one, so requests must go through site.url.
  site = await serveDist(root);
});

afterAll(async () => {
  await site.close();
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request (fetch would decode the body and hide the encoding). */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Reply>((resolve, reject) => {
    const req = http.request(`${site.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // A HEAD reply can name an encoding and still have no bytes, and decompressing an empty
        // buffer throws, so empty bodies skip decoding.
        const body =
          raw.length === 0
            ? raw
            : encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

// An explicit entry beats the wildcard and q=0 means refused: "br;q=0, gzip" stores br as 0 and
// gzip as 1, so gzip is chosen. A bare "*" accepts both, and brotli is tried first.
describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('%p → %p', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe('serveDist', () => {
  // The png row expects no encoding even though brotli is offered, because its extension is not in
  // the compressible set. The missing page gets the not-found body with a 404 and is revalidated
  // like any page.
  it.each([
    // [path, accept-encoding, status, encoding, cache-control, body]
    ['/', 'gzip, br', 200, 'br', CACHE_REVALIDATE, FILES['index.html']],
    ['/settings', 'gzip', 200, 'gzip', CACHE_REVALIDATE, FILES['settings.html']],
    ['/activity', 'gzip', 200, 'gzip', CACHE_REVALIDATE, FILES['(tabs)/activity.html']],
    ['/no/such/page', 'gzip', 404, 'gzip', CACHE_REVALIDATE, FILES['+not-found.html']],
    [`/_expo/static/js/web/entry-${HASH}.js`, 'br', 200, 'br', CACHE_HASHED, SCRIPT],
    [`/_expo/static/js/web/entry-${HASH}.js`, '', 200, undefined, CACHE_HASHED, SCRIPT],
    [
      `/assets/assets/fonts/Inter-Regular.${HASH}.ttf`,
      'gzip',
      200,
      'gzip',
      CACHE_HASHED,
      FILES[`assets/assets/fonts/Inter-Regular.${HASH}.ttf`],
    ],
    [`/assets/cover.${HASH}.png`, 'br', 200, undefined, CACHE_HASHED, 'not really a png'],
    ['/metadata.json', 'br', 200, 'br', CACHE_REVALIDATE, '{"version":0}'],
  ])('%s (accepting %p): %i, %p, %p', async (url, accept, status, encoding, cache, body) => {
    const reply = await get(url, { 'accept-encoding': accept });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.body).toBe(body);
  });

  it('sends a compressible file smaller than it is, with its compressed length', async () => {
    const reply = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(
        `${site.url}/_expo/static/js/web/entry-${HASH}.js`,
        { headers: { 'accept-encoding': 'gzip' } },
        resolve,
      ),
    );
    // Only the headers matter here, but an unread body would keep the response from finishing.
    reply.resume();
    // The limit is 201.6 bytes for the 2016-character script.
    expect(Number(reply.headers['content-length'])).toBeLessThan(SCRIPT.length / 10);
    expect(reply.headers.vary).toBe('Accept-Encoding');
  });

  it('answers a page revalidation with 304 while it is unchanged, and the page once changed', async () => {
    const first = await get('/settings');
    const etag = first.headers.etag as string;
    expect((await get('/settings', { 'if-none-match': etag })).status).toBe(304);
    // The header may list several tags; one match is enough.
    expect((await get('/settings', { 'if-none-match': `W/"other", ${etag}` })).status).toBe(304);

    // The tag is built from size and modification time. The page grows from 21 to 26 bytes, so the
    // tag changes even if both writes fall in the same millisecond.
    fs.writeFileSync(path.join(root, 'settings.html'), '<html>settings, new</html>');
    const changed = await get('/settings', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body).toBe('<html>settings, new</html>');
    expect(changed.headers.etag).not.toBe(etag);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    // HEAD reports the length the compressed GET body would have.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });

  // URL parsing in the client resolves the first two to /dist-secret/key.txt inside the served
  // folder, where nothing exists, hence 404. The encoded slashes of the third survive until the
  // server decodes them, and the resulting path falls outside the folder, hence 403.
  it.each([
    ['/../dist-secret/key.txt'],
    ['/%2e%2e/dist-secret/key.txt'],
    ['/..%2fdist-secret%2fkey.txt'],
  ])('keeps %s out of reach', async (url) => {
    const reply = await get(url);
    expect(reply.body).not.toBe('secret');
    expect([403, 404]).toContain(reply.status);
  });
});
