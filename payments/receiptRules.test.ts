// The win receipt's breakdown, chip, split, licensee and win sharing, as tables of the cases
// that decide them.
import type { WinCard } from '../api/auctions';
import type { ReceiptCharge } from '../api/receipts';
import { profileShareUrl } from '../api/shareLinks';

import { chargeState } from './cardRules';
import {
  breakdown,
  licensee,
  refundExplainedElsewhere,
  WIN_CHIP,
  winnerSplit,
  winShare,
} from './receiptRules';

/**
 * The fee is not recorded but follows from the rest: 1060 - 20 tax - 1000 bid = 40 cents. The
 * creation time has no offset, which JavaScript's Date reads as local time.
 */
const CHARGE: ReceiptCharge = {
  id: 'c',
  order_ref: 'TV-9',
  amount: 1060,
  bid_amount: 1000,
  tax_amount: 20,
  surcharge_amount: null,
  status: 'succeeded',
  created_at: '2026-03-05T12:00:00',
  refunded_at: null,
  stripe_pm_id: null,
};

describe('the payment breakdown', () => {
  // Without a bid, the amount less tax stands in: 1060 - 20 = 1040, leaving no fee. A recorded fee
  // of 500 is shown even though the rows then exceed the total. A bid of 1100 would make the fee
  // -60, which is held at $0. Without tax the fee takes the whole remainder, 1060 - 1000 = 60.
  it.each<[string, Partial<ReceiptCharge>, [string, string, string, string, string]]>([
    ['the fee computed from the bid', {}, ['$10', '$0.40', '$0.20', 'Total paid', '$10.60']],
    ['no bid recorded', { bid_amount: null }, ['$10.40', '$0', '$0.20', 'Total paid', '$10.60']],
    [
      'a recorded fee wins',
      { surcharge_amount: 500 },
      ['$10', '$5', '$0.20', 'Total paid', '$10.60'],
    ],
    [
      'a bid above amount less tax',
      { bid_amount: 1100 },
      ['$11', '$0', '$0.20', 'Total paid', '$10.60'],
    ],
    [
      'no tax recorded',
      { tax_amount: null, bid_amount: 1000 },
      ['$10', '$0.60', '$0', 'Total paid', '$10.60'],
    ],
    ['a failed charge', { status: 'failed' }, ['$10', '$0.40', '$0.20', 'Total', '$10.60']],
  ])('%s', (_what, change, [bid, fee, tax, label, total]) => {
    expect(breakdown({ ...CHARGE, ...change })).toMatchObject({
      bid,
      fee,
      tax,
      totalLabel: label,
      total,
    });
  });

  it('shows $0 and dashes while the charge has not come', () => {
    // Compared in full: amounts start at $0, texts as dashes, and the label doesn't claim that
    // anything was paid.
    expect(breakdown(null)).toEqual({
      orderNumber: '—',
      date: '—',
      bid: '$0',
      fee: '$0',
      tax: '$0',
      totalLabel: 'Total',
      total: '$0',
    });
    expect(breakdown(CHARGE).date).toBe('3/5/2026');
  });
});

describe('the chip', () => {
  // Each charge goes through chargeState, whose result is the key into WIN_CHIP. The first has
  // both a refund time and a succeeded status, and the refund decides. A missing `refunded_at`
  // counts as not refunded.
  it.each([
    [{ refunded_at: 'x', status: 'succeeded' }, 'Refunded', '#00E1F61F', '#00E1F6'],
    [{ status: 'succeeded' }, 'Paid', '#60EF0C59', '#60EF0C'],
    [{ status: 'canceled' }, 'Failed', '#FF453A24', '#FF453A'],
    [{ status: 'pending' }, 'Processing', '#FFB02024', '#FFB020'],
  ])('%j reads %s, %s on %s', (charge, label, background, text) => {
    expect(WIN_CHIP[chargeState(charge)]).toEqual({ label, ink: { background, text } });
  });
});

describe('the split and the licensee', () => {
  // The mode names the producer's master share, then the publishing share; the winner keeps the
  // rest of 100. So "35_25" leaves 65 and 75. Without a mode the producer gets 25 and 15.
  it.each([
    ['50_35', [50, 50, 65, 35]],
    ['35_25', [65, 35, 75, 25]],
    [null, [75, 25, 85, 15]],
  ] as const)('%s keeps you and gives the producer', (mode, expected) => {
    const split = winnerSplit(mode);
    expect([
      split.master.you,
      split.master.producer,
      split.publishing.you,
      split.publishing.producer,
    ]).toEqual(expected);
  });

  // Names on the license come before the winner's own profile, and in both the legal name comes
  // before the username. A dash remains when neither source is there.
  it.each([
    [
      { buyer_legal_name: 'Ann Lee', buyer_username: 'ann' },
      { legal_name: 'A', username: 'a' },
      'Ann Lee',
    ],
    [{ buyer_legal_name: null, buyer_username: 'ann' }, { legal_name: 'A', username: 'a' }, 'ann'],
    [null, { legal_name: null, username: 'own' }, 'own'],
    [null, undefined, '—'],
  ])('licensee of %j and %j is %s', (license, profile, name) => {
    expect(
      licensee(
        license && {
          id: 'l',
          split_mode: null,
          seller_username: null,
          beat_code: null,
          ...license,
        },
        profile,
      ),
    ).toBe(name);
  });
});

describe('refunds explained on the order screen', () => {
  const refunded = { ...CHARGE, refunded_at: '2026-03-06T00:00:00Z' };
  // An expired delivery explains the refund whatever its count. A disputed one needs at least
  // three rejections, and an unknown count is not enough. A confirmed one doesn't qualify even
  // with five.
  it.each([
    ['expired', 0, true],
    ['disputed', 3, true],
    ['disputed', 2, false],
    ['disputed', null, false],
    ['confirmed', 5, false],
  ] as const)('a %s delivery rejected %s times: %s', (status, count, elsewhere) => {
    expect(refundExplainedElsewhere(refunded, { id: 'd', status, rejection_count: count })).toBe(
      elsewhere,
    );
  });

  it('keeps a refund without a delivery, and a charge that is not refunded, on the receipt', () => {
    expect(refundExplainedElsewhere(refunded, null)).toBe(false);
    expect(
      refundExplainedElsewhere(CHARGE, { id: 'd', status: 'expired', rejection_count: 0 }),
    ).toBe(false);
  });
});

describe('sharing the win', () => {
  // The numbers are picked for their formatting: 1250 views shorten to 1.3K, and 2550 cents keep
  // their cents as $25.50.
  const card: WinCard = {
    title: 'Night Drive',
    coverUrl: 'https://img.example/beat.jpg',
    views: 1250,
    bids: 7,
    amountCents: 2550,
    producerId: 'producer-1',
  };
  const own = { id: 'me', username: 'ann', avatar_url: 'https://img.example/ann.jpg' };

  // Each row spoils one condition and leaves the others met, so a null result can be traced to
  // that condition. A win card that is undefined and one that is null are both refused. The cast
  // lets a null username past the type.
  it.each<
    [string, Partial<ReceiptCharge> | null, WinCard | null | undefined, typeof own | undefined]
  >([
    ['a refunded charge', { refunded_at: '2026-03-06T00:00:00Z' }, card, own],
    ['a charge still processing', { status: 'pending' }, card, own],
    ['a failed charge', { status: 'failed' }, card, own],
    ['no charge yet', null, card, own],
    ['a win card not loaded (or failed)', {}, undefined, own],
    ['no win card for the auction', {}, null, own],
    ['a win card without a producer', {}, { ...card, producerId: null }, own],
    ['no own profile', {}, card, undefined],
    ['an own profile without a username', {}, card, { ...own, username: null as never }],
    ['an empty username', {}, card, { ...own, username: '' }],
  ])('is not offered for %s', (_what, change, winCard, profile) => {
    // A null change is passed on as a missing charge instead of being merged into the base one.
    expect(winShare(change && { ...CHARGE, ...change }, winCard, profile)).toBeNull();
  });

  // The link leads to the producer from the win card, while the handle and avatar are the winner's
  // own.
  it('shares the producer’s link and a card won in the winner’s name', () => {
    expect(winShare(CHARGE, card, own)).toEqual({
      url: profileShareUrl('producer-1'),
      preview: {
        handle: 'ann',
        avatarUrl: 'https://img.example/ann.jpg',
        avatarId: 'me',
        coverUrl: 'https://img.example/beat.jpg',
        title: 'Night Drive',
        detail: 'Exclusive License • Live Auction',
        views: '1.3K',
        bids: '7',
        soldFor: '$25.50',
        amountLabel: 'WON FOR',
      },
    });
  });

  it('leaves the avatar to the character fallback when the winner has no photo', () => {
    // Without a photo the winner's id must still be passed, since the fallback avatar is chosen by
    // it. If sharing were refused, the preview would be undefined and the match below would fail.
    const preview = winShare(
      CHARGE,
      { ...card, coverUrl: null },
      { ...own, avatar_url: null },
    )?.preview;
    expect(preview).toMatchObject({ avatarUrl: null, avatarId: 'me', coverUrl: null });
  });
});
