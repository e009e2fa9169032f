// Listing a folder (files and sub-folders, sorted and paged), and moving or copying an object.
import { runAs } from '../../db/caller';
import { jsonReply, type Reply } from '../../http/reply';
import {
  dbFailure,
  need,
  notFound,
  objectJson,
  readJson,
  storageError,
  validObjectName,
  type ObjectRow,
  type StorageHandler,
  type StorageRoutes,
} from '../context';

/**
 * Names that `sortBy` may use; any other value falls back to `name` in `list`. They index the
 * finished entries, not SQL, so each must be a key of both shapes of `Entry`.
 */
const SORTABLE = ['name', 'created_at', 'updated_at', 'last_accessed_at'];

/**
 * A stored file, or a sub-folder that exists only as a shared start of object names. A sub-folder
 * has no row of its own, so its id, dates and metadata are null, and a null `id` tells the two
 * apart.
 */
type Entry =
  | ReturnType<typeof objectJson>
  | {
      name: string;
      id: null;
      updated_at: null;
      created_at: null;
      last_accessed_at: null;
      metadata: null;
    };

/**
 * Reads every row below the folder, folds deeper names into sub-folders, then sorts and pages in
 * memory. Paging has to come last, because `limit` counts folded entries and not rows.
 */
const list: StorageHandler = async (ctx, call) => {
  const body = await readJson(call.req);
  const caller = need(call);
  const bucketId = call.params.bucket ?? '';
  // Leading slashes go and one closing slash is added: `/docs` becomes `docs` and then `docs/`, so
  // `docs2/a.txt` is not matched. An empty prefix stays empty and lists the whole bucket.
  const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
  const folder = prefix === '' || prefix.endsWith('/') ? prefix : `${prefix}/`;
  // A missing, zero or non-numeric limit becomes 100, -5 becomes 1 and 5000 becomes 1000.
  const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
  const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
  const search = typeof body.search === 'string' ? body.search : '';
  const sort = (body.sortBy ?? {}) as { column?: string; order?: string };
  const column = SORTABLE.includes(sort.column ?? '') ? (sort.column as 'name') : 'name';
  const desc = sort.order === 'desc';
  // Escapes LIKE's own wildcards, so `a_b/` turns into `a\_b/%` and the underscore matches only
  // itself. The character must stay the one named in the query's `escape`.
  const like = folder.replace(/[\\%_]/g, (c) => `\\${c}`) + '%';
  const rows = await runAs(
    ctx.db,
    caller,
    (tx) =>
      tx.query<ObjectRow>(
        `select * from storage.objects where bucket_id = $1 and name like $2 escape '\\' order by name`,
        [bucketId, like],
      ),
    { readOnly: true },
  );
  // The `d:` and `f:` keys let a file and a sub-folder of the same name both appear.
  const entries = new Map<string, Entry>();
  for (const row of rows) {
    // With folder `u1/`, the row `u1/sub/c.txt` leaves `sub/c.txt` and yields sub-folder `sub`;
    // `u1/a.txt` has no further slash and is a file.
    const rest = row.name.slice(folder.length);
    const slash = rest.indexOf('/');
    const name = slash >= 0 ? rest.slice(0, slash) : rest;
    // The search sees only this level's name, ignoring case: looking for `c.txt` does not bring up
    // `sub`.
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
      // `name` follows the spread so that the entry carries the name relative to the folder.
      entries.set(`f:${name}`, { ...objectJson(row), name });
    }
  }
  // Null compares as an empty string, so an ascending sort by a date puts sub-folders ahead of
  // dated files.
  const sorted = [...entries.values()].sort((a, b) => {
    const x = String(a[column] ?? '');
    const y = String(b[column] ?? '');
    return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
  });
  return jsonReply(200, sorted.slice(offset, offset + limit));
};

function moveOrCopy(copy: boolean): StorageHandler {
  return async (ctx, call): Promise<Reply> => {
    const body = await readJson(call.req);
    const caller = need(call);
    const bucketId = String(body.bucketId ?? '');
    const from = String(body.sourceKey ?? '');
    const to = String(body.destinationKey ?? '');
    const toBucket = typeof body.destinationBucket === 'string' ? body.destinationBucket : bucketId;
    if (!validObjectName(from) || !validObjectName(to))
      return storageError(400, 'InvalidKey', 'Invalid key');
    try {
      const done = await runAs(ctx.db, caller, async (tx) => {
        const source = (
          await tx.query<ObjectRow>(
            'select * from storage.objects where bucket_id = $1 and name = $2',
            [bucketId, from],
          )
        )[0];
        // Null leaves the callback and becomes the 404 below, the same answer as when the insert
        // or update returns no id.
        if (!source) return null;
        // A copy is a new row owned by the caller that keeps the source's `version`, the key
        // `serve` finds the bytes by; no bytes are written here.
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
        // A move changes only the bucket, name and update time, so owner and `version` stay as
        // they were.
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
  };
}

export const routes: StorageRoutes = {
  'POST object/list/:bucket': list,
  'POST object/move': moveOrCopy(false),
  'POST object/copy': moveOrCopy(true),
};
