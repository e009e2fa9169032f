// One object as the signed-in caller sees it: read, upload, replace, remove, and its facts.
import { runAs, SERVICE_CALLER } from '../../db/caller';
import { jsonReply, type Reply } from '../../http/reply';
import {
  bucketOf,
  dbFailure,
  iso,
  need,
  notFound,
  objectAs,
  objectJson,
  readJson,
  type ObjectRow,
  type StorageContext,
  type StorageHandler,
  type StorageRoutes,
} from '../context';
import { serve } from '../serve';
import { upload } from '../uploads';

/**
 * A null from `objectAs` is passed straight on, since `serve` turns it into the 404.
 */
const read: StorageHandler = async (ctx, call) => {
  const { bucket = '', name = '' } = call.params;
  return serve(ctx, call.req, call.url, await objectAs(ctx, need(call), bucket, name));
};

/** Removes the named objects the caller may remove; answers what went. */
export async function removeObjects(
  ctx: StorageContext,
  caller: Parameters<typeof runAs>[1],
  bucketId: string,
  names: string[],
): Promise<Reply> {
  try {
    // One statement covers all names, under the caller's row rules. A name that matches no
    // deletable row is simply absent from the result, and an empty list of names answers 200 with
    // `[]`.
    const rows = await runAs(ctx.db, caller, (tx) =>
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

/**
 * Builds the handler for both scopes, which differ only in whose eyes look the object up.
 */
function info(scope: 'public' | 'authenticated'): StorageHandler {
  return async (ctx, call) => {
    const { bucket = '', name = '' } = call.params;
    const who = scope === 'public' ? SERVICE_CALLER : need(call);
    // The public scope looks up as `SERVICE_CALLER`, so the bucket's `public` flag is what admits
    // the request and must be tested before the object is fetched. An unknown bucket and a private
    // one get the same 404.
    if (scope === 'public' && !(await bucketOf(ctx.db, bucket))?.public) return notFound();
    const object = await objectAs(ctx, who, bucket, name);
    if (!object) return notFound();
    // Fields missing from the stored metadata are set to null, because JSON would drop an
    // undefined value and the key with it.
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
  };
}

/**
 * The plain and the `authenticated` addresses share handlers, so both need a caller and follow the
 * same row rules.
 */
export const routes: StorageRoutes = {
  'GET object/:bucket/*name': read,
  'GET object/authenticated/:bucket/*name': read,
  'POST object/:bucket/*name': (ctx, call) =>
    upload(ctx, call.req, need(call), call.params.bucket ?? '', call.params.name ?? ''),
  // Replacing: only an object the caller can see, and it stays theirs.
  async 'PUT object/:bucket/*name'(ctx, call) {
    const who = need(call);
    const { bucket = '', name = '' } = call.params;
    // Without this lookup the upsert below could create an object that was not there; a replace of
    // a missing name has to end in 404.
    if (!(await objectAs(ctx, who, bucket, name))) return notFound();
    // A caller whose claims hold no string `sub` uploads with a null owner.
    const owner = typeof who.claims.sub === 'string' ? who.claims.sub : null;
    return upload(ctx, call.req, who, bucket, name, { owner, upsert: true });
  },
  async 'DELETE object/:bucket/*name'(ctx, call) {
    const { bucket = '', name = '' } = call.params;
    const reply = await removeObjects(ctx, need(call), bucket, [name]);
    // `removeObjects` reports success even when nothing was deleted, so the single form recognises
    // that case by the serialized empty array. Its failure replies pass through unchanged.
    if (reply.status === 200 && reply.body === '[]') return notFound();
    return reply.status === 200 ? jsonReply(200, { message: 'Successfully deleted' }) : reply;
  },
  async 'DELETE object/:bucket'(ctx, call) {
    const body = await readJson(call.req);
    // Entries are taken as full object names, not as prefixes to expand. A body without an array
    // removes nothing.
    const prefixes = Array.isArray(body.prefixes) ? body.prefixes.map(String) : [];
    return removeObjects(ctx, need(call), call.params.bucket ?? '', prefixes);
  },
  'GET object/info/:bucket/*name': info('authenticated'),
  'GET object/info/authenticated/:bucket/*name': info('authenticated'),
  'GET object/info/public/:bucket/*name': info('public'),
};
