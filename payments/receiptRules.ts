// The win receipt's derived values: the payment breakdown (the fee computed only where the
// charge carries none), the charge's chip, the licensee, the split the winner keeps, the
// refunds that belong on the order outcome screen instead and the card the winner can share.
import { SPLIT_MODE_SHARES, type OwnProfile, type SplitMode } from '../api/account';
import type { WinCard } from '../api/auctions';
import { formatCents, formatShortDate, formatViewerCount } from '../api/format';
import type { Receipt, ReceiptCharge, ReceiptDelivery, ReceiptLicense } from '../api/receipts';
import { profileShareUrl, SALE_DETAIL, type SharePreview } from '../api/shareLinks';
import type { StatusInk } from '../ui/badges/StatusPill';
import { colors } from '../ui/theme';

import type { ChargeState } from './cardRules';

const DASH = '—';

export const WIN_CHIP: Readonly<Record<ChargeState, { label: string; ink: StatusInk }>> = {
  refunded: {
    label: 'Refunded',
    ink: { background: colors.statusInfoBg, text: colors.statusInfoFg },
  },
  succeeded: { label: 'Paid', ink: { background: colors.verifiedChipBg, text: colors.primary } },
  failed: { label: 'Failed', ink: { background: colors.statusDangerBg, text: colors.danger } },
  processing: {
    label: 'Processing',
    ink: { background: colors.statusWarningBg, text: colors.warning },
  },
};

export type Breakdown = {
  orderNumber: string;
  date: string;
  bid: string;
  fee: string;
  tax: string;
  totalLabel: 'Total paid' | 'Total';
  total: string;
};

export function breakdown(charge: ReceiptCharge | null): Breakdown {
  if (!charge) {
    const zero = formatCents(0);
    return {
      orderNumber: DASH,
      date: DASH,
      bid: zero,
      fee: zero,
      tax: zero,
      totalLabel: 'Total',
      total: zero,
    };
  }
  const tax = charge.tax_amount ?? 0;
  const bid = charge.bid_amount;
  const fee =
    charge.surcharge_amount ??
    (bid !== null && bid !== undefined ? Math.max(0, charge.amount - bid - tax) : 0);
  const shownBid = bid ?? charge.amount - fee - tax;
  return {
    orderNumber: charge.order_ref || DASH,
    date: formatShortDate(charge.created_at) || DASH,
    bid: formatCents(shownBid),
    fee: formatCents(fee),
    tax: formatCents(tax),
    totalLabel: charge.status === 'succeeded' ? 'Total paid' : 'Total',
    total: formatCents(charge.amount),
  };
}

export function licensee(
  license: ReceiptLicense | null,
  profile: Pick<OwnProfile, 'legal_name' | 'username'> | undefined,
): string {
  return (
    license?.buyer_legal_name ||
    license?.buyer_username ||
    profile?.legal_name ||
    profile?.username ||
    DASH
  );
}

/** What the winner keeps and what the producer gets, in percent. */
export function winnerSplit(mode: SplitMode | null) {
  const shares = SPLIT_MODE_SHARES[mode ?? '25_15'] ?? SPLIT_MODE_SHARES['25_15'];
  return {
    master: { you: 100 - shares.master, producer: shares.master },
    publishing: { you: 100 - shares.publishing, producer: shares.publishing },
  };
}

/** A refund that the order outcome screen explains: the files never came, or were refused thrice. */
export function refundExplainedElsewhere(
  charge: ReceiptCharge | null,
  delivery: ReceiptDelivery | null,
): boolean {
  if (!charge?.refunded_at || !delivery) return false;
  return (
    delivery.status === 'expired' ||
    (delivery.status === 'disputed' && (delivery.rejection_count ?? 0) >= 3)
  );
}

export function hasRows(receipt: Receipt | undefined): boolean {
  return Boolean(receipt?.charge || receipt?.license);
}

export const WIN_SHARE_IMAGE = {
  dialogTitle: 'Share your win',
  failure: 'Couldn’t share your win. Try again.',
} as const;

export type WinShare = { url: string; preview: SharePreview };

/**
 * What the share sheet gets for a paid win: the producer's profile link and the sale card in
 * the winner's name. None while anything it needs is missing, and never for a refund.
 */
export function winShare(
  charge: ReceiptCharge | null,
  winCard: WinCard | null | undefined,
  profile: Pick<OwnProfile, 'id' | 'username' | 'avatar_url'> | undefined,
): WinShare | null {
  if (!charge || charge.refunded_at || charge.status !== 'succeeded') return null;
  if (!winCard?.producerId || !profile?.username) return null;
  return {
    url: profileShareUrl(winCard.producerId),
    preview: {
      handle: profile.username,
      avatarUrl: profile.avatar_url ?? null,
      avatarId: profile.id ?? null,
      coverUrl: winCard.coverUrl,
      title: winCard.title,
      detail: SALE_DETAIL,
      views: formatViewerCount(winCard.views),
      bids: String(winCard.bids),
      soldFor: formatCents(winCard.amountCents),
      amountLabel: 'WON FOR',
    },
  };
}
