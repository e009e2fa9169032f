// "export-history": e-mailed copies of the user's data (the account, the licence template, the
// purchase and payout histories as PDF or CSV) through the outbox, and one payout's receipt as
// a PDF download. Each kind of e-mail goes out a few times a day at most.
import { LICENSE_TEXT } from '../../api/legal/licenseText';

import { accountCopy } from './_shared/accountCopy';
import { FILE_HEADERS } from './_shared/fileHeaders';
import { licenseTemplatePdf } from './_shared/licensePdf';
import { buildPdf, printedTitle, type PdfParagraph } from './_shared/pdf';
import { dollars, isId } from './_shared/refusals';
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
  type FunctionUser,
  type OutboxAttachment,
  type Row,
} from './types';

/** E-mails of one kind a user may ask for in a day. */
export const EXPORTS_PER_DAY = 5;

/**
 * The list feeds the type, the run-time check in emailCopy and, through the type, the subjects.
 * The values are also stored with each request and become part of the mail type, so renaming one
 * affects the daily count.
 */
const KINDS = ['account', 'license_template', 'purchases', 'payouts'] as const;
type ExportKind = (typeof KINDS)[number];

/** A beat's title as every document prints it: in curly quotes, "Beat" when it has none. */
const beatTitle = (title: unknown) => `“${printedTitle(title)}”`;

/**
 * The date in UTC as YYYY-MM-DD, so a sale late in the evening local time may show the next day. A
 * missing date gives an empty string.
 */
const day = (at: unknown) => (at ? new Date(String(at)).toISOString().slice(0, 10) : '');

/** "j***@example.com": enough to recognise the address, not to read it. */
export function maskAddress(address: string): string {
  // Covers both a missing @ (-1) and one in first place (0), where there is no first letter to
  // show.
  const at = address.indexOf('@');
  if (at < 1) return '***';
  return `${address[0]}***${address.slice(at)}`;
}

/**
 * Builds the table with CRLF after each row, the last one included. The apostrophe is added before
 * quoting, so it ends up inside the quotes: =A1,"x" becomes "'=A1,""x""". Null and undefined turn
 * into empty cells.
 */
function csv(rows: readonly (readonly unknown[])[]): string {
  const cell = (value: unknown) => {
    const text = value === null || value === undefined ? '' : String(value);
    // A leading formula character would run as a formula in a spreadsheet.
    const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
    return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
  };
  return rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n';
}

/**
 * The copy goes to the address on the account and not to one from the request. No row, no address
 * and an unverified address all end in the same 409.
 */
async function verifiedAddress(ctx: FunctionContext, user: FunctionUser): Promise<string> {
  const row = await ctx.db.one<{ email: string | null; ok: boolean }>(
    `select u.email, public.email_is_verified(u.id) as ok from auth.users u where u.id = $1`,
    [user.id],
  );
  if (!row?.email || !row.ok) {
    throw error(409, 'NO_VERIFIED_EMAIL', 'Add and verify an email on your account first.');
  }
  return row.email;
}

/**
 * Counts and records requests per user and kind, so five account copies leave the payout history
 * available. With four in the window the call passes and records the fifth; the next one is
 * refused.
 */
async function takeExport(
  ctx: FunctionContext,
  user: FunctionUser,
  kind: ExportKind,
  format: string | null,
): Promise<void> {
  // A sliding window of 24 hours (86,400,000 ms), not a calendar day. Both this limit and the
  // stored created_at come from ctx.now(), which keeps the two on one clock.
  const since = new Date(ctx.now().getTime() - 86_400_000).toISOString();
  const used = await ctx.db.one<{ n: number }>(
    `select count(*)::int as n from public.export_requests
      where user_id = $1 and kind = $2 and created_at > $3`,
    [user.id, kind, since],
  );
  if ((used?.n ?? 0) >= EXPORTS_PER_DAY) {
    throw error(429, 'EXPORT_LIMIT_REACHED', 'Try again tomorrow.');
  }
  await ctx.db.query(
    'insert into public.export_requests (user_id, kind, format, created_at) values ($1, $2, $3, $4)',
    [user.id, kind, format, ctx.now().toISOString()],
  );
}

/**
 * Left joins keep a charge in the history even when its auction, product or licence has no row;
 * those columns are then null. Newest first.
 */
function purchaseRows(ctx: FunctionContext, userId: string): Promise<Row[]> {
  return ctx.db.query(
    `select c.created_at, c.order_ref, p.title, l.beat_code, l.seller_username, c.amount,
            c.refund_amount, c.refunded_at, c.status
       from public.charges c
       left join public.auctions a on a.id = c.auction_id
       left join public.products p on p.id = a.product_id
       left join public.licenses l on l.auction_id = c.auction_id
      where c.user_id = $1 order by c.created_at desc`,
    [userId],
  );
}

/**
 * The date shown is the release, or the creation while a payout is unreleased, but rows are sorted
 * by creation. As with purchases, left joins keep a payout whose related rows are absent.
 */
function payoutRows(ctx: FunctionContext, userId: string): Promise<Row[]> {
  return ctx.db.query(
    `select coalesce(po.released_at, po.created_at) as at, l.order_ref, p.title,
            po.gross_amount_cents, po.fee_amount_cents, po.net_amount_cents, po.status
       from public.payouts po
       left join public.auctions a on a.id = po.auction_id
       left join public.products p on p.id = a.product_id
       left join public.licenses l on l.auction_id = po.auction_id
      where po.seller_id = $1 order by po.created_at desc`,
    [userId],
  );
}

/**
 * Builds one history in either format from the same rows. The two kinds have different columns, so
 * each branch must read only fields that its own query selects.
 */
async function historyAttachment(
  ctx: FunctionContext,
  userId: string,
  kind: 'purchases' | 'payouts',
  format: 'pdf' | 'csv',
): Promise<OutboxAttachment> {
  const rows =
    kind === 'purchases' ? await purchaseRows(ctx, userId) : await payoutRows(ctx, userId);
  const name = kind === 'purchases' ? 'purchase-history' : 'payout-history';
  // Amounts of a purchase and of its refund get separate columns, and the refund cell stays empty
  // without a refund date. With no rows the table is just its header line.
  if (format === 'csv') {
    const table =
      kind === 'purchases'
        ? [
            ['date', 'order', 'beat', 'beat_code', 'seller', 'amount', 'refunded', 'status'],
            ...rows.map((r) => [
              day(r.created_at),
              r.order_ref,
              r.title,
              r.beat_code,
              r.seller_username,
              dollars(r.amount as number),
              r.refunded_at ? dollars(r.refund_amount as number) : '',
              r.status,
            ]),
          ]
        : [
            ['date', 'order', 'beat', 'gross', 'fee', 'net', 'status'],
            ...rows.map((r) => [
              day(r.at),
              r.order_ref,
              r.title,
              dollars(r.gross_amount_cents as number),
              dollars(r.fee_amount_cents as number),
              dollars(r.net_amount_cents as number),
              r.status,
            ]),
          ];
    return { filename: `${name}.csv`, contentType: 'text/csv', bytes: Buffer.from(csv(table)) };
  }
  const title = kind === 'purchases' ? 'TOVI purchase history' : 'TOVI payout history';
  const lines: PdfParagraph[] = [{ text: title, style: 'title' }];
  // An empty history still produces a document that says so, instead of a page with only a title.
  if (rows.length === 0) lines.push({ text: 'Nothing here yet.' });
  for (const r of rows) {
    lines.push(
      kind === 'purchases'
        ? {
            text: `${day(r.created_at)}  ${r.order_ref ?? ''}  ${beatTitle(r.title)}  ${dollars(r.amount as number)}${r.refunded_at ? ' (refunded)' : ''}`,
          }
        : {
            text: `${day(r.at)}  ${r.order_ref ?? ''}  ${beatTitle(r.title)}  net ${dollars(r.net_amount_cents as number)} · ${r.status}`,
          },
    );
  }
  const bytes = await buildPdf({ title, createdAt: ctx.now(), paragraphs: lines });
  return { filename: `${name}.pdf`, contentType: 'application/pdf', bytes };
}

async function licenseTemplate(ctx: FunctionContext): Promise<OutboxAttachment> {
  return {
    filename: 'tovi-license-template.pdf',
    contentType: 'application/pdf',
    bytes: await licenseTemplatePdf(ctx.now()),
  };
}

/**
 * Typed as a Record over ExportKind, so a kind added to KINDS without a subject does not compile.
 */
const SUBJECTS: Record<ExportKind, string> = {
  account: 'Your TOVI data',
  license_template: 'Your TOVI licence template',
  purchases: 'Your TOVI purchase history',
  payouts: 'Your TOVI payout history',
};

/**
 * The order of steps is deliberate in effect: a bad kind, bad format or unverified address is
 * refused before takeExport, and so uses up none of the day's requests. The attachment is built
 * after the limit check, which keeps refused requests from doing that work.
 */
async function emailCopy(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  const kind = body.kind as ExportKind;
  // The cast above checks nothing at run time; this test is what makes `kind` one of the known
  // values for the code below.
  if (!KINDS.includes(kind)) throw error(400, 'INVALID_EXPORT_KIND', 'Unknown export.');
  // Only the histories have a choice of format, with PDF as the default. For the other kinds the
  // format is null, whatever the request says.
  const format = kind === 'purchases' || kind === 'payouts' ? (body.format ?? 'pdf') : null;
  if (format !== null && format !== 'pdf' && format !== 'csv') {
    throw error(400, 'INVALID_EXPORT_FORMAT', 'Pick pdf or csv.');
  }
  const to = await verifiedAddress(ctx, user);
  await takeExport(ctx, user, kind, format);
  // The receipt builder is passed in as a callback, so the account copy and the single download
  // print receipts with the same code.
  const attachment =
    kind === 'account'
      ? await accountCopy(ctx, user, (id) => payoutReceiptPdf(ctx, id))
      : kind === 'license_template'
        ? await licenseTemplate(ctx)
        : await historyAttachment(ctx, user.id, kind, format as 'pdf' | 'csv');
  await ctx.outbox.email({
    to,
    subject: SUBJECTS[kind],
    // The agreement itself goes in the message, word for word as the app shows it.
    text:
      kind === 'license_template'
        ? `Here is the current TOVI Exclusive License, attached to every beat sold at auction.\n\n${LICENSE_TEXT}`
        : `Here is the copy you asked for: ${attachment.filename}.`,
    type: `export_${kind}`,
    attachments: [attachment],
  });
  // Only the full account copy also leaves a notification in the app, and only after the mail was
  // handed to the outbox without an error.
  if (kind === 'account') {
    await ctx.db.query(
      `select public.notify_user($1, 'data_export_sent', 'Your data is on its way',
              'We emailed a copy of your data.', '{}'::jsonb)`,
      [user.id],
    );
  }
  // The licence reply tells the user where the mail went, with the address masked; the other kinds
  // just report success.
  return json(kind === 'license_template' ? { emailed_to: maskAddress(to) } : { emailed: true });
}

/**
 * Prints one payout as a PDF, or gives null when the caller can see no such payout. It serves both
 * the download route and the account copy. The query has no seller condition of its own, so it
 * must keep running through ctx.asCaller; with ctx.db, as used elsewhere here, that restriction
 * would be gone.
 */
export async function payoutReceiptPdf(
  ctx: FunctionContext,
  payoutId: string,
): Promise<Uint8Array | null> {
  // Read as the caller: the row rules keep payouts to their seller.
  const payout = await ctx.asCaller.one<Row>(
    `select po.*, l.order_ref, l.buyer_username, p.title, d.confirmed_at, a.current_bid
       from public.payouts po
       left join public.auctions a on a.id = po.auction_id
       left join public.products p on p.id = a.product_id
       left join public.licenses l on l.auction_id = po.auction_id
       left join public.deliveries d on d.auction_id = po.auction_id
      where po.id = $1`,
    [payoutId],
  );
  // Unknown and not visible look the same here, and the download route turns both into one 404.
  if (!payout) return null;
  const lines: PdfParagraph[] = [
    { text: 'TOVI payout receipt', style: 'title' },
    { text: `Beat: ${beatTitle(payout.title)}` },
    { text: `Order: ${payout.order_ref ?? '—'}` },
    { text: `Buyer: ${payout.buyer_username ? `@${payout.buyer_username}` : '—'}` },
    { text: `Winning bid: ${dollars(payout.current_bid as number)}` },
    { text: `Gross: ${dollars(payout.gross_amount_cents as number)}` },
    { text: `Fee: ${dollars(payout.fee_amount_cents as number)}` },
    { text: `Net: ${dollars(payout.net_amount_cents as number)}`, style: 'strong' },
    { text: `Status: ${payout.status}` },
    { text: `Created: ${day(payout.created_at)}` },
    { text: `Released: ${payout.released_at ? day(payout.released_at) : '—'}` },
  ];
  // Dated by the payout's creation and not by the clock, so downloading a receipt again later does
  // not change its document date.
  return buildPdf({
    title: 'TOVI payout receipt',
    createdAt: new Date(String(payout.created_at)),
    paragraphs: lines,
  });
}

/**
 * Answers with the file directly, with no e-mail and no use of the daily limit.
 */
async function receipt(_req: Request, ctx: FunctionContext): Promise<Response> {
  requireUser(ctx);
  if (ctx.url.searchParams.get('kind') !== 'payout_receipt') {
    throw error(400, 'INVALID_EXPORT_KIND', 'Unknown export.');
  }
  const payoutId = ctx.url.searchParams.get('payout_id');
  // A malformed or missing id skips the query and gets the same 404 as an unknown payout. Past
  // this check the id has a known form, which matters because it goes into the file name header
  // below.
  const pdf = isId(payoutId) ? await payoutReceiptPdf(ctx, payoutId) : null;
  if (!pdf) throw error(404, 'PAYOUT_NOT_FOUND', 'That payout is no longer available.');
  // Copying into a new Uint8Array gives a buffer of exactly the PDF's length. The original may be
  // a view into a larger buffer, whose other bytes would otherwise be sent too.
  return new Response(new Uint8Array(pdf).buffer as ArrayBuffer, {
    status: 200,
    headers: {
      ...FILE_HEADERS,
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename="tovi-payout-${payoutId}.pdf"`,
    },
  });
}

/**
 * Both routes share one name and differ by method: POST sends copies by e-mail, GET downloads a
 * receipt.
 */
export const routes: FunctionRoutes = {
  'POST export-history': emailCopy,
  'GET export-history': receipt,
};
