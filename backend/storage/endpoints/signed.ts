// Addresses that work without the caller's token: public objects, signed downloads, and signed
// uploads (handed out to a caller who may create the object, then used once without keys).
import { SERVICE_CALLER } from '../../db/caller';
import { header, isReply, jsonReply, type Reply } from '../../http/reply';
import {
  bucketNotFound,
  bucketOf,
  encodePath,
  need,
  notFound,
  objectAs,
  readJson,
  storageError,
  validObjectName,
  type StorageHandler,
  type StorageRoutes,
} from '../context';
import { serve } from '../serve';
import { readSigned, signedToken, signedUploadToken } from '../signing';
import { mayWrite, upload } from '../uploads';

/**
 * The object is read as `SERVICE_CALLER`, so the bucket flag has to be checked first. An unknown
 * bucket gets the same 400 as a private one.
 */
const publicRead: StorageHandler = async (ctx, call) => {
  const { bucket = '', name = '' } = call.params;
  const found = await bucketOf(ctx.db, bucket);
  if (!found?.public) return storageError(400, 'InvalidRequest', 'The bucket is not public');
  return serve(ctx, call.req, call.url, await objectAs(ctx, SERVICE_CALLER, bucket, name));
};

/**
 * The token stands in for the caller. `readSigned` is called without a kind, so a token made for
 * uploading, whose `kind` is `upload`, does not open a download.
 */
const signedRead: StorageHandler = async (ctx, call) => {
  const { bucket = '', name = '' } = call.params;
  const claims = await readSigned(ctx, call.url, bucket, name);
  if (isReply(claims)) return claims;
  // The object is looked up afresh on each read; one removed after signing gives 404 even while
  // its token is still valid.
  return serve(ctx, call.req, call.url, await objectAs(ctx, SERVICE_CALLER, bucket, name));
};

/**
 * Lifetime in seconds. `"60"` is accepted as 60, while a missing value (NaN), null (0) or a
 * negative number yields the refusal, which callers must tell apart with `isReply`.
 */
function expiresInOf(body: Record<string, unknown>): number | Reply {
  const expiresIn = Number(body.expiresIn);
  if (!Number.isFinite(expiresIn) || expiresIn <= 0)
    return storageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
  return expiresIn;
}

const signOne: StorageHandler = async (ctx, call) => {
  const who = need(call);
  const { bucket = '', name = '' } = call.params;
  const expiresIn = expiresInOf(await readJson(call.req));
  if (isReply(expiresIn)) return expiresIn;
  // The signed address will later be read as `SERVICE_CALLER`, so this is where the caller's own
  // right to see the object is decided.
  if (!(await objectAs(ctx, who, bucket, name))) return notFound();
  const token = await signedToken(ctx, bucket, name, expiresIn);
  // The token covers the plain name and only the address is encoded. The path is relative to the
  // service's own root.
  return jsonReply(200, { signedURL: `/object/sign/${bucket}/${encodePath(name)}?token=${token}` });
};

/**
 * Signs a batch under one lifetime. A path the caller cannot see gets its own error entry without
 * failing the others, and `Promise.all` keeps the results in the order of `paths`.
 */
const signMany: StorageHandler = async (ctx, call) => {
  const who = need(call);
  const bucket = call.params.bucket ?? '';
  const body = await readJson(call.req);
  const expiresIn = expiresInOf(body);
  if (isReply(expiresIn)) return expiresIn;
  const paths = Array.isArray(body.paths) ? body.paths.map(String) : [];
  const signed = await Promise.all(
    paths.map(async (p: string) => {
      if (!(await objectAs(ctx, who, bucket, p))) {
        return {
          error: 'Either the object does not exist or you do not have access to it',
          path: p,
          signedURL: null,
        };
      }
      const token = await signedToken(ctx, bucket, p, expiresIn);
      return {
        error: null,
        path: p,
        signedURL: `/object/sign/${bucket}/${encodePath(p)}?token=${token}`,
      };
    }),
  );
  return jsonReply(200, signed);
};

/**
 * Does the permission checks at signing time, because `signedUpload` acts as `SERVICE_CALLER` and
 * no longer knows who asked.
 */
const createSignedUpload: StorageHandler = async (ctx, call) => {
  const who = need(call);
  const { bucket = '', name = '' } = call.params;
  if (!validObjectName(name)) return storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  if (!(await bucketOf(ctx.db, bucket))) return bucketNotFound();
  const upsert = header(call.req, 'x-upsert') === 'true';
  // The caller must be allowed to write the object now (to replace it, under the update rule).
  const refusal = await mayWrite(ctx, who, bucket, name, upsert);
  if (refusal) return refusal;
  // Owner and upsert travel inside the token, so whoever uses the address cannot alter either one.
  const owner = typeof who.claims.sub === 'string' ? who.claims.sub : null;
  const token = await signedUploadToken(ctx, bucket, name, { upsert, owner });
  return jsonReply(200, {
    url: `/object/upload/sign/${bucket}/${encodePath(name)}?token=${token}`,
    token,
  });
};

const signedUpload: StorageHandler = async (ctx, call) => {
  const { bucket = '', name = '' } = call.params;
  // Asking for kind `upload` turns away download tokens, which carry no `kind`.
  const claims = await readSigned(ctx, call.url, bucket, name, 'upload');
  if (isReply(claims)) return claims;
  // `claims.upsert` decides about replacing, not the `x-upsert` header of this request.
  return upload(ctx, call.req, SERVICE_CALLER, bucket, name, {
    owner: typeof claims.owner === 'string' ? claims.owner : null,
    upsert: claims.upsert === true,
  });
};

export const routes: StorageRoutes = {
  'GET object/public/:bucket/*name': publicRead,
  'GET object/sign/:bucket/*name': signedRead,
  'POST object/sign/:bucket/*name': signOne,
  'POST object/sign/:bucket': signMany,
  'POST object/upload/sign/:bucket/*name': createSignedUpload,
  'PUT object/upload/sign/:bucket/*name': signedUpload,
};
