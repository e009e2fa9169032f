// One payout's receipt, derived: its state line, when it arrives, the fee and its percentage, the
// confirmation time and the PDF's file name.
import { formatCents, formatDayMonthYear } from '../api/format';
import {
  formatArrivalDate,
  payoutAmount,
  payoutStatusLabel,
  type Payout,
  type PayoutArrival,
} from '../api/payouts';

const DASH = '—';
const money = (cents: number) => formatCents(cents, { showCents: true });

export function receiptStatus(payout: Payout, arrival: PayoutArrival | null | undefined): string {
  if (payout.status === 'held') return 'On the way';
  return payoutStatusLabel(payout, arrival?.status ?? null) ?? '';
}

export function arrivesLabel(
  payout: Payout,
  arrival: PayoutArrival | null | undefined,
): string | null {
  const bank = arrival?.status ?? payout.bank_payout_status ?? null;
  const date = arrival?.arrival_date ?? payout.arrives_at?.slice(0, 10) ?? null;
  if (!date || bank === 'failed' || bank === 'canceled') return null;
  return formatArrivalDate(date);
}

export function feePercent(feeBps: number | null): string | null {
  if (feeBps === null || feeBps === undefined) return null;
  return feeBps % 100 === 0 ? String(feeBps / 100) : (feeBps / 100).toFixed(2);
}

export function theMath(payout: Payout, winningBidCents: number | null) {
  const amount = payoutAmount(payout);
  const fee = amount.final
    ? (payout.fee_amount_cents ?? payout.gross_amount_cents - amount.cents)
    : null;
  const percent = feePercent(payout.fee_bps);
  return {
    hero: money(amount.cents),
    winningBid: money(winningBidCents ?? payout.gross_amount_cents),
    feeLabel: percent === null ? 'TOVI Service Fee' : `TOVI Service Fee (${percent}%)`,
    fee: fee === null ? DASH : `-${money(fee)}`,
    payout: amount.final ? money(amount.cents) : DASH,
  };
}

/** "05 Mar 2026 · 3:07 PM" in local time; a dash without a time, empty for an unreadable one. */
export function confirmedText(confirmedAt: string | null): string {
  if (!confirmedAt) return DASH;
  const at = new Date(confirmedAt);
  if (Number.isNaN(at.getTime())) return '';
  const hours = at.getHours();
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${String(at.getMinutes()).padStart(2, '0')}`;
  return `${formatDayMonthYear(at)} · ${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Only letters, digits, "-" and "_" of the id reach the file name. */
export function receiptFileName(payoutId: string): string {
  return `TOVI-payout-receipt-${payoutId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 8)}.pdf`;
}
