// What the storage endpoints share: the service's state, its rows, its replies in the hosted
// service's shape, and reading objects and buckets as a caller (row rules apply).
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import { runAs, type Caller } from '../db/caller';
import { isDbError, type Db, type Queryable } from '../db/driver';
import { jsonReply, MAX_BODY_BYTES, readJsonObject, type Reply } from '../http/reply';

import type { BlobStore } from './blobs';

/**
 * Defines what a storage handler is given and the helpers it answers with. A handler receives the
 * long-lived StorageContext and one StorageCall, and resolves to a Reply. Refusals are replies
 * too: some helpers return them, while need and readJson throw them to stop the handler at once.
 * objectAs applies the row rules of the caller it is given, whereas bucketOf runs on whatever
 * connection it is handed, so there the rules depend on that connection.
 */
export interface StorageContext {
  backend: Backend;
  db: Db;
  blobs: BlobStore;
}

export interface StorageCall {
  req: IncomingMessage;
  url: URL;
  method: string;
  /** The caller; null on the keyless public and signed addresses. */
  caller: Caller | null;
  /** The route's segments: `bucket`, `name`, `id`. */
  params: Record<string, string>;
}

export type StorageHandler = (ctx: StorageContext, call: StorageCall) => Promise<Reply>;
/**
 * Keys are a method and a path pattern, such as 'GET bucket/:id'; the segment marked :id arrives
 * as call.params.id.
 */
export type StorageRoutes = Record<string, StorageHandler>;

export interface Bucket {
  id: string;
  name: string;
  public: boolean;
  /**
   * Null means no limit. It can arrive as a string, so convert it before doing arithmetic or
   * sending it out.
   */
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
  owner: string | null;
  created_at: Date;
  updated_at: Date;
}

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  /**
   * The hash under which the blob store keeps the bytes, or null when the row has none.
   */
  version: string | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

export function storageError(status: number, error: string, message: string): Reply {
  return jsonReply(status, { statusCode: String(status), error, message });
}

export const notFound = () => storageError(404, 'not_found', 'Object not found');
export const bucketNotFound = () => storageError(404, 'Bucket not found', 'Bucket not found');
export const tooLarge = () =>
  storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

/** The caller of an endpoint that needs one (every one but the public and signed addresses). */
export function need(call: StorageCall): Caller {
  // Throwing the reply lets callers use the result as a plain Caller. dbFailure passes it on
  // untouched, as it is no database error.
  if (!call.caller) throw storageError(400, 'InvalidJWT', 'invalid signature');
  return call.caller;
}

/**
 * Checks whole segments: 'a/b.wav' passes, while 'a//b', 'a/../b' and 'a/' fail, the last because
 * splitting it leaves an empty final part.
 */
export function validObjectName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 1024 &&
    !name.startsWith('/') &&
    !name.split('/').some((part) => part === '' || part === '.' || part === '..') &&
    !/[\u0000-\u001f\\]/.test(name)
  );
}

/**
 * Encodes segment by segment so the slashes survive: 'my beats/a.wav' becomes 'my%20beats/a.wav'.
 */
export function encodePath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}

export function iso(value: unknown): string | null {
  return value instanceof Date ? value.toISOString() : typeof value === 'string' ? value : null;
}

/** A database error during an object operation, in the storage service's shape. */
export function dbFailure(error: unknown): Reply {
  if (isDbError(error)) {
    // PostgreSQL's code for insufficient privilege, which a row rule's refusal also raises.
    if (error.code === '42501') {
      return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    }
    // PostgreSQL's code for a unique violation.
    if (error.code === '23505')
      return storageError(409, 'Duplicate', 'The resource already exists');
    return storageError(400, 'DatabaseError', error.message);
  }
  // Anything else, including a Reply thrown by need or readJson, goes on to the code above.
  throw error;
}

export async function bucketOf(q: Queryable, id: string): Promise<Bucket | null> {
  return (await q.query<Bucket>('select * from storage.buckets where id = $1', [id]))[0] ?? null;
}

/** The object as `caller` may see it, or null. */
export async function objectAs(
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  name: string,
): Promise<ObjectRow | null> {
  // A row the caller may not see and a row that does not exist both come back as null, so the two
  // cannot be told apart.
  return runAs(
    ctx.db,
    caller,
    async (tx) =>
      (
        await tx.query<ObjectRow>(
          'select * from storage.objects where bucket_id = $1 and name = $2',
          [bucketId, name],
        )
      )[0] ?? null,
    { readOnly: true },
  );
}

export function objectJson(o: ObjectRow) {
  // A null owner or user_metadata turns into undefined, which JSON leaves out; a null metadata
  // stays in as null.
  return {
    name: o.name,
    id: o.id,
    bucket_id: o.bucket_id,
    owner: o.owner ?? undefined,
    updated_at: iso(o.updated_at),
    created_at: iso(o.created_at),
    last_accessed_at: iso(o.last_accessed_at),
    metadata: o.metadata,
    user_metadata: o.user_metadata ?? undefined,
  };
}

export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const value = await readJsonObject(req, MAX_BODY_BYTES, tooLarge);
  if (!value) throw storageError(400, 'InvalidRequest', 'The body is not a JSON object');
  return value;
}
