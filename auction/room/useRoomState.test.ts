/*
 * Checks the pure functions behind the room: the flags derived from what has loaded, the shown
 * price and the number of bidders. Each case overrides a few fields of a shared live show with a
 * running auction, so a row names only what differs. Several cases pass the flags on to
 * `bidControlFor`, which pins down which control wins when more than one flag is set.
 */
import type { Auction } from '../../api/auctions';

import { bidControlFor } from './BidArea';
import { bidderCount, currentPrice, roomFlags } from './useRoomState';

/**
 * Open, with an end time and no bids, so the defaults describe a running auction priced at its
 * starting bid of 1000.
 */
const auction = (over: Partial<Auction> = {}): Auction => ({
  id: 'a1',
  stream_id: 's1',
  product_id: null,
  status: 'open',
  awaiting_start: false,
  starting_bid: 1000,
  current_bid: null,
  min_raise: 500,
  min_next_bid: 1000,
  high_bidder_id: null,
  winner_id: null,
  ends_at: '2030-01-01T00:00:00Z',
  closed_at: null,
  settled_at: null,
  split_mode_locked: null,
  created_at: '2027-01-01T00:00:00Z',
  updated_at: '2027-01-01T00:00:00Z',
  ...over,
});

const room = { id: 'l1', chat_enabled: true };
/**
 * `countdownEnded` is given by hand, so no case depends on the clock or on the end time above.
 */
const base = {
  header: { status: 'live' as const },
  livestream: room,
  livestreamLoaded: true,
  auction: auction(),
  countdownEnded: false,
  userId: 'u1',
};

describe('roomFlags', () => {
  it.each([
    ['a live show with its room', {}, { ended: false, liveRoom: true, chatClosed: false }],
    [
      'the header says ended',
      { header: { status: 'ended' as const } },
      { ended: true, liveRoom: false, chatClosed: true },
    ],
    [
      'the room row is gone while the header says live',
      { livestream: null },
      { ended: true, liveRoom: false, chatClosed: true },
    ],
    [
      'a scheduled show without a room row',
      { header: { status: 'scheduled' as const }, livestream: null },
      { ended: false, liveRoom: false, chatClosed: true },
    ],
    [
      'the room read not back yet',
      { livestream: null, livestreamLoaded: false },
      { ended: false, liveRoom: false, chatClosed: true },
    ],
    [
      'chat turned off',
      { livestream: { id: 'l1', chat_enabled: false } },
      { ended: false, liveRoom: true, chatClosed: true },
    ],
  ])('%s', (_name, over, expected) => {
    expect(roomFlags({ ...base, ...over })).toMatchObject(expected);
  });

  it.each([
    ['a running auction', {}, {}, 'biddable'],
    ['the countdown at 0 before the server closes it', {}, { countdownEnded: true }, 'closed'],
    ['awaiting its start', { awaiting_start: true, ends_at: null }, {}, 'awaiting'],
    ['settled for someone else', { status: 'settled' as const, winner_id: 'u2' }, {}, 'closed'],
    ['settled for me', { status: 'settled' as const, winner_id: 'u1' }, {}, 'won'],
    ['a show that ended', {}, { header: { status: 'ended' as const } }, 'ended'],
  ])('the bid control of %s', (_name, over, room, control) => {
    // Flags can overlap here. An auction settled for the viewer is both closed and won, and must
    // give 'won'; an ended show also closes its auction, and must give 'ended'.
    expect(bidControlFor(roomFlags({ ...base, auction: auction(over), ...room }))).toBe(control);
  });

  it('without an auction there is no bidding and nothing closed', () => {
    const flags = roomFlags({ ...base, auction: null });
    expect(flags).toMatchObject({ biddable: false, auctionClosed: false, topBidder: false });
    expect(bidControlFor(flags)).toBe('none');
  });

  it.each([
    ['signed in as the top bidder', 'u1', true],
    ['someone else', 'u2', false],
    ['signed out', null, false],
  ])('top bidder when %s', (_name, userId, top) => {
    // The signed-out row guards against treating a missing user as a match.
    expect(
      roomFlags({ ...base, userId, auction: auction({ high_bidder_id: 'u1' }) }).topBidder,
    ).toBe(top);
  });

  it.each([
    [{ status: 'settled' as const, current_bid: 1500 }, true],
    [{ status: 'settled' as const, current_bid: 0 }, false],
    [{ status: 'failed' as const, current_bid: 1500 }, false],
  ])('sold with bids: %j', (over, sold) => {
    // Both conditions count: a settled auction with a current bid of 0 had no sale, and a failed
    // one is not sold even at 1500.
    expect(roomFlags({ ...base, auction: auction(over) }).soldWithBids).toBe(sold);
  });
});

describe('the price and the bidders', () => {
  it.each([
    [{ current_bid: 1500, starting_bid: 1000 }, 1500],
    [{ current_bid: 0, starting_bid: 1000 }, 1000],
    [{ current_bid: null, starting_bid: 1000 }, 1000],
  ])('%j shows %p', (over, price) => {
    expect(currentPrice(auction(over))).toBe(price);
  });

  it('counts each bidder once', () => {
    const bid = (id: string, bidder: string) => ({
      id,
      bidder_id: bidder,
      auction_id: 'a1',
      amount: 1,
      created_at: '',
    });
    // Three bids from u1, u2 and u1 again make two bidders.
    expect(bidderCount([bid('1', 'u1'), bid('2', 'u2'), bid('3', 'u1')])).toBe(2);
  });
});
