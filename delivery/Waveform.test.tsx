/*
 * Tests the waveform from outside: how many bars it fits, which fraction each kind of seek
 * reports, what it does without a seek handler, and when it redraws. Layout events and gestures
 * are fired by hand, since nothing is measured or touched in the test environment. Most seek cases
 * set the width to 200 first, because the fractions depend on the width of the bars that fit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { MASTER_BARS, Waveform, type WaveformPlayhead, type WaveformProps } from './Waveform';

// Counts the waveform's own renders: it draws one Svg each time it renders.
const mockSvgRenders = { count: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with mock. Marking the result as an ES module makes the default import resolve to
// the counting wrapper.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  // The wrapper passes its props straight to the real Svg, so the drawing can still be inspected.
  function CountedSvg(props: object) {
    mockSvgRenders.count += 1;
    return createElement(actual.default, props);
  }
  return { ...actual, __esModule: true, default: CountedSvg };
});

/**
 * Stands in for the native layout pass, which is what tells the waveform its width.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('waveform'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
  });
}

const drawnWidth = () => screen.getByTestId('waveform-drawing').props.width as number;

/**
 * The position and playing values are real shared values, so the component's animated code can
 * read them. The watch function is a mock, so registrations can be checked.
 */
function fakePlayhead(): WaveformPlayhead & { watch: jest.Mock } {
  return { position: makeMutable(0), playing: makeMutable(0), watch: jest.fn() };
}

describe('Waveform', () => {
  // Before any layout the whole pattern is drawn, 328 wide. A box of 327 is one point short of
  // that, so a full bar goes and 323 remains; a box of 400 adds nothing beyond the pattern.
  it.each([
    [200, 198],
    [327, 323],
    [400, 328],
  ])('fits whole bars into a %p-point box', (width, drawn) => {
    render(<Waveform bars={MASTER_BARS} onSeek={jest.fn()} />);
    expect(drawnWidth()).toBe(328);
    layout(width);
    expect(drawnWidth()).toBe(drawn);
  });

  it('seeks by tap to the touched share of the bars, 1 right of the last bar', () => {
    const onSeek = jest.fn();
    render(<Waveform bars={MASTER_BARS} onSeek={onSeek} />);
    layout(200);
    const tap = getByGestureTestId('waveform-tap');
    // The bars in a box of 200 are 198 wide, so a touch at 99 is exactly half.
    act(() =>
      fireGestureHandler(tap, [
        { state: State.BEGAN, x: 99 },
        { state: State.END, x: 99 },
      ]),
    );
    // This touch is inside the box but past the 198 points of bars, and has to count as the end.
    act(() =>
      fireGestureHandler(tap, [
        { state: State.BEGAN, x: 199.5 },
        { state: State.END, x: 199.5 },
      ]),
    );
    expect(onSeek.mock.calls).toEqual([[0.5], [1]]);
  });

  it('seeks once by drag, at the release point', () => {
    const onSeek = jest.fn();
    render(<Waveform bars={MASTER_BARS} onSeek={onSeek} />);
    layout(200);
    // Two active moves come before the release, yet only the last point may seek: 148.5 of 198 is
    // 0.75.
    act(() =>
      fireGestureHandler(getByGestureTestId('waveform-pan'), [
        { state: State.BEGAN, x: 20 },
        { state: State.ACTIVE, x: 40 },
        { state: State.ACTIVE, x: 120 },
        { state: State.END, x: 148.5 },
      ]),
    );
    expect(onSeek.mock.calls).toEqual([[0.75]]);
  });

  // A step is 0.1 and the result is held within 0 and 1, so 0.95 goes up to 1 and 0.05 goes down
  // to 0.
  it.each([
    ['increment', 0.95, 1],
    ['decrement', 0.05, 0],
    ['increment', 0.5, 0.6],
  ])('the %s action at %p seeks to %p', (actionName, progress, expected) => {
    const onSeek = jest.fn();
    render(<Waveform bars={MASTER_BARS} progress={progress} onSeek={onSeek} />);
    const box = screen.getByLabelText('Seek');
    expect(box.props.accessibilityRole).toBe('adjustable');
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName } });
    // An action that is neither increment nor decrement must be ignored, hence a single call in
    // total.
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek.mock.calls[0]![0]).toBeCloseTo(expected, 10);
  });

  it('reads the playhead, not progress, when one is given', () => {
    const onSeek = jest.fn();
    const playhead = fakePlayhead();
    // The two sources differ so that the result tells them apart: 0.3 plus a step is 0.4, whereas
    // 0.9 would have ended at 1.
    playhead.position.set(0.3);
    render(<Waveform bars={MASTER_BARS} progress={0.9} playhead={playhead} onSeek={onSeek} />);
    fireEvent(screen.getByLabelText('Seek'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(onSeek.mock.calls[0]![0]).toBeCloseTo(0.4, 10);
  });

  it('is display only without onSeek: no seek element, touches pass through', () => {
    render(<Waveform bars={MASTER_BARS} progress={0.5} />);
    expect(screen.queryByLabelText('Seek')).toBeNull();
    // The box is hidden from accessibility in this mode, so the query has to ask for hidden
    // elements.
    const box = screen.getByTestId('waveform', { includeHiddenElements: true });
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('registers a visibility watcher with its playhead and removes it', () => {
    const first = fakePlayhead();
    const second = fakePlayhead();
    const view = render(<Waveform bars={MASTER_BARS} playhead={first} />);
    expect(first.watch).toHaveBeenLastCalledWith(expect.any(Function));
    // Changing playheads must release the old one with null as well as register with the new one.
    view.rerender(<Waveform bars={MASTER_BARS} playhead={second} />);
    expect(first.watch).toHaveBeenLastCalledWith(null);
    expect(second.watch).toHaveBeenLastCalledWith(expect.any(Function));
    view.unmount();
    expect(second.watch).toHaveBeenLastCalledWith(null);
  });

  it('redraws only for what changes the drawing', () => {
    const playhead = fakePlayhead();
    const first = jest.fn();
    const later = jest.fn();
    const tree = (props: Partial<WaveformProps>) => (
      <Waveform bars={MASTER_BARS} onSeek={first} {...props} />
    );
    // With a playhead given, neither a new progress, a moved position nor a replaced handler may
    // cause a render.
    const view = render(tree({ playhead, progress: 0 }));
    // The closure reads start only when called, which first happens after the next line has set
    // it.
    const renders = () => mockSvgRenders.count - start;
    const start = mockSvgRenders.count;
    view.rerender(tree({ playhead, progress: 0.5 }));
    act(() => playhead.position.set(0.7));
    view.rerender(tree({ playhead, progress: 0.5, onSeek: later }));
    expect(renders()).toBe(0);
    // Not redrawn, so the handler of the latest render is still the first one.
    const tap = getByGestureTestId('waveform-tap');
    act(() =>
      fireGestureHandler(tap, [
        { state: State.BEGAN, x: 0 },
        { state: State.END, x: 0 },
      ]),
    );
    expect(first).toHaveBeenCalledWith(0);
    expect(later).not.toHaveBeenCalled();

    // Starting to play is one redraw. Dropping the playhead is the second, and from then on
    // progress counts again, so its change to 0.6 is the third.
    view.rerender(tree({ playhead, progress: 0.5, onSeek: later, playing: true }));
    expect(renders()).toBe(1);
    view.rerender(tree({ progress: 0.5, onSeek: later, playing: true }));
    view.rerender(tree({ progress: 0.6, onSeek: later, playing: true }));
    expect(renders()).toBe(3);
  });
});
