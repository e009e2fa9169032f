/*
 * Drives the sequencer directly, without React, by setting the open and focused flags by hand and
 * reporting dismissals. Fake timers make the wait for a missing dismissal exact. The cases follow
 * one deferred action from request to run, including replacement by a later one and a screen that
 * loses focus.
 */
import { createOverlaySequencer, SETTLE_WITHOUT_SHEET_MS } from './useOverlaySequence';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sequencer({ open = false, focused = true } = {}) {
  const seq = createOverlaySequencer();
  const closeOwn = jest.fn();
  seq.setCloseOwn(closeOwn);
  seq.setFocused(focused);
  seq.setOpen(open);
  return { seq, closeOwn };
}

it('runs at once when nothing is open or closing', () => {
  const { seq, closeOwn } = sequencer();
  const action = jest.fn();
  seq.runAfterOverlays(action);
  expect(action).toHaveBeenCalledTimes(1);
  expect(closeOwn).not.toHaveBeenCalled();
});

it('closes the open sheets and runs the latest action once the closing one has gone', () => {
  const { seq, closeOwn } = sequencer({ open: true });
  const [first, second] = [jest.fn(), jest.fn()];
  seq.runAfterOverlays(first);
  seq.runAfterOverlays(second);
  expect(closeOwn).toHaveBeenCalled();
  seq.setOpen(false);
  // Still closing: nothing runs before the dismissal.
  jest.advanceTimersByTime(5_000);
  // The action was requested while a sheet was open, a path that starts no timer, so even 5,000 ms
  // changes nothing.
  expect(second).not.toHaveBeenCalled();
  seq.overlayDismissed();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it('while a sheet is still closing, waits for its dismissal or gives up waiting after a while', () => {
  const { seq } = sequencer({ open: true });
  seq.setOpen(false);
  const action = jest.fn();
  seq.runAfterOverlays(action);
  // Here the sheet closed before the request, so the fallback timer runs: silent at 799 ms, done
  // at 800.
  jest.advanceTimersByTime(SETTLE_WITHOUT_SHEET_MS - 1);
  expect(action).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(action).toHaveBeenCalledTimes(1);
});

it('keeps the action while the screen is away', () => {
  const { seq } = sequencer({ open: true });
  const action = jest.fn();
  seq.runAfterOverlays(action);
  seq.setOpen(false);
  seq.setFocused(false);
  // A dismissal without focus ends the settling but keeps the action for a later one.
  seq.overlayDismissed();
  expect(action).not.toHaveBeenCalled();
  expect(seq.waiting()).toBe(true);
  seq.setFocused(true);
  seq.overlayDismissed();
  expect(action).toHaveBeenCalledTimes(1);
});
