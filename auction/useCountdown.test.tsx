/*
 * Checks the countdown hooks on a fake clock pinned to one instant, so every end time is an exact
 * offset from it. The first group checks values: the rounding to whole seconds, the final-stretch
 * and ended flags, a changed end time, and the timer's removal. The second group mounts a small
 * room and counts commits through `Profiler`, to show that a passing second reaches only the
 * countdown text. Time moves by advancing the fake timers inside `act`, so state set by a tick is
 * committed before the next assertion.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { memo, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CountdownText } from './CountdownText';
import { useCountdown, useCountdownSelect, wholeSecond, type EndsAt } from './useCountdown';

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
/**
 * Offsets count from the fixed `NOW`, not from the advanced clock, so `at(2_500)` names the same
 * instant whenever it is called.
 */
const at = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets each timer tick commit on its own, as it does on the phone. */
function tickEach(ms: number) {
  // A single `act` over 1,000 ms would batch four ticks into one commit and hide extra renders.
  // `ms` should be a multiple of 250, since a remainder is rounded up to a whole tick.
  for (let t = 0; t < ms; t += 250) tick(250);
}

describe('useCountdown', () => {
  it.each<[string, EndsAt, number, boolean, boolean]>([
    ['95.4 s left', at(95_400), 95_001, false, false],
    ['30.999 s left', at(30_999), 30_001, false, false],
    ['30 s left', at(30_000), 30_001, false, false],
    ['29.999 s left', at(29_999), 29_001, true, false],
    ['0.999 s left', at(999), 1, true, false],
    ['the end time now', at(0), 0, false, true],
    ['an end time past', at(-5_000), 0, false, true],
    ['no end time', null, 0, false, false],
    ['an unreadable end time', 'soon', 0, false, true],
  ])('%s', (_, endsAt, remaining, final, ended) => {
    // The flag follows the rounded value: 30 s left reads 30,001, which is above the 30,000 limit,
    // so the final stretch starts at 29,001. With 0 remaining, `hasEnded` depends on whether an
    // end time was given, which is why `null` and `'soon'` differ.
    const { result } = renderHook(() => useCountdown(endsAt));
    expect(result.current).toEqual({ remaining, isFinalStretch: final, hasEnded: ended });
  });

  it.each<[number, number]>([
    [0, 0],
    [-1, 0],
    [1, 1],
    [999, 1],
    [1000, 1001],
    [61_500, 61_001],
  ])('wholeSecond(%p) is %p', (ms, expected) => {
    expect(wholeSecond(ms)).toBe(expected);
  });

  it('counts down to the end and keeps answering 0 after it', () => {
    const { result } = renderHook(() => useCountdown(at(2_500)));
    expect(result.current.remaining).toBe(2_001);
    // Leaves exactly 2,000 ms, which still floors to 2 s; the next tick leaves 1,750 ms and reads
    // 1,001.
    tick(500);
    expect(result.current.remaining).toBe(2_001);
    tick(250);
    expect(result.current.remaining).toBe(1_001);
    tick(1_000);
    expect(result.current).toEqual({ remaining: 1, isFinalStretch: true, hasEnded: false });
    tick(750);
    expect(result.current).toEqual({ remaining: 0, isFinalStretch: false, hasEnded: true });
    // The interval keeps running after the end, but each tick yields 0 again and sets no state.
    tick(5_000);
    expect(result.current.hasEnded).toBe(true);
  });

  it('reads a new end time in the same render, without waiting for a tick', () => {
    const { result, rerender } = renderHook(
      ({ endsAt }: { endsAt: EndsAt }) => useCountdown(endsAt),
      {
        initialProps: { endsAt: at(10_000) },
      },
    );
    expect(result.current.remaining).toBe(10_001);
    // No time passes between these renders, so the new value can only come from the hook's
    // comparison of `endsAt` during render.
    rerender({ endsAt: at(95_400) });
    expect(result.current.remaining).toBe(95_001);
    rerender({ endsAt: null });
    expect(result.current).toEqual({ remaining: 0, isFinalStretch: false, hasEnded: false });
  });

  it('stops its timer when unmounted', () => {
    const { unmount } = renderHook(() => useCountdown(at(10_000)));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('render counts', () => {
  const renders = new Map<string, number>();
  // An id gets an entry on its first commit, so `undefined` later means no commit at all since the
  // last `clear`.
  const count = (id: string) => () => renders.set(id, (renders.get(id) ?? 0) + 1);
  const Counted = ({ id, children }: { id: string; children: ReactNode }) => (
    <Profiler id={id} onRender={count(id)}>
      {children}
    </Profiler>
  );

  const Header = memo(function Header() {
    return <Text>Late Night Trap Cookup</Text>;
  });

  const finalStretch = (c: { isFinalStretch: boolean }) => c.isFinalStretch;

  // A room as the auction room is built: it reads only the final-stretch flag itself, and
  // leaves the seconds to the countdown text.
  function Room({ endsAt }: { endsAt: string }) {
    const final = useCountdownSelect(endsAt, finalStretch);
    return (
      <>
        <Counted id="header">
          <Header />
        </Counted>
        <Counted id="countdown">
          <CountdownText endsAt={endsAt} testID="countdown" />
        </Counted>
        {final ? <Text>Final seconds</Text> : null}
      </>
    );
  }

  beforeEach(() => renders.clear());

  it('re-renders only the countdown text for one second of countdown', () => {
    render(<Room endsAt={at(95_400)} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01:35');
    renders.clear();

    tickEach(1_000);

    expect(screen.getByTestId('countdown')).toHaveTextContent('01:34');
    // The ticks leave 95,150, 94,900, 94,650 and 94,400 ms, so the second changes just once, from
    // 95 to 94.
    expect(renders.get('countdown')).toBe(1);
    expect(renders.get('header')).toBeUndefined();
  });

  it('re-renders the room once when the final stretch begins', () => {
    render(<Room endsAt={at(31_500)} />);
    renders.clear();

    tickEach(3_000);

    expect(screen.getByText('Final seconds')).toBeOnTheScreen();
    // The flag flips at 1,750 ms, with 29,750 ms left. That render of the room reaches the
    // header's `Profiler` even though `Header` is memoized.
    expect(renders.get('header')).toBe(1);
    // The seconds go 31, 30, 29, 28. The room's own update falls in the same tick as the change to
    // 29 and shares its commit, so the count is 3 and not 4.
    expect(renders.get('countdown')).toBe(3);
  });
});
