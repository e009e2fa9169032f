/*
 * Drives the hook on fake timers, where the wall clock can jump ahead without any tick firing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { countdown, useResendClock } from './resendClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useResendClock', () => {
  it('shows the time left after ticks were held up, not one second less per tick', () => {
    const { result } = renderHook(() => useResendClock(60));
    // A phone asleep (or a busy page) runs no timers while the wall clock goes on.
    act(() => jest.setSystemTime(Date.now() + 45_000));
    // The 45 s jump plus this one tick leave 60 - 46 = 14; counting ticks would show 00:59.
    act(() => jest.advanceTimersByTime(1_000));
    expect(countdown(result.current[0])).toBe('00:14');
  });

  it('counts down to 0 and starts again from what it is set to', () => {
    const { result } = renderHook(() => useResendClock(2));
    // Runs past the deadline, where the interval clears itself, so the restart below has to arm a
    // new one.
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current[0]).toBe(0);
    act(() => result.current[1](60));
    expect(result.current[0]).toBe(60);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current[0]).toBe(59);
  });
});
