/*
 * Checks the duration model's arithmetic on plain state objects first, then drives the rendered
 * sheet through its buttons to see the same rules reach the screen. The sheet cases go through
 * renderSheet, which needs the fake timers installed beforehand and hands back the onStart and
 * onClose mocks. Both steppers label their carets alike, so the helpers look inside one side's
 * test id before searching by name.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  durationMinutes,
  INITIAL_DURATION,
  rightMax,
  setLeft,
  setRight,
  setUnit,
  type DurationState,
} from './auctionDuration';
import { AuctionDurationSheet } from './AuctionDurationSheet';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

describe('duration model', () => {
  // Spreading INITIAL_DURATION keeps the remaining fields, such as the focused side, as on a fresh
  // sheet; the whole-state toEqual in the unit cases depends on that.
  const hours = (left: number, right: number): DurationState => ({
    ...INITIAL_DURATION,
    unit: 'hour',
    left,
    right,
  });

  // Hour mode counts left × 60 + right, so 01:30 gives 60 + 30 = 90. Zero is a legal result of the
  // model; it is the sheet that refuses to start it.
  it.each<[string, DurationState, number]>([
    ['the fresh sheet', INITIAL_DURATION, 2],
    ['hour mode 01:30', hours(1, 30), 90],
    ['hour mode 00:01', hours(0, 1), 1],
    ['hour mode 00:00', hours(0, 0), 0],
    ['hour mode 99:00', hours(99, 0), 99 * 60],
  ])('%s lasts %p minutes', (_, state, minutes) => {
    expect(durationMinutes(state)).toBe(minutes);
  });

  it('stops hour mode at 99:00, the longest auction the server runs', () => {
    expect(rightMax(hours(98, 0))).toBe(59);
    expect(rightMax(hours(99, 0))).toBe(0);
    // Reaching 99 hours with minutes set brings the minutes to 00.
    const at99 = setLeft(hours(98, 45), 99);
    expect(at99).toMatchObject({ left: 99, right: 0 });
    expect(setRight(at99, 1).right).toBe(0);
    // A left value past the limit is clamped, not rejected: 100 lands on 99, so the length stays
    // at 5,940 minutes.
    expect(durationMinutes(setLeft(hours(99, 0), 100))).toBe(99 * 60);
  });

  it.each<[string, DurationState, DurationState]>([
    ['5 minutes become 5 hours', { ...INITIAL_DURATION, left: 5 }, hours(5, 0)],
    ['1:30 hours become 1 minute', hours(1, 30), { ...INITIAL_DURATION, left: 1 }],
  ])('switching the unit: %s', (_, from, to) => {
    // Switching keeps the left number and zeroes the right one; nothing is converted, so 1:30
    // hours becomes 1 minute, not 90.
    expect(setUnit(from, to.unit)).toEqual(to);
  });

  it('keeps the right value at 0 in minute mode', () => {
    // toBe asks for the very same object, so a refused change must return its input, not an equal
    // copy.
    expect(setRight(INITIAL_DURATION, 30)).toBe(INITIAL_DURATION);
    expect(rightMax(INITIAL_DURATION)).toBe(0);
  });
});

describe('AuctionDurationSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderSheet(starting = false) {
    const onStart = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <AuctionDurationSheet visible onClose={onClose} onStart={onStart} starting={starting} />,
    );
    // Runs the timers queued within a second of opening, inside act so that their state updates
    // are applied before a case queries the sheet.
    act(() => jest.advanceTimersByTime(1000));
    return { onStart, onClose, view };
  }

  const stepper = (side: 'left' | 'right') => within(screen.getByTestId(`duration-${side}`));
  const caret = (side: 'left' | 'right', name: 'Increase' | 'Decrease') =>
    stepper(side).getByRole('button', { name });
  // Reads the two-digit text's children directly, which works as long as Stepper passes the number
  // as a single string.
  const shown = (side: 'left' | 'right') => stepper(side).getByText(/^\d\d$/).props.children;
  const start = () => screen.getByRole('button', { name: 'Start Auction' });

  it('opens in minute mode at 02 : 00 and starts a two-minute auction', () => {
    const { onStart } = renderSheet();
    expect(screen.getByText('Auction duration')).toBeOnTheScreen();
    expect([shown('left'), shown('right')]).toEqual(['02', '00']);
    expect(screen.getByRole('radio', { name: 'minute' })).toBeChecked();
    expect(caret('right', 'Increase')).toBeDisabled();
    expect(caret('right', 'Decrease')).toBeDisabled();
    fireEvent.press(start());
    expect(onStart).toHaveBeenCalledWith(2);
  });

  it('disables "Start Auction" at zero and the carets at their bounds', () => {
    renderSheet();
    fireEvent.press(caret('left', 'Decrease'));
    fireEvent.press(caret('left', 'Decrease'));
    expect(shown('left')).toBe('00');
    expect(caret('left', 'Decrease')).toBeDisabled();
    expect(start()).toBeDisabled();
  });

  it('reads hours and minutes in hour mode, up to 99 : 00', () => {
    const { onStart } = renderSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'hour' }));
    // The switch to hours kept the left 2, so one decrease gives 01 before the thirty presses on
    // the right.
    fireEvent.press(caret('left', 'Decrease'));
    for (let i = 0; i < 30; i += 1) fireEvent.press(caret('right', 'Increase'));
    expect([shown('left'), shown('right')]).toEqual(['01', '30']);
    fireEvent.press(start());
    expect(onStart).toHaveBeenLastCalledWith(90);

    for (let i = 0; i < 29; i += 1) fireEvent.press(caret('right', 'Increase'));
    expect(shown('right')).toBe('59');
    expect(caret('right', 'Increase')).toBeDisabled();
    // From 01, 98 presses reach 99, and arriving there also drops the minutes from 59 to 00.
    for (let i = 0; i < 98; i += 1) fireEvent.press(caret('left', 'Increase'));
    expect([shown('left'), shown('right')]).toEqual(['99', '00']);
    expect(caret('left', 'Increase')).toBeDisabled();
    expect(caret('right', 'Increase')).toBeDisabled();
    fireEvent.press(start());
    expect(onStart).toHaveBeenLastCalledWith(99 * 60);
  });

  it('finds the minutes at 00 after a trip through minute mode', () => {
    renderSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'hour' }));
    // This makes it 02:01, so the final 00 shows that minute mode discarded the 1.
    fireEvent.press(caret('right', 'Increase'));
    fireEvent.press(screen.getByRole('radio', { name: 'minute' }));
    fireEvent.press(screen.getByRole('radio', { name: 'hour' }));
    expect([shown('left'), shown('right')]).toEqual(['02', '00']);
  });

  it('shows "Start Auction" busy while starting, and "Back to Session" closes', () => {
    const { onStart, onClose } = renderSheet(true);
    fireEvent.press(start());
    expect(onStart).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Session' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
