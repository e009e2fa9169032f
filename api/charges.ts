// The buyer's card payments: the charges of the last days with the beat, seller and card of
// each, and the card recorded on a charge. The server's row rules keep charges and saved cards
// to the signed-in user's own.
import { useQuery } from '@tanstack/react-query';

import { distinctIds, rowsOrNone } from './lookups';
import type { QueryExtras } from './queryExtras';
import { supabase } from './transport';

export interface CardSnapshot {
  brand: string;
  last4: string;
}

export interface RecentCharge {
  id: string;
  order_ref: string | null;
  amount: number;
  status: string | null;
  created_at: string;
  refunded_at: string | null;
  refund_amount: number | null;
  auction_id: string | null;
  stripe_pm_id: string | null;
  beat_title?: string | null;
  beat_code?: string | null;
  seller_username?: string | null;
  card?: CardSnapshot | null;
}

const CHARGE_COLUMNS =
  'id, order_ref, amount, status, created_at, refunded_at, refund_amount, auction_id, stripe_pm_id';

const DAY_MS = 86_400_000;

/** Charge id → the card recorded on it; only charges that carry both brand and last four. */
export async function chargeCardSnapshots(
  chargeIds: readonly string[],
): Promise<Record<string, CardSnapshot>> {
  if (chargeIds.length === 0) return {};
  try {
    const { data, error } = await supabase
      .from('charges')
      .select('id, card_brand, card_last4')
      .in('id', [...chargeIds]);
    if (error) return {};
    const map: Record<string, CardSnapshot> = {};
    for (const row of (data ?? []) as {
      id: string;
      card_brand: string | null;
      card_last4: string | null;
    }[]) {
      if (row.card_brand && row.card_last4) {
        map[row.id] = { brand: row.card_brand, last4: row.card_last4 };
      }
    }
    return map;
  } catch {
    return {};
  }
}

export interface SavedCard {
  stripe_pm_id: string;
  brand: string;
  last4: string;
}

export function savedCards(): Promise<SavedCard[]> {
  return rowsOrNone<SavedCard>(
    supabase.from('payment_methods').select('stripe_pm_id, brand, last4'),
  );
}

/** The charge's own card, else the saved card it was made with, else none. */
export function cardOfCharge(
  charge: { id: string; stripe_pm_id: string | null },
  snapshots: Record<string, CardSnapshot>,
  cards: readonly SavedCard[],
): CardSnapshot | null {
  const own = snapshots[charge.id];
  if (own) return own;
  const saved = charge.stripe_pm_id
    ? cards.find((c) => c.stripe_pm_id === charge.stripe_pm_id)
    : undefined;
  return saved ? { brand: saved.brand, last4: saved.last4 } : null;
}

/**
 * The user's charges of the last `days` days, newest first, with beat, seller and card. A failed
 * read of the charges is thrown as the backend client's own error record.
 */
export async function getRecentCharges(days = 30): Promise<RecentCharge[]> {
  const since = new Date(Date.now() - days * DAY_MS).toISOString();
  const { data, error } = await supabase
    .from('charges')
    .select(CHARGE_COLUMNS)
    .gte('created_at', since)
    .order('created_at', { ascending: false });
  if (error) throw error;
  const charges = (data ?? []) as RecentCharge[];
  const auctionIds = distinctIds(charges.map((c) => c.auction_id));
  // Cards are looked up even when no charge names an auction: a charge's card does not need one.
  const [auctions, licenses, cards, snapshots] = await Promise.all([
    auctionIds.length === 0
      ? Promise.resolve([])
      : rowsOrNone<{ id: string; product_id: string | null }>(
          supabase.from('auctions').select('id, product_id').in('id', auctionIds),
        ),
    auctionIds.length === 0
      ? Promise.resolve([])
      : rowsOrNone<{
          auction_id: string;
          beat_code: string | null;
          seller_username: string | null;
        }>(
          supabase
            .from('licenses')
            .select('auction_id, beat_code, seller_username')
            .in('auction_id', auctionIds),
        ),
    charges.length === 0 ? Promise.resolve([]) : savedCards(),
    chargeCardSnapshots(charges.map((c) => c.id)),
  ]);
  const productIds = distinctIds(auctions.map((a) => a.product_id));
  const products =
    productIds.length === 0
      ? []
      : await rowsOrNone<{ id: string; title: string | null; producer_id: string | null }>(
          supabase.from('products').select('id, title, producer_id').in('id', productIds),
        );
  const producerIds = distinctIds(products.map((p) => p.producer_id));
  const profiles =
    producerIds.length === 0
      ? []
      : await rowsOrNone<{ id: string; username: string | null }>(
          supabase.from('profiles').select('id, username').in('id', producerIds),
        );
  const auctionById = new Map(auctions.map((a) => [a.id, a]));
  const licenseByAuction = new Map(licenses.map((l) => [l.auction_id, l]));
  const productById = new Map(products.map((p) => [p.id, p]));
  const usernameById = new Map(profiles.map((p) => [p.id, p.username]));
  return charges.map((charge) => {
    const auction = charge.auction_id ? auctionById.get(charge.auction_id) : undefined;
    const product = auction?.product_id ? productById.get(auction.product_id) : undefined;
    const license = charge.auction_id ? licenseByAuction.get(charge.auction_id) : undefined;
    const producerName = product?.producer_id ? usernameById.get(product.producer_id) : null;
    return {
      ...charge,
      beat_title: product?.title ?? null,
      beat_code: license?.beat_code ?? null,
      seller_username: license?.seller_username || producerName || null,
      card: cardOfCharge(charge, snapshots, cards),
    };
  });
}

// ---- Keys and hooks ----

export const chargeKeys = {
  recent: () => ['charges'] as const,
};

export function useRecentChargesQuery(days = 30, options: QueryExtras<RecentCharge[]> = {}) {
  return useQuery({
    queryKey: chargeKeys.recent(),
    queryFn: () => getRecentCharges(days),
    ...options,
  });
}
