// Buckets, as the caller's row rules on storage.buckets allow: list, read, create, change,
// empty and delete (only when empty).
import { runAs } from '../../db/caller';
import { jsonReply } from '../../http/reply';
import {
  bucketNotFound,
  bucketOf,
  dbFailure,
  iso,
  need,
  readJson,
  storageError,
  type Bucket,
  type StorageHandler,
  type StorageRoutes,
} from '../context';

/**
 * Answers bucket requests with SQL run under the caller's row rules. Reads run as read-only work
 * and shape their rows with bucketJson. Writes are wrapped in changing, so that a database refusal
 * becomes a storage reply; create and change also pass the requested size limit through
 * sizeLimitOf before touching the database. A request without a caller is stopped by need before
 * its SQL runs.
 */
const SIZE_UNITS: Record<string, number> = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 };

/**
 * A bucket's size limit in bytes, from a number or the hosted string forms ("1000", "1mb",
 * "500 MB"); null for none, undefined when it is neither.
 */
export function sizeLimitOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  // Must be a whole number of bytes: 1.5 and -1 give undefined, while 0 is accepted.
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?\s*$/i.exec(value);
  if (!match) return undefined;
  // Units are powers of 1024 and fractions round down: '1.5kb' gives 1536, and '0.3kb' is 307.2,
  // so 307. Without a unit the number is bytes. The pattern ignores case, so the unit is lowered
  // before the lookup.
  const bytes = Math.floor(Number(match[1]) * SIZE_UNITS[(match[2] ?? 'b').toLowerCase()]!);
  // Past 2^53 - 1 a number can no longer hold each whole value exactly, so a larger limit is
  // rejected.
  return Number.isSafeInteger(bytes) ? bytes : undefined;
}

const badSizeLimit = () => storageError(400, 'InvalidRequest', 'Invalid file size limit');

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

/** A change to buckets: a database refusal answers in the storage shape. */
function changing(work: StorageHandler): StorageHandler {
  return async (ctx, call) => {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await work(ctx, call);
    } catch (error) {
      return dbFailure(error);
    }
  };
}

export const routes: StorageRoutes = {
  async 'GET bucket'(ctx, call) {
    const rows = await runAs(
      ctx.db,
      need(call),
      (tx) => tx.query<Bucket>('select * from storage.buckets order by name'),
      { readOnly: true },
    );
    return jsonReply(200, rows.map(bucketJson));
  },
  async 'GET bucket/:id'(ctx, call) {
    const found = await runAs(ctx.db, need(call), (tx) => bucketOf(tx, call.params.id ?? ''), {
      readOnly: true,
    });
    // A bucket hidden by the row rules gets the same 404 as one that does not exist.
    return found ? jsonReply(200, bucketJson(found)) : bucketNotFound();
  },
  'POST bucket': changing(async (ctx, call) => {
    const caller = need(call);
    const body = await readJson(call.req);
    // The name stands in for a missing id, and further down the id for a missing name.
    const bucketId = String(body.id ?? body.name ?? '');
    // Letters, digits, underscore, dot and hyphen only; with no slash, the id stays a single
    // segment of an object address.
    if (!/^[\w.-]{1,100}$/.test(bucketId))
      return storageError(400, 'InvalidBucketName', 'Invalid bucket name');
    const limit = sizeLimitOf(body.file_size_limit);
    // Undefined means unreadable and is refused; null is a valid answer meaning no limit, so the
    // comparison must be strict.
    if (limit === undefined) return badSizeLimit();
    await runAs(ctx.db, caller, (tx) =>
      tx.query(
        `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner)
         values ($1, $2, $3, $4, $5, $6)`,
        [
          bucketId,
          String(body.name ?? bucketId),
          body.public === true,
          limit,
          body.allowed_mime_types ?? null,
          caller.claims.sub ?? null,
        ],
      ),
    );
    return jsonReply(200, { name: bucketId });
  }),
  'PUT bucket/:id': changing(async (ctx, call) => {
    const caller = need(call);
    const body = await readJson(call.req);
    const limit = sizeLimitOf(body.file_size_limit);
    if (limit === undefined) return badSizeLimit();
    // Leaving out public keeps its present value, but the limit and the allowed types are
    // overwritten each time: left out, they become null.
    const updated = await runAs(ctx.db, caller, (tx) =>
      tx.query(
        `update storage.buckets set public = coalesce($2, public), file_size_limit = $3,
           allowed_mime_types = $4, updated_at = now() where id = $1 returning id`,
        [
          call.params.id ?? '',
          typeof body.public === 'boolean' ? body.public : null,
          limit,
          body.allowed_mime_types ?? null,
        ],
      ),
    );
    // The update returns the ids it touched, so an empty result means no such bucket, or none this
    // caller may change.
    if (updated.length === 0) return bucketNotFound();
    return jsonReply(200, { message: 'Successfully updated' });
  }),
  'POST bucket/:id/empty': changing(async (ctx, call) => {
    await runAs(ctx.db, need(call), (tx) =>
      tx.query('delete from storage.objects where bucket_id = $1', [call.params.id ?? '']),
    );
    return jsonReply(200, { message: 'Successfully emptied' });
  }),
  'DELETE bucket/:id': changing(async (ctx, call) => {
    const id = call.params.id ?? '';
    // Check and delete share one runAs call. The result is -1 for a bucket that still holds
    // objects, otherwise the number of buckets deleted, where 0 becomes a 404.
    const count = await runAs(ctx.db, need(call), async (tx) => {
      const objects = await tx.query('select 1 from storage.objects where bucket_id = $1 limit 1', [
        id,
      ]);
      if (objects.length > 0) return -1;
      return (await tx.query('delete from storage.buckets where id = $1 returning id', [id]))
        .length;
    });
    if (count === -1)
      return storageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
    if (count === 0) return bucketNotFound();
    return jsonReply(200, { message: 'Successfully deleted' });
  }),
};
