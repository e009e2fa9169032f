// The payout screens' derived values, as tables: the overview's state, the history's fitted
// totals and month groups, the receipt's status, arrival, fee arithmetic and file name, and
// the alert each trip to the provider's pages ends with.
import type { Payout } from '../api/payouts';

import { overviewState, type OverviewInputs } from './creatorPayoutsState';
import { fittedTotalSize } from './PayoutHistory';
import {
  arrivesLabel,
  confirmedText,
  feePercent,
  receiptFileName,
  receiptStatus,
  theMath,
} from './payoutReceiptRules';
import { payoutMonths } from './PayoutRows';
import { visitAlert } from './payoutVisits';

// Jest hoists both mock calls above the imports, so the modules under test already load with these
// stubs in place.
jest.mock('../platform/savedFiles', () => ({ saveAndShare: jest.fn() }));
// payoutVisits imports payoutOnboarding, which imports both of these browser functions. The alert
// cases call neither, so bare mocks without a return value are enough.
jest.mock('../platform/webBrowser', () => ({ openAuthSession: jest.fn(), openBrowser: jest.fn() }));

/**
 * A released payout of $100.00 at 1000 basis points, with neither fee nor net recorded. The
 * receipt cases build on these numbers: 10% makes a $10.00 fee and leaves $90.00. Changing a field
 * here shifts the expected values of every case that doesn't override it.
 */
const PAYOUT: Payout = {
  id: 'p1',
  auction_id: 'a1',
  gross_amount_cents: 10_000,
  fee_bps: 1000,
  fee_amount_cents: null,
  net_amount_cents: null,
  status: 'released',
  released_at: '2026-03-05T15:07:00Z',
  created_at: '2026-03-04T10:00:00Z',
  stripe_transfer_id: 'tr_1',
  bank_payout_status: null,
  arrives_at: null,
};
/**
 * Copies the base row, so no case changes it for the next. A null in the change replaces the base
 * value, which is how a case takes a field away.
 */
const payout = (change: Partial<Payout>): Payout => ({ ...PAYOUT, ...change });

describe('the overview’s state', () => {
  // The three fields overviewState is given for a read that succeeded; the one failed read in the
  // table is spelled out by hand.
  const ok = <T>(data: T) => ({ data, isSuccess: true, error: null });
  // Payouts are enabled, details are sent and the lists are empty, so a case names only what
  // differs. The fixed `now` keeps month and year figures independent of the day the tests run.
  const base: OverviewInputs = {
    profile: ok({
      connect_payouts_enabled: true,
      connect_details_submitted: true,
      guardian_managed: false,
      guardian_name: null,
    }),
    totals: ok([]),
    payouts: ok([]),
    window: ok([]),
    yearToDate: ok([]),
    method: ok(null),
    now: new Date('2026-03-20T12:00:00Z'),
  };
  // Overrides single profile fields and leaves the rest as in the base, so a case that only turns
  // payouts off still counts as having sent its details.
  const profile = (change: object) => ok({ ...base.profile.data!, ...change });
  const held = ok([payout({ status: 'held', released_at: null })]);
  // Midnight UTC on 2 January falls in 2026 in every time zone; even at UTC-12 it is noon on 1
  // January. The amount is set as net, so it doesn't depend on the base row's gross and rate.
  const ytd = (cents: number) =>
    ok([payout({ net_amount_cents: cents, released_at: '2026-01-02T00:00:00Z' })]);

  // The invitation needs all of it at once: neither profile flag set, no payout method known and
  // no failed read. Held money without enabled payouts gives the paused card, which also wins over
  // the tax card when both would apply. The threshold is inclusive: 60,000 cents gives the tax
  // card, 59,999 doesn't.
  it.each<[string, Partial<OverviewInputs>, { invitation: boolean; card: string }]>([
    [
      'nothing set up',
      { profile: profile({ connect_payouts_enabled: false, connect_details_submitted: false }) },
      { invitation: true, card: 'normal' },
    ],
    [
      'details sent, not enabled, nothing held',
      { profile: profile({ connect_payouts_enabled: false }) },
      { invitation: false, card: 'normal' },
    ],
    [
      'not set up but a payout method known',
      {
        profile: profile({ connect_payouts_enabled: false, connect_details_submitted: false }),
        method: ok({
          kind: 'bank_account',
          bank_name: null,
          account_type: null,
          currency: 'usd',
          last4: '6789',
          verified_at: null,
        }),
      },
      { invitation: false, card: 'normal' },
    ],
    [
      'not enabled with money held',
      { profile: profile({ connect_payouts_enabled: false }), totals: held },
      { invitation: false, card: 'paused' },
    ],
    [
      'paused and over the threshold',
      {
        profile: profile({ connect_payouts_enabled: false }),
        totals: held,
        yearToDate: ytd(60_000),
      },
      { invitation: false, card: 'paused' },
    ],
    ['exactly at the threshold', { yearToDate: ytd(60_000) }, { invitation: false, card: 'tax' }],
    ['a cent below it', { yearToDate: ytd(59_999) }, { invitation: false, card: 'normal' }],
    [
      'not set up, but a read failed',
      {
        profile: profile({ connect_payouts_enabled: false, connect_details_submitted: false }),
        window: { data: undefined, isSuccess: false, error: new Error('down') },
      },
      { invitation: false, card: 'normal' },
    ],
  ])('%s', (_what, change, expected) => {
    // Only the invitation and the card are compared; the state's other fields, such as the
    // guardian and the month's total, have their own tests below.
    expect(overviewState({ ...base, ...change })).toMatchObject(expected);
  });

  // 03:30 UTC on 1 April is still 23:30 on 31 March at UTC-4. The month is therefore taken in UTC:
  // with `now` on 10 April UTC, the 700 cents count as paid this month.
  it('counts a payout released late on 31 March in a zone behind UTC in April’s month', () => {
    const lateMarch = payout({ net_amount_cents: 700, released_at: '2026-04-01T03:30:00Z' });
    const state = overviewState({
      ...base,
      totals: ok([lateMarch]),
      now: new Date('2026-04-10T00:00:00Z'),
    });
    expect(state.paidThisMonth).toBe(700);
  });

  // The name is trimmed, and one made of spaces counts as none. Without the managed flag a name is
  // ignored even when present.
  it.each([
    [true, '  Pat Doe  ', 'Pat Doe'],
    [true, '   ', null],
    [false, 'Pat Doe', null],
  ])('guardian managed %s with the name %j shows %j', (managed, name, shown) => {
    expect(
      overviewState({
        ...base,
        profile: profile({ guardian_managed: managed, guardian_name: name }),
      }).guardian,
    ).toBe(shown);
  });
});

describe('the history', () => {
  // At scale 1, nine characters still fit at 28 and ten drop to 25. At scale 1.3, six keep 28 and
  // seven drop to 24. Scale 2 gives the same 24 for those seven.
  it.each([
    ['$85.00', 1, 28],
    ['$1,234.56', 1, 28],
    ['$12,345.67', 1, 25],
    ['$85.00', 1.3, 28],
    ['$123.45', 1.3, 24],
    ['$123.45', 2, 24],
  ])('draws %s at font scale %s in size %s', (text, scale, size) => {
    expect(fittedTotalSize(text, scale)).toBe(size);
  });

  it('groups rows by the month of their release, else their creation, in list order', () => {
    // Row c has no release date, so its creation on 10 March puts it beside b. Noon UTC on these
    // days stays within the same month in any time zone.
    const rows = [
      payout({ id: 'a', released_at: '2026-04-02T12:00:00Z' }),
      payout({ id: 'b', released_at: '2026-03-20T12:00:00Z' }),
      payout({ id: 'c', released_at: null, created_at: '2026-03-10T12:00:00Z' }),
    ];
    expect(payoutMonths(rows).map((m) => [m.title, m.rows.map((r) => r.id)])).toEqual([
      ['April 2026', ['a']],
      ['March 2026', ['b', 'c']],
    ]);
  });
});

describe('a payout’s receipt', () => {
  // A case without `arrival` leaves the date unchecked, while null demands that none is shown. The
  // base row has a transfer and no bank status, which reads as Paid; removing the transfer turns
  // it into Processing. Month 13 survives the cut to ten characters as "2026-13-01" and is then
  // refused by the date formatting.
  it.each<[string, Partial<Payout>, { status: string; arrival?: string | null }]>([
    [
      'a held payout',
      { status: 'held', arrives_at: '2026-03-07T00:00:00Z' },
      { status: 'On the way', arrival: '7 Mar 2026' },
    ],
    [
      'a failed bank payout',
      { bank_payout_status: 'failed', arrives_at: '2026-03-07T00:00:00Z' },
      { status: 'Failed', arrival: null },
    ],
    [
      'a canceled bank payout',
      { bank_payout_status: 'canceled' },
      { status: 'Failed', arrival: null },
    ],
    ['no bank status, no transfer', { stripe_transfer_id: null }, { status: 'Processing' }],
    ['reversed', { status: 'reversed' }, { status: 'Reversed' }],
    [
      'an arrival date out of range',
      { arrives_at: '2026-13-01T00:00:00Z' },
      { status: 'Paid', arrival: null },
    ],
  ])('%s', (_what, change, expected) => {
    const row = payout(change);
    // With null for the bank's facts, arrivesLabel falls back to the row's own bank status and to
    // the date part of `arrives_at`.
    expect(receiptStatus(row, null)).toBe(expected.status);
    if (expected.arrival !== undefined) expect(arrivesLabel(row, null)).toBe(expected.arrival);
  });

  // The row says paid and 9 March, the bank says in transit with an unpadded date. The bank's date
  // is taken because it isn't null, and once it proves unreadable the label is null; the row's
  // date is not tried again.
  it('prefers the bank’s own facts over the row', () => {
    const arrival = { status: 'in_transit', arrival_date: '2026-3-5' };
    expect(receiptStatus(payout({ bank_payout_status: 'paid' }), arrival)).toBe('In transit');
    expect(arrivesLabel(payout({ arrives_at: '2026-03-09T00:00:00Z' }), arrival)).toBeNull();
  });

  // No case records a fee, so a final amount's fee is gross less payout: 10,000 - 9,550 = 450
  // cents, shown as -$4.50. With neither net nor rate the amount isn't final, so fee and payout
  // become dashes while the hero shows the gross. A zero rate is still a known rate and gives
  // -$0.00, not a dash.
  it.each<[string, Partial<Payout>, ReturnType<typeof theMath>]>([
    [
      'gross and a rate',
      {},
      {
        hero: '$90.00',
        winningBid: '$100.00',
        feeLabel: 'TOVI Service Fee (10%)',
        fee: '-$10.00',
        payout: '$90.00',
      },
    ],
    [
      'gross only',
      { fee_bps: null },
      {
        hero: '$100.00',
        winningBid: '$100.00',
        feeLabel: 'TOVI Service Fee',
        fee: '—',
        payout: '—',
      },
    ],
    [
      'net without a fee amount',
      { net_amount_cents: 9_550, fee_bps: 450 },
      {
        hero: '$95.50',
        winningBid: '$100.00',
        feeLabel: 'TOVI Service Fee (4.50%)',
        fee: '-$4.50',
        payout: '$95.50',
      },
    ],
    [
      'a zero rate',
      { fee_bps: 0 },
      {
        hero: '$100.00',
        winningBid: '$100.00',
        feeLabel: 'TOVI Service Fee (0%)',
        fee: '-$0.00',
        payout: '$100.00',
      },
    ],
  ])('the math of %s', (_what, change, expected) => {
    // The null winning bid makes theMath use the gross amount, hence $100.00 in each row.
    expect(theMath(payout(change), null)).toEqual(expected);
  });

  it('writes the percent, the confirmation time and a file name that keeps only safe characters', () => {
    // Basis points divide by 100: 1000 gives a whole "10", 450 leaves a remainder and gets two
    // decimals. Zero is a rate, null is none.
    expect([feePercent(1000), feePercent(450), feePercent(0), feePercent(null)]).toEqual([
      '10',
      '4.50',
      '0',
      null,
    ]);
    expect(confirmedText(null)).toBe('—');
    expect(confirmedText('not a time')).toBe('');
    // Built from local parts and read back in local time, so the expected clock holds in any time
    // zone. Month index 2 is March.
    expect(confirmedText(new Date(2026, 2, 5, 15, 7).toISOString())).toBe('05 Mar 2026 · 3:07 PM');
    // Hour 0 leaves remainder 0 by 12, which is written as 12, and the minute is padded to two
    // digits.
    expect(confirmedText(new Date(2026, 2, 5, 0, 4).toISOString())).toBe('05 Mar 2026 · 12:04 AM');
    expect(receiptFileName('1b2c3d4e-5f60')).toBe('TOVI-payout-receipt-1b2c3d4e.pdf');
    // The id is stripped before it is cut to eight characters. Cutting first would keep "../../a/"
    // and leave just "a".
    expect(receiptFileName('../../a/b.c')).toBe('TOVI-payout-receipt-abc.pdf');
  });
});

describe('the alert after a trip to the provider', () => {
  // A finished onboarding is silent after an onboarding visit but announced after a dashboard
  // visit, where the person asked for the dashboard and was sent to onboarding instead. A failure
  // carries its own message, under a title chosen by the visit.
  it.each([
    ['onboarding', { status: 'already_onboarded' }, null],
    ['dashboard', 'opened', null],
    [
      'dashboard',
      { status: 'already_onboarded' },
      ['Payouts ready', 'Your payout account is set up.'],
    ],
    [
      'onboarding',
      { status: 'needs_onboarding', url: 'x' },
      ['Stripe setup isn’t finished', expect.stringContaining('Pick up where you left off')],
    ],
    ['onboarding', { status: 'failed', message: 'm' }, ['Couldn’t reach Stripe', 'm']],
    ['dashboard', { status: 'failed', message: 'm' }, ['Couldn’t open Stripe', 'm']],
  ] as const)('%s answering %j', (visit, outcome, alert) => {
    expect(visitAlert(visit, outcome)).toEqual(alert);
  });
});
