/*
 * Builds plain delivery objects around a fixed instant and compares what the card rules return for
 * them with literal texts, flags and routes. Nothing is rendered and the real clock is not read:
 * the current time goes in as an argument, so expected countdowns can be written out by hand. Most
 * cases are table rows that override a few fields of one default delivery, so a row shows just
 * what makes its case differ. The checks go from the raw texts to whole cards, then to tab lists,
 * chips and links, and end with the arithmetic for placing the empty state.
 */
import type { ActivityExtras } from '../api/deliveryExtras';

import {
  activityCard,
  cardHref,
  emptyStateOffset,
  meta,
  shownUnderChip,
  tabDeliveries,
  type ActivityCard,
  type ActivityDelivery,
  type ActivityTab,
} from './activityCards';

/**
 * Date.UTC counts months from 0, so this is noon on 5 March 2026, UTC. The deadlines and upload
 * times computed for the clock cases are offsets from it.
 */
const NOW = Date.UTC(2026, 2, 5, 12);
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The default is a sale still waiting for its files, with a deadline 30 h 5 min 9 s after NOW,
 * which reads 30:05:09. Overrides are spread last, so an explicit null replaces the default
 * instead of being ignored.
 */
function delivery(over: Partial<ActivityDelivery> = {}): ActivityDelivery {
  return {
    id: 'd1',
    auction_id: 'a1',
    seller_id: 'seller',
    buyer_id: 'buyer',
    status: 'pending_upload',
    rejection_count: 0,
    deadline_at: iso(NOW + 30 * HOUR + 5 * 60_000 + 9_000),
    uploaded_at: null,
    created_at: '2026-03-01T12:00:00Z',
    upload_revision: 1,
    artwork_url: null,
    beat_code: 'TV-0001',
    beat_title: 'Night Drive',
    seller_username: 'maker',
    buyer_username: 'fan',
    ...over,
  };
}

/**
 * The close date differs from the default created_at (4 March against 1 March), so a printed date
 * tells which of the two was used.
 */
const EXTRAS: ActivityExtras = { closedAt: '2026-03-04T12:00:00Z', soldCents: 2500, files: 2 };

describe('card texts', () => {
  it('dates from the auction’s close and names both people', () => {
    // 3/4/2026 comes from closedAt and not from created_at, and 2500 cents print as $25 without
    // decimals.
    expect(meta(delivery(), EXTRAS)).toEqual({
      won: 'Won auction on 3/4/2026',
      auctioned: 'Auctioned on 3/4/2026',
      wonBy: 'Won by @fan',
      sold: 'Exclusive Rights • Sold for $25',
      prod: 'Prod. @maker',
      prodBy: 'Prod. by @maker',
      rights: 'Exclusive Rights • WAV + Stems',
    });
  });

  // None of these rows has a close date, so each falls back to created_at and reads 3/1/2026. The
  // second column is undefined when the extras have not loaded, otherwise just the field that
  // matters.
  it.each<[string, Partial<ActivityExtras> | undefined, string, string]>([
    ['no extras yet', undefined, 'Won auction on 3/1/2026', 'Exclusive Rights'],
    [
      'a price with cents',
      { soldCents: 2550 },
      'Won auction on 3/1/2026',
      'Exclusive Rights • Sold for $25.50',
    ],
    ['no sale price', { soldCents: null }, 'Won auction on 3/1/2026', 'Exclusive Rights'],
  ])('with %s', (_what, extras, won, sold) => {
    // The && hands undefined through untouched, while a partial row is filled up with nulls first.
    // Both forms of "nothing known" are therefore exercised.
    const texts = meta(
      delivery(),
      extras && { closedAt: null, soldCents: null, files: null, ...extras },
    );
    expect(texts.won).toBe(won);
    expect(texts.sold).toBe(sold);
  });

  it('writes a dash for missing people and "Your beat" for a nameless beat', () => {
    const bare = delivery({
      seller_username: null,
      buyer_username: null,
      beat_title: null,
      beat_code: null,
    });
    const texts = meta(bare, EXTRAS);
    expect([texts.prod, texts.prodBy, texts.wonBy]).toEqual(['Prod. —', 'Prod. by —', 'Won by —']);
    // The status is changed to uploaded because a pending purchase is titled "On the way" and
    // carries no beatName to check.
    expect(activityCard('Purchases', { ...bare, status: 'uploaded' }, EXTRAS, NOW).beatName).toBe(
      'Your beat',
    );
  });
});

type Expect = Partial<ActivityCard>;

describe('the card of each tab and state', () => {
  // Rows compare their lines with what meta returns for the default delivery, so they check which
  // texts a card picks and in what order. The wording itself is pinned by the tests above.
  const texts = meta(delivery(), EXTRAS);
  // The three line sets differ in small ways: the first uses "Prod.", the last "Prod. by", and the
  // middle one speaks to the seller about the buyer and the price.
  const seller = [texts.prod, texts.rights, texts.won];
  const sale = [texts.auctioned, texts.wonBy, texts.sold];
  const owned = [texts.prodBy, texts.rights, texts.won];
  // Matches the default deadline, so it holds for rows that leave deadline_at alone.
  const clock = '30:05:09';

  // Each row gives a name, a tab, the overrides and the fields to check. The disputed rows with 3
  // and 2 rejections sit on either side of the limit that closes a delivery: at 3 the card is
  // final and has no countdown, at 2 the clock still runs. The sale in review was uploaded 2 hours
  // before NOW, so 70 of the 72 review hours are left and its note reads 70:00:00.
  it.each<[string, ActivityTab, Partial<ActivityDelivery>, Expect]>([
    [
      'a sale that expired',
      'Orders',
      { status: 'expired', deadline_at: null },
      {
        title: 'Delivery window expired',
        tone: 'failed',
        cover: true,
        beatName: undefined,
        lines: seller,
        label: 'Expired',
        pill: 'danger',
        action: 'View Details',
        primary: false,
        bucket: 'Closed',
      },
    ],
    [
      'a sale rejected three times',
      'Orders',
      { status: 'disputed', rejection_count: 3 },
      {
        title: 'Attempts exceeded',
        tone: 'failed',
        cover: false,
        lines: seller,
        label: 'Exceeded',
        pill: 'danger',
        countdown: undefined,
        action: 'View Details',
        bucket: 'Closed',
      },
    ],
    [
      'a sale under a problem report',
      'Orders',
      { status: 'disputed', rejection_count: 2 },
      {
        title: 'Delivery problem',
        tone: 'failed',
        subtitle: '2 files flagged',
        lines: sale,
        countdown: clock,
        countdownTone: 'danger',
        action: 'Fix & Resubmit',
        primary: false,
        bucket: 'Active',
      },
    ],
    [
      'a confirmed sale',
      'Orders',
      { status: 'confirmed', deadline_at: null },
      {
        title: 'Delivery successful',
        tone: 'neutral',
        cover: true,
        beatName: 'Night Drive',
        lines: owned,
        label: 'Completed',
        pill: 'success',
        action: 'View Details',
        bucket: 'Closed',
      },
    ],
    [
      'a sale in review',
      'Orders',
      { status: 'uploaded', uploaded_at: iso(NOW - 2 * HOUR), deadline_at: null },
      {
        title: 'Night Drive',
        label: 'In Review',
        pill: 'review',
        statusNote: '70:00:00',
        statusNoteTone: 'warning',
        countdown: undefined,
        action: 'Upload Files',
        primary: true,
        disabled: true,
        bucket: 'Active',
      },
    ],
    [
      'a sale awaiting files',
      'Orders',
      {},
      {
        title: 'Night Drive',
        cover: false,
        lines: sale,
        countdown: clock,
        countdownTone: 'success',
        action: 'Upload Files',
        primary: true,
        disabled: false,
        bucket: 'Active',
      },
    ],
    [
      'a win that expired',
      'Purchases',
      { status: 'expired', deadline_at: null },
      {
        title: 'Beat not delivered',
        tone: 'failed',
        cover: false,
        lines: seller,
        label: 'Refunded',
        pill: 'refunded',
        action: 'View Details',
        bucket: 'Refunded',
      },
    ],
    [
      'a win rejected three times',
      'Purchases',
      { status: 'disputed', rejection_count: 3 },
      {
        title: 'Delivery attempts exceeded',
        tone: 'failed',
        lines: seller,
        label: 'Refunded',
        pill: 'refunded',
        countdown: undefined,
        bucket: 'Refunded',
      },
    ],
    [
      'a win whose files arrived',
      'Purchases',
      { status: 'uploaded', uploaded_at: iso(NOW) },
      {
        title: 'Beat Delivered',
        tone: 'delivered',
        lead: {
          title: 'Your beat has arrived',
          body: 'Everything from your winning auction is ready.',
        },
        cover: true,
        beatName: 'Night Drive',
        lines: owned,
        label: undefined,
        countdown: undefined,
        action: 'Review Beat',
        primary: true,
        bucket: 'Review',
      },
    ],
    [
      'a confirmed win',
      'Purchases',
      { status: 'confirmed' },
      {
        title: 'Delivery successful',
        cover: true,
        beatName: 'Night Drive',
        lines: owned,
        label: 'Completed',
        pill: 'success',
        action: 'View Details',
        bucket: 'All',
      },
    ],
    [
      'a win on its way',
      'Purchases',
      {},
      {
        title: 'On the way',
        tone: 'pending',
        lines: [texts.won, texts.prod, texts.rights],
        countdown: clock,
        countdownTone: 'warning',
        action: 'View Order',
        primary: false,
        bucket: 'Pending',
      },
    ],
    [
      'a win under a second problem report',
      'Purchases',
      { status: 'disputed', rejection_count: 2 },
      { title: 'On the way', countdown: clock, bucket: 'Pending' },
    ],
    [
      'a beat in the collection',
      'Collection',
      { status: 'confirmed' },
      {
        title: undefined,
        tone: 'neutral',
        cover: true,
        beatName: 'Night Drive',
        lines: owned,
        label: undefined,
        action: 'Download Files',
        primary: true,
        bucket: 'All',
      },
    ],
  ])('%s', (_what, tab, over, expected) => {
    const card = activityCard(tab, delivery(over), EXTRAS, NOW);
    // Only the fields the row names; a field expected undefined must be absent.
    const shown = Object.fromEntries(
      Object.keys(expected).map((key) => [key, card[key as keyof ActivityCard]]),
    );
    expect(shown).toEqual(expected);
  });

  // The number is the count of flagged files. Zero and null both drop the subtitle, so the card
  // does not say "0 files flagged".
  it.each<[string, number | null, string | undefined]>([
    ['one flagged file', 1, '1 file flagged'],
    ['none flagged', 0, undefined],
    ['an unread report', null, undefined],
  ])('a problem subtitle with %s', (_what, files, subtitle) => {
    // The default rejection_count of 0 keeps this disputed sale in the problem branch, the one
    // that sets a subtitle.
    const card = activityCard(
      'Orders',
      delivery({ status: 'disputed' }),
      { ...EXTRAS, files },
      NOW,
    );
    expect(card.subtitle).toBe(subtitle);
  });

  it.each<[string, Partial<ActivityDelivery>]>([
    ['a deadline in the past', { deadline_at: iso(NOW - 1000) }],
    ['no deadline', { deadline_at: null }],
  ])('with %s the corner clock reads 00:00:00 or is absent', (what, over) => {
    const card = activityCard('Orders', delivery(over), EXTRAS, NOW);
    // The row's name also selects the expected value, so renaming the "no deadline" row would
    // change what is asserted.
    expect(card.countdown).toBe(what === 'no deadline' ? undefined : '00:00:00');
  });

  // 309_000 ms is 5 minutes and 9 seconds. Hours grow past two digits instead of turning into
  // days, and a remainder under one second rounds down to zero.
  it.each<[string, number, string]>([
    ['30 hours, 5 minutes and 9 seconds', 30 * HOUR + 309_000, '30:05:09'],
    ['100 hours, never folded into days', 100 * HOUR, '100:00:00'],
    ['half a second', 500, '00:00:00'],
  ])('a deadline %s ahead reads %s', (_what, ahead, text) => {
    const card = activityCard(
      'Purchases',
      delivery({ deadline_at: iso(NOW + ahead) }),
      EXTRAS,
      NOW,
    );
    expect(card.countdown).toBe(text);
  });

  it('a review window that ran out stands at 00:00:00; no upload time, no note', () => {
    // Uploaded 80 hours ago against a 72-hour window, the review ended 8 hours before NOW. The
    // clock stops at zero and does not go negative.
    const late = delivery({ status: 'uploaded', uploaded_at: iso(NOW - 80 * HOUR) });
    expect(activityCard('Orders', late, EXTRAS, NOW).statusNote).toBe('00:00:00');
    const unknown = delivery({ status: 'uploaded', uploaded_at: null });
    expect(activityCard('Orders', unknown, EXTRAS, NOW).statusNote).toBeUndefined();
  });
});

describe('tabs, chips and buttons', () => {
  // "me" is the seller of one delivery and the buyer of two, and has no part in "other". "waiting"
  // keeps the default pending status, which separates Purchases from Collection.
  const list = [
    delivery({ id: 'sold', seller_id: 'me', status: 'confirmed' }),
    delivery({ id: 'won', buyer_id: 'me', status: 'confirmed' }),
    delivery({ id: 'waiting', buyer_id: 'me' }),
    delivery({ id: 'other' }),
  ];

  it.each<[ActivityTab, string[]]>([
    ['Orders', ['sold']],
    ['Purchases', ['won', 'waiting']],
    ['Collection', ['won']],
  ])('%s lists %j', (tab, ids) => {
    // Comparing arrays of ids checks the order as well as the membership.
    expect(tabDeliveries(list, tab, 'me').map((d) => d.id)).toEqual(ids);
  });

  it('lists nothing without a signed-in user', () => {
    expect(tabDeliveries(list, 'Purchases', null)).toEqual([]);
  });

  it.each<[string, ActivityTab, Partial<ActivityDelivery>, string[]]>([
    ['a confirmed win', 'Purchases', { status: 'confirmed' }, ['All']],
    ['a refunded win', 'Purchases', { status: 'expired' }, ['All', 'Refunded']],
    ['a win in review', 'Purchases', { status: 'uploaded' }, ['All', 'Review']],
    ['a pending win', 'Purchases', {}, ['All', 'Pending']],
    ['an active sale', 'Orders', { status: 'disputed' }, ['All', 'Active']],
    ['a closed sale', 'Orders', { status: 'expired' }, ['All', 'Closed']],
  ])('%s shows under %j', (_what, tab, over, chips) => {
    const card = activityCard(tab, delivery(over), EXTRAS, NOW);
    // Holds the chips of both tabs together, so a card is also shown to stay out of chips its own
    // tab does not have. A confirmed win has the bucket "All" and so appears under that chip
    // alone.
    const every = ['All', 'Active', 'Closed', 'Pending', 'Review', 'Refunded'];
    expect(every.filter((chip) => shownUnderChip(card, tab, chip))).toEqual(chips);
  });

  it('Collection ignores the chip', () => {
    // The bucket and the chip do not match here, so the result can only come from the tab being
    // Collection.
    expect(shownUnderChip({ bucket: 'All' }, 'Collection', 'Refunded')).toBe(true);
  });

  // Only the pending purchase leads to a route built on the auction id (a1); the others use the
  // delivery id (d1). A sale goes to the same route whatever its status.
  it.each<[ActivityTab, string, string]>([
    ['Orders', 'expired', '/deliver/d1'],
    ['Orders', 'pending_upload', '/deliver/d1'],
    ['Purchases', 'uploaded', '/deliver/review/d1'],
    ['Purchases', 'confirmed', '/deliver/download/d1'],
    ['Purchases', 'pending_upload', '/receipt/a1'],
    ['Purchases', 'expired', '/order/d1'],
    ['Purchases', 'disputed', '/order/d1'],
    ['Collection', 'confirmed', '/deliver/download/d1'],
  ])('%s, %s leads to %s', (tab, status, href) => {
    expect(cardHref(tab, delivery({ status }))).toBe(href);
  });
});

describe('where the empty state stands', () => {
  // The triple is scroll height, switch bottom and block height, with the inset fixed at 130. The
  // 76 is the switch bottom of 60 plus the 16 gap. The tall screen has 394 of room and is capped
  // at 139, the short one has 94, and the last comes to -106 and is raised to 0.
  it.each<[string, [number, number, number], number]>([
    ['before anything is measured', [0, 0, 0], 139],
    ['on a tall screen', [900, 60, 300], 139],
    ['on a short screen', [600, 60, 300], 600 - 130 - 76 - 300],
    ['with no room at all', [400, 60, 300], 0],
  ])('%s', (_what, [scrollHeight, switchBottom, blockHeight], offset) => {
    expect(emptyStateOffset({ scrollHeight, switchBottom, blockHeight, bottomInset: 130 })).toBe(
      offset,
    );
  });
});
