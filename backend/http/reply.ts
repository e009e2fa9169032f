// Replies as plain values: each service returns (or throws) one and the server writes it.
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';

const REPLY = Symbol('reply');

export interface Reply {
  [REPLY]: true;
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array | Readable | null;
}

export function reply(
  status: number,
  body: Reply['body'] = null,
  headers: Record<string, string> = {},
): Reply {
  return { [REPLY]: true, status, headers, body };
}

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}) {
  return reply(status, JSON.stringify(value), {
    'content-type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && REPLY in value;
}

/** The largest JSON or form body any endpoint reads into memory. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** The whole request body; over `limit` it throws a 413 reply in the `tooLarge` shape. */
export async function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Reply,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      req.resume();
      throw tooLarge();
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The body as a JSON object ({} when empty), or null when it is anything else. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Reply,
): Promise<Record<string, unknown> | null> {
  const raw = await readBody(req, limit, tooLarge);
  if (raw.length === 0) return {};
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // not JSON: answered as null below
  }
  return null;
}

/** A header's value as one string (repeated headers joined). */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const value = header(req, 'authorization');
  const match = value?.match(/^Bearer\s+(.+)$/i);
  return match?.[1]?.trim();
}

/** Whether the address, decoded, has a NUL in its path or query (the database takes none). */
export function urlHoldsNul(url: URL): boolean {
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // a broken escape is the services' to refuse
  }
  if (path.includes('\u0000')) return true;
  for (const [key, value] of url.searchParams) {
    if (key.includes('\u0000') || value.includes('\u0000')) return true;
  }
  return false;
}
