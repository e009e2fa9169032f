/*
 * Pins where tapping a notification leads, as a table of kind, facts and expected route. Further
 * tests check that the table covers every listed kind and that ids unfit for a route never get
 * into one. The function is called directly with plain values, so no backend or router takes part.
 */
import { NOTIFICATION_KINDS, notificationDestination } from './notifications';
import type { NotificationFacts } from './notifications';

// Values that must never reach a route: they count as absent.
const HOSTILE = ['../settings', 'a/b', 'x?tab=Orders', 'id#frag', 'a b', 'é1', ' 42', 'a%2Fb'];

/**
 * Null means the notification leads nowhere. Several kinds try their facts in order, and the rows
 * walk down that order: refund_issued with both ids opens /receipt/a1, with an unusable auction id
 * it falls to /order/d1, and with neither it opens the purchases tab. For system, a dispute id
 * together with seller and buyer ids opens the admin page; with an outcome instead, the delivery
 * is opened.
 */
const CASES: [string, NotificationFacts | null, string | null][] = [
  ['auction_won', { auction_id: 'a1' }, '/receipt/a1'],
  ['auction_won', {}, '/activity?tab=Purchases'],
  ['auction_won', { auction_id: '../admin' }, '/activity?tab=Purchases'],
  ['auction_sold', { delivery_id: 'd-1' }, '/deliver/d-1'],
  ['auction_sold', null, '/activity?tab=Orders'],
  ['outbid', { stream_id: 's_1' }, '/auction/s_1'],
  ['auction_open', { stream_id: 'S9' }, '/auction/S9'],
  ['auction_ending', { stream_id: '' }, null],
  ['favorite_live', { stream_id: 's1/../../x' }, null],
  ['favorite_live', {}, null],
  ['new_favorite', { producer_id: 'p1', user_id: 'u1' }, '/producer/p1?from=index'],
  ['new_favorite', { user_id: 'u1' }, '/producer/u1?from=index'],
  // A hostile producer id counts as absent, so the user id is used instead.
  ['new_favorite', { producer_id: 'p1?x=1', user_id: 'u1' }, '/producer/u1?from=index'],
  ['new_favorite', {}, null],
  ['beat_delivered', { delivery_id: 'd1' }, '/deliver/review/d1'],
  ['beat_delivered', {}, null],
  ['deadline_warning', { delivery_id: 'd1', role: 'buyer' }, '/deliver/review/d1'],
  ['deadline_warning', { delivery_id: 'd1', role: 'seller' }, '/deliver/d1'],
  ['deadline_warning', { delivery_id: 'd1' }, '/deliver/d1'],
  ['deadline_warning', { role: 'buyer' }, null],
  ['dispute_opened', { delivery_id: 'd1' }, '/deliver/d1'],
  ['dispute_opened', { delivery_id: 'd1#x' }, null],
  ['delivery_confirmed', { role: 'buyer', delivery_id: 'd1' }, '/activity?tab=Collection'],
  ['delivery_confirmed', { role: 'seller', delivery_id: 'd1' }, '/settings/payouts'],
  ['delivery_confirmed', { delivery_id: 'd1' }, '/deliver/d1'],
  ['delivery_confirmed', {}, null],
  ['payout_released', null, '/settings/payouts'],
  ['stripe_incident', {}, '/settings/payouts'],
  ['stripe_incident_resolved', {}, '/settings/payouts'],
  ['refund_issued', { auction_id: 'a1', delivery_id: 'd1' }, '/receipt/a1'],
  ['refund_issued', { delivery_id: 'd1' }, '/order/d1'],
  ['refund_issued', { auction_id: 'a/1', delivery_id: 'd1' }, '/order/d1'],
  ['refund_issued', {}, '/activity?tab=Purchases'],
  [
    'system',
    { seller_dispute_id: 'sd1', seller_id: 's1', buyer_id: 'b1', delivery_id: 'd1' },
    '/admin/disputes/sd1',
  ],
  [
    'system',
    { seller_dispute_id: 'sd1', outcome: 'buyer_upheld', delivery_id: 'd1' },
    '/deliver/d1',
  ],
  ['system', { seller_dispute_id: 'sd1', outcome: 'seller_upheld' }, null],
  // A hostile seller id breaks the moderator rule; the outcome rule then applies.
  [
    'system',
    { seller_dispute_id: 'sd1', seller_id: '..', buyer_id: 'b1', outcome: 'x', delivery_id: 'd1' },
    '/deliver/d1',
  ],
  ['system', { event: 'refund', delivery_id: 'd1' }, '/order/d1'],
  ['system', { event: 'refund' }, '/activity?tab=Purchases'],
  ['system', { event: 'sale_refunded', delivery_id: 'd1' }, '/deliver/d1'],
  ['system', { event: 'sale_refunded' }, null],
  ['system', { delivery_id: 'd1', payout_id: 'p1' }, '/deliver/d1'],
  ['system', { delivery_id: 'd1' }, null],
  ['system', null, null],
  ['data_export_sent', {}, '/settings/data'],
  ['marketing', { stream_id: 's1', delivery_id: 'd1' }, null],
  ['some_future_kind', { stream_id: 's1' }, null],
];

describe('notificationDestination', () => {
  it.each(CASES)('%s with %j goes to %s', (kind, facts, expected) => {
    expect(notificationDestination(kind, facts)).toBe(expected);
  });

  // The fixed count makes adding a kind fail here until the number and the table are updated.
  it('has cases for each of the 18 kinds', () => {
    const covered = new Set(CASES.map(([kind]) => kind));
    expect(NOTIFICATION_KINDS).toHaveLength(18);
    // Filtering for what is missing puts the names of the uncovered kinds in the failure. The
    // check goes one way, so the table may also hold kinds that are not listed, such as
    // some_future_kind.
    expect(NOTIFICATION_KINDS.filter((kind) => !covered.has(kind))).toEqual([]);
  });

  it.each(HOSTILE)('treats the id %j as absent in every id-bearing kind', (bad) => {
    // Every id is bad at once, so no fallback can find a good one. Outcome and role keep real
    // values so that the branches depending on them are still reached.
    const facts: NotificationFacts = {
      auction_id: bad,
      delivery_id: bad,
      stream_id: bad,
      producer_id: bad,
      user_id: bad,
      seller_dispute_id: bad,
      seller_id: bad,
      buyer_id: bad,
      payout_id: bad,
      outcome: 'buyer_upheld',
      role: 'buyer',
    };
    const routes = NOTIFICATION_KINDS.map((kind) => notificationDestination(kind, facts));
    for (const route of routes) {
      if (route !== null) expect(route).not.toContain(bad);
    }
    // Eight of the 18 kinds have a route that needs no id; the other ten must give null. Three of
    // them share the payouts page and two the purchases tab, so the repeats count. Both sides are
    // sorted, which leaves the order of the kinds free.
    expect(routes.filter((route) => route !== null).sort()).toEqual(
      [
        '/activity?tab=Collection',
        '/activity?tab=Orders',
        '/activity?tab=Purchases',
        '/activity?tab=Purchases',
        '/settings/data',
        '/settings/payouts',
        '/settings/payouts',
        '/settings/payouts',
      ].sort(),
    );
  });

  // The cast gets past the type checker, as the declared type doesn't bind data at run time. A
  // list such as ['a1'] turns into the text "a1" when put in a string, so without a check of its
  // type it would give a plausible /receipt/a1.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['an object', { id: 'a1' }],
    ['a list', ['a1']],
    ['true', true],
  ])('treats an id given as %s as absent', (_, value) => {
    expect(notificationDestination('auction_won', { auction_id: value as string })).toBe(
      '/activity?tab=Purchases',
    );
  });
});
