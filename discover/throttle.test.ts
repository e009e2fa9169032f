/*
 * Checks the throttle on fake timers, so intervals pass without waiting: when it runs, and that
 * cancelling drops a waiting run.
 */
import { throttle } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each case: call times (ms), then the times the function ran.
it.each([
  ['one call runs at once', [0], [0]],
  ['a burst runs at once and once more at the end of the interval', [0, 10, 200, 900], [0, 1000]],
  ['calls a full interval apart each run at once', [0, 1000, 2500], [0, 1000, 2500]],
  [
    'a long stream runs once per interval',
    [0, 300, 600, 900, 1200, 1500, 1800, 2100],
    [0, 1000, 2000, 3000],
  ],
])('%s', (_case, calls, expected) => {
  const ran: number[] = [];
  let now = 0;
  const throttled = throttle(() => ran.push(now), 1000);
  const advanceTo = (t: number) => {
    // Moves `now` and the fake timers together in steps of 10, so a run fired by a timer records
    // the right time.
    while (now < t) {
      now += 10;
      jest.advanceTimersByTime(10);
    }
  };
  for (const at of calls) {
    advanceTo(at);
    throttled.call();
  }
  advanceTo(5000);
  expect(ran).toEqual(expected);
});

it('runs nothing more once cancelled', () => {
  const run = jest.fn();
  const throttled = throttle(run, 1000);
  throttled.call();
  throttled.call();
  throttled.cancel();
  jest.advanceTimersByTime(5000);
  // The first call ran at once; the second was only waiting for the interval's end when cancelled.
  expect(run).toHaveBeenCalledTimes(1);
});
