/*
 * Checks the payout helpers that need no backend: amounts, totals, labels and formatted text. Rows
 * come from one builder whose defaults each case overrides, so a case shows just the fields it is
 * about. The totals get a fixed "now", which keeps their results independent of the clock.
 */
import {
  formatArrivalDate,
  heldTotalCents,
  monthToDateCents,
  payoutAmount,
  payoutMethodDetail,
  payoutStatusLabel,
  releasedTotalCents,
  yearToDateCents,
  type Payout,
} from './payouts';

/**
 * The default is a released payout with just its gross known, so an untouched row is an estimate
 * of 10,000 cents with no transfer. The given fields are spread last and win over the defaults.
 */
function payout(fields: Partial<Payout>): Payout {
  return {
    id: 'p',
    auction_id: null,
    gross_amount_cents: 10_000,
    fee_bps: null,
    fee_amount_cents: null,
    net_amount_cents: null,
    status: 'released',
    released_at: null,
    created_at: '2026-03-01T12:00:00Z',
    stripe_transfer_id: null,
    bank_payout_status: null,
    arrives_at: null,
    ...fields,
  };
}

describe('payoutAmount', () => {
  // The cases follow the order of preference: net, fee amount, basis points, then bare gross. Zero
  // basis points differs from null: it is a known fee of nothing, so the amount is final.
  it.each([
    [
      'the net wins over the fee',
      { net_amount_cents: 9_000, fee_amount_cents: 2_000 },
      9_000,
      true,
    ],
    ['the fee amount without a net', { fee_amount_cents: 2_000 }, 8_000, true],
    ['only the gross is an estimate', {}, 10_000, false],
    ['0 basis points is final', { fee_bps: 0 }, 10_000, true],
    ['the fee rounds down', { gross_amount_cents: 12_345, fee_bps: 1_500 }, 10_494, true],
  ])('%s', (_label, fields, cents, final) => {
    expect(payoutAmount(payout(fields))).toEqual({ cents, final });
  });
});

describe('totals', () => {
  // Half an hour into the new year in UTC, with releases on both sides of midnight, so reading the
  // dates in a local time zone could move rows into the wrong year.
  const now = new Date('2027-01-01T00:30:00Z');
  const rows = [
    payout({ status: 'held', gross_amount_cents: 500 }),
    payout({ status: 'reversed', gross_amount_cents: 700 }),
    payout({ released_at: '2026-12-31T23:30:00Z', net_amount_cents: 1_000 }),
    payout({ released_at: '2027-01-01T00:10:00Z', net_amount_cents: 2_000 }),
    // Released, dated by its creation when the release time is missing.
    payout({ created_at: '2027-01-01T00:05:00Z', fee_bps: 1_000, gross_amount_cents: 3_000 }),
  ];

  it('sums held and released rows, estimates included', () => {
    expect(heldTotalCents(rows)).toBe(500);
    // The last row has 1,000 basis points on 3,000, a fee of 300, and so adds 2,700.
    expect(releasedTotalCents(rows)).toBe(1_000 + 2_000 + 2_700);
  });

  it('counts the UTC year and month of the release only', () => {
    // 2,000 + 2,700: the release at 23:30 on 31 December belongs to the old year, although it is
    // just an hour before "now".
    expect(yearToDateCents(rows, now)).toBe(4_700);
    expect(monthToDateCents(rows, now)).toBe(4_700);
    // Seen from December, the January rows are left out too: the month has to match, not merely be
    // reached.
    expect(monthToDateCents(rows, new Date('2026-12-31T23:59:00Z'))).toBe(1_000);
  });

  it('gives 0 for no rows', () => {
    expect(yearToDateCents([], now) + heldTotalCents([])).toBe(0);
  });
});

describe('payoutStatusLabel', () => {
  // The third column is the bank status passed as an argument; undefined leaves the row's own
  // status to decide.
  it.each([
    [
      'held, whatever its bank status',
      { status: 'held', bank_payout_status: 'paid' },
      undefined,
      'In transit',
    ],
    ['reversed', { status: 'reversed' }, undefined, 'Reversed'],
    ['an unknown status', { status: 'frozen' }, undefined, undefined],
    ['released without bank status or transfer', {}, undefined, 'Processing'],
    ['released with a transfer', { stripe_transfer_id: 'tr_1' }, undefined, 'Paid'],
    ['released, bank in transit', { bank_payout_status: 'in_transit' }, undefined, 'In transit'],
    ['released, the given status wins', { bank_payout_status: 'paid' }, 'failed', 'Failed'],
    ['released, bank canceled', { bank_payout_status: 'canceled' }, undefined, 'Failed'],
  ])('%s', (_label, fields, bank, label) => {
    expect(payoutStatusLabel(payout(fields as Partial<Payout>), bank)).toBe(label);
  });
});

describe('formatArrivalDate', () => {
  // Besides malformed text, the cases cover days that don't exist: 29 February passes in 2024, a
  // leap year, and fails in 2026.
  it.each([
    ['2026-03-05', '5 Mar 2026'],
    ['2026-12-31', '31 Dec 2026'],
    ['2024-02-29', '29 Feb 2024'],
    ['2026-13-01', null],
    ['2026-3-5', null],
    ['2026-03-45', null],
    ['2026-03-00', null],
    ['2026-02-29', null],
    ['', null],
  ])('%s', (text, shown) => {
    expect(formatArrivalDate(text)).toBe(shown);
  });
});

describe('payoutMethodDetail', () => {
  const base = { bank_name: null, account_type: null, currency: null, verified_at: null };
  // Null has two causes here: no last four digits, even when the account type is known, or digits
  // with nothing else to show. The digits themselves are not part of the text.
  it.each([
    ['no method', null, null],
    ['a bank account with only last4', { ...base, kind: 'bank_account', last4: '6789' }, null],
    [
      'without last4',
      { ...base, kind: 'bank_account', account_type: 'checking', last4: null },
      null,
    ],
    [
      'a card with type and currency',
      { ...base, kind: 'card', account_type: 'prepaid', currency: 'eur', last4: '1' },
      'Prepaid card · EUR',
    ],
    [
      'a verified bank account',
      {
        ...base,
        kind: 'bank_account',
        account_type: 'checking',
        currency: 'usd',
        last4: '6789',
        verified_at: '2026-03-05T12:00:00Z',
      },
      'Checking · USD · Verified 05 Mar 2026',
    ],
  ])('%s', (_label, method, detail) => {
    expect(payoutMethodDetail(method)).toBe(detail);
  });
});
