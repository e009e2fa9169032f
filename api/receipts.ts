// A won auction's receipt: its charge, licence and card, the royalty split the winner keeps and,
// for a refund, the delivery behind it. The server settles and charges on its own schedule, so
// the charge may not exist yet; the hook reads again until it does or the screen gives up.
import { useQuery } from '@tanstack/react-query';

import { splitModeOf, type SplitMode } from './account';
import { toApiError } from './errors';
import type { QueryExtras } from './queryExtras';
import { supabase } from './transport';

/**
 * A row of `charges`. Two fields steer further reads in `getReceipt`: `stripe_pm_id` leads to the
 * card, and a set `refunded_at` leads to the delivery.
 */
export interface ReceiptCharge {
  id: string;
  order_ref: string | null;
  amount: number;
  bid_amount: number | null;
  tax_amount: number | null;
  surcharge_amount: number | null;
  status: string | null;
  created_at: string;
  refunded_at: string | null;
  stripe_pm_id: string | null;
}

/**
 * `split_mode` is the raw stored text; the checked value is `splitMode` on the receipt.
 */
export interface ReceiptLicense {
  id: string;
  split_mode: string | null;
  buyer_legal_name: string | null;
  buyer_username: string | null;
  seller_username: string | null;
  beat_code: string | null;
}

export interface ReceiptDelivery {
  id: string;
  status: string;
  rejection_count: number | null;
}

/**
 * A null `charge` means no charge row was found, which is what keeps the hook polling. A null
 * `card` may mean no payment method on the charge, no matching row or a failed read. `delivery` is
 * filled only for a refunded charge.
 */
export interface Receipt {
  charge: ReceiptCharge | null;
  license: ReceiptLicense | null;
  delivery: ReceiptDelivery | null;
  card: { brand: string; last4: string } | null;
  splitMode: SplitMode | null;
}

/**
 * The rows are cast to the interfaces above without a check, so a field added there must be added
 * to these lists as well, or it will be undefined at run time.
 */
const CHARGE_COLUMNS =
  'id, order_ref, amount, bid_amount, tax_amount, surcharge_amount, status, created_at, refunded_at, stripe_pm_id';
const LICENSE_COLUMNS =
  'id, split_mode, buyer_legal_name, buyer_username, seller_username, beat_code';

/** A known split mode, or null. */
function knownMode(mode: unknown): SplitMode | null {
  // Text counts as known only if `splitModeOf` gives it back unchanged; a value it maps to another
  // mode becomes null, so the next source can be tried.
  return typeof mode === 'string' && splitModeOf(mode) === mode ? (mode as SplitMode) : null;
}

/**
 * The last source for the split: from the product to its producer, then to that profile's mode. A
 * failed read or a missing row gives null instead of raising, so it cannot cost the user the
 * receipt.
 */
async function producerSplitMode(productId: string): Promise<SplitMode | null> {
  const product = await supabase
    .from('products')
    .select('producer_id')
    .eq('id', productId)
    .maybeSingle();
  const producerId = (product.data as { producer_id?: string } | null)?.producer_id;
  if (product.error || !producerId) return null;
  const profile = await supabase
    .from('profiles')
    .select('split_mode')
    .eq('id', producerId)
    .maybeSingle();
  return profile.error
    ? null
    : knownMode((profile.data as { split_mode?: unknown } | null)?.split_mode);
}

/**
 * Reads in up to three rounds, as the card needs the charge and the split may need the auction. A
 * failed read of the charge, the licence or a refund's delivery raises; failures for the auction,
 * card or producer leave gaps. `maybeSingle` gives null for no row, but an error for more than
 * one.
 */
export async function getReceipt(auctionId: string): Promise<Receipt> {
  const [chargeRead, licenseRead, auctionRead] = await Promise.all([
    supabase.from('charges').select(CHARGE_COLUMNS).eq('auction_id', auctionId).maybeSingle(),
    supabase.from('licenses').select(LICENSE_COLUMNS).eq('auction_id', auctionId).maybeSingle(),
    supabase
      .from('auctions')
      .select('split_mode_locked, product_id')
      .eq('id', auctionId)
      .maybeSingle(),
  ]);
  if (chargeRead.error) throw toApiError(chargeRead.error);
  if (licenseRead.error) throw toApiError(licenseRead.error);
  const charge = chargeRead.data as ReceiptCharge | null;
  const license = licenseRead.data as ReceiptLicense | null;
  // The auction only supplies fallbacks for the split mode, so its failure is treated as no
  // auction.
  const auction = auctionRead.error
    ? null
    : (auctionRead.data as { split_mode_locked: string | null; product_id: string | null } | null);

  // The licence's mode comes first, then the one locked on the auction, then the producer's
  // profile. If the licence has none and the auction holds a known mode, that one is used and the
  // products table is not read.
  const [card, splitMode] = await Promise.all([
    charge?.stripe_pm_id
      ? supabase
          .from('payment_methods')
          .select('brand, last4')
          .eq('stripe_pm_id', charge.stripe_pm_id)
          .maybeSingle()
          .then((read) => (read.error ? null : (read.data as Receipt['card'])))
      : Promise.resolve(null),
    (async () =>
      knownMode(license?.split_mode) ??
      knownMode(auction?.split_mode_locked) ??
      (auction?.product_id ? producerSplitMode(auction.product_id) : null))(),
  ]);

  let delivery: ReceiptDelivery | null = null;
  if (charge?.refunded_at) {
    const read = await supabase
      .from('deliveries')
      .select('id, status, rejection_count')
      .eq('auction_id', auctionId)
      .maybeSingle();
    if (read.error) throw toApiError(read.error);
    delivery = read.data as ReceiptDelivery | null;
  }
  return { charge, license, delivery, card, splitMode };
}

export const receiptKeys = {
  receipt: (auctionId: string) => ['receipt', auctionId] as const,
};

export const RECEIPT_POLL_MS = 3_000;
export const RECEIPT_GIVE_UP_MS = 30_000;

/**
 * The receipt, read again every 3 s while a successful read holds no charge, until `polling`
 * turns false. A failed first read starts no polling; a failed repeat does not stop it.
 */
export function useReceiptQuery(
  auctionId: string,
  polling: boolean,
  options: QueryExtras<Receipt> = {},
) {
  // `options` is spread last, so a screen that passes `enabled` or `refetchInterval` replaces the
  // value set here, including the check for an empty id.
  return useQuery({
    queryKey: receiptKeys.receipt(auctionId),
    queryFn: () => getReceipt(auctionId),
    enabled: auctionId !== '',
    // Evaluated against the query's latest state: no data gives false, data with a null charge
    // gives 3,000, and data with a charge gives false, which ends the polling.
    refetchInterval: (query) =>
      polling && query.state.data && !query.state.data.charge ? RECEIPT_POLL_MS : false,
    ...options,
  });
}
