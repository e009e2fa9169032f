// The storage service (`/storage/v1`): one route table over the endpoint families in ./endpoints
// (objects, public and signed addresses, listing, buckets). Objects are read and written as the
// caller, so the row rules of storage.objects decide; bytes live in the blob store.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import type { Caller } from '../db/caller';
import type { StorageAdmin } from '../functions/types';
import { isReply, urlHoldsNul, type Reply } from '../http/reply';
import { createRouter, pathParts } from '../http/router';

import { createStorageAdmin } from './admin';
import { createBlobStore, type BlobStore } from './blobs';
import { storageError, type StorageContext } from './context';
import * as buckets from './endpoints/buckets';
import * as listing from './endpoints/listing';
import * as objects from './endpoints/objects';
import * as signed from './endpoints/signed';

/**
 * `handle` serves HTTP requests, while `admin` and `blobs` give other code in the process direct
 * use of the same storage.
 */
export interface StorageService {
  handle(req: IncomingMessage, url: URL, path: string, caller: Caller | null): Promise<Reply>;
  admin: StorageAdmin;
  blobs: BlobStore;
}

/**
 * Answers each GET under `render/` with a clear 400 instead of the general 404.
 */
const notSupported = async () =>
  storageError(400, 'NotSupported', 'Image transformations are not supported by the local backend');

/**
 * Builds one context and gives it to the handlers and to `admin`, so both work on the same
 * database and blob store.
 */
export function createStorageService(backend: Backend): StorageService {
  const ctx: StorageContext = {
    backend,
    db: backend.db,
    blobs: createBlobStore(backend.folder.blobDir),
  };
  const router = createRouter([
    { origin: 'endpoints/objects.ts', routes: objects.routes },
    { origin: 'endpoints/signed.ts', routes: signed.routes },
    { origin: 'endpoints/listing.ts', routes: listing.routes },
    { origin: 'endpoints/buckets.ts', routes: buckets.routes },
    { origin: 'service.ts', routes: { 'GET render/*rest': notSupported } },
  ]);
  return {
    admin: createStorageAdmin(ctx),
    blobs: ctx.blobs,
    async handle(req, url, path, caller) {
      const method = (req.method ?? 'GET').toUpperCase();
      // Comes before routing so that no handler passes a NUL on to the database, whose text type
      // cannot hold one.
      if (urlHoldsNul(url)) {
        return storageError(400, 'InvalidRequest', 'The request holds a NUL character');
      }
      // Empty parts are dropped, so a doubled or trailing slash does not change which route is
      // found.
      const matched = router.match(method, pathParts(path).filter(Boolean));
      // The string `method` means the path is known but not for this verb, hence 405; a path no
      // route fits falls to the 404 below.
      if (matched === 'method') {
        return storageError(405, 'MethodNotAllowed', `${method} is not served here`);
      }
      if (!matched) {
        return storageError(404, 'not_found', `The local backend has no storage endpoint ${path}`);
      }
      try {
        // `caller` may be null here; each handler that needs one asks for it through `need`.
        return await matched.handler(ctx, { req, url, method, caller, params: matched.params });
      } catch (error) {
        // Helpers deep in a handler can end the request by throwing a finished `Reply`, which is
        // sent as it is. Any other error is passed on. The `await` above matters: without it a
        // rejected handler would skip this catch.
        if (isReply(error)) return error;
        throw error;
      }
    },
  };
}
