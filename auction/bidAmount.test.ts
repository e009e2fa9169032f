/*
 * Pins down how the next bid is worked out and how a too-low refusal raises it. The cases run in
 * the order the data takes: figures to an amount, a refusal's minimum to a hint, the hint back
 * into the amount, and finally the refusal text to that minimum. Amounts are whole cents, and a
 * hint counts only while the figures it was made from are unchanged.
 */
import type { Auction } from '../api/auctions';

import { bidTooLowMin, nextBidCents, tooLowHint } from './bidAmount';

type Figures = Pick<Auction, 'id' | 'min_next_bid' | 'current_bid' | 'min_raise' | 'starting_bid'>;
/**
 * With no overrides an auction has no bids, no minimum and no raise, so each row names only the
 * figures it depends on.
 */
const auction = (over: Partial<Figures>): Figures => ({
  id: 'a1',
  min_next_bid: null,
  current_bid: null,
  min_raise: null,
  starting_bid: 0,
  ...over,
});

describe('nextBidCents', () => {
  it.each([
    ['the server minimum wins', { min_next_bid: 750, current_bid: 500, min_raise: 100 }, 750],
    [
      'no server minimum: current + raise',
      { min_next_bid: 0, current_bid: 500, min_raise: 100 },
      600,
    ],
    ['null server minimum', { min_next_bid: null, current_bid: 500, min_raise: 100 }, 600],
    ['no bids: the starting bid', { starting_bid: 500 }, 500],
    ['a starting bid below the default raise', { starting_bid: 50 }, 100],
    ['a fractional minimum counts as none', { min_next_bid: 750.5, current_bid: 500 }, 600],
    ['a negative minimum counts as none', { min_next_bid: -5, current_bid: 500 }, 600],
    [
      'with a server minimum the starting bid is not read',
      { min_next_bid: 300, starting_bid: 900 },
      300,
    ],
  ])('%s', (_name, over, expected) => {
    expect(nextBidCents(auction(over))).toBe(expected);
  });

  it('offers nothing without an auction', () => {
    expect(nextBidCents(null)).toBe(0);
  });

  // Without a hint these figures give 2000 + 100 = 2100. The hint says 3000 and remembers auction
  // a1, bid 2000 and no server minimum. Each later row changes one of the three, so the hint drops
  // out even where 3000 is the higher amount.
  const refused = auction({ current_bid: 2000, min_raise: 100 });
  const hint = tooLowHint(refused, 3000);
  it.each([
    ['the same figures: the refusal’s minimum', refused, 3000],
    ['a new top bid', { ...refused, current_bid: 2500 }, 2600],
    ['a server minimum appeared', { ...refused, min_next_bid: 2100 }, 2100],
    ['another auction', { ...refused, id: 'a2' }, 2100],
  ])('a too-low hint, %s', (_name, a, expected) => {
    expect(nextBidCents(a, hint)).toBe(expected);
  });

  it('a hint below the base changes nothing', () => {
    expect(nextBidCents(refused, tooLowHint(refused, 1500))).toBe(2100);
  });
});

describe('bidTooLowMin', () => {
  it.each([
    ['BID_TOO_LOW min=900', 900],
    ['BID_TOO_LOW   min=2600 (top bid moved)', 2600],
    ['BID_TOO_LOW min=0', null],
    ['BID_TOO_LOW min=900x', null],
    ['XBID_TOO_LOW min=900', null],
    ['_BID_TOO_LOW min=900', null],
    ['1BID_TOO_LOW min=900', null],
    ['BID_TOO_LOW', null],
    ['BID_TOO_LOW min=99999999999999999999', null],
    ['', null],
  ])('%j gives %p', (message, expected) => {
    // The last digits are past the safe integer range, so that text gives null just as a zero
    // minimum or a longer word around BID_TOO_LOW does.
    expect(bidTooLowMin(message)).toBe(expected);
  });

  it('reads no message as none', () => {
    expect(bidTooLowMin(undefined)).toBeNull();
  });
});
