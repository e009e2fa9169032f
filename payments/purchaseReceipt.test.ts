// The purchase receipt's amounts and pill, as tables: nothing derived, "+" for a refund, a dash
// for what the charge does not carry.
import type { PurchaseHistoryItem } from '../api/orders';

import { purchaseAmounts, purchaseFacts, purchasePill, purchaseTitle } from './purchaseReceipt';

/**
 * The parts add up to the total: 2500 + 100 + 0 = 2600. The tax is zero, not null, so it must show
 * as $0.00.
 */
const ITEM: PurchaseHistoryItem = {
  chargeId: 'c1',
  orderRef: 'TV-100',
  beatCode: 'BX7',
  title: 'Night Drive',
  sellerUsername: 'nova',
  status: 'succeeded',
  refunded: false,
  purchasedAt: '2026-03-05T15:00:00Z',
  cardBrand: 'visa',
  cardLast4: '4242',
  bidCents: 2500,
  feeCents: 100,
  taxCents: 0,
  totalCents: 2600,
};

/**
 * Flattens the receipt to the bid, fee and tax values in that order, then the total with its
 * label. The labels of the three rows are not compared.
 */
const shown = (item: PurchaseHistoryItem) => {
  const { rows, total } = purchaseAmounts(item);
  return [...rows.map((r) => r.value), `${total.label} ${total.value}`];
};

describe('the amounts', () => {
  // A missing fee stays a dash although 2600 - 2500 would yield it, and the total is unchanged.
  // Only a completed charge says "Total paid"; a canceled or unknown one says "Total".
  it.each<[string, Partial<PurchaseHistoryItem>, string[]]>([
    [
      'a paid purchase, whole dollars with cents',
      {},
      ['$25.00', '$1.00', '$0.00', 'Total paid $26.00'],
    ],
    [
      'a refund without a refund amount recorded',
      { refunded: true, totalCents: 1060, bidCents: 1000, feeCents: 40, taxCents: 20 },
      ['+$10.00', '+$0.40', '+$0.20', 'Total refunded +$10.60'],
    ],
    ['no service fee recorded', { feeCents: null }, ['$25.00', '—', '$0.00', 'Total paid $26.00']],
    ['a canceled charge', { status: 'canceled' }, ['$25.00', '$1.00', '$0.00', 'Total $26.00']],
    ['an unknown status', { status: 'unknown' }, ['$25.00', '$1.00', '$0.00', 'Total $26.00']],
  ])('%s', (_what, change, values) => {
    expect(shown({ ...ITEM, ...change })).toEqual(values);
  });
});

describe('the pill and the facts', () => {
  // The refunded case keeps the status succeeded, so the refund outranks the status.
  it.each<[Partial<PurchaseHistoryItem>, string]>([
    [{ refunded: true }, 'Refunded'],
    [{}, 'Completed'],
    [{ status: 'canceled' }, 'Failed'],
    [{ status: 'unknown' }, 'Processing'],
  ])('%j shows %s', (change, label) => {
    expect(purchasePill({ ...ITEM, ...change }).label).toBe(label);
  });

  it('shows a dash for a card without last four and an unreadable date, and falls back in the title', () => {
    // The brand is still present here: brand and last four are shown together or not at all.
    const facts = purchaseFacts({ ...ITEM, cardLast4: null, purchasedAt: 'not a date' });
    expect(Object.fromEntries(facts.map((r) => [r.label, r.value]))).toMatchObject({
      'Payment method': '—',
      'Date purchased': '—',
      Seller: '@nova',
    });
    // The title gives way to the beat code, and with the order reference gone too, to a dash.
    expect(purchaseTitle({ ...ITEM, title: null })).toBe('BX7');
    expect(purchaseTitle({ ...ITEM, title: null, beatCode: null, orderRef: null })).toBe('—');
  });
});
