// Storage as the service role (`StorageAdmin`): what server functions and seeds use.
import fs from 'node:fs';

import { SERVICE_CALLER } from '../db/caller';
import type { StorageAdmin, UploadOptions } from '../functions/types';

import { bucketOf, encodePath, objectAs, validObjectName, type StorageContext } from './context';
import { signedToken, signedUploadToken } from './signing';
import { saveObject } from './uploads';

/**
 * Gives server code a storage client that acts as the service role, working on the database and
 * the blob store directly. An upload puts the bytes in the blob store first and then has
 * saveObject record them; a download goes the other way, from the object's row through its version
 * to a file on disk. The signed and public methods build addresses under the backend's own base
 * URL. A download that finds nothing gives null, while a refused upload throws.
 */
export function createStorageAdmin(ctx: StorageContext): StorageAdmin {
  const base = `${ctx.backend.url}/storage/v1`;
  return {
    async upload(bucketId, name, body, options: UploadOptions = {}) {
      if (!validObjectName(name)) throw new Error(`invalid object name: ${name}`);
      const bucket = await bucketOf(ctx.db, bucketId);
      if (!bucket) throw new Error(`no bucket ${bucketId}`);
      // Text is stored as UTF-8, so hash and size count bytes, not characters: 'é' is one
      // character and two bytes.
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      const blob = await ctx.blobs.putBytes(bytes);
      const result = await saveObject(ctx, SERVICE_CALLER, bucket, name, blob, {
        contentType: options.contentType ?? 'application/octet-stream',
        cacheControl: options.cacheControl ?? 'max-age=3600',
        upsert: options.upsert ?? false,
        owner: options.owner ?? null,
        userMetadata: options.metadata,
      });
      // saveObject can report a refusal as a reply instead of an exception, so without this check
      // a failed upload would look like a finished one.
      if (result.status !== 200)
        throw new Error(`upload of ${bucketId}/${name} failed: ${String(result.body)}`);
    },
    async download(bucketId, name) {
      const object = await objectAs(ctx, SERVICE_CALLER, bucketId, name);
      // The version is the hash the blob store files bytes under. A row without a version, or
      // whose file is gone, counts as no object.
      const file = object?.version ? ctx.blobs.file(object.version) : null;
      if (!object || !file) return null;
      return {
        bytes: new Uint8Array(fs.readFileSync(file)),
        contentType: String(object.metadata?.mimetype ?? 'application/octet-stream'),
      };
    },
    async downloadStart(bucketId, name, length) {
      const object = await objectAs(ctx, SERVICE_CALLER, bucketId, name);
      const file = object?.version ? ctx.blobs.file(object.version) : null;
      if (!object || !file) return null;
      const handle = await fs.promises.open(file, 'r');
      try {
        const { size } = await handle.stat();
        // The buffer never exceeds the file or goes below zero: for a 10-byte file, a length of 64
        // gives 10 and -5 gives 0.
        const head = new Uint8Array(Math.min(size, Math.max(0, length)));
        // A read may return fewer bytes than asked for, hence the cut to bytesRead below.
        const { bytesRead } = await handle.read(head, 0, head.length, 0);
        return {
          bytes: head.subarray(0, bytesRead),
          size,
          contentType: String(object.metadata?.mimetype ?? 'application/octet-stream'),
        };
      } finally {
        await handle.close();
      }
    },
    async remove(bucketId, names) {
      await ctx.db.query(
        'delete from storage.objects where bucket_id = $1 and name = any($2::text[])',
        [bucketId, names],
      );
    },
    async createSignedUrl(bucketId, name, expiresIn) {
      const token = await signedToken(ctx, bucketId, name, expiresIn);
      return `${base}/object/sign/${bucketId}/${encodePath(name)}?token=${token}`;
    },
    async createSignedUploadUrl(bucketId, name, options = {}) {
      const token = await signedUploadToken(
        ctx,
        bucketId,
        name,
        { upsert: options.upsert ?? false, owner: null },
        options.expiresInSeconds,
      );
      // Leaves out the /storage/v1 base, so whoever uses it puts their own storage address in
      // front.
      const relativeUrl = `/object/upload/sign/${bucketId}/${encodePath(name)}?token=${token}`;
      return { signedUrl: `${base}${relativeUrl}`, relativeUrl, token };
    },
    publicUrl(bucketId, name) {
      return `${base}/object/public/${bucketId}/${encodePath(name)}`;
    },
  };
}
