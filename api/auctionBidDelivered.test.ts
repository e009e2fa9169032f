/*
 * Checks how `bidDelivered` waits for a bid to arrive through the change feed, and that it stops
 * waiting when its time is up. The feed is mocked: each subscription's specs are collected, and
 * `deliver` hands rows to them by hand. Fake timers make the time limit exact.
 */
import { bidDelivered, subscribeToAuction, type Bid } from './auctions';

type Spec = { table: string; onRow: (row: Bid) => void };
/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only if
 * their names start with `mock`.
 */
const mockFeeds: Spec[][] = [];

jest.mock('./changeFeed', () => ({
  openChangeFeed: (_topic: string, _id: string, specs: Spec[]) => {
    mockFeeds.push(specs);
    return () => undefined;
  },
}));

const bid = (auctionId: string, amount: number): Bid => ({
  id: `${auctionId}-${amount}`,
  auction_id: auctionId,
  bidder_id: 'u',
  amount,
  created_at: '2026-03-05T12:00:00.000Z',
});

function deliver(row: Bid) {
  for (const specs of mockFeeds) specs.find((s) => s.table === 'bids')?.onRow(row);
}

beforeEach(() => jest.useFakeTimers());

describe('waiting for a bid’s change', () => {
  it('resolves when the feed delivers the bid (or a higher one), not for a lower bid or another auction', async () => {
    const onBid = jest.fn();
    subscribeToAuction('a1', { onBid, catchUp: jest.fn() });
    let done = false;
    void bidDelivered('a1', 1500, 1500).then(() => (done = true));
    deliver(bid('a1', 1200));
    deliver(bid('a2', 9000));
    // Gives the `then` callback a chance to run, so `done` would show a promise that resolved too
    // early.
    await Promise.resolve();
    expect(done).toBe(false);
    deliver(bid('a1', 1600));
    await Promise.resolve();
    expect(done).toBe(true);
    expect(onBid).toHaveBeenLastCalledWith(bid('a1', 1600));
    // A change that came before the reply counts at once.
    await expect(bidDelivered('a1', 1600, 60_000)).resolves.toBeUndefined();
  });

  it('gives up waiting after the time allowed', async () => {
    let done = false;
    void bidDelivered('a3', 1000, 1500).then(() => (done = true));
    // One millisecond short of the limit it must still be waiting.
    await jest.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
