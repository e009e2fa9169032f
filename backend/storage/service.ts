// The storage service (`/storage/v1`): buckets, objects under the row rules of storage.objects
// (checked by reading and writing the rows as the caller), raw and multipart uploads, Range
// downloads, public and signed URLs.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import { signToken, verifyToken } from '../core/jwt';
import { becomeCaller, runAs, SERVICE_CALLER, type Caller } from '../db/caller';
import { isDbError, type Queryable } from '../db/driver';
import type { StorageAdmin, UploadOptions } from '../functions/types';
import {
  header,
  isReply,
  jsonReply,
  MAX_BODY_BYTES,
  readBody,
  readJsonObject,
  reply,
  type Reply,
} from '../http/reply';

import { createBlobStore, type BlobStore } from './blobs';

/** The largest object accepted when the bucket sets no limit of its own. */
const MAX_OBJECT_BYTES = 1024 * 1024 * 1024;
const MULTIPART_LIMIT_BYTES = 100 * 1024 * 1024;
const SIGNED_UPLOAD_LIFETIME_S = 2 * 3600;
const PROBE_OK = Symbol('probe ok');

interface Bucket {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
  owner: string | null;
  created_at: Date;
  updated_at: Date;
}

interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  version: string | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

function storageError(status: number, error: string, message: string): Reply {
  return jsonReply(status, { statusCode: String(status), error, message });
}

const notFound = () => storageError(404, 'not_found', 'Object not found');
const tooLarge = () =>
  storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

function validObjectName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 1024 &&
    !name.startsWith('/') &&
    !name.split('/').some((part) => part === '' || part === '.' || part === '..') &&
    !/[\u0000-\u001f\\]/.test(name)
  );
}

function iso(value: unknown): string | null {
  return value instanceof Date ? value.toISOString() : typeof value === 'string' ? value : null;
}

/** A database error during an object operation, in the storage service's shape. */
function dbFailure(error: unknown): Reply {
  if (isDbError(error)) {
    if (error.code === '42501') {
      return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    }
    if (error.code === '23505')
      return storageError(409, 'Duplicate', 'The resource already exists');
    return storageError(400, 'DatabaseError', error.message);
  }
  throw error;
}

function parseRange(
  value: string,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

export interface StorageService {
  handle(req: IncomingMessage, url: URL, path: string, caller: Caller | null): Promise<Reply>;
  admin: StorageAdmin;
  blobs: BlobStore;
}

export function createStorageService(backend: Backend): StorageService {
  const blobs = createBlobStore(backend.folder.blobDir);
  const db = backend.db;

  async function bucketOf(q: Queryable, id: string): Promise<Bucket | null> {
    return (await q.query<Bucket>('select * from storage.buckets where id = $1', [id]))[0] ?? null;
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

  /** Writes the object's row (as `caller`, so row rules apply) after its bytes are stored. */
  async function saveObject(
    caller: Caller,
    bucket: Bucket,
    name: string,
    blob: { hash: string; size: number; md5: string },
    options: {
      contentType: string;
      cacheControl: string;
      upsert: boolean;
      owner: string | null;
      userMetadata: unknown;
    },
  ): Promise<Reply> {
    const metadata = {
      eTag: `"${blob.md5}"`,
      size: blob.size,
      mimetype: options.contentType,
      cacheControl: options.cacheControl,
      lastModified: new Date(Date.now()).toISOString(),
      contentLength: blob.size,
      httpStatusCode: 200,
    };
    const values = [
      bucket.id,
      name,
      options.owner,
      JSON.stringify(metadata),
      blob.hash,
      options.userMetadata === undefined ? null : JSON.stringify(options.userMetadata),
    ];
    try {
      const row = await runAs(db, caller, async (tx) => {
        const upsert = options.upsert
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

  async function upload(
    req: IncomingMessage,
    caller: Caller,
    bucketId: string,
    name: string,
    forced?: { owner: string | null; upsert: boolean },
  ): Promise<Reply> {
    if (!validObjectName(name)) return storageError(400, 'InvalidKey', `Invalid key: ${name}`);
    const bucket = await bucketOf(db, bucketId);
    if (!bucket) return storageError(404, 'Bucket not found', 'Bucket not found');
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
    let blob: { hash: string; size: number; md5: string } | 'too_large';
    if (type.startsWith('multipart/form-data')) {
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
      const cc = form.get('cacheControl');
      if (typeof cc === 'string' && cc !== '')
        cacheControl = /^\d+$/.test(cc) ? `max-age=${cc}` : cc;
      const meta = form.get('metadata');
      if (typeof meta === 'string' && meta !== '') {
        try {
          userMetadata = JSON.parse(meta);
        } catch {
          return storageError(400, 'InvalidMetadata', 'metadata is not JSON');
        }
      }
      blob = await blobs.putBytes(new Uint8Array(await file.arrayBuffer()));
    } else {
      blob = await blobs.put(req, limit);
    }
    if (blob === 'too_large') return tooLarge();
    if (!mimeAllowed(bucket, contentType)) {
      return storageError(415, 'invalid_mime_type', `mime type ${contentType} is not supported`);
    }
    return saveObject(caller, bucket, name, blob, {
      contentType,
      cacheControl,
      upsert,
      owner,
      userMetadata,
    });
  }

  async function objectAs(
    caller: Caller,
    bucketId: string,
    name: string,
  ): Promise<ObjectRow | null> {
    return runAs(
      db,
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

  function serve(req: IncomingMessage, url: URL, object: ObjectRow): Reply {
    const file = object.version ? blobs.file(object.version) : null;
    if (!file) return notFound();
    const size = fs.statSync(file).size;
    const meta = object.metadata ?? {};
    const headers: Record<string, string> = {
      'content-type': String(meta.mimetype ?? 'application/octet-stream'),
      'cache-control': String(meta.cacheControl ?? 'no-cache'),
      'accept-ranges': 'bytes',
      etag: String(meta.eTag ?? `"${object.version}"`),
      'last-modified': new Date(object.updated_at).toUTCString(),
    };
    const download = url.searchParams.get('download');
    if (download !== null) {
      const filename = download || object.name.split('/').pop() || 'download';
      headers['content-disposition'] =
        `attachment; filename="${filename.replace(/["\\\r\n]/g, '_')}"`;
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
        const body = req.method === 'HEAD' ? null : fs.createReadStream(file, parsed);
        return reply(206, body, headers);
      }
    }
    headers['content-length'] = String(size);
    return reply(200, req.method === 'HEAD' ? null : fs.createReadStream(file), headers);
  }

  async function signedToken(bucketId: string, name: string, expiresIn: number): Promise<string> {
    return signToken(backend.folder.secret, { url: `${bucketId}/${name}` }, expiresIn);
  }

  async function readSigned(url: URL, bucketId: string, name: string, kind?: string) {
    const token = url.searchParams.get('token');
    if (!token) return storageError(400, 'InvalidJWT', 'Missing token');
    const verified = await verifyToken(backend.folder.secret, token);
    if ('problem' in verified) {
      return storageError(
        400,
        'InvalidJWT',
        verified.problem === 'expired' ? '"exp" claim timestamp check failed' : 'invalid signature',
      );
    }
    if (verified.claims.url !== `${bucketId}/${name}` || verified.claims.kind !== kind) {
      return storageError(400, 'InvalidSignature', 'The url does not match the signature');
    }
    return verified.claims;
  }

  async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | Reply> {
    const value = await readJsonObject(req, MAX_BODY_BYTES, tooLarge);
    return value ?? storageError(400, 'InvalidRequest', 'The body is not a JSON object');
  }

  function objectJson(o: ObjectRow) {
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

  async function list(
    caller: Caller,
    bucketId: string,
    body: Record<string, unknown>,
  ): Promise<Reply> {
    const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
    const folder = prefix === '' || prefix.endsWith('/') ? prefix : `${prefix}/`;
    const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
    const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
    const search = typeof body.search === 'string' ? body.search : '';
    const sort = (body.sortBy ?? {}) as { column?: string; order?: string };
    const column = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(
      sort.column ?? '',
    )
      ? (sort.column as keyof ObjectRow)
      : 'name';
    const desc = sort.order === 'desc';
    const like = folder.replace(/[\\%_]/g, (c) => `\\${c}`) + '%';
    const rows = await runAs(
      db,
      caller,
      (tx) =>
        tx.query<ObjectRow>(
          `select * from storage.objects where bucket_id = $1 and name like $2 escape '\\' order by name`,
          [bucketId, like],
        ),
      { readOnly: true },
    );
    const entries = new Map<
      string,
      | ReturnType<typeof objectJson>
      | {
          name: string;
          id: null;
          updated_at: null;
          created_at: null;
          last_accessed_at: null;
          metadata: null;
        }
    >();
    for (const row of rows) {
      const rest = row.name.slice(folder.length);
      const slash = rest.indexOf('/');
      const name = slash >= 0 ? rest.slice(0, slash) : rest;
      if (search && !name.toLowerCase().includes(search.toLowerCase())) continue;
      if (slash >= 0) {
        if (!entries.has(`d:${name}`)) {
          entries.set(`d:${name}`, {
            name,
            id: null,
            updated_at: null,
            created_at: null,
            last_accessed_at: null,
            metadata: null,
          });
        }
      } else {
        entries.set(`f:${name}`, { ...objectJson(row), name });
      }
    }
    const sorted = [...entries.values()].sort((a, b) => {
      const x = String(a[column as 'name'] ?? '');
      const y = String(b[column as 'name'] ?? '');
      return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
    });
    return jsonReply(200, sorted.slice(offset, offset + limit));
  }

  async function remove(caller: Caller, bucketId: string, names: string[]): Promise<Reply> {
    try {
      const rows = await runAs(db, caller, (tx) =>
        tx.query<ObjectRow>(
          'delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning *',
          [bucketId, names],
        ),
      );
      return jsonReply(200, rows.map(objectJson));
    } catch (error) {
      return dbFailure(error);
    }
  }

  async function moveOrCopy(
    caller: Caller,
    body: Record<string, unknown>,
    copy: boolean,
  ): Promise<Reply> {
    const bucketId = String(body.bucketId ?? '');
    const from = String(body.sourceKey ?? '');
    const to = String(body.destinationKey ?? '');
    const toBucket = typeof body.destinationBucket === 'string' ? body.destinationBucket : bucketId;
    if (!validObjectName(from) || !validObjectName(to))
      return storageError(400, 'InvalidKey', 'Invalid key');
    try {
      const done = await runAs(db, caller, async (tx) => {
        const source = (
          await tx.query<ObjectRow>(
            'select * from storage.objects where bucket_id = $1 and name = $2',
            [bucketId, from],
          )
        )[0];
        if (!source) return null;
        if (copy) {
          const rows = await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version, user_metadata)
             values ($1, $2, $3::uuid, $3::text, $4, $5, $6) returning id`,
            [
              toBucket,
              to,
              caller.claims.sub ?? null,
              JSON.stringify(source.metadata),
              source.version,
              source.user_metadata === null ? null : JSON.stringify(source.user_metadata),
            ],
          );
          return rows[0]?.id ?? null;
        }
        const rows = await tx.query<{ id: string }>(
          `update storage.objects set bucket_id = $3, name = $4, updated_at = now()
           where bucket_id = $1 and name = $2 returning id`,
          [bucketId, from, toBucket, to],
        );
        return rows[0]?.id ?? null;
      });
      if (!done) return notFound();
      return jsonReply(
        200,
        copy ? { Id: done, Key: `${toBucket}/${to}` } : { message: 'Successfully moved' },
      );
    } catch (error) {
      return dbFailure(error);
    }
  }

  function bucketJson(b: Bucket) {
    return {
      id: b.id,
      name: b.name,
      owner: b.owner ?? '',
      public: b.public,
      file_size_limit: b.file_size_limit === null ? null : Number(b.file_size_limit),
      allowed_mime_types: b.allowed_mime_types,
      created_at: iso(b.created_at),
      updated_at: iso(b.updated_at),
    };
  }

  async function buckets(req: IncomingMessage, caller: Caller, parts: string[]): Promise<Reply> {
    const method = req.method ?? 'GET';
    const [id, action] = parts;
    if (method === 'GET' && !id) {
      const rows = await runAs(
        db,
        caller,
        (tx) => tx.query<Bucket>('select * from storage.buckets order by name'),
        {
          readOnly: true,
        },
      );
      return jsonReply(200, rows.map(bucketJson));
    }
    if (method === 'GET' && id) {
      const found = await runAs(db, caller, (tx) => bucketOf(tx, id), { readOnly: true });
      return found
        ? jsonReply(200, bucketJson(found))
        : storageError(404, 'Bucket not found', 'Bucket not found');
    }
    const body = await readJson(req);
    if (isReply(body)) return body;
    try {
      if (method === 'POST' && !id) {
        const bucketId = String(body.id ?? body.name ?? '');
        if (!/^[\w.-]{1,100}$/.test(bucketId))
          return storageError(400, 'InvalidBucketName', 'Invalid bucket name');
        await runAs(db, caller, (tx) =>
          tx.query(
            `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner)
             values ($1, $2, $3, $4, $5, $6)`,
            [
              bucketId,
              String(body.name ?? bucketId),
              body.public === true,
              body.file_size_limit ?? null,
              body.allowed_mime_types ?? null,
              caller.claims.sub ?? null,
            ],
          ),
        );
        return jsonReply(200, { name: bucketId });
      }
      if (method === 'PUT' && id) {
        const updated = await runAs(db, caller, (tx) =>
          tx.query(
            `update storage.buckets set public = coalesce($2, public), file_size_limit = $3,
               allowed_mime_types = $4, updated_at = now() where id = $1 returning id`,
            [
              id,
              typeof body.public === 'boolean' ? body.public : null,
              body.file_size_limit ?? null,
              body.allowed_mime_types ?? null,
            ],
          ),
        );
        if (updated.length === 0) return storageError(404, 'Bucket not found', 'Bucket not found');
        return jsonReply(200, { message: 'Successfully updated' });
      }
      if (method === 'POST' && id && action === 'empty') {
        await runAs(db, caller, (tx) =>
          tx.query('delete from storage.objects where bucket_id = $1', [id]),
        );
        return jsonReply(200, { message: 'Successfully emptied' });
      }
      if (method === 'DELETE' && id) {
        const count = await runAs(db, caller, async (tx) => {
          const objects = await tx.query(
            'select 1 from storage.objects where bucket_id = $1 limit 1',
            [id],
          );
          if (objects.length > 0) return -1;
          return (await tx.query('delete from storage.buckets where id = $1 returning id', [id]))
            .length;
        });
        if (count === -1)
          return storageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
        if (count === 0) return storageError(404, 'Bucket not found', 'Bucket not found');
        return jsonReply(200, { message: 'Successfully deleted' });
      }
    } catch (error) {
      return dbFailure(error);
    }
    return storageError(405, 'MethodNotAllowed', `${method} is not served here`);
  }

  const admin: StorageAdmin = {
    async upload(bucketId, name, body, options: UploadOptions = {}) {
      if (!validObjectName(name)) throw new Error(`invalid object name: ${name}`);
      const bucket = await bucketOf(db, bucketId);
      if (!bucket) throw new Error(`no bucket ${bucketId}`);
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      const blob = await blobs.putBytes(bytes);
      const result = await saveObject(SERVICE_CALLER, bucket, name, blob, {
        contentType: options.contentType ?? 'application/octet-stream',
        cacheControl: options.cacheControl ?? 'max-age=3600',
        upsert: options.upsert ?? false,
        owner: options.owner ?? null,
        userMetadata: options.metadata,
      });
      if (result.status !== 200)
        throw new Error(`upload of ${bucketId}/${name} failed: ${String(result.body)}`);
    },
    async download(bucketId, name) {
      const object = await objectAs(SERVICE_CALLER, bucketId, name);
      const file = object?.version ? blobs.file(object.version) : null;
      if (!object || !file) return null;
      return {
        bytes: new Uint8Array(fs.readFileSync(file)),
        contentType: String(object.metadata?.mimetype ?? 'application/octet-stream'),
      };
    },
    async remove(bucketId, names) {
      await db.query(
        'delete from storage.objects where bucket_id = $1 and name = any($2::text[])',
        [bucketId, names],
      );
    },
    async createSignedUrl(bucketId, name, expiresIn) {
      const token = await signedToken(bucketId, name, expiresIn);
      return `${backend.url}/storage/v1/object/sign/${bucketId}/${encodePath(name)}?token=${token}`;
    },
    async createSignedUploadUrl(bucketId, name, options = {}) {
      const token = await signToken(
        backend.folder.secret,
        {
          url: `${bucketId}/${name}`,
          kind: 'upload',
          upsert: options.upsert ?? false,
          owner: null,
        },
        options.expiresInSeconds ?? SIGNED_UPLOAD_LIFETIME_S,
      );
      const relativeUrl = `/object/upload/sign/${bucketId}/${encodePath(name)}?token=${token}`;
      return { signedUrl: `${backend.url}/storage/v1${relativeUrl}`, relativeUrl, token };
    },
    publicUrl(bucketId, name) {
      return `${backend.url}/storage/v1/object/public/${bucketId}/${encodePath(name)}`;
    },
  };

  function encodePath(name: string): string {
    return name.split('/').map(encodeURIComponent).join('/');
  }

  async function objects(
    req: IncomingMessage,
    url: URL,
    caller: Caller | null,
    parts: string[],
  ): Promise<Reply> {
    const method = (req.method ?? 'GET').toUpperCase();
    const [first, ...rest] = parts;
    const need = (): Caller => {
      if (!caller) throw storageError(400, 'InvalidJWT', 'invalid signature');
      return caller;
    };
    if (first === 'public' && (method === 'GET' || method === 'HEAD')) {
      const [bucketId = '', ...name] = rest;
      const bucket = await bucketOf(db, bucketId);
      if (!bucket?.public) return storageError(400, 'InvalidRequest', 'The bucket is not public');
      const object = await objectAs(SERVICE_CALLER, bucketId, name.join('/'));
      return object ? serve(req, url, object) : notFound();
    }
    if (first === 'sign') {
      const [bucketId = '', ...name] = rest;
      const objectName = name.join('/');
      if (method === 'GET' || method === 'HEAD') {
        const claims = await readSigned(url, bucketId, objectName);
        if ('status' in claims) return claims as Reply;
        const object = await objectAs(SERVICE_CALLER, bucketId, objectName);
        return object ? serve(req, url, object) : notFound();
      }
      if (method === 'POST') {
        const who = need();
        const body = await readJson(req);
        if (isReply(body)) return body;
        const expiresIn = Number(body.expiresIn);
        if (!Number.isFinite(expiresIn) || expiresIn <= 0)
          return storageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
        if (objectName === '') {
          const paths = Array.isArray(body.paths) ? body.paths.map(String) : [];
          const signed = await Promise.all(
            paths.map(async (p: string) => {
              const object = await objectAs(who, bucketId, p);
              if (!object)
                return {
                  error: 'Either the object does not exist or you do not have access to it',
                  path: p,
                  signedURL: null,
                };
              return {
                error: null,
                path: p,
                signedURL: `/object/sign/${bucketId}/${encodePath(p)}?token=${await signedToken(bucketId, p, expiresIn)}`,
              };
            }),
          );
          return jsonReply(200, signed);
        }
        const object = await objectAs(who, bucketId, objectName);
        if (!object) return notFound();
        const token = await signedToken(bucketId, objectName, expiresIn);
        return jsonReply(200, {
          signedURL: `/object/sign/${bucketId}/${encodePath(objectName)}?token=${token}`,
        });
      }
    }
    if (first === 'upload' && rest[0] === 'sign') {
      const [, bucketId = '', ...name] = rest;
      const objectName = name.join('/');
      if (method === 'POST') {
        const who = need();
        if (!validObjectName(objectName))
          return storageError(400, 'InvalidKey', `Invalid key: ${objectName}`);
        const bucket = await bucketOf(db, bucketId);
        if (!bucket) return storageError(404, 'Bucket not found', 'Bucket not found');
        // The caller must be allowed to create the object now: try it and roll back.
        const probe = await db
          .transaction(async (tx) => {
            await becomeCaller(tx, who);
            await tx.query(
              'insert into storage.objects (bucket_id, name, owner) values ($1, $2, $3)',
              [bucketId, objectName, who.claims.sub ?? null],
            );
            throw PROBE_OK;
          })
          .catch((error: unknown) => error);
        const replacing =
          isDbError(probe) && probe.code === '23505' && header(req, 'x-upsert') === 'true';
        if (probe !== PROBE_OK && !replacing) return dbFailure(probe);
        const token = await signToken(
          backend.folder.secret,
          {
            url: `${bucketId}/${objectName}`,
            kind: 'upload',
            upsert: header(req, 'x-upsert') === 'true',
            owner: who.claims.sub ?? null,
          },
          SIGNED_UPLOAD_LIFETIME_S,
        );
        return jsonReply(200, {
          url: `/object/upload/sign/${bucketId}/${encodePath(objectName)}?token=${token}`,
          token,
        });
      }
      if (method === 'PUT' || method === 'POST') {
        const claims = await readSigned(url, bucketId, objectName, 'upload');
        if ('status' in claims) return claims as Reply;
        return upload(req, SERVICE_CALLER, bucketId, objectName, {
          owner: typeof claims.owner === 'string' ? claims.owner : null,
          upsert: claims.upsert === true,
        });
      }
    }
    if (first === 'list' && method === 'POST') {
      const body = await readJson(req);
      if (isReply(body)) return body;
      return list(need(), rest[0] ?? '', body);
    }
    if ((first === 'move' || first === 'copy') && method === 'POST' && rest.length === 0) {
      const body = await readJson(req);
      if (isReply(body)) return body;
      return moveOrCopy(need(), body, first === 'copy');
    }
    if (first === 'info') {
      const scope = rest[0] === 'public' || rest[0] === 'authenticated' ? rest.shift() : undefined;
      const [bucketId = '', ...name] = rest;
      const who = scope === 'public' ? SERVICE_CALLER : need();
      if (scope === 'public' && !(await bucketOf(db, bucketId))?.public) return notFound();
      const object = await objectAs(who, bucketId, name.join('/'));
      if (!object) return notFound();
      return jsonReply(200, {
        id: object.id,
        name: object.name,
        version: object.version,
        bucket_id: object.bucket_id,
        size: object.metadata?.size ?? null,
        content_type: object.metadata?.mimetype ?? null,
        cache_control: object.metadata?.cacheControl ?? null,
        etag: object.metadata?.eTag ?? null,
        metadata: object.user_metadata,
        last_modified: iso(object.updated_at),
        created_at: iso(object.created_at),
      });
    }
    const scoped = first === 'authenticated' ? rest : parts;
    const [bucketId = '', ...name] = scoped;
    const objectName = name.join('/');
    if (method === 'GET' || method === 'HEAD') {
      const object = await objectAs(need(), bucketId, objectName);
      return object ? serve(req, url, object) : notFound();
    }
    if ((method === 'POST' || method === 'PUT') && first !== 'authenticated') {
      const who = need();
      const upsert = method === 'PUT' ? true : undefined;
      if (method === 'PUT') {
        const existing = await objectAs(who, bucketId, objectName);
        if (!existing) return notFound();
      }
      return upload(
        req,
        who,
        bucketId,
        objectName,
        upsert
          ? { owner: typeof who.claims.sub === 'string' ? who.claims.sub : null, upsert }
          : undefined,
      );
    }
    if (method === 'DELETE') {
      if (objectName === '') {
        const body = await readJson(req);
        if (isReply(body)) return body;
        const prefixes = Array.isArray(body.prefixes) ? body.prefixes.map(String) : [];
        return remove(need(), bucketId, prefixes);
      }
      const reply = await remove(need(), bucketId, [objectName]);
      if (reply.status === 200 && reply.body === '[]') return notFound();
      return reply.status === 200 ? jsonReply(200, { message: 'Successfully deleted' }) : reply;
    }
    return storageError(405, 'MethodNotAllowed', `${method} is not served here`);
  }

  return {
    admin,
    blobs,
    async handle(req, url, path, caller) {
      const parts = path
        .split('/')
        .filter(Boolean)
        .map((p) => {
          try {
            return decodeURIComponent(p);
          } catch {
            return p;
          }
        });
      const [area, ...rest] = parts;
      try {
        if (area === 'object') return await objects(req, url, caller, rest);
        if (area === 'bucket') {
          if (!caller) return storageError(400, 'InvalidJWT', 'invalid signature');
          return await buckets(req, caller, rest);
        }
        if (area === 'render') {
          return storageError(
            400,
            'NotSupported',
            'Image transformations are not supported by the local backend',
          );
        }
      } catch (error) {
        if (isReply(error)) return error;
        throw error;
      }
      return storageError(404, 'not_found', `The local backend has no storage endpoint ${path}`);
    },
  };
}
