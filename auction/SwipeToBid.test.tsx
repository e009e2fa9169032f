import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeToBid } from './SwipeToBid';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

type Handler = (event: Record<string, number>, success?: boolean) => void;
type Handlers = { onBegin?: Handler; onUpdate?: Handler; onFinalize?: Handler };

function pan(): Required<Handlers> {
  const h = (getByGestureTestId('swipe-to-bid-pan') as unknown as { handlers: Handlers }).handlers;
  const noop = () => undefined;
  return {
    onBegin: h.onBegin ?? noop,
    onUpdate: h.onUpdate ?? noop,
    onFinalize: h.onFinalize ?? noop,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function layOut(width: number) {
  fireEvent(screen.getByTestId('swipe-to-bid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
  });
}

const PRESS_X = 40;

/** The pan's event with the finger `moved` points right of the press, translated as given. */
function at(moved: number, translationX = moved) {
  return { absoluteX: PRESS_X + moved, translationX, velocityX: 0 };
}

/** One drag through the given distances from the press, released at the last. */
function drag(moves: number[]) {
  const h = pan();
  act(() => {
    h.onBegin(at(0));
    jest.advanceTimersByTime(0);
    for (const moved of moves) h.onUpdate(at(moved));
    jest.advanceTimersByTime(0);
    h.onFinalize(at(moves.at(-1) ?? 0), true);
    jest.advanceTimersByTime(2000);
  });
}

it.each([
  [
    'a drag to the end fires once with the amount on the knob',
    [100, 300, 500, 200, 600],
    [[1500, 'a1']],
  ],
  ['a drag that stops short fires nothing', [100, 150], []],
])('%s', (_name, moves, calls) => {
  const onCommit = jest.fn();
  render(<SwipeToBid amount={1500} commitKey="a1" onCommit={onCommit} />);
  // 400 − 0 (the knob not yet laid out) − 2 × 2 leaves 396 points of travel.
  layOut(400);
  drag(moves);
  expect(onCommit.mock.calls).toEqual(calls);
});

it('counts the drag from the press, though the pan measures its translation from where it activated', () => {
  const onCommit = jest.fn();
  render(<SwipeToBid amount={1500} commitKey="a1" onCommit={onCommit} />);
  layOut(400);
  const h = pan();
  // A page busy at the press (the chat field letting go of the focus) hands most of a quick
  // drag over as the one move that activates the pan; its translation starts there at 0.
  act(() => {
    h.onBegin(at(0));
    jest.advanceTimersByTime(0);
    h.onUpdate(at(300, 0));
    h.onUpdate(at(400, 100));
    jest.advanceTimersByTime(0);
    h.onFinalize(at(400, 100), true);
    jest.advanceTimersByTime(2000);
  });
  expect(onCommit.mock.calls).toEqual([[1500, 'a1']]);
});

it('fires the amount shown when the drag began, though a new amount arrives during it', () => {
  const onCommit = jest.fn();
  const { rerender } = render(<SwipeToBid amount={1500} onCommit={onCommit} />);
  layOut(400);
  const h = pan();
  act(() => {
    h.onBegin(at(0));
    jest.advanceTimersByTime(0);
    h.onUpdate(at(100));
  });
  rerender(<SwipeToBid amount={2000} onCommit={onCommit} />);
  act(() => {
    h.onUpdate(at(500));
    jest.advanceTimersByTime(0);
    h.onFinalize(at(500), true);
    jest.advanceTimersByTime(2000);
  });
  expect(onCommit.mock.calls).toEqual([[1500, undefined]]);
  expect(screen.getByText('Bid $20')).toBeOnTheScreen();
});

it('takes a new drag after the control was disabled in the middle of the one that fired', () => {
  const onCommit = jest.fn();
  const { rerender } = render(<SwipeToBid amount={1500} commitKey="a1" onCommit={onCommit} />);
  layOut(400);
  const first = pan();
  act(() => {
    first.onBegin(at(0));
    jest.advanceTimersByTime(0);
    first.onUpdate(at(500));
    jest.advanceTimersByTime(2000);
  });
  // The bid made this viewer the top bidder: disabled with the finger still down, and the
  // disabled pan never reports the end of that touch.
  rerender(<SwipeToBid amount={2000} commitKey="a1" onCommit={onCommit} disabled />);
  rerender(<SwipeToBid amount={2500} commitKey="a1" onCommit={onCommit} />);
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Bid $25')).toBeOnTheScreen();
  drag([200, 600]);
  expect(onCommit.mock.calls).toEqual([
    [1500, 'a1'],
    [2500, 'a1'],
  ]);
});

it('the screen reader fires it without travel; a disabled control ignores everything', () => {
  const onCommit = jest.fn();
  const { rerender } = render(<SwipeToBid amount={1000} onCommit={onCommit} disabled />);
  const control = screen.getByTestId('swipe-to-bid');
  expect(control).toBeDisabled();
  expect(control.props.accessibilityLabel).toBe('Bid $10');
  fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  drag([1000]);
  expect(onCommit).not.toHaveBeenCalled();
  rerender(<SwipeToBid onCommit={onCommit} />);
  // The amount on the knob changes with its label, once the old one has left.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent(screen.getByTestId('swipe-to-bid'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  act(() => jest.advanceTimersByTime(0));
  expect(onCommit.mock.calls).toEqual([[undefined, undefined]]);
  expect(screen.getByTestId('swipe-to-bid').props.accessibilityLabel).toBe('Bid');
});
