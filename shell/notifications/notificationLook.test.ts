/*
 * Checks what a notification row turns into: its icon, tint, action label and destination, the
 * facts read out of its title, and its place under Today or earlier. Nothing is mocked, so the
 * expected labels and paths also pin down the action table and the destination function of the api
 * module. Each lookFor case runs through withLegacyFacts first, which is why many rows differ only
 * in their title. The grouping cases pass in their own clock, so they do not depend on the day
 * they run.
 */
import type { Notification } from '../../api/notifications';

import { groupNotifications, lookFor, withLegacyFacts } from './notificationLook';

/**
 * Builds an unread row with empty data, so a case spells out only what decides its result. The
 * default for data applies to undefined alone: a null passed in stays null, which the
 * withLegacyFacts cases rely on. Id and created_at are the same on each call, so the grouping rows
 * override both.
 */
function row(
  kind: string,
  title = 'A notification',
  data: Notification['data'] = {},
): Notification {
  return {
    id: 'n1',
    kind,
    title,
    body: null,
    data,
    read_at: null,
    created_at: '2026-10-01T10:00:00Z',
  };
}

/**
 * Expected paths below spell this id out as the literal d1, so changing it here means changing
 * them too.
 */
const D = 'd1';

describe('lookFor', () => {
  // Neighbouring cases often differ in one input to show which one decides. The two disputes, for
  // example, differ only in dispute_id, and the tint goes from red to amber. The unknown kind
  // carries a stream_id on purpose: it must still get no destination.
  it.each([
    // [case, row, icon, tint, action, destination]
    [
      'a win with its auction',
      row('auction_won', 'You won', { auction_id: 'a1' }),
      'trophy',
      'green',
      'View Purchase',
      '/receipt/a1',
    ],
    [
      'a sale without a delivery',
      row('auction_sold'),
      'trophy',
      'green',
      'Upload Files',
      '/activity?tab=Orders',
    ],
    [
      'an outbid',
      row('outbid', 'Outbid', { stream_id: 's1' }),
      'gavel',
      'amber',
      'Bid Again',
      '/auction/s1',
    ],
    [
      'an auction opening',
      row('auction_open', 'Open', { stream_id: 's1' }),
      'gavel',
      'purple',
      'Join Auction',
      '/auction/s1',
    ],
    [
      'an auction ending',
      row('auction_ending', 'Ending', { stream_id: 's1' }),
      'alarm-clock',
      'purple',
      'View Auction',
      '/auction/s1',
    ],
    [
      'a favourite going live',
      row('favorite_live', '@x is live', { stream_id: 's1' }),
      null,
      'neutral',
      'Tap In',
      '/auction/s1',
    ],
    [
      'a new fan',
      row('new_favorite', 'Fan', { user_id: 'u1' }),
      'star-notif',
      'pink',
      'View Profile',
      '/producer/u1?from=index',
    ],
    [
      'a first delivery',
      row('beat_delivered', 'Your files are here', { delivery_id: D }),
      'package',
      'neutral',
      'Review Beat',
      '/deliver/review/d1',
    ],
    [
      'a re-delivery told by its title',
      row('beat_delivered', 'Files Re-delivered', { delivery_id: D }),
      'cloud-arrow-up',
      'neutral',
      'Review Beat',
      '/deliver/review/d1',
    ],
    [
      'a payout',
      row('payout_released'),
      'seal-check',
      'green',
      'View Payouts',
      '/settings/payouts',
    ],
    [
      'a refund',
      row('refund_issued'),
      'warning-circle',
      'red',
      'View Refund',
      '/activity?tab=Purchases',
    ],
    [
      'a dispute with its id',
      row('dispute_opened', 'Dispute', { delivery_id: D, dispute_id: 'x' }),
      'warning',
      'red',
      'Fix & Resubmit',
      '/deliver/d1',
    ],
    [
      'a dispute without an id',
      row('dispute_opened', 'Dispute', { delivery_id: D }),
      'warning',
      'amber',
      'Fix & Resubmit',
      '/deliver/d1',
    ],
    [
      'a payout-account incident',
      row('stripe_incident'),
      'bank',
      'amber',
      'Update Payouts',
      '/settings/payouts',
    ],
    [
      'its resolution',
      row('stripe_incident_resolved'),
      'seal-check',
      'green',
      'View Payouts',
      '/settings/payouts',
    ],
    ['a data export', row('data_export_sent'), 'envelope', 'green', null, '/settings/data'],
    ['marketing', row('marketing'), 'bell', 'neutral', null, null],
    [
      'a kind nobody knows',
      row('brand_new_kind', 'Hi', { stream_id: 's1' }),
      'bell',
      'neutral',
      null,
      null,
    ],
    // Deadlines: the buyer test first, then the last hour.
    [
      'a seller’s last hour told by its title',
      row('deadline_warning', '1 hour left to deliver', { delivery_id: D }),
      'alarm-clock',
      'red',
      'Upload Files',
      '/deliver/d1',
    ],
    [
      'a buyer’s review deadline told by its title',
      row('deadline_warning', '1 hour left to Review', { delivery_id: D }),
      'hourglass-high',
      'amber',
      'Review Beat',
      '/deliver/review/d1',
    ],
    [
      'a seller’s deadline, not the last hour',
      row('deadline_warning', 'Deliver by tonight', { delivery_id: D }),
      'hourglass-high',
      'amber',
      'Upload Files',
      '/deliver/d1',
    ],
    [
      'a buyer’s last hour by its facts',
      row('deadline_warning', 'Hurry', { delivery_id: D, role: 'buyer', window: '1h' }),
      'hourglass-high',
      'amber',
      'Review Beat',
      '/deliver/review/d1',
    ],
    // Confirmations: the title names the buyer's.
    [
      'a buyer’s confirmation by its title',
      row('delivery_confirmed', 'Delivery accepted', { delivery_id: D }),
      'disc',
      'green',
      'View Collection',
      '/activity?tab=Collection',
    ],
    [
      'a seller’s confirmation by its title',
      row('delivery_confirmed', 'Delivery confirmed', { delivery_id: D }),
      'seal-check',
      'green',
      'View Payouts',
      '/settings/payouts',
    ],
    [
      'a confirmation with a stated role',
      row('delivery_confirmed', 'Delivery accepted', { role: 'seller' }),
      'seal-check',
      'green',
      'View Payouts',
      '/settings/payouts',
    ],
    // System rows.
    [
      'a refund told by its title, with a delivery',
      row('system', 'Refund on the way', { delivery_id: D }),
      'warning-circle',
      'red',
      'View Refund',
      '/order/d1',
    ],
    [
      'a refund told by its title, without one',
      row('system', 'Refund on the way'),
      'warning-circle',
      'red',
      'View Refund',
      '/activity?tab=Purchases',
    ],
    [
      'a refunded sale',
      row('system', 'Sale refunded: Velvet', { delivery_id: D }),
      'warning-circle',
      'red',
      'View Order',
      '/deliver/d1',
    ],
    [
      'a system row of another kind, with a destination',
      row('system', 'Payout', { delivery_id: D, payout_id: 'p1' }),
      'bell',
      'neutral',
      null,
      '/deliver/d1',
    ],
  ])('%s', (_case, notification, icon, tint, action, to) => {
    // Compares the whole look, so a field lost while the base look and the override are merged
    // fails the case. A null expected here is not met by undefined.
    expect(lookFor(notification)).toEqual({ icon, tint, action, to });
  });
});

describe('withLegacyFacts', () => {
  it('fills only missing facts and leaves the row alone', () => {
    // The title contains "review" and would make the role buyer, so keeping seller shows that a
    // stated fact wins. The null window counts as missing and is read from "1 hour". The unrelated
    // x has to come through unchanged.
    const original = row('deadline_warning', '1 hour to review', {
      role: 'seller',
      window: null,
      x: 1,
    });
    const facts = withLegacyFacts(original);
    expect(facts).toEqual({ role: 'seller', window: '1h', x: 1 });
    // The null window must still be there: the facts are written to a copy, not to the row's own
    // data.
    expect(original.data).toEqual({ role: 'seller', window: null, x: 1 });
  });

  // The cast lets a string past the type. Spread as it is, 'oops' would add the keys 0 to 3 to the
  // facts, so toEqual would fail if the object check were dropped.
  it.each([
    ['no data', null],
    ['data that is not a record', 'oops' as never],
  ])('starts from nothing with %s', (_case, data) => {
    expect(withLegacyFacts(row('system', 'Refund on the way', data))).toEqual({ event: 'refund' });
  });

  // Both system titles are compared with their letter case, unlike the "review" and "re-delivered"
  // tests, which ignore it. A lower-case first letter is enough to leave event unset.
  it.each([
    ['a title in other letter case is not the refund', 'refund on the way', undefined],
    ['“Sale refunded” is matched as written', 'sale refunded', undefined],
  ])('%s', (_case, title, event) => {
    expect(withLegacyFacts(row('system', title)).event).toBe(event);
  });
});

describe('groupNotifications', () => {
  // The phone's clock: 09:00 local time, 3 October 2026.
  const now = new Date(2026, 9, 3, 9, 0);
  // Takes local date parts and turns them into a UTC string, so each row falls on the intended
  // local day in whatever time zone the test runs. Months count from 0, so 9 is October.
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m, d, h, min).toISOString();
  // The first two rows are two minutes apart on either side of local midnight, so an "in the last
  // 24 hours" rule would fail here. The third shares day and month with the clock but not the
  // year. The last has a date that cannot be parsed. For read_at any non-empty string means read.
  const rows: Notification[] = [
    { ...row('outbid'), id: 'after-midnight', created_at: at(2026, 9, 3, 0, 1) },
    { ...row('outbid'), id: 'before-midnight', created_at: at(2026, 9, 2, 23, 59), read_at: 'x' },
    { ...row('outbid'), id: 'last-year-same-day', created_at: at(2025, 9, 3, 8, 0) },
    { ...row('outbid'), id: 'unreadable', created_at: 'yesterday-ish', read_at: 'x' },
  ];

  // Each line gives the filter, then the ids expected under today and under earlier. The four rows
  // are two read and two unread, so Read and Unread together make up All.
  it.each([
    ['All', ['after-midnight'], ['before-midnight', 'last-year-same-day', 'unreadable']],
    ['Read', [], ['before-midnight', 'unreadable']],
    ['Unread', ['after-midnight'], ['last-year-same-day']],
  ] as const)('under “%s” keeps the server’s order in each group', (filter, today, earlier) => {
    const groups = groupNotifications(rows, filter, now);
    expect(groups.today.map((r) => r.id)).toEqual(today);
    expect(groups.earlier.map((r) => r.id)).toEqual(earlier);
  });
});
