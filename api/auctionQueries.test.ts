/*
 * Checks how `withBid` merges one bid into a cached list: highest first, no repeated ids, and cut
 * to the limit. An undefined list counts as empty.
 */
import { withBid } from './auctionQueries';
import type { Bid } from './auctions';

const bid = (id: string, amount: number): Bid => ({
  id,
  auction_id: 'a',
  bidder_id: 'u',
  amount,
  created_at: '2026-01-01T00:00:00Z',
});

describe('withBid', () => {
  it.each([
    { name: 'a first bid', list: undefined, add: bid('b1', 100), ids: ['b1'] },
    { name: 'a new top bid', list: [bid('b1', 100)], add: bid('b2', 200), ids: ['b2', 'b1'] },
    {
      name: 'a bid the feed brings late, below the top',
      list: [bid('b3', 300), bid('b1', 100)],
      add: bid('b2', 200),
      ids: ['b3', 'b2', 'b1'],
    },
    {
      name: 'a bid already listed',
      list: [bid('b2', 200), bid('b1', 100)],
      add: bid('b2', 200),
      ids: ['b2', 'b1'],
    },
  ])('places $name', ({ list, add, ids }) => {
    // Comparing the ids in order covers both position and repeats.
    expect(withBid(list, add).map((b) => b.id)).toEqual(ids);
  });

  it('keeps only the highest bids up to the limit', () => {
    // With room for two, a bid of 100 sorts last and is cut off, while one of 400 goes on top and
    // pushes out the 200.
    const list = [bid('b3', 300), bid('b2', 200)];
    expect(withBid(list, bid('b1', 100), 2).map((b) => b.id)).toEqual(['b3', 'b2']);
    expect(withBid(list, bid('b4', 400), 2).map((b) => b.id)).toEqual(['b4', 'b3']);
  });
});
