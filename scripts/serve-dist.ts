// A small static server for the web export: clean URLs to their .html pages, route groups
// folded away, and dynamic segments ("[id]") matched the way the router matches them.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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

interface Page {
  file: string;
  segments: string[];
  dynamic: number;
}

function listPages(root: string, dir = root): Page[] {
  const pages: Page[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '_expo' && entry.name !== 'assets') pages.push(...listPages(root, full));
    } else if (entry.name.endsWith('.html')) {
      const rel = path.relative(root, full).replace(/\.html$/, '');
      const segments = rel
        .split(path.sep)
        .filter((s) => !/^\(.*\)$/.test(s))
        .filter((s, i, all) => !(s === 'index' && i === all.length - 1));
      pages.push({
        file: full,
        segments,
        dynamic: segments.filter((s) => s.startsWith('[')).length,
      });
    }
  }
  // Static pages win over dynamic ones, as in the router.
  return pages.sort((a, b) => a.dynamic - b.dynamic);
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
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const asset = path.normalize(path.join(absRoot, pathname));
    if (!asset.startsWith(absRoot)) {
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
    res.writeHead(status, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
