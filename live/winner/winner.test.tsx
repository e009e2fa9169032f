/*
 * Checks the pieces that mark an auction win on screen: the hook that decides on a burst, the hook
 * that waits for open overlays to close, the pinned banner and the confetti layer. Motion
 * preference, app activity and the Lottie view are replaced by mocks, and fake timers let the
 * tests step through polls and animations by the millisecond. Layout never happens by itself here,
 * so tests that need a position stub measureInWindow and fire the layout event by hand. Some state
 * under test outlives a single test, so auction ids have to stay fresh from one test to the next.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Auction } from '../../api/auctions';
import { registerOpenSurface, unregisterOpenSurface } from '../../ui/overlays';
import type { ChatMessage } from '../chat/chatModel';

import { CONFETTI_COUNT, CONFETTI_MS } from './confetti';
import { PinnedWinner } from './PinnedWinner';
import { useOverlaysClear } from './useOverlaysClear';
import { useWinnerConfetti } from './useWinnerConfetti';
import { WinnerConfetti } from './WinnerConfetti';

/**
 * The mock prefix is needed: Jest hoists jest.mock above the other code and lets its factory refer
 * to outer variables only when their names start that way. The mocked hooks read these at each
 * call, so a changed value shows at the next render and not before.
 */
let mockReduceMotion = false;
let mockAppActive = true;
jest.mock('../../ui/motionPrefs', () => ({
  useReduceMotion: () => mockReduceMotion,
  useAppActive: () => mockAppActive,
}));
// The require sits inside the factory because the hoisted call runs before any import of this file
// could be used.
jest.mock('../../platform/LottieView', () => require('../../ui/emoji/testing/fakeLottieView'));

beforeEach(() => {
  mockReduceMotion = false;
  mockAppActive = true;
  jest.useFakeTimers();
});
// Restoring the mocks takes the spies off View.prototype and AccessibilityInfo, which are shared
// objects and would otherwise carry a stub or its recorded calls into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Numbers the auctions. The set of decided auctions lives as long as the module, so a reused id
 * would already be decided by an earlier test and give no burst.
 */
let seq = 0;
/**
 * Builds an auction that counts as running by default when open: not queued, and ending 60 seconds
 * from now. The extra fields are spread last, so they override any default. Two calls under the
 * same seq describe the same auction.
 */
function auction(status: Auction['status'], extra: Partial<Auction> = {}): Auction {
  return {
    id: `auction-${seq}`,
    stream_id: 's',
    product_id: null,
    status,
    awaiting_start: false,
    starting_bid: 1000,
    current_bid: 5500,
    min_raise: 500,
    min_next_bid: 6000,
    high_bidder_id: 'w',
    winner_id: status === 'settled' ? 'w' : null,
    ends_at: new Date(Date.now() + 60_000).toISOString(),
    closed_at: null,
    settled_at: null,
    split_mode_locked: null,
    created_at: '2030-01-01T00:00:00Z',
    updated_at: '2030-01-01T00:00:00Z',
    ...extra,
  };
}
/**
 * The hook finds the auction through the row's id, not its text, so the winner: prefix has to
 * match what winnerRowAuctionId reads.
 */
const winnerRow = (auctionId: string): ChatMessage => ({
  id: `winner:${auctionId}`,
  livestream_id: 'room',
  user_id: 'w',
  username: 'card.viewer',
  avatar_url: null,
  text: '@card.viewer won for $55',
  is_tip: false,
  tip_amount: null,
  sent_at: '2030-01-01T00:00:00Z',
  kind: 'winner',
});

type Props = { current: Auction | null; pinned: ChatMessage | null };

describe('useWinnerConfetti', () => {
  beforeEach(() => {
    seq += 1;
  });

  it('bursts once for an auction the screen saw running, and done clears it', () => {
    const open = auction('open');
    // The first render has no pinned row, so the screen can note the auction as running before the
    // winner arrives. Settled status alone would not count.
    const { result, rerender } = renderHook((p: Props) => useWinnerConfetti(p.current, p.pinned), {
      initialProps: { current: open, pinned: null },
    });
    expect(result.current.burst).toBeNull();
    const settled = { ...open, status: 'settled' as const, winner_id: 'w' };
    rerender({ current: settled, pinned: winnerRow(open.id) });
    expect(result.current.burst).toBe(open.id);
    // The callback must keep its identity across renders, so that a component holding it in an
    // effect's dependencies does not run that effect again.
    const done = result.current.done;
    act(() => result.current.done());
    expect(result.current.burst).toBeNull();
    expect(result.current.done).toBe(done);
    // The same row again on a second screen of the run: decided already.
    const second = renderHook((p: Props) => useWinnerConfetti(p.current, p.pinned), {
      initialProps: { current: open, pinned: null },
    });
    // This second screen did see the auction running, in a set of its own, so only the run-wide
    // set can be what refuses the burst.
    second.rerender({ current: settled, pinned: winnerRow(open.id) });
    expect(second.result.current.burst).toBeNull();
  });

  it('counts a closing auction as running', () => {
    const closing = auction('closing');
    const { result, rerender } = renderHook((p: Props) => useWinnerConfetti(p.current, p.pinned), {
      initialProps: { current: closing, pinned: null },
    });
    rerender({ current: { ...closing, status: 'settled' }, pinned: winnerRow(closing.id) });
    expect(result.current.burst).toBe(closing.id);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach raises seq. Auctions made at that point would all share one id.
  it.each([
    ['arrived after the sale', () => auction('settled')],
    ['saw it only queued', () => auction('open', { awaiting_start: true })],
    ['saw it open past its end time', () => auction('open', { ends_at: '2000-01-01T00:00:00Z' })],
  ])('gives no burst on a screen that %s, then or later', (_name, make) => {
    const seen = make();
    const { result, rerender } = renderHook((p: Props) => useWinnerConfetti(p.current, p.pinned), {
      initialProps: { current: seen, pinned: null },
    });
    // The pinned winner forces a decision here. A refusal is final too, which is what the second
    // half of the test relies on.
    rerender({ current: { ...seen, status: 'settled' }, pinned: winnerRow(seen.id) });
    expect(result.current.burst).toBeNull();
    // Reopening the room later in the run, having watched it run this time, still gives none.
    const later = renderHook((p: Props) => useWinnerConfetti(p.current, p.pinned), {
      initialProps: { current: { ...seen, status: 'closing' }, pinned: null },
    });
    later.rerender({ current: { ...seen, status: 'settled' }, pinned: winnerRow(seen.id) });
    expect(later.result.current.burst).toBeNull();
  });
});

describe('useOverlaysClear', () => {
  it('waits until no overlay is open, checking every 250 ms, then stays true until not wanted', () => {
    const sheet = {};
    registerOpenSurface(sheet, true);
    const { result, rerender } = renderHook((wanted: boolean) => useOverlaysClear(wanted), {
      initialProps: true,
    });
    expect(result.current).toBe(false);
    unregisterOpenSurface(sheet);
    // Closing the sheet is not noticed by itself: at 249 ms the answer is still false, and the
    // check at 250 ms turns it true.
    act(() => jest.advanceTimersByTime(249));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    // An overlay opened after the answer came must not take it back; 500 ms leaves room for two
    // more checks. Only dropping the wish resets it, and the next wish starts waiting again.
    registerOpenSurface(sheet, true);
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(true);
    rerender(false);
    expect(result.current).toBe(false);
    rerender(true);
    expect(result.current).toBe(false);
    unregisterOpenSurface(sheet);
    act(() => jest.advanceTimersByTime(250));
    expect(result.current).toBe(true);
  });

  it('is true at once when nothing is open, and false while not wanted', () => {
    const { result, rerender } = renderHook((wanted: boolean) => useOverlaysClear(wanted), {
      initialProps: false,
    });
    expect(result.current).toBe(false);
    rerender(true);
    expect(result.current).toBe(true);
  });

  it('stops its checks when the screen goes', () => {
    const sheet = {};
    registerOpenSurface(sheet, true);
    // Unmounting while the sheet is still registered means a check is pending at that moment, so
    // the zero timer count shows it was cancelled. The sheet is then unregistered to leave the
    // shared registry empty for later tests.
    const { unmount } = renderHook(() => useOverlaysClear(true));
    unmount();
    unregisterOpenSurface(sheet);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PinnedWinner', () => {
  it('reads as one element and announces a winner once in the app run', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // This group has no beforeEach to raise seq, so the test does it itself; an id announced
    // before would stay silent.
    seq += 1;
    const row = winnerRow(`banner-${seq}`);
    const first = render(<PinnedWinner row={row} />);
    expect(screen.getByLabelText('Auction winner: @card.viewer won for $55')).toBeOnTheScreen();
    expect(screen.getByText('Auction Winner')).toBeOnTheScreen();
    first.unmount();
    render(<PinnedWinner row={row} />);
    expect(announce.mock.calls).toEqual([['Auction winner: @card.viewer won for $55']]);
  });

  it('reports its centre in window points', () => {
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(16, 100, 380, 60));
    const onCentre = jest.fn();
    render(<PinnedWinner row={winnerRow('centre')} onCentre={onCentre} />);
    fireEvent(screen.getByTestId('pinned-winner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 60 } },
    });
    // The centre is the corner plus half the size: 16 + 380 / 2 = 206 and 100 + 60 / 2 = 130.
    expect(onCentre).toHaveBeenCalledWith({ x: 206, y: 130 });
  });

  it('fades in over 200 ms under reduce motion, and is opaque at once otherwise', () => {
    mockReduceMotion = true;
    const faded = render(<PinnedWinner row={winnerRow('fade')} />);
    const opacity = () =>
      (getAnimatedStyle(screen.getByTestId('pinned-winner')) as { opacity: number }).opacity;
    expect(opacity()).toBe(0);
    // 100 ms is halfway through the fade, so the opacity lies strictly between 0 and 1. A further
    // 150 ms makes 250, past the 200 ms end.
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(opacity()).toBe(1);
    faded.unmount();
    mockReduceMotion = false;
    render(<PinnedWinner row={winnerRow('fade')} />);
    expect(opacity()).toBe(1);
  });
});

describe('WinnerConfetti', () => {
  // The query includes elements hidden from accessibility, and returns null instead of throwing,
  // so the same helper can show that the layer is absent.
  const layer = () => screen.queryByTestId('winner-confetti', { includeHiddenElements: true });
  function measure() {
    fireEvent(layer()!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }

  beforeEach(() => {
    // The layer sits at the window's corner, so window points and points inside the layer are the
    // same.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 0, 400, 800));
  });

  it('draws 48 pieces once measured and ends once after 1800 ms', () => {
    const onDone = jest.fn();
    const view = render(<WinnerConfetti origin={{ x: 200, y: 130 }} onDone={onDone} />);
    measure();
    expect(layer()!.children).toHaveLength(CONFETTI_COUNT);
    // The extra 100 ms leaves slack for the last frame. Unmounting afterwards must not report the
    // end a second time.
    act(() => jest.advanceTimersByTime(CONFETTI_MS + 100));
    expect(onDone).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('draws nothing under reduce motion and is done at once', () => {
    mockReduceMotion = true;
    const onDone = jest.fn();
    render(<WinnerConfetti origin={{ x: 200, y: 130 }} onDone={onDone} />);
    expect(layer()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops and is done when the app goes to the background mid-burst', () => {
    const onDone = jest.fn();
    const view = render(<WinnerConfetti origin={{ x: 200, y: 130 }} onDone={onDone} />);
    measure();
    act(() => jest.advanceTimersByTime(500));
    expect(onDone).not.toHaveBeenCalled();
    // Changing the variable renders nothing by itself; the rerender below makes the component read
    // it. At 500 ms of 1800 the burst is still under way, so this end comes from the app going
    // inactive.
    mockAppActive = false;
    view.rerender(<WinnerConfetti origin={{ x: 200, y: 130 }} onDone={onDone} />);
    expect(layer()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
