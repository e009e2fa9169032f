// The purchase receipt's rows: every amount as the server recorded it (a dash where it carries
// none), "+" and the refund's wording for a refunded purchase.
import { formatCardBrand, formatCents, formatShortMonthDayYear } from '../api/format';
import type { PurchaseHistoryItem } from '../api/orders';

import { chargeState, PURCHASE_PILL } from './cardRules';

const DASH = '—';

export type ReceiptRow = { label: string; value: string };

/**
 * `||` also skips empty strings, so a blank title falls through to the beat code, then the order
 * reference.
 */
export function purchaseTitle(item: PurchaseHistoryItem): string {
  return item.title || item.beatCode || item.orderRef || DASH;
}

export function purchaseSubtitle(item: PurchaseHistoryItem): string {
  return item.refunded
    ? 'Exclusive License · Full refund, no action needed'
    : 'Exclusive License · Purchase receipt';
}

/**
 * The item carries only a yes-or-no refund flag, while chargeState takes a `refunded_at`; any text
 * there marks the refund, and the text itself is never displayed.
 */
export function purchasePill(item: PurchaseHistoryItem) {
  return PURCHASE_PILL[
    chargeState({ refunded_at: item.refunded ? 'yes' : null, status: item.status })
  ];
}

export function purchaseFacts(item: PurchaseHistoryItem): ReceiptRow[] {
  const card =
    item.cardBrand && item.cardLast4
      ? `${formatCardBrand(item.cardBrand)} ****${item.cardLast4}`
      : DASH;
  return [
    { label: 'Transaction #', value: item.orderRef || DASH },
    { label: 'Beat ID', value: item.beatCode || DASH },
    { label: 'Date purchased', value: formatShortMonthDayYear(item.purchasedAt) || DASH },
    { label: 'Seller', value: item.sellerUsername ? `@${item.sellerUsername}` : DASH },
    { label: 'Payment method', value: card },
  ];
}

function amount(cents: number | null, refunded: boolean): string {
  // Zero is an amount and prints as $0.00; only a missing one becomes a dash, and then without the
  // refund's "+".
  if (cents === null || cents === undefined) return DASH;
  return `${refunded ? '+' : ''}${formatCents(cents, { showCents: true })}`;
}

/**
 * The total is the recorded `totalCents`, not a sum of the rows, so a missing fee leaves it
 * intact.
 */
export function purchaseAmounts(item: PurchaseHistoryItem): {
  rows: ReceiptRow[];
  total: ReceiptRow;
} {
  const pill = purchasePill(item);
  // The refund is tested first. After that the wording hangs on the pill's label text, so renaming
  // "Completed" in PURCHASE_PILL would turn "Total paid" into "Total".
  const totalLabel = item.refunded
    ? 'Total refunded'
    : pill.label === 'Completed'
      ? 'Total paid'
      : 'Total';
  return {
    rows: [
      { label: 'Winning bid', value: amount(item.bidCents, item.refunded) },
      { label: 'TOVI Service Fee (4%)', value: amount(item.feeCents, item.refunded) },
      { label: 'Applicable taxes', value: amount(item.taxCents, item.refunded) },
    ],
    total: { label: totalLabel, value: amount(item.totalCents, item.refunded) },
  };
}
