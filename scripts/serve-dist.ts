// A small static server for the web export: clean URLs to their .html pages, route groups
// folded away, and dynamic segments ("[id]") matched the way the router matches them. It serves
// as a production host would: compressed (brotli, else gzip), hashed files cached for a year,
// pages revalidated on every load.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

// Fonts and images that are already compressed (png, jpg) gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.wasm']);

// The export names bundles and assets after their content ("entry-<md5>.js",
// "Inter-Regular.<md5>.ttf"): such a file never changes under its name.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

interface Body {
  raw: Buffer;
  etag: string;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

interface Page {
  file: string;
  segments: string[];
  dynamic: number;
  /** Route groups ("(tabs)") folded away from its path. */
  groups: number;
}

function listPages(root: string, dir = root): Page[] {
  const pages: Page[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '_expo' && entry.name !== 'assets') pages.push(...listPages(root, full));
    } else if (entry.name.endsWith('.html')) {
      const rel = path.relative(root, full).replace(/\.html$/, '');
      const parts = rel.split(path.sep);
      const isGroup = (s: string) => /^\(.*\)$/.test(s);
      const segments = parts
        .filter((s) => !isGroup(s))
        .filter((s, i, all) => !(s === 'index' && i === all.length - 1));
      pages.push({
        file: full,
        segments,
        dynamic: segments.filter((s) => s.startsWith('[')).length,
        groups: parts.filter(isGroup).length,
      });
    }
  }
  // Static pages win over dynamic ones, and a page outside route groups over one inside ("/" is
  // "index", not "(tabs)/index"), as in the router.
  return pages.sort((a, b) => a.dynamic - b.dynamic || a.groups - b.groups);
}

function matches(page: Page, parts: string[]): boolean {
  const { segments } = page;
  for (let i = 0; i < segments.length; i += 1) {
    const s = segments[i] as string;
    if (s.startsWith('[...')) return parts.length > i;
    if (i >= parts.length) return false;
    if (!s.startsWith('[') && s !== parts[i]) return false;
  }
  return segments.length === parts.length;
}

export async function serveDist(
  root: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const absRoot = path.resolve(root);
  const pages = listPages(absRoot);
  const notFound = path.join(absRoot, '+not-found.html');
  // Each file is read and compressed once per version (size and modification time).
  const bodies = new Map<string, { version: string; body: Body }>();
  function bodyOf(file: string): Body {
    const stat = fs.statSync(file);
    const version = `${stat.size}-${stat.mtimeMs}`;
    const known = bodies.get(file);
    if (known?.version === version) return known.body;
    const body: Body = {
      raw: fs.readFileSync(file),
      // Weak: the compressed forms carry the same tag as the file.
      etag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      encoded: {},
    };
    bodies.set(file, { version, body });
    return body;
  }
  function encode(body: Body, encoding: Encoding): Promise<Buffer> {
    body.encoded[encoding] ??=
      encoding === 'br'
        ? brotli(body.raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.raw.length,
            },
          })
        : gzip(body.raw, { level: 9 });
    return body.encoded[encoding];
  }

  async function send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    file: string,
    status: number,
  ) {
    const ext = path.extname(file);
    const body = bodyOf(file);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': status === 200 && HASHED_NAME.test(file) ? CACHE_HASHED : CACHE_REVALIDATE,
      etag: body.etag,
    };
    const known = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (status === 200 && known.includes(body.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    let payload = body.raw;
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        payload = await encode(body, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    headers['content-length'] = payload.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const asset = path.normalize(path.join(absRoot, pathname));
    if (asset !== absRoot && !asset.startsWith(absRoot + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let file: string | undefined;
    let status = 200;
    if (fs.existsSync(asset) && fs.statSync(asset).isFile()) file = asset;
    else {
      const parts = pathname.split('/').filter(Boolean);
      file = pages.find(
        (p) => !p.segments.some((s) => s.startsWith('+')) && matches(p, parts),
      )?.file;
      if (!file) {
        file = notFound;
        status = 404;
      }
    }
    send(req, res, file, status).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
