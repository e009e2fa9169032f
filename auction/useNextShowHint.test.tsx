/*
 * Plays the one-time swipe hint through its whole life on fake timers: the wait, the label, the
 * fade, and the ways it is put off, cut short or skipped. Each test renders the hook with inputs
 * that allow the hint, changes one condition, and then advances time. Three results are watched
 * together: whether the label shows, whether the room's own clear-screen hint is held back, and
 * what was stored. The seen flag lives both in storage and in a store that outlasts a render, so
 * both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type GestureResponderEvent } from 'react-native';

import { markNextShowHintSeen, NEXT_SHOW_HINT_KEY, nextShowHintSeen } from './nextShowHintFlag';
import { useNextShowHint, type NextShowHintInput } from './useNextShowHint';

/**
 * Meets every input condition for arming the hint, so a test needs to override only the one it is
 * about.
 */
const READY: NextShowHintInput = {
  eligible: true,
  roomReady: true,
  hasNext: true,
  listPending: false,
  blocked: false,
  screenActive: true,
  liftBy: 98,
};

/**
 * The mock below reads this when called, so a test can set it to true before rendering.
 */
let screenReader = false;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Null means not read yet. A `true` left by an earlier test would keep the hint from arming.
  nextShowHintSeen.store.setState({ seen: null });
  screenReader = false;
  // The hook gives up when the app is not active at the end of the wait. `configurable` lets this
  // definition be repeated before each test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest
    .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
    .mockImplementation(() => Promise.resolve(screenReader));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promises settle between timers. The flag's read must resolve before
    // the wait is armed, and the screen-reader check is awaited after the wait ends.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderHint(input: Partial<NextShowHintInput> = {}) {
  return renderHook((props: NextShowHintInput) => useNextShowHint(props), {
    initialProps: { ...READY, ...input },
  });
}

/**
 * The hook reads only the length of `touches`, the fingers still down, so a last finger lifting is
 * `touches(0)`.
 */
const touches = (n: number) =>
  ({ nativeEvent: { touches: new Array(n).fill({}) } }) as unknown as GestureResponderEvent;
const stored = () => AsyncStorage.getItem(NEXT_SHOW_HINT_KEY);

describe('useNextShowHint', () => {
  it('plays 1,200 ms after it is armed, marks itself seen, and fades out after 3.3 s', async () => {
    const { result } = renderHint();
    await advance(1_100);
    expect(result.current.labelOn).toBe(false);
    // Held during the wait as well: the flag has been read as unseen and a next show exists.
    expect(result.current.holdClearHint).toBe(true);

    await advance(200);
    expect(result.current.labelOn).toBe(true);
    expect(result.current.live.get()).toBe(true);
    expect(await stored()).toBe('1');

    await advance(3_400);
    expect(result.current.labelOn).toBe(false);
    expect(result.current.live.get()).toBe(false);
    // A played hint goes on holding back the clear-screen hint for as long as this pager lives.
    expect(result.current.holdClearHint).toBe(true);
  });

  it('keeps the lift variant off: no strip and inert styles', async () => {
    const { result } = renderHint();
    await advance(1_300);
    expect(result.current.stripOn).toBe(false);
    expect(result.current.liftStyle).toEqual({});
    expect(result.current.stripStyle).toEqual({});
  });

  it('waits while a finger rests, and begins a new wait when it lifts', async () => {
    const { result } = renderHint();
    act(() => result.current.touchHandlers.onTouchStart(touches(1)));
    // The wait ends at 1,200 ms with a finger down, so the hook only notes that a retry is due.
    await advance(1_300);
    expect(result.current.labelOn).toBe(false);

    act(() => result.current.touchHandlers.onTouchEnd(touches(0)));
    // The lift starts a full new wait, so 1,100 ms after it the label is still off.
    await advance(1_100);
    expect(result.current.labelOn).toBe(false);
    await advance(200);
    expect(result.current.labelOn).toBe(true);
  });

  it('is not put off by a tap that ends before the wait does', async () => {
    const { result } = renderHint();
    await advance(500);
    act(() => result.current.touchHandlers.onTouchStart(touches(1)));
    act(() => result.current.touchHandlers.onTouchEnd(touches(0)));
    // The tap came and went before the timer fired, so the first wait still counts: 500 + 800 =
    // 1,300 ms.
    await advance(800);
    expect(result.current.labelOn).toBe(true);
  });

  it('after a scroll took the touch over, waits for the next touch to end', async () => {
    const { result } = renderHint();
    act(() => result.current.touchHandlers.onTouchStart(touches(1)));
    // A cancel reports no fingers, but one may still be scrolling. The hook therefore marks the
    // touch as taken over, and only a later touch's end clears that.
    act(() => result.current.touchHandlers.onTouchCancel(touches(0)));
    await advance(5_000);
    expect(result.current.labelOn).toBe(false);

    act(() => result.current.touchHandlers.onTouchStart(touches(1)));
    act(() => result.current.touchHandlers.onTouchEnd(touches(0)));
    await advance(1_300);
    expect(result.current.labelOn).toBe(true);
  });

  it('vanishes at once on a touch and never returns, in this pager or the next', async () => {
    const first = renderHint();
    await advance(1_300);
    act(() => first.result.current.touchHandlers.onTouchStart(touches(1)));
    expect(first.result.current.labelOn).toBe(false);
    expect(first.result.current.live.get()).toBe(false);
    act(() => first.result.current.touchHandlers.onTouchEnd(touches(0)));
    await advance(10_000);
    expect(first.result.current.labelOn).toBe(false);
    first.unmount();

    // A new pager starts with the flag already seen, so it neither plays the hint nor holds back
    // the other one.
    const second = renderHint();
    await advance(10_000);
    expect(second.result.current.labelOn).toBe(false);
    expect(second.result.current.holdClearHint).toBe(false);
  });

  it('is cut short when the room turns busy', async () => {
    const { result, rerender } = renderHint();
    await advance(1_300);
    expect(result.current.labelOn).toBe(true);
    // The label goes off in this very render; an effect then stops the fade and resets `live`.
    rerender({ ...READY, blocked: true });
    expect(result.current.labelOn).toBe(false);
    expect(result.current.live.get()).toBe(false);
    // The room is free again, but the phase is already "played" and the hint arms only from
    // "idle".
    rerender(READY);
    await advance(10_000);
    expect(result.current.labelOn).toBe(false);
  });

  it('skips with a screen reader: nothing stored, the clear-screen hint not held', async () => {
    screenReader = true;
    const { result } = renderHint();
    await advance(1_300);
    expect(result.current.labelOn).toBe(false);
    expect(result.current.holdClearHint).toBe(false);
    // With nothing stored, a later pager can still play the hint once the screen reader is off.
    expect(await stored()).toBeNull();
  });

  it('never plays once the viewer has paged', async () => {
    const { result } = renderHint();
    await advance(600);
    // Paging marks the flag halfway through the wait, which disarms the hint and clears its timer.
    act(() => markNextShowHintSeen());
    await advance(5_000);
    expect(result.current.labelOn).toBe(false);
    expect(result.current.holdClearHint).toBe(false);
    expect(await stored()).toBe('1');
  });

  it('never plays when an earlier run stored the flag', async () => {
    await AsyncStorage.setItem(NEXT_SHOW_HINT_KEY, '1');
    const { result } = renderHint();
    // Storage is read after mounting, and the stored flag arrives before the hint could be armed.
    await advance(5_000);
    expect(result.current.labelOn).toBe(false);
    expect(result.current.holdClearHint).toBe(false);
  });

  it.each<[string, Partial<NextShowHintInput>, boolean]>([
    ['the list is still loading', { hasNext: false, listPending: true }, true],
    ['the list loaded without a next show', { hasNext: false, listPending: false }, false],
    ['the room was not opened from Home', { eligible: false }, false],
  ])('holds the clear-screen hint while %s: %p; never plays', async (_, input, hold) => {
    const { result } = renderHint(input);
    await advance(5_000);
    expect(result.current.labelOn).toBe(false);
    // While the list loads, a next show may still turn up, so the other hint waits. Once the list
    // has none, or the room is not eligible, there is nothing to wait for.
    expect(result.current.holdClearHint).toBe(hold);
  });

  it('does not even read the flag outside the Home feed', async () => {
    const read = jest.mocked(AsyncStorage.getItem);
    // Drops the calls recorded so far, so the assertion covers just this render.
    read.mockClear();
    renderHint({ eligible: false });
    await advance(5_000);
    expect(read).not.toHaveBeenCalled();
  });
});
