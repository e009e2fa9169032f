// The bid control in the browser build: Enter and Space bid as a finished swipe.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SwipeToBid } from './SwipeToBid';

// A commit calls haptic before onCommit, so the stub keeps the device call out of these tests.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
// Loads the web version of the key handling in place of the one Jest would resolve, so the control
// gets its keyDown handler.
jest.mock('../ui/a11y/activationKeys', () => jest.requireActual('../ui/a11y/activationKeys.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the commit that was queued for the script thread. The returned mock lets
 * a test check that the key's default action was stopped.
 */
function press(key: string, repeat = false) {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('swipe-to-bid'), 'keyDown', { key, repeat, preventDefault });
  act(() => jest.advanceTimersByTime(0));
  return preventDefault;
}

/**
 * No layout pass runs in tests, so the track's width must be sent by hand.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('swipe-to-bid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
  });
}

it.each(['Enter', ' '])('%j bids the amount shown, once a press though the key is held', (key) => {
  const onCommit = jest.fn();
  render(<SwipeToBid amount={4500} onCommit={onCommit} />);
  layOut(350);
  expect(press(key)).toHaveBeenCalled();
  // The same key again with repeat set, as a held key sends it; it must not add a second bid.
  press(key, true);
  act(() => jest.advanceTimersByTime(2000));
  // Checked after 2000 ms so a late second call would show. The undefined is the commitKey, which
  // was not passed.
  expect(onCommit.mock.calls).toEqual([[4500, undefined]]);
});

it('a disabled control takes no key, and says it is disabled', () => {
  const onCommit = jest.fn();
  render(<SwipeToBid amount={4500} onCommit={onCommit} disabled />);
  press('Enter');
  expect(onCommit).not.toHaveBeenCalled();
  expect(screen.getByTestId('swipe-to-bid').props['aria-disabled']).toBe(true);
});

it('names itself by its label alone: the drawn hint is hidden from readers', () => {
  render(<SwipeToBid amount={4500} onCommit={jest.fn()} />);
  expect(screen.getByLabelText('Bid $45')).toBeOnTheScreen();
  expect(screen.queryByText('Swipe to bid')).toBeNull();
  // The hint is still drawn, so the null above comes from hiding, not absence.
  expect(screen.getByText('Swipe to bid', { includeHiddenElements: true })).toBeTruthy();
});
