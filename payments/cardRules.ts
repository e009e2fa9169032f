// The words and choices the wallet and the receipts share: a charge's state (one order of tests,
// first match wins), a saved card's title, spoken label and expiry, the card that becomes the
// default when one goes, and the detail line of a purchase.
import { formatCardBrand } from '../api/format';
import type { StatusTone } from '../ui/badges/StatusPill';

export type ChargeState = 'refunded' | 'succeeded' | 'failed' | 'processing';

export function chargeState(charge: {
  refunded_at?: string | null;
  status?: string | null;
}): ChargeState {
  if (charge.refunded_at) return 'refunded';
  if (charge.status === 'succeeded') return 'succeeded';
  if (charge.status === 'failed' || charge.status === 'canceled') return 'failed';
  return 'processing';
}

/** The wallet's and the purchase receipt's pill. */
export const PURCHASE_PILL: Readonly<Record<ChargeState, { label: string; tone: StatusTone }>> = {
  refunded: { label: 'Refunded', tone: 'refunded' },
  succeeded: { label: 'Completed', tone: 'success' },
  failed: { label: 'Failed', tone: 'danger' },
  processing: { label: 'Processing', tone: 'review' },
};

export type SavedCard = {
  id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  is_default: boolean;
};

export function cardExpiry(card: Pick<SavedCard, 'exp_month' | 'exp_year'>): string {
  const month = String(card.exp_month).padStart(2, '0');
  const year = String(card.exp_year % 100).padStart(2, '0');
  return `${month}/${year}`;
}

export function cardTitle(card: Pick<SavedCard, 'brand' | 'last4'>): string {
  return `${formatCardBrand(card.brand)} •••• ${card.last4}`;
}

export function cardSpokenLabel(card: SavedCard): string {
  const isDefault = card.is_default ? ', default' : '';
  return `${formatCardBrand(card.brand)} ending ${card.last4}${isDefault}, expires ${cardExpiry(card)}`;
}

/** The card that takes over when `card` goes: for the default one, the next, else the one before. */
export function nextDefault<T extends { id: string; is_default: boolean }>(
  cards: readonly T[],
  card: T,
): T | null {
  if (!card.is_default) return null;
  const at = cards.findIndex((entry) => entry.id === card.id);
  if (at < 0) return null;
  return cards[at + 1] ?? cards[at - 1] ?? null;
}

/** The cached list once `removed` has gone, with the default the server or the neighbour rule gives. */
export function listAfterRemoval<T extends { id: string; is_default: boolean }>(
  cards: readonly T[],
  removed: T,
  newDefaultId: string | null,
): T[] {
  const fallback = removed.is_default ? (nextDefault(cards, removed)?.id ?? null) : null;
  const defaultId = newDefaultId ?? fallback;
  const left = cards.filter((card) => card.id !== removed.id);
  if (!defaultId) return left;
  return left.map((card) => ({ ...card, is_default: card.id === defaultId }));
}

export type PurchaseFacts = {
  order_ref?: string | null;
  beat_code?: string | null;
  seller_username?: string | null;
  card?: { brand: string; last4: string | null } | null;
};

export function purchaseDetail(purchase: PurchaseFacts): string {
  const parts: string[] = [];
  if (purchase.order_ref) parts.push(`#${purchase.order_ref}`);
  if (purchase.beat_code) parts.push(`Beat ${purchase.beat_code}`);
  if (purchase.seller_username) parts.push(`@${purchase.seller_username}`);
  if (purchase.card?.last4)
    parts.push(`${formatCardBrand(purchase.card.brand)} ****${purchase.card.last4}`);
  return parts.join(' · ');
}
