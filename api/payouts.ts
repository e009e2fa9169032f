// The producer's money: payout rows and what each pays out, totals (UTC calendar), status labels,
// the beats behind payouts, one payout's receipt and its PDF, the payout account's method,
// dashboard link and bank arrival, and the yearly tax threshold.
import { useQuery } from '@tanstack/react-query';

import { urls } from './env';
import { ApiError, toApiError } from './errors';
import { formatDayMonthYear, SHORT_MONTHS } from './format';
import { isIdShaped } from './ids';
import { distinctIds, newestOfAuction, rowOrNone } from './lookups';
import { useSingleMutation } from './mutations';
import { useKeyedQuery, type QueryExtras } from './queryExtras';
import { timedFetch } from './requestTimeLimit';
import { fn, fnRequest, getAccessToken, supabase } from './transport';

export type PayoutStatus = 'held' | 'released' | 'reversed';
export type BankPayoutStatus = 'paid' | 'pending' | 'in_transit' | 'failed' | 'canceled';

/**
 * One row as selected by PAYOUT_COLUMNS. Amounts are in cents, and the nullable fee and net fields
 * are what payoutAmount chooses between.
 */
export interface Payout {
  id: string;
  auction_id: string | null;
  gross_amount_cents: number;
  /**
   * Hundredths of a percent: 1,500 is 15%. Null means the rate isn't known, while 0 means there is
   * no fee.
   */
  fee_bps: number | null;
  fee_amount_cents: number | null;
  net_amount_cents: number | null;
  /**
   * The union with string admits statuses outside PayoutStatus, so code reading it needs an answer
   * for unknown values.
   */
  status: PayoutStatus | string;
  /**
   * Can be null; payoutTime then dates the payout by its creation.
   */
  released_at: string | null;
  created_at: string;
  stripe_transfer_id: string | null;
  bank_payout_status: BankPayoutStatus | string | null;
  arrives_at: string | null;
}

/**
 * Keep these in step with Payout: query results are cast through unknown, so the compiler won't
 * notice a field that is declared but not selected.
 */
export const PAYOUT_COLUMNS =
  'id, auction_id, gross_amount_cents, fee_bps, fee_amount_cents, net_amount_cents, status, ' +
  'released_at, created_at, stripe_transfer_id, bank_payout_status, arrives_at';

export interface PayoutAmount {
  cents: number;
  /** False for an estimate: the gross, no fee known yet. */
  final: boolean;
}

export type PayoutAmountFields = Pick<
  Payout,
  'gross_amount_cents' | 'fee_bps' | 'fee_amount_cents' | 'net_amount_cents'
>;

/**
 * Everything except the payout itself may be null, because each piece comes from a separate lookup
 * that can find nothing.
 */
export interface PayoutReceipt {
  payout: Payout;
  winningBidCents: number | null;
  title: string | null;
  coverUrl: string | null;
  buyerUsername: string | null;
  orderRef: string | null;
  confirmedAt: string | null;
}

export interface PayoutMethod {
  kind: 'bank_account' | 'card' | string;
  bank_name: string | null;
  account_type: string | null;
  currency: string | null;
  last4: string | null;
  verified_at: string | null;
}

/**
 * The status can be given to payoutStatusLabel as its bank status, and the date to
 * formatArrivalDate, which accepts YYYY-MM-DD and nothing else.
 */
export interface PayoutArrival {
  status: BankPayoutStatus | string;
  arrival_date: string;
}

export type ExportFormat = 'pdf' | 'csv';

/** Released payouts of one calendar year at or above this put the screens in their tax state. */
export const TAX_THRESHOLD_CENTS = 60000;

/**
 * payoutStatusLabel reads this table for payouts that aren't released; for released ones the bank
 * status and transfer decide.
 */
export const PAYOUT_STATUS_LABELS: Readonly<Record<PayoutStatus, string>> = {
  held: 'In transit',
  released: 'Paid',
  reversed: 'Reversed',
};

const DAY_MS = 86_400_000;

// ---- Calls ----

export async function myUserId(): Promise<string> {
  const { data } = await supabase.auth.getSession();
  const id = data.session?.user.id;
  // Stops callers before they query, so a signed-out user gets a 401 error and not an empty list.
  if (!id) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  return id;
}

/**
 * Newest by creation and capped, so a sum over this list covers no more than the rows returned.
 */
export async function listPayouts(limit = 50): Promise<Payout[]> {
  const userId = await myUserId();
  const { data, error } = await supabase
    .from('payouts')
    .select(PAYOUT_COLUMNS)
    .eq('seller_id', userId)
    .order('created_at', { ascending: false })
    .limit(limit);
  // Supabase hands back query errors in the result and doesn't throw them by default; without this
  // check a failed query would look like an empty list.
  if (error) throw toApiError(error);
  return (data ?? []) as unknown as Payout[];
}

/** The date a payout counts on: its release, else its creation. */
function payoutTime(payout: Pick<Payout, 'released_at' | 'created_at'>): number {
  const at = Date.parse(payout.released_at ?? payout.created_at);
  // An unreadable date counts as 1970. That sorts it last and keeps NaN out of the sort
  // comparison, where it would make the order unreliable.
  return Number.isNaN(at) ? 0 : at;
}

/** Payouts released, or (never released) created, in the last `days` days; newest first. */
export async function listPayoutsInWindow(days: number, now: Date = new Date()): Promise<Payout[]> {
  const userId = await myUserId();
  // A rolling span, not calendar days: 30 days reaches back exactly 30 × 86,400,000 ms from now.
  const since = new Date(now.getTime() - days * DAY_MS).toISOString();
  const { data, error } = await supabase
    .from('payouts')
    .select(PAYOUT_COLUMNS)
    .eq('seller_id', userId)
    .or(`released_at.gte."${since}",and(released_at.is.null,created_at.gte."${since}")`)
    .order('created_at', { ascending: false });
  if (error) throw toApiError(error);
  // The query orders by creation, but the window goes by release. A payout created 40 days ago and
  // released 2 days ago must come before one created 3 days ago and still held, so the rows are
  // sorted again here.
  return ((data ?? []) as unknown as Payout[]).sort((a, b) => payoutTime(b) - payoutTime(a));
}

export async function listReleasedThisYear(now: Date = new Date()): Promise<Payout[]> {
  const userId = await myUserId();
  // Midnight UTC on 1 January, the same calendar yearToDateCents uses, whatever the device's time
  // zone.
  const yearStart = new Date(Date.UTC(now.getUTCFullYear(), 0, 1)).toISOString();
  const { data, error } = await supabase
    .from('payouts')
    .select(PAYOUT_COLUMNS)
    .eq('seller_id', userId)
    .eq('status', 'released')
    .gte('released_at', yearStart);
  if (error) throw toApiError(error);
  return (data ?? []) as unknown as Payout[];
}

/**
 * Zero passes, so a fee or net of 0 counts as known; null, undefined, NaN and infinities don't.
 */
const present = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n);

/**
 * Prefers stored figures to computed ones: the net as it is, then gross minus the fee amount, then
 * gross minus a fee worked out from basis points. For a gross of 12,345 at 1,500 basis points the
 * fee is 1,851.75, cut to 1,851, giving 10,494. With none of these known it returns the gross,
 * marked as not final.
 */
export function payoutAmount(payout: PayoutAmountFields): PayoutAmount {
  const gross = payout.gross_amount_cents ?? 0;
  if (present(payout.net_amount_cents)) return { cents: payout.net_amount_cents, final: true };
  if (present(payout.fee_amount_cents)) {
    return { cents: gross - payout.fee_amount_cents, final: true };
  }
  if (!present(payout.fee_bps)) return { cents: gross, final: false };
  // The fee rounds down to a whole cent: the producer keeps the fraction.
  return { cents: gross - Math.floor((gross * payout.fee_bps) / 10_000), final: true };
}

/**
 * Adds whatever payoutAmount gives for the rows kept, estimates included, so a total may contain
 * gross amounts whose fee isn't known yet. No matching rows give 0.
 */
function sumOf(payouts: readonly Payout[], keep: (p: Payout) => boolean): number {
  return payouts.filter(keep).reduce((total, p) => total + payoutAmount(p).cents, 0);
}

export function heldTotalCents(payouts: readonly Payout[]): number {
  return sumOf(payouts, (p) => p.status === 'held');
}

export function releasedTotalCents(payouts: readonly Payout[]): number {
  return sumOf(payouts, (p) => p.status === 'released');
}

export function yearToDateCents(payouts: readonly Payout[], now: Date = new Date()): number {
  return sumOf(payouts, (p) => {
    if (p.status !== 'released') return false;
    // Both years are read in UTC; a release at 23:30 UTC on 31 December stays in the old year.
    return new Date(payoutTime(p)).getUTCFullYear() === now.getUTCFullYear();
  });
}

export function monthToDateCents(payouts: readonly Payout[], now: Date = new Date()): number {
  return sumOf(payouts, (p) => {
    if (p.status !== 'released') return false;
    const at = new Date(payoutTime(p));
    // The year is compared as well, since the month alone would also match the same month of other
    // years.
    return at.getUTCFullYear() === now.getUTCFullYear() && at.getUTCMonth() === now.getUTCMonth();
  });
}

/**
 * Works in two steps: a payout that isn't released takes its label from the table, whatever its
 * bank status, while a released one is labelled by how far the money has got. Undefined means the
 * status is unknown and the caller has no label to show.
 */
export function payoutStatusLabel(
  payout: Pick<Payout, 'status' | 'bank_payout_status' | 'stripe_transfer_id'>,
  bankStatus?: string | null,
): string | undefined {
  if (payout.status !== 'released') {
    // Checks for an own key because a plain lookup of a status such as "constructor" would return
    // an inherited function instead of undefined.
    return Object.prototype.hasOwnProperty.call(PAYOUT_STATUS_LABELS, payout.status)
      ? PAYOUT_STATUS_LABELS[payout.status as PayoutStatus]
      : undefined;
  }
  // A status passed by the caller wins over the row's; null or undefined falls back to the row.
  switch (bankStatus ?? payout.bank_payout_status) {
    case 'paid':
      return 'Paid';
    case 'pending':
    case 'in_transit':
      return 'In transit';
    case 'failed':
    case 'canceled':
      return 'Failed';
    default:
      // Without a recognised bank status, a transfer id is what separates paid from still
      // processing.
      return payout.stripe_transfer_id ? 'Paid' : 'Processing';
  }
}

/** Auction id → the beat's title (the product's, else the stream's); untitled ones left out. */
export async function getPayoutTitles(
  auctionIds: readonly (string | null | undefined)[],
): Promise<Record<string, string>> {
  // With no ids left there is nothing to ask, so the function returns before querying.
  const ids = distinctIds(auctionIds);
  if (ids.length === 0) return {};
  const { data: auctions, error } = await supabase
    .from('auctions')
    .select('id, stream_id, product_id')
    .in('id', ids);
  if (error) throw toApiError(error);
  const rows = (auctions ?? []) as { id: string; stream_id: string; product_id: string | null }[];
  if (rows.length === 0) return {};
  const productIds = distinctIds(rows.map((a) => a.product_id));
  const [products, streams] = await Promise.all([
    productIds.length === 0
      ? Promise.resolve({ data: [], error: null })
      : supabase.from('products').select('id, title').in('id', productIds),
    supabase
      .from('streams')
      .select('id, title')
      .in('id', distinctIds(rows.map((a) => a.stream_id))),
  ]);
  if (products.error) throw toApiError(products.error);
  if (streams.error) throw toApiError(streams.error);
  const titleOf = (list: unknown) =>
    new Map(((list ?? []) as { id: string; title: string | null }[]).map((r) => [r.id, r.title]));
  const productTitles = titleOf(products.data);
  const streamTitles = titleOf(streams.data);
  const titles: Record<string, string> = {};
  for (const auction of rows) {
    const fromProduct = auction.product_id ? productTitles.get(auction.product_id) : null;
    // Uses || rather than ??, so an empty product title also falls through: a product titled "" on
    // a stream titled "Night Drive" gives "Night Drive".
    const title = fromProduct || streamTitles.get(auction.stream_id) || '';
    if (title !== '') titles[auction.id] = title;
  }
  return titles;
}

export async function emailPayoutHistory(format: ExportFormat = 'pdf'): Promise<void> {
  // The server function does the sending; this resolves without a value and the document never
  // reaches the caller.
  await fn('export-history', { kind: 'payouts', format });
}

/** The payout's receipt as PDF bytes. */
export async function downloadPayoutReceipt(payoutId: string): Promise<Uint8Array> {
  // This request goes through timedFetch directly because the reply is bytes, so the token check,
  // the header and the mapping of errors are done here by hand.
  const token = await getAccessToken();
  if (!token) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  const query = new URLSearchParams({ kind: 'payout_receipt', payout_id: payoutId });
  const response = await timedFetch(`${urls.functions}/export-history?${query.toString()}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.ok) {
    // A successful status isn't enough: a reply of another type is refused, so callers never get
    // bytes that weren't declared as a PDF. The header is searched, not compared, since it may
    // carry parameters after the type.
    if ((response.headers.get('content-type') ?? '').includes('application/pdf')) {
      return new Uint8Array(await response.arrayBuffer());
    }
    throw new ApiError(
      'BAD_GATEWAY_RESPONSE',
      'The receipt didn’t come back as a PDF.',
      response.status,
    );
  }
  // Read as text first, so a failure whose body isn't JSON still ends in an ApiError with its HTTP
  // status and not in a parsing error.
  const text = await response.text();
  let body: { error?: unknown; message?: unknown } = {};
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof null is also "object", so null needs its own check before fields are read from it.
    if (typeof parsed === 'object' && parsed !== null) body = parsed as typeof body;
  } catch {
    // not JSON: no fields
  }
  // Missing, empty or non-string fields get defaults, and the message falls back to the code. A
  // 404 with just {"error":"PAYOUT_NOT_FOUND"} gives that text as both code and message.
  const code = typeof body.error === 'string' && body.error !== '' ? body.error : 'REQUEST_FAILED';
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : code;
  throw new ApiError(code, message, response.status);
}

/**
 * Turns "" into null so that the ??= fallbacks in getPayoutReceipt treat empty text as missing.
 */
const nonEmpty = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Loads in stages: the payout first, then its auction, licence and delivery together, then the
 * product and stream, whose ids come from the auction. A payout that can't be found gives null, as
 * does a malformed id, which is never queried.
 */
export async function getPayoutReceipt(payoutId: string): Promise<PayoutReceipt | null> {
  if (!isIdShaped(payoutId)) return null;
  const { data, error } = await supabase
    .from('payouts')
    .select(PAYOUT_COLUMNS)
    .eq('id', payoutId)
    .maybeSingle();
  if (error) throw toApiError(error);
  if (!data) return null;
  const payout = data as unknown as Payout;
  const auctionId = payout.auction_id;
  // A payout without an auction skips these lookups and gets null for each, so the receipt still
  // comes back with its payout.
  const byAuction = <T>(table: string, columns: string) =>
    auctionId ? newestOfAuction<T>(table, columns, auctionId) : Promise.resolve(null);
  const [auction, license, delivery] = await Promise.all([
    auctionId
      ? rowOrNone<{
          stream_id: string | null;
          product_id: string | null;
          current_bid: number | null;
        }>(
          supabase
            .from('auctions')
            .select('stream_id, product_id, current_bid')
            .eq('id', auctionId)
            .maybeSingle(),
        )
      : Promise.resolve(null),
    byAuction<{ buyer_username: string | null; order_ref: string | null }>(
      'licenses',
      'buyer_username, order_ref',
    ),
    byAuction<{ confirmed_at: string | null }>('deliveries', 'confirmed_at'),
  ]);
  let title: string | null = null;
  let coverUrl: string | null = null;
  if (auction?.product_id) {
    const product = await rowOrNone<{ title: string | null; cover_art_url: string | null }>(
      supabase
        .from('products')
        .select('title, cover_art_url')
        .eq('id', auction.product_id)
        .maybeSingle(),
    );
    title = nonEmpty(product?.title);
    coverUrl = nonEmpty(product?.cover_art_url);
  }
  // The stream is asked for only when the product left a gap. Each field falls back separately: a
  // product with a title but no cover keeps its title and takes the stream's cover.
  if (auction?.stream_id && (title === null || coverUrl === null)) {
    const stream = await rowOrNone<{ title: string | null; cover_art_url: string | null }>(
      supabase
        .from('streams')
        .select('title, cover_art_url')
        .eq('id', auction.stream_id)
        .maybeSingle(),
    );
    title ??= nonEmpty(stream?.title);
    coverUrl ??= nonEmpty(stream?.cover_art_url);
  }
  return {
    payout,
    winningBidCents: auction?.current_bid ?? null,
    title,
    coverUrl,
    buyerUsername: license?.buyer_username ?? null,
    orderRef: license?.order_ref ?? null,
    confirmedAt: delivery?.confirmed_at ?? null,
  };
}

export async function getPayoutMethod(): Promise<PayoutMethod | null> {
  const reply = await fnRequest<{ connected?: boolean; method?: PayoutMethod | null }>(
    'stripe-connect-account',
  );
  // Anything but an explicit connected: true reads as no method, even if the reply carries one.
  return reply?.connected === true ? (reply.method ?? null) : null;
}

export async function getPayoutDashboardUrl(): Promise<string> {
  const reply = await fnRequest<{ url?: string }>('stripe-connect-account', {
    method: 'POST',
    body: { action: 'dashboard' },
  });
  // A reply without a link gives "", so callers should check for it before opening anything.
  return reply?.url ?? '';
}

/**
 * Null means the reply held no arrival, as for a payout whose transfer failed; a refused request
 * rejects instead.
 */
export async function getPayoutArrival(payoutId: string): Promise<PayoutArrival | null> {
  const query = new URLSearchParams({ payout_id: payoutId });
  const reply = await fnRequest<{ arrival?: PayoutArrival | null }>(
    `stripe-connect-account?${query.toString()}`,
  );
  return reply?.arrival ?? null;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Checking · USD · Verified 05 Mar 2026"; null without the last four digits or any piece. */
export function payoutMethodDetail(method: PayoutMethod | null | undefined): string | null {
  // The last four digits are required but not included in the text, so a caller that wants them
  // shown has to add them.
  if (!method?.last4) return null;
  const pieces: string[] = [];
  if (method.kind === 'bank_account' && method.account_type) {
    pieces.push(capitalised(method.account_type));
  }
  // Only this kind gets the word "card": "prepaid" becomes "Prepaid card", while a bank account's
  // "checking" is just "Checking". Other kinds show no account type.
  if (method.kind === 'card' && method.account_type) {
    pieces.push(`${capitalised(method.account_type)} card`);
  }
  if (method.currency) pieces.push(method.currency.toUpperCase());
  const verified = method.verified_at ? formatDayMonthYear(method.verified_at) : '';
  if (verified !== '') pieces.push(`Verified ${verified}`);
  return pieces.length === 0 ? null : pieces.join(' · ');
}

/** "2026-03-05" → "5 Mar 2026"; null for any other form or a day the month does not have. */
export function formatArrivalDate(text: string | null | undefined): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  // Day 0 is the last day of the month before, and Date.UTC counts months from 0, so the 1-based
  // month lands on the right one: (2026, 2, 0) is 28 February 2026.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  return `${day} ${SHORT_MONTHS[month - 1]} ${match[1]}`;
}

// ---- Keys and hooks ----

export const payoutKeys = {
  // React Query matches keys by prefix when invalidating, so this key also covers the window and
  // year-to-date lists. Titles, receipts, arrivals and the method have roots of their own and must
  // be invalidated separately.
  all: () => ['payouts'] as const,
  list: () => ['payouts'] as const,
  window: (days: number) => ['payouts', 'window', days] as const,
  yearToDate: () => ['payouts', 'ytd'] as const,
  // The order of ids is part of the key: the same auctions in another order are cached as a
  // separate entry.
  titles: (auctionIds: readonly string[]) => ['payout-titles', auctionIds.join(',')] as const,
  receipt: (payoutId: string) => ['payout-receipt', payoutId] as const,
  arrival: (payoutId: string) => ['payout-arrival', payoutId] as const,
  method: () => ['payout-method'] as const,
};

export const PAYOUT_METHOD_STALE_MS = 60_000;

export function usePayoutsQuery(options: QueryExtras<Payout[]> = {}) {
  // Wrapped in a function so that nothing the query layer passes in can end up as listPayouts'
  // limit.
  return useKeyedQuery(payoutKeys.list(), () => listPayouts(), options);
}

export function usePayoutsInWindowQuery(days: number, options: QueryExtras<Payout[]> = {}) {
  return useKeyedQuery(payoutKeys.window(days), () => listPayoutsInWindow(days), options);
}

export function useReleasedThisYearQuery(options: QueryExtras<Payout[]> = {}) {
  return useKeyedQuery(payoutKeys.yearToDate(), () => listReleasedThisYear(), options);
}

export function usePayoutTitlesQuery(
  auctionIds: readonly string[],
  options: QueryExtras<Record<string, string>> = {},
) {
  return useKeyedQuery(payoutKeys.titles(auctionIds), () => getPayoutTitles(auctionIds), options);
}

export function usePayoutReceiptQuery(
  payoutId: string,
  options: QueryExtras<PayoutReceipt | null> = {},
) {
  return useKeyedQuery(payoutKeys.receipt(payoutId), () => getPayoutReceipt(payoutId), options);
}

export function usePayoutArrivalQuery(
  payoutId: string,
  options: QueryExtras<PayoutArrival | null> = {},
) {
  return useKeyedQuery(payoutKeys.arrival(payoutId), () => getPayoutArrival(payoutId), options);
}

/**
 * Pass false to hold the request back. A fetched method counts as fresh for a minute, so screens
 * mounting within that time reuse it without asking again.
 */
export function usePayoutMethod(enabled = true) {
  return useQuery({
    queryKey: payoutKeys.method(),
    queryFn: getPayoutMethod,
    enabled,
    staleTime: PAYOUT_METHOD_STALE_MS,
  });
}

export function useEmailPayoutHistoryMutation() {
  return useSingleMutation({
    mutationKey: ['export-history', 'payouts'],
    mutationFn: (format: ExportFormat = 'pdf') => emailPayoutHistory(format),
  });
}
