// "deliver-beat/*": the seller stages a delivery's files (a signed upload into the private
// deliveries bucket, then a commit that checks the stored file), reads the staged package and
// submits it; both parties download (signed addresses, a ZIP of the files, the licence PDF) and
// preview with Range support. Who may do what is checked against the delivery's row.
import { FILE_HEADERS } from './_shared/fileHeaders';
import { LICENSE_PDF_NAME, licensePdf, readLicenseFacts } from './_shared/licensePdf';
import { isId } from './_shared/refusals';
import { MAX_HEADER_BYTES, readWavInfo } from './_shared/wav';
import { buildZip } from './_shared/zip';
import {
  error,
  json,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
  type FunctionUser,
  type Row,
} from './types';

/**
 * Staged files and licence PDFs share this bucket; the first folder of a path is the delivery's
 * id.
 */
export const BUCKET = 'deliveries';
/** The largest single file of a delivery. */
export const MAX_FILE_BYTES = 500_000_000;
/**
 * One hour, for file downloads and for the seller's view of staged artwork alike.
 */
const SIGNED_URL_SECONDS = 3600;
/**
 * A preview request carrying this header with the value 1 is served as usual but leaves no listen
 * row.
 */
const PREFETCH_HEADER = 'x-tovi-prefetch';
/**
 * The kinds a seller may upload. File rows can also have the kind 'stamp', which is left out here,
 * so slotOf refuses an upload that claims it.
 */
const STAGED_KINDS = ['master', 'stem', 'artwork'] as const;
type StagedKind = (typeof STAGED_KINDS)[number];
const IMAGE_TYPES = ['image/jpeg', 'image/png'];
const AUDIO_TYPE = 'audio/wav';
/** Enough of a stored file to find a WAV's format and samples, or an image's size. */
const CHECKED_HEAD_BYTES = MAX_HEADER_BYTES + 8;

/**
 * One delivery as deliveryFor reads it: the table's columns plus three values that database
 * functions work out at read time (staging, refunded, released). It is a snapshot, so writes check
 * the staging revision again.
 */
interface DeliveryRow {
  id: string;
  auction_id: string;
  license_id: string | null;
  seller_id: string;
  buyer_id: string;
  status: string;
  /**
   * Used here only to pick the refusal in stagingRevision; whether uploads are open is decided by
   * staging.
   */
  rejection_count: number;
  /**
   * The delivered revision, set by finalize. The buyer's files, the ZIP and the default master are
   * looked up under it.
   */
  upload_revision: number;
  min_stems_required: number;
  /**
   * The revision that takes uploads now, or null when the delivery accepts none.
   */
  staging: number | null;
  refunded: boolean;
  /** Confirmed, with the buyer's consent on record: the buyer may take the files home. */
  released: boolean;
}

/**
 * One file of one revision. The WAV fields stay null for artwork, and width and height stay null
 * for audio.
 */
interface FileRow {
  id: string;
  delivery_id: string;
  kind: string;
  name: string;
  sort_order: number;
  bytes: number | null;
  bit_depth: number | null;
  sample_rate: number | null;
  channels: number | null;
  width: number | null;
  height: number | null;
  upload_revision: number;
  /**
   * The object's key in the bucket. Rows of different revisions can name the same object, so an
   * object may be removed only when no row of the delivery names it any more.
   */
  storage_path: string;
  created_at: string | Date;
}

/**
 * A file name as given: no folders, no "..", no control characters, and no bidi embedding,
 * override or isolate marks, which could make "evil\u202Evaw.exe" read as a WAV.
 */
export function validFileName(name: string | null): name is string {
  // The name becomes the last segment of the storage path, so a slash in it would break the
  // four-part check in uploadCommit. The ".." test is a plain substring match: "mix..final.wav" is
  // refused too.
  return (
    typeof name === 'string' &&
    name.trim() !== '' &&
    name.length <= 255 &&
    !/[/\\]/.test(name) &&
    !name.includes('..') &&
    !/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/.test(name)
  );
}

/**
 * Builds a fresh error per call. A malformed id, an unknown delivery and a user with no part in it
 * all get this same answer, so a caller can't tell which ids exist.
 */
const notFound = () => error(404, 'DELIVERY_NOT_FOUND', 'This order could not be found.');

/**
 * Loads the delivery named in the query and checks the caller against it. With the role 'seller'
 * even the buyer gets the 404; 'party' admits both.
 */
async function deliveryFor(
  ctx: FunctionContext,
  user: FunctionUser,
  role: 'seller' | 'party',
): Promise<DeliveryRow> {
  const id = ctx.url.searchParams.get('delivery_id');
  if (!isId(id)) throw notFound();
  const row = await ctx.db.one<DeliveryRow>(
    `select d.id, d.auction_id, d.license_id, d.seller_id, d.buyer_id, d.status, d.rejection_count,
            d.upload_revision, d.min_stems_required, public.delivery_staging_revision(d) as staging,
            public.delivery_refunded(d) as refunded, public.delivery_released(d.id) as released
       from public.deliveries d where d.id = $1`,
    [id],
  );
  if (!row) throw notFound();
  const allowed = role === 'seller' ? [row.seller_id] : [row.seller_id, row.buyer_id];
  if (!allowed.includes(user.id)) throw notFound();
  return row;
}

/**
 * Returns the revision open for uploads or throws the reason there is none. A non-null staging
 * wins before status or rejection count is looked at; those only choose the message.
 */
function stagingRevision(delivery: DeliveryRow): number {
  if (delivery.staging !== null) return delivery.staging;
  if (delivery.status === 'confirmed' || delivery.status === 'expired') {
    throw error(409, 'DELIVERY_CLOSED', 'This delivery is closed.');
  }
  // For example, a delivery with staging null, a status neither confirmed nor expired, and 3
  // rejections ends here; with 2 it falls through to the general refusal.
  if (delivery.rejection_count >= 3) {
    throw error(409, 'MAX_REVISIONS_REACHED', 'This delivery has no revisions left.');
  }
  throw error(409, 'DELIVERY_NOT_UPLOADABLE', 'This delivery can no longer be changed.');
}

/**
 * The place a file takes in a revision is its kind plus order; the name is only carried along, so
 * a master under a new name still replaces the old master.
 */
interface Slot {
  kind: StagedKind;
  name: string;
  order: number;
}

/**
 * Reads the slot from the query. The upload URL request and the commit each parse it afresh, so
 * the client must send the same kind, name and order both times or the path check fails.
 */
function slotOf(ctx: FunctionContext): Slot {
  const q = ctx.url.searchParams;
  const kind = q.get('kind') as StagedKind;
  if (!STAGED_KINDS.includes(kind)) throw error(400, 'INVALID_FILE_KIND', 'Unknown file kind.');
  const name = q.get('name');
  if (!validFileName(name)) {
    throw error(400, 'FILE_NAME_INVALID', 'That file name can’t be used.');
  }
  // A missing order counts as 0. Number turns text such as "abc" into NaN, which fails the integer
  // test, and 0 to 99 is the allowed range.
  const order = Number(q.get('order') ?? '0');
  if (!Number.isInteger(order) || order < 0 || order > 99) {
    throw error(400, 'INVALID_FILE_ORDER', 'Unknown slot.');
  }
  // Only stems have numbered slots. A master sent with order 5 still lands in slot 0, which keeps
  // one master and one artwork per revision.
  return { kind, name, order: kind === 'stem' ? order : 0 };
}

/**
 * An early refusal based on the declared type and, for audio, the name. The match is exact, so a
 * type with parameters after it is refused. recordStaged later judges the stored bytes themselves.
 */
function checkType(slot: Slot, contentType: string | null): void {
  if (slot.kind === 'artwork') {
    if (!IMAGE_TYPES.includes(contentType ?? '')) {
      throw error(415, 'IMAGE_REQUIRED', 'Cover art must be a JPG or PNG.');
    }
  } else if (contentType !== AUDIO_TYPE || !/\.wav$/i.test(slot.name)) {
    throw error(415, 'WAV_REQUIRED', 'Upload a WAV file.');
  }
}

/**
 * Eight random bytes as hex. The padding keeps a byte such as 10 as "0a", so the tag is always 16
 * characters, the length uploadCommit tests for.
 */
function randomTag(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * For example "<delivery id>/r2/stem-3-<16 hex digits>/kick.wav". The tag gives each upload its
 * own object even when slot and name repeat, so a replacement doesn't overwrite the file it
 * replaces. uploadCommit takes this shape apart again; change both together.
 */
const objectPath = (deliveryId: string, revision: number, slot: Slot) =>
  `${deliveryId}/r${revision}/${slot.kind}-${slot.order}-${randomTag()}/${slot.name}`;

/**
 * First step of a signed upload: it hands out an address and a path but writes no file row. The
 * client uploads to the address, then sends the path to uploadCommit.
 */
async function uploadUrl(_req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'seller');
  const revision = stagingRevision(delivery);
  const slot = slotOf(ctx);
  checkType(slot, ctx.url.searchParams.get('content_type'));
  const bytes = Number(ctx.url.searchParams.get('bytes') ?? '0');
  // Saves the client a pointless upload. The size is only what the client declares, and a missing
  // or non-numeric value passes; recordStaged checks the stored size.
  if (Number.isFinite(bytes) && bytes > MAX_FILE_BYTES) {
    throw error(413, 'FILE_TOO_LARGE', 'This file is over the 500 MB limit.');
  }
  const path = objectPath(delivery.id, revision, slot);
  const signed = await ctx.storage.createSignedUploadUrl(BUCKET, path, { upsert: false });
  return json({ upload_path: signed.relativeUrl, path });
}

export interface ImageFacts {
  width: number;
  height: number;
  type: 'image/png' | 'image/jpeg';
}

/** Width, height and type of a PNG or JPEG, or null when the bytes are neither. */
export function imageSize(bytes: Uint8Array): ImageFacts | null {
  // A view on the same memory, not a copy. The offset and length matter because the input may
  // itself be a window into a larger buffer.
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // In a PNG the IHDR chunk comes first, with its name at byte 12, width at 16 and height at 20,
  // so 24 bytes are enough.
  if (
    b.length >= 24 &&
    b.readUInt32BE(0) === 0x89504e47 &&
    b.toString('latin1', 12, 16) === 'IHDR'
  ) {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), type: 'image/png' };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let at = 2;
    // Walks the JPEG segments after the two-byte start marker. The bound leaves room for the
    // height and width read at offsets 5 to 8; a segment that doesn't begin with 0xff ends the
    // walk.
    while (at + 9 < b.length && b[at] === 0xff) {
      const marker = b[at + 1]!;
      const length = b.readUInt16BE(at + 2);
      // Markers 0xc0 to 0xcf are frame headers that carry the dimensions, except 0xc4, 0xc8 and
      // 0xcc, which have other uses and would yield nonsense sizes.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return {
          height: b.readUInt16BE(at + 5),
          width: b.readUInt16BE(at + 7),
          type: 'image/jpeg',
        };
      }
      // The length field counts its own two bytes but not the marker's two. A segment at 2 with
      // length 16 therefore ends at 20, where the next marker starts.
      at += 2 + length;
    }
  }
  return null;
}

/** Checks the stored object and records it in its slot, replacing what it takes the place of. */
async function recordStaged(
  ctx: FunctionContext,
  delivery: DeliveryRow,
  revision: number,
  slot: Slot,
  path: string,
  prior: string[],
): Promise<FileRow> {
  // The checks read only the header; a whole file of up to 500 MB need not be in memory.
  const stored = await ctx.storage.downloadStart(BUCKET, path, CHECKED_HEAD_BYTES);
  if (!stored) throw error(404, 'UPLOAD_NOT_FOUND', 'The file didn’t arrive.');
  const facts: Partial<FileRow> = { bytes: stored.size };
  let type = AUDIO_TYPE;
  // The size comes before any parsing, and as with the refusals below the object is removed first,
  // since no row will ever name it.
  if (stored.size > MAX_FILE_BYTES) {
    await ctx.storage.remove(BUCKET, [path]);
    throw error(413, 'FILE_TOO_LARGE', 'This file is over the 500 MB limit.');
  }
  if (slot.kind === 'artwork') {
    const size = imageSize(stored.bytes);
    if (!size) {
      await ctx.storage.remove(BUCKET, [path]);
      throw error(415, 'IMAGE_REQUIRED', 'Cover art must be a JPG or PNG.');
    }
    facts.width = size.width;
    facts.height = size.height;
    type = size.type;
  } else {
    // readWavInfo returns a string instead of the format facts when it can't accept the header.
    const info = readWavInfo(stored.bytes);
    if (typeof info === 'string') {
      await ctx.storage.remove(BUCKET, [path]);
      throw error(415, 'WAV_REQUIRED', 'Upload a WAV file.');
    }
    Object.assign(facts, {
      bit_depth: info.bitDepth,
      sample_rate: info.sampleRate,
      channels: info.channels,
    });
  }
  // Stored and served as what the bytes are, whatever type the upload declared.
  if (stored.contentType !== type) await setStoredType(ctx, path, type);
  // The checks and the row changes share one transaction under a lock on the delivery row, so two
  // commits to the same delivery run one after the other and the second sees what the first wrote.
  const outcome = await ctx.db.transaction(async (tx) => {
    const locked = await tx.one<{ staging: number | null }>(
      'select public.delivery_staging_revision(d) as staging from public.deliveries d where id = $1 for update',
      [delivery.id],
    );
    // The revision was read before the lock was taken, and a finalize or another change may have
    // come in between. A delivery that is gone or closed to uploads fails this test too.
    if (locked?.staging !== revision) {
      throw revisionChanged();
    }
    // A commit of this path that got here first made the file: a retry gets it back.
    const same = await tx.one<FileRow>(
      `select * from public.delivery_files
        where delivery_id = $1 and upload_revision = $2 and storage_path = $3`,
      [delivery.id, revision, path],
    );
    if (same) return { row: same, replaced: [] as string[] };
    // The new file replaces what its slot held when its upload arrived (and the prior files it
    // names); a file committed into the slot since then won the slot, and this one is refused.
    const check = await tx.one<{ taken: boolean }>(
      `select exists (select 1 from public.delivery_files f
                 where f.delivery_id = $1 and f.upload_revision = $2
                   and f.kind = $3 and ($3 <> 'stem' or f.sort_order = $4)
                   and not (f.id::text = any($5::text[]))
                   and f.created_at >= o.created_at) as taken
         from storage.objects o where o.bucket_id = $6 and o.name = $7`,
      [delivery.id, revision, slot.kind, slot.order, prior, BUCKET, path],
    );
    // The query selects from the object's own row, so no result means the object is missing, not
    // that the slot is free.
    if (!check) throw error(404, 'UPLOAD_NOT_FOUND', 'The file didn’t arrive.');
    // Null rather than an error, so the code after the transaction can remove the refused object
    // before it throws.
    if (check.taken) return null;
    // Clears the slot and also the prior files, which may sit in other slots, but only within this
    // delivery and revision. The ids are compared as text.
    const gone = await tx.query<{ storage_path: string }>(
      `delete from public.delivery_files
        where delivery_id = $1 and upload_revision = $2
          and ((kind = $3 and ($3 <> 'stem' or sort_order = $4)) or id::text = any($5::text[]))
        returning storage_path`,
      [delivery.id, revision, slot.kind, slot.order, prior],
    );
    const row = await tx.one<FileRow>(
      `insert into public.delivery_files (delivery_id, kind, name, sort_order, bytes, bit_depth,
                                          sample_rate, channels, width, height, upload_revision,
                                          storage_path)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)
       on conflict (delivery_id, upload_revision, kind, sort_order) where kind <> 'stamp'
       do nothing
       returning *`,
      [
        delivery.id,
        slot.kind,
        slot.name,
        slot.order,
        facts.bytes ?? null,
        facts.bit_depth ?? null,
        facts.sample_rate ?? null,
        facts.channels ?? null,
        facts.width ?? null,
        facts.height ?? null,
        revision,
        path,
      ],
    );
    // With "do nothing" a conflict returns no row, and that is reported as a changed delivery
    // rather than as a success without a file.
    if (!row) throw revisionChanged();
    // A file carried over from the delivered revision keeps its object: another row names it.
    const named = await tx.query<{ storage_path: string }>(
      `select storage_path from public.delivery_files
        where delivery_id = $1 and storage_path = any($2::text[])`,
      [delivery.id, gone.map((g) => g.storage_path)],
    );
    // This lookup runs after the delete and the insert, so it sees the rows that remain. Only
    // paths none of them names are passed on for removal.
    const kept = new Set(named.map((n) => n.storage_path));
    return { row, replaced: gone.map((g) => g.storage_path).filter((p) => !kept.has(p)) };
  });
  if (!outcome) {
    // No row names the refused upload; its object goes now rather than at finalize.
    await ctx.storage.remove(BUCKET, [path]);
    throw revisionChanged();
  }
  // Objects are removed only once the transaction has succeeded; doing it earlier could leave
  // surviving rows pointing at files that no longer exist.
  const { row, replaced } = outcome;
  // The replaced files' objects go with their rows.
  if (replaced.length > 0) await ctx.storage.remove(BUCKET, replaced);
  return row;
}

/**
 * Changes just the mimetype key of the object's metadata and keeps the others; coalesce covers an
 * object without metadata, where jsonb_set would otherwise give null.
 */
async function setStoredType(ctx: FunctionContext, path: string, type: string): Promise<void> {
  await ctx.db.query(
    `update storage.objects
        set metadata = jsonb_set(coalesce(metadata, '{}'::jsonb), '{mimetype}', to_jsonb($3::text))
      where bucket_id = $1 and name = $2`,
    [BUCKET, path, type],
  );
}

/** The row a commit of this path already made: a retried commit gets the same file back. */
function committedAt(ctx: FunctionContext, deliveryId: string, path: string) {
  return ctx.db.one<FileRow>(
    'select * from public.delivery_files where delivery_id = $1 and storage_path = $2',
    [deliveryId, path],
  );
}

/** Removes the objects of a revision no file row names (unstaged, or never committed). */
async function sweepRevision(ctx: FunctionContext, deliveryId: string, revision: number) {
  // The prefix limits the sweep to one revision's folder: for revision 2 it matches "r2/" but not
  // "r20/", and the licence folder stays untouched.
  const stray = await ctx.db.query<{ name: string }>(
    `select o.name from storage.objects o
      where o.bucket_id = $1 and o.name like $2
        and not exists (select 1 from public.delivery_files f
                         where f.delivery_id = $3 and f.storage_path = o.name)`,
    [BUCKET, `${deliveryId}/r${revision}/%`, deliveryId],
  );
  if (stray.length > 0)
    await ctx.storage.remove(
      BUCKET,
      stray.map((o) => o.name),
    );
}

/** The refusal of a write made against a revision another device has moved on from. */
function revisionChanged() {
  return error(409, 'REVISION_CHANGED', 'This delivery changed on another device.');
}

/**
 * Ids of staged files the client means to replace besides the one in the slot. Without replace=1
 * the list is ignored, and entries that aren't ids are dropped.
 */
function priorIds(ctx: FunctionContext): string[] {
  if (ctx.url.searchParams.get('replace') !== '1') return [];
  return (ctx.url.searchParams.get('prior') ?? '').split(',').filter(isId);
}

/**
 * Second step of a signed upload: it checks that the path belongs to this delivery, slot and open
 * revision, then has recordStaged inspect the object and write the row.
 */
async function uploadCommit(_req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'seller');
  const revision = stagingRevision(delivery);
  const slot = slotOf(ctx);
  const path = ctx.url.searchParams.get('path') ?? '';
  // Only a path this function handed out for this slot: inside the delivery's own folder.
  const parts = path.split('/');
  // The closing dash matters: without it, a path for stem 12 would also match the beginning for
  // stem 1.
  const expectedHead = `${slot.kind}-${slot.order}-`;
  if (
    parts.length !== 4 ||
    parts[0] !== delivery.id ||
    !/^r\d+$/.test(parts[1] ?? '') ||
    !(parts[2] ?? '').startsWith(expectedHead) ||
    !/^[a-f0-9]{16}$/.test((parts[2] ?? '').slice(expectedHead.length)) ||
    parts[3] !== slot.name
  ) {
    throw error(400, 'FILE_PATH_INVALID', 'That upload path isn’t this file’s.');
  }
  // Tested apart from the shape above, because a well-formed path from an older revision is a
  // conflict with another change, not a malformed request.
  if (parts[1] !== `r${revision}`) {
    throw revisionChanged();
  }
  // A client that lost the first reply can repeat the commit without the object being read again.
  // recordStaged looks once more under its lock, for two commits of one path running together.
  const earlier = await committedAt(ctx, delivery.id, path);
  if (earlier) return json({ file: earlier });
  const row = await recordStaged(ctx, delivery, revision, slot, path, priorIds(ctx));
  return json({ file: row });
}

/**
 * Upload and commit in a single request. The path is made here, so it needs no checking, but a
 * retry gets a new path and is a new upload, not a repeat that returns the earlier row.
 */
async function oneStepUpload(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'seller');
  const revision = stagingRevision(delivery);
  const slot = slotOf(ctx);
  checkType(slot, req.headers.get('content-type'));
  const bytes = new Uint8Array(await req.arrayBuffer());
  const path = objectPath(delivery.id, revision, slot);
  // The object is owned by the seller, unlike the licence PDF, whose null owner marks it as
  // written by the server.
  await ctx.storage.upload(BUCKET, path, bytes, {
    contentType: req.headers.get('content-type') ?? undefined,
    owner: user.id,
  });
  const row = await recordStaged(ctx, delivery, revision, slot, path, priorIds(ctx));
  return json({ file: row });
}

/**
 * Fixed order: master, stems by number, stamps, then artwork. The package listing and the ZIP
 * entries both follow it.
 */
function filesOf(ctx: FunctionContext, deliveryId: string, revision: number): Promise<FileRow[]> {
  return ctx.db.query<FileRow>(
    `select * from public.delivery_files where delivery_id = $1 and upload_revision = $2
      order by case kind when 'master' then 0 when 'stem' then 1 when 'stamp' then 2 else 3 end,
               sort_order`,
    [deliveryId, revision],
  );
}

/**
 * The row as the package listing shows it. Number gives a JSON number even if the database driver
 * returns the size as text, and null is kept apart because Number(null) would be 0.
 */
const published = (f: FileRow) => ({
  id: f.id,
  kind: f.kind,
  name: f.name,
  sort_order: f.sort_order,
  bytes: f.bytes === null ? null : Number(f.bytes),
  bit_depth: f.bit_depth,
  sample_rate: f.sample_rate,
  channels: f.channels,
  width: f.width,
  height: f.height,
  upload_revision: f.upload_revision,
  storage_path: f.storage_path,
  created_at: new Date(f.created_at).toISOString(),
});

async function packageOf(_req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'seller');
  // While a revision is open the seller sees what is staged; once none is, the delivered revision.
  const revision = delivery.staging ?? delivery.upload_revision;
  const files = await filesOf(ctx, delivery.id, revision);
  return json({
    delivery_id: delivery.id,
    upload_revision: revision,
    files: files.map(published),
    min_stems_required: delivery.min_stems_required,
  });
}

/**
 * Submits the staged revision: it checks that the package is complete, makes that revision the
 * delivered one, clears leftover objects and notifies the buyer.
 */
async function finalize(_req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'seller');
  const revision = stagingRevision(delivery);
  const files = await filesOf(ctx, delivery.id, revision);
  if (!files.some((f) => f.kind === 'master')) {
    throw error(409, 'MASTER_WAV_REQUIRED', 'A master WAV is required before you can deliver.');
  }
  // With a minimum of 0 a delivery without stems passes.
  if (files.filter((f) => f.kind === 'stem').length < delivery.min_stems_required) {
    throw error(409, 'STEMS_REQUIRED', 'Stems are required before you can deliver.');
  }
  // The revision is tested inside the update itself, so of two submissions racing on the same
  // revision, one that finds it no longer open changes nothing and is refused.
  const updated = await ctx.db.one<Row>(
    `update public.deliveries
        set status = 'uploaded', upload_revision = $2, uploaded_at = now(), deadline_at = null,
            updated_at = now()
      where id = $1 and public.delivery_staging_revision(deliveries) = $2
      returning id, status, upload_revision, uploaded_at`,
    [delivery.id, revision],
  );
  if (!updated) throw revisionChanged();
  // Comes after the update, so a submission refused as out of date removes no objects.
  await sweepRevision(ctx, delivery.id, revision);
  await ctx.db.query(
    `select public.notify_user($1, 'beat_delivered', 'Your files are here',
            'The producer delivered your beat. Review the files and confirm.',
            jsonb_build_object('delivery_id', $2::text, 'auction_id', $3::text, 'role', 'buyer'))`,
    [delivery.buyer_id, delivery.id, delivery.auction_id],
  );
  return json(updated);
}

// ---- Downloads ----

/** The files a party may fetch now: the delivered revision (the seller also the staged one). */
async function visibleFile(
  ctx: FunctionContext,
  user: FunctionUser,
  delivery: DeliveryRow,
  fileId: string,
): Promise<FileRow | null> {
  // The id comes straight from the query; anything that isn't an id ends as "no such file" before
  // it reaches the database.
  if (!isId(fileId)) return null;
  const file = await ctx.db.one<FileRow>(
    'select * from public.delivery_files where id = $1 and delivery_id = $2',
    [fileId, delivery.id],
  );
  if (!file) return null;
  // The seller gets any file of this delivery, whatever its revision. The buyer's limits follow
  // below.
  if (user.id === delivery.seller_id) return file;
  const delivered = delivery.status !== 'pending_upload';
  // With revision 2 delivered and 3 being staged, the buyer can fetch files of 2 only; before the
  // first delivery, none.
  return delivered && file.upload_revision === delivery.upload_revision ? file : null;
}

/** The licence PDF of the sale, made and stored on first request; null before the licence. */
async function licensePath(ctx: FunctionContext, delivery: DeliveryRow): Promise<string | null> {
  const license = await readLicenseFacts(ctx.db, delivery.auction_id);
  if (!license) return null;
  const path = `${delivery.id}/license/license-${String(license.id)}.pdf`;
  // Only a copy the server wrote (no owner) is served; anything else there is built over.
  const stored = await ctx.db.one<{ owner: string | null }>(
    'select owner from storage.objects where bucket_id = $1 and name = $2',
    [BUCKET, path],
  );
  // A stored copy with a null owner is returned as it stands, not rebuilt from the current facts.
  // Otherwise the PDF is written with upsert, since an object may already be there, and with a
  // null owner so the next request accepts it.
  if (!stored || stored.owner !== null) {
    await ctx.storage.upload(BUCKET, path, await licensePdf(license), {
      contentType: 'application/pdf',
      upsert: true,
      owner: null,
    });
  }
  return path;
}

const refunded = () => error(403, 'SALE_REFUNDED', 'This sale was refunded.');
const forbidden = () =>
  error(403, 'FORBIDDEN', 'Confirm the delivery and agree to the download terms first.');

/**
 * What the buyer may take home: nothing of a refunded sale; the licence once the delivery is
 * confirmed; the files once it is confirmed and the consent is on record. The seller, anything.
 */
function checkDownload(user: FunctionUser, delivery: DeliveryRow, licenseOnly: boolean): void {
  if (user.id === delivery.seller_id) return;
  if (delivery.refunded) throw refunded();
  const allowed = licenseOnly ? delivery.status === 'confirmed' : delivery.released;
  if (!allowed) throw forbidden();
}

/** The buyer listens while the files are under review, never to a refunded sale. */
function checkPreview(user: FunctionUser, delivery: DeliveryRow): void {
  if (user.id === delivery.seller_id) return;
  if (delivery.refunded) throw refunded();
  if (delivery.status === 'pending_upload') {
    throw error(409, 'DELIVERY_NOT_READY', 'The files aren’t delivered yet.');
  }
}

/** The type a delivered file is served as: what its kind is, never what was stored with it. */
function servedType(file: FileRow, bytes: Uint8Array): string {
  // Stamps, like masters and stems, are served as WAV; only artwork has its type read from the
  // bytes.
  if (file.kind !== 'artwork') return AUDIO_TYPE;
  return imageSize(bytes)?.type ?? 'application/octet-stream';
}

/** A signed address that saves the object under its name rather than showing it. */
async function signedDownload(ctx: FunctionContext, path: string, name: string): Promise<string> {
  const url = await ctx.storage.createSignedUrl(BUCKET, path, SIGNED_URL_SECONDS);
  // The parameter is joined with "&", so the signed address must already have a query string.
  // Encoding keeps a name with "&" or "#" from cutting the address short.
  return `${url}&download=${encodeURIComponent(name)}`;
}

/**
 * Packs the delivered revision, never the staged one, with the licence PDF last. When there is no
 * licence yet the archive is built without it.
 */
async function zipOf(ctx: FunctionContext, delivery: DeliveryRow): Promise<Uint8Array> {
  const files = await filesOf(ctx, delivery.id, delivery.upload_revision);
  const entries: { name: string; bytes: Uint8Array }[] = [];
  const taken = new Set<string>();
  for (const file of files) {
    const stored = await ctx.storage.download(BUCKET, file.storage_path);
    if (!stored) continue;
    let name = file.name;
    // Three files named kick.wav become kick.wav, 2-kick.wav and 3-kick.wav, so no entry hides
    // another when unpacked.
    for (let n = 2; taken.has(name); n += 1) name = `${n}-${file.name}`;
    taken.add(name);
    entries.push({ name, bytes: stored.bytes });
  }
  const license = await licensePath(ctx, delivery);
  const pdf = license ? await ctx.storage.download(BUCKET, license) : null;
  if (pdf) entries.push({ name: LICENSE_PDF_NAME, bytes: pdf.bytes });
  return buildZip(entries);
}

async function download(_req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'party');
  const format = ctx.url.searchParams.get('format');
  const file = ctx.url.searchParams.get('file');
  // Only a request for the licence's address gets the lighter rule. The ZIP contains the files
  // too, so it needs a released delivery.
  checkDownload(user, delivery, format === 'url' && file === 'license');
  if (format !== 'url') {
    const zip = await zipOf(ctx, delivery);
    // Copying into a new array gives a buffer of exactly the archive's length; the buffer behind
    // the original could be larger than the part in use.
    return new Response(new Uint8Array(zip).buffer as ArrayBuffer, {
      headers: {
        ...FILE_HEADERS,
        'content-type': 'application/zip',
        'content-disposition': `attachment; filename="tovi-delivery-${delivery.id}.zip"`,
      },
    });
  }
  if (file === 'license') {
    const path = await licensePath(ctx, delivery);
    if (!path) throw error(409, 'LICENSE_NOT_READY', 'The licence is being prepared.');
    return json({ signed_url: await signedDownload(ctx, path, LICENSE_PDF_NAME) });
  }
  // Without a file parameter the delivered master is meant.
  const found = file
    ? await visibleFile(ctx, user, delivery, file)
    : (await filesOf(ctx, delivery.id, delivery.upload_revision)).find((f) => f.kind === 'master');
  if (!found) throw error(404, 'DELIVERY_FILE_NOT_FOUND', 'No such file.');
  return json({ signed_url: await signedDownload(ctx, found.storage_path, found.name) });
}

/**
 * Turns a Range header into inclusive positions, or null if it can't be met. For 1000 bytes,
 * "bytes=200-" gives 200 to 999, "bytes=-100" gives 900 to 999, and "bytes=900-2000" is cut to 900
 * to 999. "bytes=1000-" gives null, as does a list of several ranges.
 */
function rangeOf(header: string | null, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  // A suffix longer than the file starts at 0 instead of going negative.
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

/**
 * Two uses: a signed address of the staged artwork for the seller, and otherwise the bytes of one
 * file, whole or in part, served through this function so that each request passes checkPreview.
 */
async function preview(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const delivery = await deliveryFor(ctx, user, 'party');
  const q = ctx.url.searchParams;
  // Handled before checkPreview because staged artwork isn't delivered yet; the buyer gets the
  // same 404 as a stranger.
  if (q.get('kind') === 'artwork' && q.get('pending') === '1') {
    if (user.id !== delivery.seller_id) throw notFound();
    const revision = delivery.staging ?? delivery.upload_revision;
    const artwork = (await filesOf(ctx, delivery.id, revision)).find((f) => f.kind === 'artwork');
    if (!artwork) throw error(404, 'NO_STAGED_ARTWORK', 'No artwork is staged.');
    // Signed without the download parameter that signedDownload adds, as this image is to be
    // shown, not saved.
    return json({
      signed_url: await ctx.storage.createSignedUrl(
        BUCKET,
        artwork.storage_path,
        SIGNED_URL_SECONDS,
      ),
    });
  }
  checkPreview(user, delivery);
  const fileId = q.get('file');
  const file = fileId
    ? await visibleFile(ctx, user, delivery, fileId)
    : ((await filesOf(ctx, delivery.id, delivery.upload_revision)).find(
        (f) => f.kind === 'master',
      ) ?? null);
  if (!file) throw error(404, 'DELIVERY_FILE_NOT_FOUND', 'No such file.');
  const stored = await ctx.storage.download(BUCKET, file.storage_path);
  if (!stored) throw error(404, 'DELIVERY_FILE_NOT_FOUND', 'No such file.');
  // The player's prefetch downloads and stall probes say so; every other request is a listen.
  if (req.headers.get(PREFETCH_HEADER) !== '1') {
    await ctx.db.query(
      `insert into public.delivery_preview_listens (delivery_id, file_id, listener_id)
       values ($1, $2, $3)`,
      [delivery.id, file.id, user.id],
    );
  }
  const size = stored.bytes.length;
  const headers: Record<string, string> = {
    ...FILE_HEADERS,
    'content-type': servedType(file, stored.bytes),
    'accept-ranges': 'bytes',
  };
  const rangeHeader = req.headers.get('range');
  if (rangeHeader) {
    const range = rangeOf(rangeHeader, size);
    if (!range)
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    // The range's end is inclusive and slice's is not: bytes 0 to 99 need slice(0, 100), which
    // gives 100 bytes.
    const part = stored.bytes.slice(range.start, range.end + 1);
    return new Response(part.buffer as ArrayBuffer, {
      status: 206,
      headers: {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${size}`,
        'content-length': String(part.length),
      },
    });
  }
  return new Response(new Uint8Array(stored.bytes).buffer as ArrayBuffer, {
    headers: { ...headers, 'content-length': String(size) },
  });
}

/**
 * Keys are the method and path. A signed delivery goes through upload-url and upload-commit for
 * each file, then finalize once; upload replaces the first two.
 */
export const routes: FunctionRoutes = {
  'POST deliver-beat/upload-url': uploadUrl,
  'POST deliver-beat/upload-commit': uploadCommit,
  'POST deliver-beat/upload': oneStepUpload,
  'GET deliver-beat/package': packageOf,
  'POST deliver-beat/finalize': finalize,
  'GET deliver-beat/download': download,
  'GET deliver-beat/preview': preview,
};
