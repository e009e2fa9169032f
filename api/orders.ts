// Read-only summaries of one sale for the delivery, order and receipt screens. Each joins several
// tables and fills every field it can from whichever source answers, so a partly missing sale
// (no licence yet, a deleted product, an older server) still shows what is known.

import { cardOfCharge, chargeCardSnapshots, type SavedCard } from './charges';
import { toApiError } from './errors';
import { isIdShaped } from './ids';
import { newestOfAuction, rowOrNone } from './lookups';
import { useKeyedQuery, type QueryExtras } from './queryExtras';
import { supabase } from './transport';

/**
 * Null in any field means not known, whether the row is missing, the column is empty or the read
 * failed.
 */
export interface OrderBeatFacts {
  beatTitle: string | null;
  beatCode: string | null;
  auctionAt: string | null;
  confirmedAt: string | null;
  buyerId: string | null;
}

export interface DeliverySummary {
  title: string | null;
  coverArtUrl: string | null;
  sellerUsername: string | null;
  bpm: number | null;
  musicalKey: string | null;
  fileCount: number;
}

/**
 * A null refunded means that no source could tell, which is different from false. Read refundCents
 * together with it: the amount can be filled from the charge when nothing has been paid back.
 */
export interface RefundSummary {
  orderRef: string | null;
  refundCents: number | null;
  buyerUsername: string | null;
  cardBrand: string | null;
  cardLast4: string | null;
  beatTitle: string | null;
  beatCode: string | null;
  refunded: boolean | null;
}

export interface PayoutSummary {
  orderRef: string | null;
  netCents: number | null;
  status: string | null;
  buyerUsername: string | null;
  beatTitle: string | null;
  auctionAt: string | null;
  confirmedAt: string | null;
}

/**
 * The amounts are in cents. For a refunded charge totalCents is the refunded sum, so it need not
 * equal bid, fee and tax added up.
 */
export interface PurchaseHistoryItem {
  chargeId: string;
  orderRef: string | null;
  beatCode: string | null;
  title: string | null;
  sellerUsername: string | null;
  status: string;
  refunded: boolean;
  purchasedAt: string;
  cardBrand: string | null;
  cardLast4: string | null;
  bidCents: number | null;
  feeCents: number | null;
  taxCents: number | null;
  totalCents: number | null;
}

/**
 * T is the caller's word for the row's shape and is not checked, so it has to match the column
 * list passed beside it. maybeSingle makes a missing row null instead of an error.
 */
function byId<T>(table: string, columns: string, id: string): Promise<T | null> {
  return rowOrNone<T>(supabase.from(table).select(columns).eq('id', id).maybeSingle());
}

/**
 * An empty username counts as none, hence || and not ??.
 */
async function usernameOf(userId: string | null | undefined): Promise<string | null> {
  if (!userId) return null;
  const profile = await byId<{ username: string | null }>('profiles', 'username', userId);
  return profile?.username || null;
}

/**
 * Turns an empty string into null so that a following ?? moves on to the next source; ?? alone
 * would keep the empty string.
 */
const nonEmpty = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * One shared object, returned for malformed ids and for failed reads alike, so callers must not
 * change it.
 */
const NO_FACTS: OrderBeatFacts = {
  beatTitle: null,
  beatCode: null,
  auctionAt: null,
  confirmedAt: null,
  buyerId: null,
};

/**
 * Auction and delivery are read side by side. The product has to wait, because its id comes from
 * the auction row. The auction's time is when it really closed, or its planned end if no closing
 * time is stored.
 */
export async function getOrderBeatFacts(auctionId: string): Promise<OrderBeatFacts> {
  if (!isIdShaped(auctionId)) return NO_FACTS;
  const [auction, delivery] = await Promise.all([
    byId<{ product_id: string | null; closed_at: string | null; ends_at: string | null }>(
      'auctions',
      'product_id, closed_at, ends_at',
      auctionId,
    ),
    newestOfAuction<{ buyer_id: string | null; confirmed_at: string | null }>(
      'deliveries',
      'buyer_id, confirmed_at',
      auctionId,
    ),
  ]);
  const product = auction?.product_id
    ? await byId<{ title: string | null; beat_code: string | null }>(
        'products',
        'title, beat_code',
        auction.product_id,
      )
    : null;
  return {
    beatTitle: product?.title ?? null,
    beatCode: product?.beat_code ?? null,
    auctionAt: auction?.closed_at ?? auction?.ends_at ?? null,
    confirmedAt: delivery?.confirmed_at ?? null,
    buyerId: delivery?.buyer_id ?? null,
  };
}

/**
 * For summaries where these facts are only part of the answer. A rejection inside their
 * Promise.all would otherwise throw away every other read.
 */
const factsOrNone = (auctionId: string) => getOrderBeatFacts(auctionId).catch(() => NO_FACTS);

export async function getDeliverySummary(
  auctionId: string,
  fileCount: number,
): Promise<DeliverySummary> {
  // Serves as the answer for a malformed id and as the base of the real one, so fileCount is kept
  // in both cases.
  const empty: DeliverySummary = {
    title: null,
    coverArtUrl: null,
    sellerUsername: null,
    bpm: null,
    musicalKey: null,
    fileCount,
  };
  if (!isIdShaped(auctionId)) return empty;
  const [auction, license] = await Promise.all([
    byId<{ product_id: string | null }>('auctions', 'product_id', auctionId),
    newestOfAuction<{ seller_username: string | null }>('licenses', 'seller_username', auctionId),
  ]);
  const product = auction?.product_id
    ? await byId<{
        title: string | null;
        cover_art_url: string | null;
        producer_id: string | null;
        bpm: number | string | null;
        key: string | null;
      }>('products', 'title, cover_art_url, producer_id, bpm, key', auction.product_id)
    : null;
  // The name on the licence wins. The profile is queried only when the licence has none, because
  // ?? does not evaluate its right side otherwise.
  const seller = nonEmpty(license?.seller_username) ?? (await usernameOf(product?.producer_id));
  // The column may arrive as a number or as text. Null is tested first because Number(null) is 0,
  // which would show as a real tempo. "139.6" becomes 140 below, and text that is not a number
  // becomes null.
  const bpm = product?.bpm === null || product?.bpm === undefined ? null : Number(product.bpm);
  return {
    ...empty,
    title: product?.title ?? null,
    coverArtUrl: product?.cover_art_url ?? null,
    sellerUsername: seller,
    bpm: bpm === null || Number.isNaN(bpm) ? null : Math.round(bpm),
    musicalKey: product?.key ?? null,
  };
}

interface RefundRow {
  order_ref: string | null;
  refund_cents: number | null;
  refunded_at: string | null;
}

/**
 * Every failure becomes null, including a server without the procedure, so the caller falls back
 * to the charge and payout rows. The reply may be a list or a single object; an empty list also
 * ends as null.
 */
async function refundProcedureRow(auctionId: string): Promise<RefundRow | null> {
  try {
    const { data, error } = await supabase.rpc('order_refund_summary', { p_auction_id: auctionId });
    if (error) return null;
    const row = Array.isArray(data) ? data[0] : data;
    return (row as RefundRow | undefined) ?? null;
  } catch {
    return null;
  }
}

/**
 * limit(1) comes before maybeSingle because maybeSingle reports an error when several rows match,
 * and the same payment method id could be saved more than once.
 */
function savedCardOf(stripePmId: string | null | undefined): Promise<SavedCard | null> {
  if (!stripePmId) return Promise.resolve(null);
  return rowOrNone<SavedCard>(
    supabase
      .from('payment_methods')
      .select('stripe_pm_id, brand, last4')
      .eq('stripe_pm_id', stripePmId)
      .limit(1)
      .maybeSingle(),
  );
}

/** A refund summary with nothing known, shown while the real one loads. */
export const BLANK_REFUND_SUMMARY: RefundSummary = {
  orderRef: null,
  refundCents: null,
  buyerUsername: null,
  cardBrand: null,
  cardLast4: null,
  beatTitle: null,
  beatCode: null,
  refunded: null,
};

/**
 * Works in two rounds. The first reads everything that needs only the auction id; the second uses
 * those rows to find the buyer's name and the card. Each field then takes the first source that
 * has a value.
 */
export async function getRefundSummary(auctionId: string): Promise<RefundSummary> {
  // A copy, so that a caller changing its result cannot alter the exported blank.
  if (!isIdShaped(auctionId)) return { ...BLANK_REFUND_SUMMARY };
  const [procedure, license, charge, payout, delivery, facts] = await Promise.all([
    refundProcedureRow(auctionId),
    newestOfAuction<{ order_ref: string | null; buyer_username: string | null }>(
      'licenses',
      'order_ref, buyer_username',
      auctionId,
    ),
    newestOfAuction<{
      id: string;
      refund_amount: number | null;
      amount: number | null;
      stripe_pm_id: string | null;
      order_ref: string | null;
      refunded_at: string | null;
    }>('charges', 'id, refund_amount, amount, stripe_pm_id, order_ref, refunded_at', auctionId),
    newestOfAuction<{ status: string | null }>('payouts', 'status', auctionId),
    newestOfAuction<{ buyer_id: string | null }>('deliveries', 'buyer_id', auctionId),
    factsOrNone(auctionId),
  ]);
  // The first entry may be a plain string or a promise; Promise.all accepts both. The profile is
  // looked up only when the licence has no buyer name.
  const [buyer, snapshots, saved] = await Promise.all([
    nonEmpty(license?.buyer_username) ?? usernameOf(delivery?.buyer_id),
    charge ? chargeCardSnapshots([charge.id]) : Promise.resolve({}),
    savedCardOf(charge?.stripe_pm_id),
  ]);
  const card = charge ? cardOfCharge(charge, snapshots, saved ? [saved] : []) : null;
  // The first source present decides alone, in the order procedure, charge, payout. With a
  // procedure row, a reversed payout also counts: refunded_at null and status "reversed" give
  // true. With no source at all the value stays null.
  let refunded: boolean | null = null;
  if (procedure) refunded = !!procedure.refunded_at || payout?.status === 'reversed';
  else if (charge) refunded = !!charge.refunded_at;
  else if (payout) refunded = payout.status === 'reversed';
  // ?? passes over null but keeps 0, so a procedure answering 0 cents is shown as 0. With neither
  // a procedure row nor a refund_amount, the charge's whole amount is used.
  return {
    orderRef: procedure?.order_ref ?? license?.order_ref ?? charge?.order_ref ?? null,
    refundCents: procedure?.refund_cents ?? charge?.refund_amount ?? charge?.amount ?? null,
    buyerUsername: buyer,
    cardBrand: card?.brand ?? null,
    cardLast4: card?.last4 ?? null,
    beatTitle: facts.beatTitle,
    beatCode: facts.beatCode,
    refunded,
  };
}

/**
 * The seller's view of the sale: the amount and status come from the payout row alone and stay
 * null until one exists.
 */
export async function getPayoutSummary(auctionId: string): Promise<PayoutSummary> {
  if (!isIdShaped(auctionId)) {
    return {
      orderRef: null,
      netCents: null,
      status: null,
      buyerUsername: null,
      beatTitle: null,
      auctionAt: null,
      confirmedAt: null,
    };
  }
  const [license, payout, facts] = await Promise.all([
    newestOfAuction<{ order_ref: string | null; buyer_username: string | null }>(
      'licenses',
      'order_ref, buyer_username',
      auctionId,
    ),
    newestOfAuction<{ net_amount_cents: number | null; status: string | null }>(
      'payouts',
      'net_amount_cents, status',
      auctionId,
    ),
    factsOrNone(auctionId),
  ]);
  // The fallback takes the buyer's id from the facts, so it has to run after the first round. If
  // the facts could not be read, the id is null and the name stays null without another query.
  const buyer = nonEmpty(license?.buyer_username) ?? (await usernameOf(facts.buyerId));
  return {
    orderRef: license?.order_ref ?? null,
    netCents: payout?.net_amount_cents ?? null,
    status: payout?.status ?? null,
    buyerUsername: buyer,
    beatTitle: facts.beatTitle,
    auctionAt: facts.auctionAt,
    confirmedAt: facts.confirmedAt,
  };
}

/**
 * Must list the same columns as the select in getPurchaseHistoryItem. The row is cast to this type
 * through unknown, so the compiler will not notice a column missing from one of them.
 */
interface PurchaseCharge {
  id: string;
  auction_id: string | null;
  order_ref: string | null;
  status: string | null;
  created_at: string;
  stripe_pm_id: string | null;
  amount: number | null;
  bid_amount: number | null;
  tax_amount: number | null;
  surcharge_amount: number | null;
  refund_amount: number | null;
  refunded_at: string | null;
}

/**
 * Gives null for a malformed id and for a charge the reader gets no row for.
 */
export async function getPurchaseHistoryItem(
  chargeId: string,
): Promise<PurchaseHistoryItem | null> {
  if (!isIdShaped(chargeId)) return null;
  const { data, error } = await supabase
    .from('charges')
    .select(
      'id, auction_id, order_ref, status, created_at, stripe_pm_id, amount, bid_amount, ' +
        'tax_amount, surcharge_amount, refund_amount, refunded_at',
    )
    .eq('id', chargeId)
    .maybeSingle();
  // The charge is the item itself, so a failed read is thrown. Returning null would make an outage
  // look like a purchase that does not exist.
  if (error) throw toApiError(error);
  if (!data) return null;
  const charge = data as unknown as PurchaseCharge;
  const auctionId = charge.auction_id;
  // A charge need not belong to an auction. The two auction reads then resolve to null at once,
  // while the card is still looked up, so the item keeps its amounts and card but has no title or
  // seller.
  const [license, saved, auction, snapshots] = await Promise.all([
    auctionId
      ? newestOfAuction<{ beat_code: string | null; seller_username: string | null }>(
          'licenses',
          'beat_code, seller_username',
          auctionId,
        )
      : Promise.resolve(null),
    savedCardOf(charge.stripe_pm_id),
    auctionId
      ? byId<{ product_id: string | null }>('auctions', 'product_id', auctionId)
      : Promise.resolve(null),
    chargeCardSnapshots([charge.id]),
  ]);
  const product = auction?.product_id
    ? await byId<{ title: string | null; beat_code: string | null; producer_id: string | null }>(
        'products',
        'title, beat_code, producer_id',
        auction.product_id,
      )
    : null;
  const seller =
    nonEmpty(license?.seller_username) ??
    (product?.producer_id ? await usernameOf(product.producer_id) : null);
  const card = cardOfCharge(charge, snapshots, saved ? [saved] : []);
  const refunded = !!charge.refunded_at;
  // An empty status becomes "unknown" as well, since || is used there. A charge of 2,600 with a
  // 2,500 bid and a 100 fee shows 2,600 as its total; once refunded, the total is read from
  // refund_amount, and is null if that is missing.
  return {
    chargeId: charge.id,
    orderRef: charge.order_ref ?? null,
    beatCode: license?.beat_code ?? product?.beat_code ?? null,
    title: product?.title ?? null,
    sellerUsername: seller,
    status: charge.status || 'unknown',
    refunded,
    purchasedAt: charge.created_at,
    cardBrand: card?.brand ?? null,
    cardLast4: card?.last4 ?? null,
    bidCents: charge.bid_amount ?? null,
    feeCents: charge.surcharge_amount ?? null,
    taxCents: charge.tax_amount ?? null,
    totalCents: (refunded ? charge.refund_amount : charge.amount) ?? null,
  };
}

// ---- Keys and hooks ----

export const orderKeys = {
  beatFacts: (auctionId: string) => ['order-beat-facts', auctionId] as const,
  // The count is in the key because it is part of the cached answer; another count is another
  // entry. Invalidating ["delivery-summary", auctionId] reaches these and the seller's entry, as
  // query keys match by prefix.
  deliverySummary: (auctionId: string, fileCount: number) =>
    ['delivery-summary', auctionId, fileCount] as const,
  /** The seller's own read of the beat's summary (its BPM and key). */
  sellerDeliverySummary: (auctionId: string) =>
    ['delivery-summary', auctionId, 'producer'] as const,
  refund: (auctionId: string) => ['refund-summary', auctionId] as const,
  payout: (auctionId: string) => ['payout-summary', auctionId] as const,
  // Keyed by the charge id, unlike its neighbours, so invalidating by auction id does not reach
  // it.
  purchase: (chargeId: string) => ['purchase-history', chargeId] as const,
};

export function useOrderBeatFactsQuery(
  auctionId: string,
  options: QueryExtras<OrderBeatFacts> = {},
) {
  return useKeyedQuery(orderKeys.beatFacts(auctionId), () => getOrderBeatFacts(auctionId), options);
}

export function useDeliverySummaryQuery(
  auctionId: string,
  fileCount: number,
  options: QueryExtras<DeliverySummary> = {},
) {
  return useKeyedQuery(
    orderKeys.deliverySummary(auctionId, fileCount),
    () => getDeliverySummary(auctionId, fileCount),
    options,
  );
}

/**
 * Reads with a file count of 0, which is a filler and not a fact about the delivery. The separate
 * key keeps that 0 out of the entries made by useDeliverySummaryQuery.
 */
export function useSellerDeliverySummaryQuery(
  auctionId: string,
  options: QueryExtras<DeliverySummary> = {},
) {
  return useKeyedQuery(
    orderKeys.sellerDeliverySummary(auctionId),
    () => getDeliverySummary(auctionId, 0),
    options,
  );
}

export function useRefundSummaryQuery(auctionId: string, options: QueryExtras<RefundSummary> = {}) {
  return useKeyedQuery(orderKeys.refund(auctionId), () => getRefundSummary(auctionId), options);
}

export function usePayoutSummaryQuery(auctionId: string, options: QueryExtras<PayoutSummary> = {}) {
  return useKeyedQuery(orderKeys.payout(auctionId), () => getPayoutSummary(auctionId), options);
}

/**
 * Null data is a valid result, meaning no such purchase for this reader, and has to be told apart
 * from data that is still undefined while loading.
 */
export function usePurchaseHistoryItemQuery(
  chargeId: string,
  options: QueryExtras<PurchaseHistoryItem | null> = {},
) {
  return useKeyedQuery(
    orderKeys.purchase(chargeId),
    () => getPurchaseHistoryItem(chargeId),
    options,
  );
}
