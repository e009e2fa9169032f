// Storing an object: its bytes (raw or one file of a multipart form) under the bucket's size and
// type limits, then its row, written as the caller so that the row rules decide.
import type { IncomingMessage } from 'node:http';

import { becomeCaller, runAs, SERVICE_CALLER, type Caller } from '../db/caller';
import { isDbError } from '../db/driver';
import { header, jsonReply, readBody, type Reply } from '../http/reply';

import type { StoredBytes } from './blobs';
import {
  bucketNotFound,
  bucketOf,
  dbFailure,
  storageError,
  tooLarge,
  validObjectName,
  type Bucket,
  type StorageContext,
} from './context';

/** The largest object accepted when the bucket sets no limit of its own. */
const MAX_OBJECT_BYTES = 1024 * 1024 * 1024;
const MULTIPART_LIMIT_BYTES = 100 * 1024 * 1024;

export interface ObjectFacts {
  contentType: string;
  cacheControl: string;
  upsert: boolean;
  owner: string | null;
  userMetadata: unknown;
}

function limitOf(bucket: Bucket): number {
  const own = bucket.file_size_limit === null ? null : Number(bucket.file_size_limit);
  return own !== null && own > 0 ? Math.min(own, MAX_OBJECT_BYTES) : MAX_OBJECT_BYTES;
}

function mimeAllowed(bucket: Bucket, type: string): boolean {
  const allowed = bucket.allowed_mime_types;
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((pattern) =>
    pattern.endsWith('/*') ? type.startsWith(pattern.slice(0, -1)) : pattern === type,
  );
}

const PROBE_OK = Symbol('probe ok');

/** The probe's outcome: `write` is what the caller tried, as the database answered it. */
async function probe(
  ctx: StorageContext,
  caller: Caller,
  write: (tx: Parameters<typeof becomeCaller>[0]) => Promise<boolean>,
): Promise<unknown> {
  return ctx.db
    .transaction(async (tx) => {
      await becomeCaller(tx, caller);
      if (!(await write(tx))) return 'refused';
      throw PROBE_OK;
    })
    .catch((error: unknown) => error);
}

const refusedByRules = () =>
  storageError(403, 'Unauthorized', 'new row violates row-level security policy');

/**
 * Whether `caller` may write the object now, tried and rolled back before a byte is stored:
 * creating it, or (with `upsert`, when it exists) replacing it under the update rule. Null when
 * it may; else the refusal.
 */
export async function mayWrite(
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  name: string,
  upsert: boolean,
): Promise<Reply | null> {
  const owner = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
  const created = await probe(ctx, caller, async (tx) => {
    await tx.query(
      'insert into storage.objects (bucket_id, name, owner, owner_id) values ($1, $2, $3::uuid, $3::text)',
      [bucketId, name, owner],
    );
    return true;
  });
  if (created === PROBE_OK) return null;
  if (!(isDbError(created) && created.code === '23505' && upsert)) return dbFailure(created);
  const replaced = await probe(ctx, caller, async (tx) => {
    const rows = await tx.query(
      `update storage.objects set owner = $3::uuid, owner_id = $3::text
       where bucket_id = $1 and name = $2 returning 1`,
      [bucketId, name, owner],
    );
    return rows.length > 0;
  });
  if (replaced === PROBE_OK) return null;
  return replaced === 'refused' ? refusedByRules() : dbFailure(replaced);
}

/** Writes the object's row (as `caller`, so row rules apply) after its bytes are stored. */
export async function saveObject(
  ctx: StorageContext,
  caller: Caller,
  bucket: Bucket,
  name: string,
  blob: StoredBytes,
  facts: ObjectFacts,
): Promise<Reply> {
  const metadata = {
    eTag: `"${blob.md5}"`,
    size: blob.size,
    mimetype: facts.contentType,
    cacheControl: facts.cacheControl,
    lastModified: new Date(Date.now()).toISOString(),
    contentLength: blob.size,
    httpStatusCode: 200,
  };
  const values = [
    bucket.id,
    name,
    facts.owner,
    JSON.stringify(metadata),
    blob.hash,
    facts.userMetadata === undefined ? null : JSON.stringify(facts.userMetadata),
  ];
  try {
    const row = await runAs(ctx.db, caller, async (tx) => {
      const upsert = facts.upsert
        ? `on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
             metadata = excluded.metadata, version = excluded.version, user_metadata = excluded.user_metadata,
             updated_at = now(), last_accessed_at = now()`
        : '';
      const rows = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version, user_metadata)
         values ($1, $2, $3::uuid, $3::text, $4, $5, $6) ${upsert} returning id`,
        values,
      );
      return rows[0];
    });
    return jsonReply(200, { Id: row?.id, Key: `${bucket.id}/${name}` });
  } catch (error) {
    return dbFailure(error);
  }
}

/** An upload request: `forced` holds what a signed upload address decided for it. */
export async function upload(
  ctx: StorageContext,
  req: IncomingMessage,
  caller: Caller,
  bucketId: string,
  name: string,
  forced?: { owner: string | null; upsert: boolean },
): Promise<Reply> {
  if (!validObjectName(name)) return storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  const bucket = await bucketOf(ctx.db, bucketId);
  if (!bucket) return bucketNotFound();
  const limit = limitOf(bucket);
  const declared = Number(header(req, 'content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return tooLarge();
  }
  const upsert = forced?.upsert ?? header(req, 'x-upsert') === 'true';
  const owner = forced
    ? forced.owner
    : typeof caller.claims.sub === 'string'
      ? caller.claims.sub
      : null;
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  let contentType = type;
  let cacheControl = header(req, 'cache-control') ?? 'max-age=3600';
  let userMetadata: unknown;
  const metaHeader = header(req, 'x-metadata');
  if (metaHeader) {
    try {
      userMetadata = JSON.parse(Buffer.from(metaHeader, 'base64').toString('utf8'));
    } catch {
      return storageError(400, 'InvalidMetadata', 'x-metadata is not base64-encoded JSON');
    }
  }
  const multipart = type.startsWith('multipart/form-data');
  // Refused before a byte is stored: a raw body's type is known from its header, and the row
  // rules are tried first (for a signed upload address, when it was handed out).
  const early =
    (!multipart && !mimeAllowed(bucket, contentType) ? mimeRefusal(contentType) : null) ??
    (caller.role === 'service_role' ? null : await mayWrite(ctx, caller, bucket.id, name, upsert));
  if (early) {
    req.resume();
    return early;
  }
  let blob: StoredBytes | 'too_large';
  if (multipart) {
    if (declared > MULTIPART_LIMIT_BYTES) return tooLarge();
    const raw = await readBody(req, Math.min(limit, MULTIPART_LIMIT_BYTES) + 64 * 1024, tooLarge);
    // The global FormData type here is React Native's; Node's has the readers used below.
    let form: { get(name: string): unknown; values(): IterableIterator<unknown> };
    try {
      form = (await new Response(new Uint8Array(raw), {
        headers: { 'content-type': type },
      }).formData()) as unknown as typeof form;
    } catch {
      return storageError(400, 'InvalidRequest', 'The multipart body could not be read');
    }
    const file = [...form.values()].find((v): v is File => typeof v !== 'string');
    if (!file) return storageError(400, 'InvalidRequest', 'The multipart body has no file');
    if (file.size > limit) return tooLarge();
    contentType = file.type || 'application/octet-stream';
    if (!mimeAllowed(bucket, contentType)) return mimeRefusal(contentType);
    const cc = form.get('cacheControl');
    if (typeof cc === 'string' && cc !== '') cacheControl = /^\d+$/.test(cc) ? `max-age=${cc}` : cc;
    const meta = form.get('metadata');
    if (typeof meta === 'string' && meta !== '') {
      try {
        userMetadata = JSON.parse(meta);
      } catch {
        return storageError(400, 'InvalidMetadata', 'metadata is not JSON');
      }
    }
    blob = await ctx.blobs.putBytes(new Uint8Array(await file.arrayBuffer()));
  } else {
    blob = await ctx.blobs.put(req, limit);
  }
  if (blob === 'too_large') return tooLarge();
  const saved = await saveObject(ctx, caller, bucket, name, blob, {
    contentType,
    cacheControl,
    upsert,
    owner,
    userMetadata,
  });
  if (saved.status !== 200 && blob.created) await discardUnused(ctx, blob.hash);
  return saved;
}

const mimeRefusal = (type: string) =>
  storageError(415, 'invalid_mime_type', `mime type ${type} is not supported`);

/** Bytes this upload stored, when its row was refused and no other row points at them. */
async function discardUnused(ctx: StorageContext, hash: string): Promise<void> {
  const used = await runAs(ctx.db, SERVICE_CALLER, (tx) =>
    tx.query('select 1 from storage.objects where version = $1 limit 1', [hash]),
  );
  if (used.length === 0) ctx.blobs.discard(hash);
}
