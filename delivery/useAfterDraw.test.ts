/*
 * Renders the hook under a fake clock and moves time by hand to see on which side of a draw the
 * flag turns on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterDraw } from './useAfterDraw';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns on after the draw in which its condition first held, and stays on', () => {
  const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => useAfterDraw(ready), {
    initialProps: { ready: false },
  });
  // Time alone must not turn the flag on while the condition is false.
  act(() => jest.advanceTimersByTime(100));
  expect(result.current).toBe(false);

  rerender({ ready: true });
  // The draw that first has it ready still reads false.
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(100));
  expect(result.current).toBe(true);

  // A condition that lapses must not take the flag back.
  rerender({ ready: false });
  expect(result.current).toBe(true);
});
