// The account copy "Download Your Data" and "Email Me Everything" promise, as one ZIP: the data
// in account.json (profile, handle and bio; purchases, sales, refunds, payouts and receipts;
// executed licences; sessions and favourites; support messages and reports filed), every
// executed licence as its PDF, each payout's receipt, and every beat and stem file uploaded.
import { BUCKET } from '../deliverBeat';
import type { FunctionContext, FunctionUser, OutboxAttachment, Row } from '../types';

import { LICENSE_PDF_NAME, licensePdf, readLicenseFacts } from './licensePdf';
import { buildZip, type ZipEntry } from './zip';

/**
 * The same file name serves every user and every export; the moment of the copy is told inside, by
 * `exported_at` in account.json.
 */
export const ACCOUNT_COPY_NAME = 'tovi-account.zip';

/** A name safe as one part of a path inside the archive. */
const part = (value: unknown) =>
  String(value ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, 120) || '_';

/** Runs each query with the user's id, one after another, into an object of the same keys. */
async function collect<K extends string>(
  ctx: FunctionContext,
  userId: string,
  queries: Record<K, string>,
): Promise<Record<K, Row[]>> {
  // The cast claims all keys before any is set, which holds once the loop has ended; a query that
  // fails rejects the call, so no half-filled object is handed on.
  const out = {} as Record<K, Row[]>;
  // Each query is awaited before the next starts, and each gets the user's id as its only
  // parameter, so a query added to a section may use $1 and nothing else.
  for (const key of Object.keys(queries) as K[])
    out[key] = await ctx.db.query(queries[key], [userId]);
  return out;
}

/**
 * Built without `collect` because its parts differ in shape: single rows, lists of rows, and lists
 * flattened to bare values such as the role names. A missing row leaves `profile` null, while
 * `account` is spread into a fresh object and so becomes {} instead.
 */
async function profileSection(ctx: FunctionContext, user: FunctionUser) {
  const id = user.id;
  const one = (sql: string) => ctx.db.one(sql, [id]);
  const all = (sql: string) => ctx.db.query(sql, [id]);
  return {
    account: {
      ...(await one('select id, email, phone, created_at from auth.users where id = $1')),
    },
    profile: await one(
      `select username, display_name, bio, socials, avatar_url, banner_url, split_mode,
              legal_first_name, legal_middle_name, legal_last_name, company_name, license_email,
              guardian_managed, guardian_name, hidden_until, deletion_scheduled_for, created_at,
              updated_at
         from public.profiles where id = $1`,
    ),
    roles: (await all('select role from public.user_roles where user_id = $1')).map((r) => r.role),
    muted_words: (
      await all('select word from public.user_muted_words where user_id = $1 order by created_at')
    ).map((r) => r.word),
    blocked: await all(
      `select p.username, b.created_at from public.blocked_users b
         left join public.profiles p on p.id = b.blocked_id
        where b.blocker_id = $1 order by b.created_at`,
    ),
    notification_preferences: await one(
      'select * from public.notification_prefs where user_id = $1',
    ),
    privacy: await one('select * from public.privacy_controls where user_id = $1'),
    legal_acceptances: await all(
      'select kind, version, accepted_at from public.legal_acceptances where user_id = $1',
    ),
    payment_methods: await all(
      `select brand, last4, exp_month, exp_year, country, is_default, created_at
         from public.payment_methods where user_id = $1 order by created_at`,
    ),
  };
}

/**
 * `accountCopy` relies on columns chosen here: `refunded_at` in purchases and sales picks out the
 * refunds, and a payout's `id` and `order_ref` fetch and name its receipt. Dropping one of them
 * from the SQL would not fail to compile, since the rows are loosely typed.
 */
function moneySection(ctx: FunctionContext, userId: string) {
  // Sales start from the licence, so an auction without one is not listed. Their charge must match
  // on order reference as well as auction, which keeps another order's refund on the same auction
  // out of the row. The left joins keep a purchase or payout whose product or licence is gone,
  // with nulls in those columns.
  return collect(ctx, userId, {
    purchases: `select c.created_at, c.order_ref, p.title, l.beat_code, l.seller_username,
              c.bid_amount, c.surcharge_amount, c.tax_amount, c.amount, c.status, c.card_brand,
              c.card_last4, c.refund_amount, c.refunded_at
         from public.charges c
         left join public.auctions a on a.id = c.auction_id
         left join public.products p on p.id = a.product_id
         left join public.licenses l on l.auction_id = c.auction_id
        where c.user_id = $1 order by c.created_at`,
    sales: `select a.closed_at, l.order_ref, p.title, l.beat_code, l.buyer_username, a.current_bid,
              a.split_mode_locked, d.status as delivery_status, d.confirmed_at,
              c.refund_amount, c.refunded_at
         from public.licenses l
         join public.auctions a on a.id = l.auction_id
         left join public.products p on p.id = a.product_id
         left join public.deliveries d on d.auction_id = a.id
         left join public.charges c on c.auction_id = a.id and c.order_ref = l.order_ref
        where l.seller_id = $1 order by a.closed_at`,
    payouts: `select po.id, po.created_at, po.released_at, l.order_ref, p.title,
              po.gross_amount_cents, po.fee_amount_cents, po.net_amount_cents, po.status,
              po.bank_payout_status, po.arrives_at
         from public.payouts po
         left join public.auctions a on a.id = po.auction_id
         left join public.products p on p.id = a.product_id
         left join public.licenses l on l.auction_id = po.auction_id
        where po.seller_id = $1 order by po.created_at`,
  });
}

/**
 * What the user did in sessions, as host and as audience. A hosted session gives one row per
 * auction held in it, so its title can repeat, and a session without auctions still gives one row
 * with null beat columns.
 */
function sessionSection(ctx: FunctionContext, userId: string) {
  // In bids, `won` compares the auction's winner with the bidder, so it is null rather than false
  // while the auction has no winner. Chat messages reach their session title through the
  // livestream by inner joins, so a message is listed only if both rows exist.
  return collect(ctx, userId, {
    hosted: `select s.id, s.title, s.type, s.status, s.tags, s.scheduled_at, s.started_at, s.ended_at,
              s.peak_audience, p.title as beat_title, p.beat_code, a.status as auction_status,
              a.current_bid, a.bid_count
         from public.streams s
         left join public.auctions a on a.stream_id = s.id
         left join public.products p on p.id = a.product_id
        where s.producer_id = $1 order by s.created_at`,
    watched: `select s.title, pr.username as host, v.kind, v.seconds, v.created_at
         from public.viewer_events v
         join public.streams s on s.id = v.stream_id
         left join public.profiles pr on pr.id = s.producer_id
        where v.user_id = $1 order by v.created_at`,
    bids: `select b.created_at, b.amount, p.title, a.winner_id = b.bidder_id as won
         from public.bids b
         join public.auctions a on a.id = b.auction_id
         left join public.products p on p.id = a.product_id
        where b.bidder_id = $1 order by b.created_at`,
    chat_messages: `select s.title as session, m.text, m.is_tip, m.tip_amount, m.sent_at
         from public.chat_messages m
         join public.livestreams ls on ls.id = m.livestream_id
         join public.streams s on s.id = ls.stream_id
        where m.user_id = $1 order by m.sent_at`,
  });
}

/**
 * Holds what the user sent in, not what others filed about them: every query matches the user as
 * author, buyer or seller of the record. Delivery problems are the buyer's deliveries rejected at
 * least once, shown with their present status even if later settled.
 */
function supportSection(ctx: FunctionContext, userId: string) {
  return collect(ctx, userId, {
    feedback: `select topic, message, reaction, created_at from public.feedback
        where user_id = $1 order by created_at`,
    reports: `select kind, subject_type, subject_id, reason, detail, status, work, location, legal_name,
              address, phone, email, signature, created_at, reviewed_at
         from public.reports where reporter_id = $1 order by created_at`,
    delivery_problems: `select l.order_ref, p.title, d.dispute_reason_code, d.rejection_count, d.status
         from public.deliveries d
         left join public.licenses l on l.auction_id = d.auction_id
         left join public.auctions a on a.id = d.auction_id
         left join public.products p on p.id = a.product_id
        where d.buyer_id = $1 and d.rejection_count > 0 order by d.created_at`,
    seller_disputes: `select order_ref, beat_title, status, outcome, seller_reason_code, seller_detail,
              resolution_note, created_at, resolved_at
         from public.seller_disputes where seller_id = $1 order by created_at`,
    privacy_requests: `select reference, kind, status, message, submitted_at, response, responded_at,
              appeal_message, appeal_response
         from public.privacy_requests where user_id = $1 order by submitted_at`,
  });
}

/** The executed licences the user is a party to, each with its PDF beside it. */
async function licenseEntries(ctx: FunctionContext, userId: string) {
  // Only the auction ids are read here; `readLicenseFacts` then loads each licence, so the PDF is
  // built from the same facts as the one served with the delivery.
  const rows = await ctx.db.query<{ auction_id: string }>(
    `select auction_id from public.licenses
      where seller_id = $1 or buyer_id = $1 order by created_at`,
    [userId],
  );
  const listed: Row[] = [];
  const files: ZipEntry[] = [];
  for (const { auction_id } of rows) {
    const facts = await readLicenseFacts(ctx.db, auction_id);
    // A licence that can no longer be read is left out of both lists, so account.json names no PDF
    // that the archive lacks.
    if (!facts) continue;
    // Order ORD-0A1B2C3D4E gives "licenses/ORD-0A1B2C3D4E License Agreement.pdf"; without an order
    // reference the licence's id takes its place.
    const file = `licenses/${part(facts.order_ref ?? facts.id)} ${LICENSE_PDF_NAME}`;
    files.push({ name: file, bytes: await licensePdf(facts) });
    const role = facts.seller_id === userId ? 'licensor' : 'licensee';
    // `facts` holds the whole licence row, so a column added to that table shows up in
    // account.json with no change here. `file` comes last so that it is the archive path whatever
    // the row contains.
    listed.push({ role, ...facts, file });
  }
  return { listed, files };
}

/** Every beat and stem file the user uploaded to a sale, every revision that is still stored. */
async function uploadEntries(ctx: FunctionContext, userId: string) {
  // Sorted by delivery, revision and then the seller's order, which also decides which of two
  // files with one name keeps it unchanged below.
  const rows = await ctx.db.query<Row>(
    `select l.order_ref, p.title, f.kind, f.name, f.upload_revision, f.bytes, f.created_at,
            f.storage_path
       from public.delivery_files f
       join public.deliveries d on d.id = f.delivery_id
       left join public.licenses l on l.auction_id = d.auction_id
       left join public.auctions a on a.id = d.auction_id
       left join public.products p on p.id = a.product_id
      where d.seller_id = $1 and f.kind in ('master', 'stem', 'artwork')
      order by d.created_at, f.upload_revision, f.sort_order`,
    [userId],
  );
  const listed: Row[] = [];
  const files: ZipEntry[] = [];
  // Paths used so far across all sales, not per folder: uploads with no order reference share the
  // folder "_", where names from different sales can meet.
  const taken = new Set<string>();
  // The storage path is taken out of the row, so it serves the download but is not written to
  // account.json.
  for (const { storage_path, ...row } of rows) {
    const stored = await ctx.storage.download(BUCKET, String(storage_path));
    let file: string | null = null;
    if (stored) {
      const base = `uploads/${part(row.order_ref)}/revision ${row.upload_revision}/`;
      file = `${base}${part(row.name)}`;
      // Three files called kick.wav in one revision become kick.wav, 2-kick.wav and 3-kick.wav;
      // the number goes in front so the extension stays last.
      for (let n = 2; taken.has(file); n += 1) file = `${base}${n}-${part(row.name)}`;
      taken.add(file);
      files.push({ name: file, bytes: stored.bytes });
    }
    // Listed even when the bytes are gone from storage: `file` is then null, which tells the user
    // the upload existed but is not in the archive.
    listed.push({ ...row, file });
  }
  return { listed, files };
}

/**
 * The caller supplies `payoutReceipt`, which gives null for a payout with no receipt. Every file
 * is gathered before account.json is written, because the JSON names the archive paths, and all
 * bytes stay in memory until the ZIP is built. An error in any step rejects the whole copy.
 */
export async function accountCopy(
  ctx: FunctionContext,
  user: FunctionUser,
  payoutReceipt: (payoutId: string) => Promise<Uint8Array | null>,
): Promise<OutboxAttachment> {
  const { purchases, sales, payouts } = await moneySection(ctx, user.id);
  const receipts: ZipEntry[] = [];
  for (const payout of payouts) {
    const bytes = await payoutReceipt(String(payout.id));
    if (!bytes) continue;
    const name = `receipts/payout ${part(payout.order_ref ?? payout.id)}.pdf`;
    receipts.push({ name, bytes });
    // Written onto the row itself, which is the same object later serialized under `payouts`; this
    // must happen before the JSON is made. A payout without a receipt simply has no such key.
    payout.receipt = name;
  }
  const licenses = await licenseEntries(ctx, user.id);
  const uploads = await uploadEntries(ctx, user.id);
  const copy = {
    exported_at: ctx.now().toISOString(),
    profile: await profileSection(ctx, user),
    purchases,
    sales,
    refunds: [
      ...purchases.filter((r) => r.refunded_at).map((r) => ({ as: 'buyer', ...r })),
      ...sales.filter((r) => r.refunded_at).map((r) => ({ as: 'seller', ...r })),
    ],
    payouts,
    licenses: licenses.listed,
    sessions: await sessionSection(ctx, user.id),
    favorites: await ctx.db.query(
      `select p.username, f.created_at from public.favorites_producers f
         left join public.profiles p on p.id = f.producer_id
        where f.user_id = $1 order by f.created_at`,
      [user.id],
    ),
    support: await supportSection(ctx, user.id),
    uploads: uploads.listed,
  };
  // The three groups live under their own folders, and `part` replaces slashes in names, so an
  // entry of one group cannot land on another's path or on account.json.
  const bytes = buildZip([
    { name: 'account.json', bytes: Buffer.from(JSON.stringify(copy, null, 2)) },
    ...licenses.files,
    ...receipts,
    ...uploads.files,
  ]);
  return { filename: ACCOUNT_COPY_NAME, contentType: 'application/zip', bytes };
}
