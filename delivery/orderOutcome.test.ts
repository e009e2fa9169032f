/*
 * Checks where an order link leads for each delivery status and rejection count.
 */
import { orderOutcome } from './orderOutcome';

const base = { id: 'd1', auction_id: 'a1', rejection_count: 0 };

// The limit lies at three rejections: a disputed delivery with two still goes to its receipt, with
// three or four to the refund notice. An unknown status falls through to the receipt too.
it.each<[string, number, ReturnType<typeof orderOutcome>]>([
  ['expired', 0, { kind: 'refund', reason: 'window' }],
  ['disputed', 3, { kind: 'refund', reason: 'attempts' }],
  ['disputed', 4, { kind: 'refund', reason: 'attempts' }],
  ['disputed', 2, { kind: 'redirect', href: '/receipt/a1' }],
  ['uploaded', 1, { kind: 'redirect', href: '/deliver/review/d1' }],
  ['confirmed', 0, { kind: 'redirect', href: '/deliver/download/d1' }],
  ['pending_upload', 0, { kind: 'redirect', href: '/receipt/a1' }],
  ['something new', 0, { kind: 'redirect', href: '/receipt/a1' }],
])('a %s delivery rejected %d times', (status, rejections, outcome) => {
  expect(orderOutcome({ ...base, status, rejection_count: rejections })).toEqual(outcome);
});

// The cast forces in a value the type forbids, to exercise the fallback to 0.
it('counts an absent rejection count as none', () => {
  const row = { ...base, status: 'disputed', rejection_count: undefined as unknown as number };
  expect(orderOutcome(row)).toEqual({ kind: 'redirect', href: '/receipt/a1' });
});
