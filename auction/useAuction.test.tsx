/*
 * Tests how the auction hook combines loads, change feeds, polling and app state, with the test
 * deciding when each of them answers. Loads come from jest functions, and opening a feed records
 * its handlers so that a test can push rows through them. The clock is fake: settle moves it and
 * lets promises and cache notifications finish before anything is checked. The last two groups
 * call the exported helpers for bid lists and polling directly.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Auction, Bid } from '../api/auctions';

import { pollInterval, receiveBid, useAuction } from './useAuction';

// The hook's rules against a stand-in auctions API whose loads and change feeds the test drives;
// the real feeds and loads run in useAuction.int.test.tsx.
const mockApi = {
  auction: jest.fn<Promise<Auction | null>, [string]>(),
  bids: jest.fn<Promise<Bid[]>, [string]>(),
  feeds: [] as {
    topic: string;
    id: string;
    /**
     * Rows are typed never so that handlers for different row types fit in one record, which is
     * why the tests cast the rows they push.
     */
    handlers: Record<string, (row: never) => void>;
    open: boolean;
  }[],
};

// Jest lifts this call above the imports and lets the factory use outside variables whose names
// begin with mock. The functions read mockApi when called, not when the module is replaced, so it
// is set by then. The rest of the API module stays real.
jest.mock('../api/auctions', () => ({
  ...jest.requireActual('../api/auctions'),
  getAuctionByStream: (id: string) => mockApi.auction(id),
  getBids: (id: string) => mockApi.bids(id),
  subscribeToAuction: (id: string, handlers: Record<string, (row: never) => void>) => {
    // The same object goes into the list and into the closing function, so a test holding a feed
    // can see it close.
    const feed = { topic: 'auction', id, handlers, open: true };
    mockApi.feeds.push(feed);
    return () => {
      feed.open = false;
    };
  },
  subscribeToStreamAuctions: (id: string, onAuction: (row: never) => void) => {
    const feed = { topic: 'stream-auctions', id, handlers: { onAuction }, open: true };
    mockApi.feeds.push(feed);
    return () => {
      feed.open = false;
    };
  },
}));

const T0 = Date.parse('2026-03-05T12:00:00.000Z');
const iso = (ms: number) => new Date(T0 + ms).toISOString();

/**
 * By default a running auction without bids, last updated at T0. Tests change updated_at to decide
 * which of two rows is the newer.
 */
function auction(over: Partial<Auction> = {}): Auction {
  return {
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
    ends_at: iso(600_000),
    closed_at: null,
    settled_at: null,
    split_mode_locked: null,
    created_at: iso(0),
    updated_at: iso(0),
    ...over,
  };
}

const bid = (id: string, amount: number, auctionId = 'a1'): Bid => ({
  id,
  auction_id: auctionId,
  bidder_id: 'u',
  amount,
  created_at: iso(0),
});

const openFeed = (topic: string) => mockApi.feeds.filter((f) => f.topic === topic && f.open);
const feedOf = (topic: string) => {
  // Closed feeds stay in the list, so looking among the open ones finds the current subscription
  // after a switch. The throw names the missing feed, where a later undefined would not.
  const [feed] = openFeed(topic);
  if (!feed) throw new Error(`no open ${topic} feed`);
  return feed;
};

/**
 * Shared by the renders of one test, so a second mount finds what the first one cached.
 */
let client: QueryClient;
function renderAuction(streamId: string | null = 's1') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(({ id }: { id: string | null }) => useAuction(id), {
    wrapper,
    initialProps: { id: streamId },
  });
}

/** Moves the clock, then lets the loads answer and the cache's notifications run. */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // One load can start another, and the cache delivers its notifications on timers, so ten small
    // steps let such chains finish. settle(5_000) therefore moves the clock 5010 ms.
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(1);
  });
}

let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  mockApi.auction.mockReset();
  // An empty bid list is the default answer, so tests concerned with the auction row alone need
  // not set one.
  mockApi.bids.mockReset().mockResolvedValue([]);
  mockApi.feeds = [];
  appStateListener = null;
  // Keeps the latest listener so that a test can send app state changes itself; removing the
  // subscription clears it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => {
  // Clears the cache while the fake clock is still in place, so queries of this test leave nothing
  // behind for the real one.
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAuction', () => {
  it('stays idle without a stream id', async () => {
    const { result } = renderAuction(null);
    // 20 s is longer than both polling intervals, so a poll started without a stream would show up
    // here.
    await settle(20_000);
    expect(result.current).toMatchObject({ auction: null, bids: [], loading: false, error: null });
    expect(mockApi.auction).not.toHaveBeenCalled();
    expect(mockApi.feeds).toEqual([]);
  });

  it('polls every 5 s while the auction waits to start, and stops once a load finds it running', async () => {
    mockApi.auction.mockResolvedValue(auction({ awaiting_start: true, ends_at: null }));
    const { result } = renderAuction();
    await settle();
    expect(result.current.auction?.awaiting_start).toBe(true);
    expect(mockApi.auction).toHaveBeenCalledTimes(1);

    // The start arrives by the feed first: shown at once, while the polling goes on.
    const started = auction({ updated_at: iso(1_000) });
    // The feed changes what the hook shows, but the last load still says the auction is waiting,
    // and the interval follows the load. The next poll at 5 s therefore still happens.
    act(() => feedOf('auction').handlers.onAuction!(started as never));
    expect(result.current.auction).toBe(started);
    await settle(5_000);
    expect(mockApi.auction).toHaveBeenCalledTimes(2);

    // The third load is the first to report the auction running. Its answer turns polling off, and
    // 30 s more add no call.
    mockApi.auction.mockResolvedValue(started);
    await settle(5_000);
    expect(mockApi.auction).toHaveBeenCalledTimes(3);
    await settle(30_000);
    expect(mockApi.auction).toHaveBeenCalledTimes(3);
  });

  it('polls every 10 s once the auction has finished, and not at all without an auction', async () => {
    mockApi.auction.mockResolvedValue(null);
    const { result, rerender } = renderAuction();
    await settle(30_000);
    expect(result.current.auction).toBeNull();
    expect(mockApi.auction).toHaveBeenCalledTimes(1);

    mockApi.auction.mockResolvedValue(auction({ id: 'a9', stream_id: 's2', status: 'settled' }));
    rerender({ id: 's2' });
    await settle();
    // Counts from here, not from zero, because loads for the first stream are included. One 10 s
    // interval must then add exactly one.
    const loads = mockApi.auction.mock.calls.length;
    await settle(10_000);
    expect(mockApi.auction.mock.calls.length).toBe(loads + 1);
  });

  it('keeps a newer row from the feed over an older poll, and takes a poll of equal time', async () => {
    // A settled auction is polled every 10 s, which gives the test a way to bring in loads after
    // the feed's row.
    mockApi.auction.mockResolvedValue(auction({ status: 'settled', updated_at: iso(0) }));
    const { result } = renderAuction();
    await settle();

    const newer = auction({ status: 'settled', current_bid: 4000, updated_at: iso(2_000) });
    act(() => feedOf('auction').handlers.onAuction!(newer as never));
    // The feed's row is from 2 s and this poll from 1 s, so the price stays at 4000. The next poll
    // is also from 2 s, and on equal times the load wins with 3500.
    mockApi.auction.mockResolvedValue(
      auction({ status: 'settled', current_bid: 3000, updated_at: iso(1_000) }),
    );
    await settle(10_000);
    expect(result.current.auction?.current_bid).toBe(4000);

    mockApi.auction.mockResolvedValue(
      auction({ status: 'settled', current_bid: 3500, updated_at: iso(2_000) }),
    );
    await settle(10_000);
    expect(result.current.auction?.current_bid).toBe(3500);
  });

  it('learns an accepted bid from its bids row, in one render, and no older load undoes it', async () => {
    mockApi.auction.mockResolvedValue(auction({ current_bid: 1000, high_bidder_id: 'u1' }));
    // Commits of the hook's host, as React's Profiler counts them.
    let renders = 0;
    // Builds its own wrapper because the Profiler has to sit around the hook's host to count its
    // commits.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <Profiler id="room" onRender={() => (renders += 1)}>
          {children}
        </Profiler>
      </QueryClientProvider>
    );
    const { result } = renderHook(() => useAuction('s1'), { wrapper });
    await settle();
    const accepted: Bid = { ...bid('b2', 1500), bidder_id: 'u2', created_at: iso(3_000) };

    const before = renders;
    // The bid row changes both the price with its leader and the list. A count of one proves that
    // they arrive in the same commit, so no frame shows one without the other.
    act(() => feedOf('auction').handlers.onBid!(accepted as never));
    expect(renders - before).toBe(1);
    expect(result.current.auction).toMatchObject({ current_bid: 1500, high_bidder_id: 'u2' });
    expect(result.current.bids.map((b) => b.id)).toEqual(['b2']);

    // The same row again, or a lower bid arriving late, leaves the price alone.
    act(() => feedOf('auction').handlers.onBid!(accepted as never));
    act(() =>
      feedOf('auction').handlers.onBid!({ ...bid('b1', 1200), created_at: iso(2_000) } as never),
    );
    expect(result.current.auction?.current_bid).toBe(1500);

    // A poll that left before the bid cannot take it back; the auction's own change then stands.
    await settle(10_000);
    expect(result.current.auction?.current_bid).toBe(1500);
    // Carries the same time as the accepted bid, 3 s, and must still replace the patched copy
    // whole, including min_next_bid, which the bid row could not supply.
    const row = auction({
      current_bid: 1500,
      high_bidder_id: 'u2',
      min_next_bid: 2000,
      updated_at: iso(3_000),
    });
    act(() => feedOf('auction').handlers.onAuction!(row as never));
    expect(result.current.auction).toEqual(row);
  });

  it('empties the bids on a new auction and never mixes in the old one’s', async () => {
    mockApi.auction.mockResolvedValue(auction());
    mockApi.bids.mockImplementation(async (id) =>
      id === 'a1' ? [bid('b2', 2000), bid('b1', 1500)] : [],
    );
    const { result } = renderAuction();
    await settle();
    expect(result.current.bids.map((b) => b.id)).toEqual(['b2', 'b1']);

    // The load for the new auction's bids is held open until the test answers it, which makes the
    // time between the switch and the first list visible.
    let answerBids: (bids: Bid[]) => void = () => undefined;
    mockApi.bids.mockImplementation(() => new Promise((resolve) => (answerBids = resolve)));
    mockApi.auction.mockResolvedValue(auction({ id: 'a2', created_at: iso(5_000) }));
    // Taken before the switch, since feedOf would find the new auction's feed afterwards.
    const oldFeed = feedOf('auction');
    await act(async () => {
      feedOf('stream-auctions').handlers.onAuction!(auction({ id: 'a2' }) as never);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.auction?.id).toBe('a2');
    expect(result.current.bids).toEqual([]);
    expect(oldFeed.open).toBe(false);
    expect(feedOf('auction').id).toBe('a2');

    // A row can still reach a handler after its feed has closed. Its amount of 9000 would top the
    // new list if the hook let it in.
    act(() => oldFeed.handlers.onBid!(bid('late', 9000, 'a1') as never));
    expect(result.current.bids).toEqual([]);
    answerBids([bid('c1', 1000, 'a2')]);
    await settle();
    expect(result.current.bids.map((b) => b.id)).toEqual(['c1']);
  });

  it('reopens both feeds and refreshes once when the app comes back', async () => {
    mockApi.auction.mockResolvedValue(auction());
    renderAuction();
    await settle();
    const loads = mockApi.auction.mock.calls.length;
    // Holds the feeds open at this point, so the check below can tell reopened feeds from ones
    // that simply stayed open.
    const before = [feedOf('stream-auctions'), feedOf('auction')];

    act(() => appStateListener?.('background'));
    expect(mockApi.auction.mock.calls.length).toBe(loads);
    act(() => appStateListener?.('active'));
    await settle();

    expect(before.map((f) => f.open)).toEqual([false, false]);
    expect(openFeed('stream-auctions')).toHaveLength(1);
    expect(openFeed('auction')).toHaveLength(1);
    // Two feeds reopen, yet the auction loads once: the refresh belongs to the return of the app,
    // not to each feed.
    expect(mockApi.auction.mock.calls.length).toBe(loads + 1);
  });

  it('counts cached data from an earlier visit as loading until the mount’s own load', async () => {
    mockApi.auction.mockResolvedValue(auction());
    const first = renderAuction();
    await settle();
    expect(first.result.current.loading).toBe(false);
    first.unmount();

    // A minute passes between the visits, and the second visit's load stays unanswered. The cached
    // row must therefore show while loading is still true.
    jest.setSystemTime(T0 + 60_000);
    let answer: (row: Auction) => void = () => undefined;
    mockApi.auction.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const second = renderAuction();
    await settle();
    expect(second.result.current.auction?.id).toBe('a1');
    expect(second.result.current.loading).toBe(true);
    answer(auction({ updated_at: iso(60_000) }));
    await settle();
    expect(second.result.current.loading).toBe(false);
  });

  it('gives one refetch for its whole life that reloads the auction, then its bids', async () => {
    mockApi.auction.mockResolvedValue(auction());
    mockApi.bids.mockResolvedValue([bid('b1', 1000)]);
    const { result, rerender } = renderAuction();
    await settle();
    // Compared by identity after a rerender, because a component may list refetch among its effect
    // dependencies and would run them again if it changed.
    const refetch = result.current.refetch;
    rerender({ id: 's1' });
    expect(result.current.refetch).toBe(refetch);

    mockApi.auction.mockResolvedValue(auction({ current_bid: 2000, updated_at: iso(3_000) }));
    mockApi.bids.mockResolvedValue([bid('b2', 2000), bid('b1', 1000)]);
    // No settle follows, so the new price and the new bids must both be in place once the awaited
    // refetch has finished.
    await act(async () => {
      await result.current.refetch();
    });
    expect(result.current.auction?.current_bid).toBe(2000);
    expect(result.current.bids.map((b) => b.id)).toEqual(['b2', 'b1']);
  });

  it('completes a refresh whose load failed with what the query still holds', async () => {
    mockApi.auction.mockResolvedValue(auction());
    const { result } = renderAuction();
    await settle();
    mockApi.auction.mockRejectedValue(new Error('connection reset'));
    await act(async () => {
      // A caller such as a pull-to-refresh can await this without a catch: the failure appears in
      // error, beside the auction that was loaded before.
      await expect(result.current.refetch()).resolves.toBeUndefined();
    });
    expect(result.current.auction?.id).toBe('a1');
    expect(result.current.error?.message).toBe('connection reset');
  });
});

describe('bids from the change feed', () => {
  const ids = (bids: readonly Bid[]) => bids.map((b) => b.id);

  // The second row's bid is recognised by its id. The third puts 2000 between 3000 and 1000, so
  // order follows the amount and not the arrival.
  it.each<[string, Bid[], Bid, string[]]>([
    ['a higher bid goes first', [bid('b1', 1000)], bid('b2', 1500), ['b2', 'b1']],
    [
      'a bid already listed changes nothing',
      [bid('b2', 1500), bid('b1', 1000)],
      bid('b1', 1000),
      ['b2', 'b1'],
    ],
    [
      'a bid arriving late takes its place by amount',
      [bid('b3', 3000), bid('b1', 1000)],
      bid('b2', 2000),
      ['b3', 'b2', 'b1'],
    ],
  ])('%s', (_, list, incoming, expected) => {
    expect(ids(receiveBid(list, incoming))).toEqual(expected);
  });

  it('keeps the top 50: the lowest falls off when the 51st arrives', () => {
    // Amounts run from 10000 for b0 down to 10000 - 49 * 100 = 5100 for b49, the one that must
    // make room for 20000.
    const fifty = Array.from({ length: 50 }, (_, i) => bid(`b${i}`, 10_000 - i * 100));
    const next = receiveBid(fifty, bid('top', 20_000));
    expect(next).toHaveLength(50);
    expect(next[0]?.id).toBe('top');
    expect(ids(next)).not.toContain('b49');
  });

  it('leaves the very list in place for a repeated bid, so nothing re-renders', () => {
    const list = [bid('b1', 1000)];
    // toBe compares identity; an equal copy would fail, and React would treat it as a changed
    // state.
    expect(receiveBid(list, bid('b1', 1000))).toBe(list);
  });
});

describe('polling interval', () => {
  // The false rows mean no polling: a running or closing auction relies on its feeds, and without
  // an auction there is nothing to follow.
  it.each<[string, Partial<Auction> | null, number | false]>([
    ['waiting to start', { status: 'open', awaiting_start: true }, 5_000],
    ['running', { status: 'open', awaiting_start: false }, false],
    ['closing', { status: 'closing', awaiting_start: false }, false],
    ['settled', { status: 'settled', awaiting_start: false }, 10_000],
    ['failed', { status: 'failed', awaiting_start: false }, 10_000],
    ['canceled', { status: 'canceled', awaiting_start: false }, 10_000],
    ['no auction', null, false],
  ])('%s: %p', (_, row, expected) => {
    expect(pollInterval(row ? auction(row) : null)).toBe(expected);
  });
});
