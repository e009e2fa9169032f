/*
 * Checks the wording moderators see for a seller's dispute: the queue row, the titled groups of
 * the detail view and the decision group. Each test takes one complete default dispute, overrides
 * the few fields it is about, and compares the resulting labels, values and details. The current
 * time is passed in as a fixed instant, so the remaining time comes out the same on each run.
 */
import type { SellerDispute } from '../api/sellerDisputes';

import { decisionGroup, detailGroups, queueRow, type DetailGroup } from './sellerDisputeTexts';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 5 March 2026.
 */
const NOW = Date.UTC(2026, 2, 5, 12);

/**
 * The default is an open, undecided dispute on its first strike, with the disputed revision still
 * the current one and a held payout. Its deadline lies five hours and one minute after NOW, which
 * reads "5h left"; the spare minute keeps it clear of the hour boundary. The overrides are spread
 * last, so they win, and an explicit null replaces a default.
 */
function dispute(over: Partial<SellerDispute> = {}): SellerDispute {
  return {
    id: 'sd1',
    status: 'open',
    outcome: null,
    created_at: '2026-03-04T15:07:00Z',
    resolved_at: null,
    resolved_by_username: null,
    resolution_note: null,
    support_notified_at: '2026-03-04T15:08:00Z',
    beat_title: 'Night Drive',
    beat_code: 'TV-0001',
    order_ref: 'A1B2',
    seller_username: 'maker',
    buyer_username: 'fan',
    payout_status: 'held',
    payout_gross_cents: 500,
    delivery_status: 'disputed',
    current_upload_revision: 2,
    disputed_upload_revision: 2,
    disputed_rejection_count: 1,
    deadline_at: new Date(NOW + 5 * 3_600_000 + 60_000).toISOString(),
    overdue: false,
    files: [{ name: 'Night Drive.wav', kind: 'master' }],
    buyer_reason_code: 'wrong_file',
    buyer_message: 'Not the beat I won.',
    seller_reason_code: 'files_correct',
    seller_detail: 'They are the right files.',
    ...over,
  };
}

/** label → value, or → detail for rows without a value. */
function shown(group: DetailGroup | undefined): Record<string, string | undefined> {
  // A value hides the detail of the same row, so tests that need both look at the rows themselves.
  // Rows sharing a label would collapse to the last one, and a missing group gives an empty
  // object.
  return Object.fromEntries((group?.rows ?? []).map((r) => [r.label, r.value ?? r.detail]));
}

/**
 * Finds a group by its exact title, including the curly apostrophe in "Buyer’s report"; a straight
 * one would find nothing.
 */
const group = (d: SellerDispute, title: string) =>
  detailGroups(d, NOW).find((g) => g.title === title);

describe('queue rows', () => {
  // The overdue and confirmed cases keep the default deadline five hours ahead, which shows that
  // the overdue flag and a changed delivery status each win over the countdown. The detail
  // patterns stop after the date and leave the clock time unchecked.
  it.each<[string, Partial<SellerDispute>, { label: string; detail: RegExp; value?: string }]>([
    [
      'an open dispute with time left',
      {},
      { label: 'Night Drive', detail: /^@maker vs @fan · filed Mar 4, /, value: '5h left' },
    ],
    [
      'an overdue one',
      { overdue: true },
      { label: 'Night Drive', detail: /filed/, value: 'Overdue' },
    ],
    [
      'a delivery that moved on',
      { delivery_status: 'confirmed' },
      { label: 'Night Drive', detail: /filed/, value: 'confirmed' },
    ],
    [
      'a disputed one without a deadline',
      { deadline_at: null },
      { label: 'Night Drive', detail: /filed/ },
    ],
    [
      'a resolved one',
      { status: 'resolved', outcome: 'buyer_upheld', resolved_at: '2026-03-05T09:00:00Z' },
      { label: 'Night Drive', detail: /^@maker vs @fan · resolved Mar 5, /, value: 'Buyer upheld' },
    ],
    [
      'a resolved one without an outcome',
      { status: 'resolved' },
      { label: 'Night Drive', detail: /resolved —$/ },
    ],
    [
      'nameless people and beat',
      { beat_title: null, beat_code: null, seller_username: null, buyer_username: null },
      { label: 'Untitled beat', detail: /^@seller vs @buyer/, value: '5h left' },
    ],
    [
      'a beat known by its code',
      { beat_title: null },
      { label: 'TV-0001', detail: /filed/, value: '5h left' },
    ],
  ])('%s', (_what, over, expected) => {
    const row = queueRow(dispute(over), NOW);
    expect(row.label).toBe(expected.label);
    expect(row.detail).toMatch(expected.detail);
    // For cases that list no value this demands undefined, so a stray placeholder would fail too.
    expect(row.value).toBe(expected.value);
  });
});

describe('the detail', () => {
  // The sentence hangs on support_notified_at alone: null adds it, and the default, set a minute
  // after filing, must leave it out.
  it('says when no moderator was told at filing', () => {
    const [status] = group(dispute({ support_notified_at: null }), 'Status')!.rows;
    expect(status).toMatchObject({ label: 'Open' });
    expect(status!.detail).toMatch(/^Filed Mar 4, .+ · no moderator was notified at the time$/);
    expect(group(dispute(), 'Status')!.rows[0]!.detail).not.toMatch(/no moderator/);
  });

  it('reads a resolved dispute without an outcome with a dash', () => {
    expect(group(dispute({ status: 'resolved' }), 'Status')!.rows[0]!.label).toBe('Resolved · —');
  });

  // The amount arrives in cents, so 500 reads $5. Without an amount the status stands alone, and
  // without a status the dash appears even though the default amount is still set.
  it.each<[string, Partial<SellerDispute>, string]>([
    ['held with an amount', {}, 'held · $5'],
    ['held without one', { payout_gross_cents: null }, 'held'],
    ['no payout', { payout_status: null }, '—'],
  ])('payout %s', (_what, over, value) => {
    expect(shown(group(dispute(over), 'Sale')).Payout).toBe(value);
  });

  it('shows the sale', () => {
    expect(shown(group(dispute(), 'Sale'))).toMatchObject({
      Beat: 'Night Drive',
      Order: '#A1B2',
      Seller: '@maker',
      Buyer: '@fan',
    });
    expect(shown(group(dispute({ order_ref: null, seller_username: null }), 'Sale'))).toMatchObject(
      { Order: '—', Seller: '—' },
    );
  });

  // Both numbers are spelled out only when a newer upload has followed the disputed one; equal
  // revisions collapse to a single figure.
  it.each<[number, number, string]>([
    [2, 3, '2 disputed · now 3'],
    [3, 3, '3'],
  ])('revision %d disputed, %d current: %s', (disputed, current, value) => {
    const d = dispute({ disputed_upload_revision: disputed, current_upload_revision: current });
    expect(shown(group(d, 'Delivery')).Revision).toBe(value);
  });

  it('shows the strike, the deadline and the files', () => {
    const rows = group(dispute(), 'Delivery')!.rows;
    expect(shown(group(dispute(), 'Delivery'))).toMatchObject({
      Status: 'disputed',
      Strike: '1 of 3',
      Deadline: '5h left',
      'Night Drive.wav': 'master',
    });
    // The deadline row carries the time left as its value and the date as its detail, and the
    // helper above shows only the first.
    expect(rows.find((r) => r.label === 'Deadline')!.detail).toMatch(/^Mar 5, /);
    const none = group(dispute({ files: [], deadline_at: null }), 'Delivery')!.rows;
    const deadline = none.find((r) => r.label === 'Deadline')!;
    // With no deadline the value is a dash and there is no detail at all, rather than an empty
    // one.
    expect([deadline.value, deadline.detail]).toEqual(['—', undefined]);
    expect(none.find((r) => r.label === 'Files')!.detail).toBe(
      'No files recorded for this revision.',
    );
  });

  // The two sides treat an unknown code differently: the buyer's is shown raw as "odd_code", while
  // the seller's row has no value.
  it.each<[string, Partial<SellerDispute>, string | undefined, string | undefined]>([
    ['known codes', {}, 'Wrong file', 'Files are correct'],
    [
      'codes without a label',
      { buyer_reason_code: 'odd_code', seller_reason_code: 'odd' },
      'odd_code',
      undefined,
    ],
    ['no buyer code', { buyer_reason_code: null }, '—', 'Files are correct'],
  ])('reasons with %s', (_what, over, buyer, seller) => {
    expect(group(dispute(over), 'Buyer’s report')!.rows[0]!.value).toBe(buyer);
    expect(group(dispute(over), 'Seller’s dispute')!.rows[0]!.value).toBe(seller);
  });

  it('stands in for missing words, in full', () => {
    const d = dispute({ buyer_message: null, seller_detail: '' });
    expect(group(d, 'Buyer’s report')!.rows[1]).toMatchObject({
      detail: 'No message given.',
      allLines: true,
    });
    expect(group(d, 'Seller’s dispute')!.rows[1]!.detail).toBe('No explanation given.');
  });

  // Covers both ends: a decision with all its fields filled, then one resolved with nothing else
  // recorded, where outcome and time fall back to dashes and the note to a sentence.
  it('shows a decision with who made it and the note', () => {
    const decided = dispute({
      status: 'resolved',
      outcome: 'seller_upheld',
      resolved_at: '2026-03-05T09:00:00Z',
      resolved_by_username: 'mod',
      resolution_note: 'Files match.',
    });
    const rows = shown(decisionGroup(decided));
    expect(rows.Outcome).toBe('Seller upheld');
    expect(rows.Resolved).toMatch(/^Mar 5, .+ by @mod$/);
    expect(rows.Note).toBe('Files match.');
    expect(shown(decisionGroup(dispute({ status: 'resolved' })))).toMatchObject({
      Outcome: '—',
      Resolved: '—',
      Note: 'No note.',
    });
  });
});
