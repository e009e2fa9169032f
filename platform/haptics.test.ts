/*
 * Checks which expo-haptics function each of the app's haptics ends in, and that a failing one
 * never disturbs the caller. The three native calls are mocks, and their summed call count shows
 * that nothing fired besides the expected one.
 */
import * as Haptics from 'expo-haptics';

import { chipSelectionHaptic, haptic, snackbarHaptic, type SnackbarTone } from './haptics';

// The real module is spread in first because haptics.ts reads its feedback enums while loading, to
// build its tables.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

const impact = Haptics.impactAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;

function calls(): number {
  return impact.mock.calls.length + notification.mock.calls.length + selection.mock.calls.length;
}

// Clears only the recorded calls; the mocks go on returning promises, which `play` needs to attach
// its `catch`.
beforeEach(() => jest.clearAllMocks());

it.each<[unknown, unknown, number]>([
  ['new', 'new', 0],
  ['new', 'popular', 1],
  [null, 'all', 1],
  [undefined, undefined, 0],
])('chipSelectionHaptic(%p, %p) fires %i selection tick', (previous, next, expected) => {
  chipSelectionHaptic(previous, next);
  expect(selection).toHaveBeenCalledTimes(expected);
  expect(calls()).toBe(expected);
});

it.each<[SnackbarTone, jest.Mock | null]>([
  ['winning', notification],
  ['success', notification],
  ['missed', notification],
  ['warning', notification],
  ['failed', notification],
  ['reminder', null],
  ['link', null],
])('snackbarHaptic(%s)', (tone, expected) => {
  snackbarHaptic(tone);
  if (expected) expect(expected).toHaveBeenCalledTimes(1);
  expect(calls()).toBe(expected ? 1 : 0);
});

it('swallows phones without haptics, whether they throw or reject', async () => {
  // 'press' plays an impact, so this throw meets the `try` in `play`; 'error' plays a
  // notification, whose rejection meets the `catch` on the promise.
  impact.mockImplementationOnce(() => {
    throw new Error('unavailable');
  });
  notification.mockImplementationOnce(async () => {
    throw new Error('unavailable');
  });
  expect(() => haptic('press')).not.toThrow();
  expect(() => haptic('error')).not.toThrow();
  // Let the rejection settle: an unhandled one would fail the run.
  await new Promise((resolve) => setImmediate(resolve));
});
