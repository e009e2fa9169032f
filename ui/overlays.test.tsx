/*
 * Renders tiny components around the overlay hooks and checks the flags and callbacks that come
 * out. The open surfaces sit in one store at module level, shared by these tests, so the flag
 * tests unmount what they render to take their entries out again. Timers are fake because a
 * dismissal is reported from a zero-delay timeout, which fires only when a test runs the timers.
 */
import { act, render } from '@testing-library/react-native';

import {
  anyOverlayOpen,
  anyShakeBlockingOverlayOpen,
  onOverlaysSettled,
  overlaysSettled,
  useModalDismissed,
  useModalTransition,
} from './overlays';

function Surface({ visible, blocksShake }: { visible: boolean; blocksShake?: boolean }) {
  // An omitted `blocksShake` passes no options at all, so the hook's own default is what gets
  // tested.
  useModalTransition(visible, blocksShake === undefined ? undefined : { blocksShake });
  return null;
}

function Dismissable({ visible, onDismissed }: { visible: boolean; onDismissed: () => void }) {
  useModalDismissed(visible, onDismissed);
  return null;
}

/**
 * Reads the store directly, outside React. Surfaces register in layout effects, which have run by
 * the time `render` or `rerender` returns, so no waiting is needed.
 */
function flags() {
  return { open: anyOverlayOpen(), blocking: anyShakeBlockingOverlayOpen() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('open and shake-blocking surfaces', () => {
  it.each<[string, boolean | undefined, { open: boolean; blocking: boolean }]>([
    ['a surface blocks shake-to-report by default', undefined, { open: true, blocking: true }],
    ['a passive surface is open but does not block', false, { open: true, blocking: false }],
  ])('%s', (_name, blocksShake, expected) => {
    const { rerender, unmount } = render(<Surface visible blocksShake={blocksShake} />);
    expect(flags()).toEqual(expected);
    rerender(<Surface visible={false} blocksShake={blocksShake} />);
    expect(flags()).toEqual({ open: false, blocking: false });
    unmount();
  });

  it('moves in and out of shake-blocking without leaving open', () => {
    const { rerender, unmount } = render(<Surface visible blocksShake={false} />);
    // The surface keeps the same key in the map and only its value changes from false to true, so
    // the map never empties in between.
    rerender(<Surface visible blocksShake />);
    expect(flags()).toEqual({ open: true, blocking: true });
    rerender(<Surface visible blocksShake={false} />);
    expect(flags()).toEqual({ open: true, blocking: false });
    unmount();
  });

  it('stays open until every surface is hidden or gone, an unmounted visible one included', () => {
    const { rerender, unmount } = render(
      <>
        <Surface visible />
        <Surface visible blocksShake={false} />
      </>,
    );
    // Two entries become one, and the one left holds false: still open, no longer blocking.
    rerender(
      <>
        <Surface visible={false} />
        <Surface visible blocksShake={false} />
      </>,
    );
    expect(flags()).toEqual({ open: true, blocking: false });
    // The second surface is still visible here, so only the hook's separate unmount cleanup can
    // remove it.
    unmount();
    expect(flags()).toEqual({ open: false, blocking: false });
  });

  it('is always settled here, and never calls a settle listener', () => {
    const listener = jest.fn();
    const remove = onOverlaysSettled(listener);
    // Mounting and unmounting change the store twice, but `pending` is 0 before and after each
    // change, and the listener needs a fall from above 0.
    const { unmount } = render(<Surface visible />);
    unmount();
    act(() => jest.runAllTimers());
    expect(overlaysSettled()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    remove();
  });
});

describe('useModalDismissed', () => {
  // The first value is the visibility at mount, each later boolean is a rerender, and 'tick' runs
  // the timers. The number is the total of calls at the end.
  it.each<[string, (boolean | 'tick')[], number]>([
    ['a hide calls it once, on the next tick', [true, false], 1],
    ['hide and show again within the tick calls nothing', [true, false, true], 0],
    ['mounting hidden calls nothing', [false], 0],
    ['showing calls nothing', [false, true], 0],
    ['two closings call it twice', [true, false, 'tick', true, false], 2],
  ])('%s', (_name, sequence, calls) => {
    const onDismissed = jest.fn();
    const [first, ...rest] = sequence;
    const { rerender } = render(<Dismissable visible={first === true} onDismissed={onDismissed} />);
    // The count a rerender must leave untouched. In the last row it is 0 for the first hide, 1
    // after the tick, and still 1 right after the second hide.
    let callsAtLastTick = 0;
    for (const step of rest) {
      if (step === 'tick') {
        act(() => jest.runAllTimers());
        callsAtLastTick = onDismissed.mock.calls.length;
      } else {
        rerender(<Dismissable visible={step} onDismissed={onDismissed} />);
        // Never within the commit that hides: only once the tick has passed.
        expect(onDismissed).toHaveBeenCalledTimes(callsAtLastTick);
      }
    }
    // Fires the timeout of a closing that had no 'tick' after it. In the hide-and-show row that
    // timeout was already cleared by the effect's cleanup, so the count stays 0.
    act(() => jest.runAllTimers());
    expect(onDismissed).toHaveBeenCalledTimes(calls);
  });

  it('calls the latest function, and nothing when the owner unmounts first', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = render(<Dismissable visible onDismissed={first} />);
    rerender(<Dismissable visible={false} onDismissed={first} />);
    // `visible` has not changed, so the pending timeout survives. It reads the callback from a ref
    // when it fires, and so finds `latest`.
    rerender(<Dismissable visible={false} onDismissed={latest} />);
    act(() => jest.runAllTimers());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    rerender(<Dismissable visible onDismissed={latest} />);
    rerender(<Dismissable visible={false} onDismissed={latest} />);
    // Unmounting clears the pending timeout, which leaves the count at the 1 from the first
    // closing.
    unmount();
    act(() => jest.runAllTimers());
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
