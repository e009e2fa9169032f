// Serving an object's bytes: whole, by Range, or as a download with its file name.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';

import { header, reply, type Reply } from '../http/reply';

import { notFound, type ObjectRow, type StorageContext } from './context';

/**
 * Both ends of the result are inclusive. For 10 bytes, `bytes=0-0` is the first byte, and
 * `bytes=7-` and `bytes=-3` both give 7 to 9.
 */
function parseRange(
  value: string,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  // Takes a single range only; a list such as `bytes=0-1,4-5` counts as invalid.
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    // A suffix longer than the file means the whole file.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut back: `bytes=5-99` of 10 bytes gives 5 to 9.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // With an empty file every start is at or past the size, so any range is refused.
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

/** `attachment` with the name as given (UTF-8) and a plain fallback for older readers. */
function attachment(filename: string): string {
  // Quotes and backslashes would break the quoted string, so they become `_` along with anything
  // outside printable ASCII.
  const plain = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // `encodeURIComponent` leaves `'()*` alone, but the extended form does not allow them; `'`
  // becomes `%27`.
  const encoded = encodeURIComponent(filename).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

export function serve(
  ctx: StorageContext,
  req: IncomingMessage,
  url: URL,
  object: ObjectRow | null,
): Reply {
  // A row without a `version`, or without a file for it, is answered like a missing object.
  const file = object?.version ? ctx.blobs.file(object.version) : null;
  if (!object || !file) return notFound();
  // Measured on disk rather than taken from metadata, so lengths and ranges agree with the bytes
  // streamed.
  const size = fs.statSync(file).size;
  const meta = object.metadata ?? {};
  const headers: Record<string, string> = {
    'content-type': String(meta.mimetype ?? 'application/octet-stream'),
    'cache-control': String(meta.cacheControl ?? 'no-cache'),
    // Bytes are what their stored type says, never what a browser would guess.
    'x-content-type-options': 'nosniff',
    'accept-ranges': 'bytes',
    etag: String(meta.eTag ?? `"${object.version}"`),
    'last-modified': new Date(object.updated_at).toUTCString(),
  };
  const download = url.searchParams.get('download');
  // An absent parameter adds no header, an empty `?download=` uses the last part of the object's
  // name, and any other value is the file name itself.
  if (download !== null) {
    const filename = download || object.name.split('/').pop() || 'download';
    headers['content-disposition'] = attachment(filename);
  }
  const range = header(req, 'range');
  if (range) {
    const parsed = parseRange(range, size);
    if (parsed === 'invalid') {
      return reply(416, null, { 'content-range': `bytes */${size}` });
    }
    if (parsed) {
      headers['content-range'] = `bytes ${parsed.start}-${parsed.end}/${size}`;
      headers['content-length'] = String(parsed.end - parsed.start + 1);
      // `createReadStream` also treats `end` as inclusive, which is why the length above adds 1.
      // HEAD gets the headers without a stream being opened.
      const body = req.method === 'HEAD' ? null : fs.createReadStream(file, parsed);
      return reply(206, body, headers);
    }
  }
  headers['content-length'] = String(size);
  return reply(200, req.method === 'HEAD' ? null : fs.createReadStream(file), headers);
}
