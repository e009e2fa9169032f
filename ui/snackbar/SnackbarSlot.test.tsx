/*
 * Drives the app slot end to end with the real store, under fake timers and with announcements and
 * haptics replaced by spies. Each test mounts the slot, shows a message, lets it enter and then
 * moves the clock or sends a touch. What counts is whether the card is still in the tree, along
 * with what was announced and called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { snackbarHaptic } from '../../platform/haptics';

import { SnackbarSlot } from './SnackbarSlot';
import {
  APP_SCOPE,
  resetSnackbarsForTests,
  showSnackbar,
  updateSnackbar,
  type SnackbarMessage,
} from './store';

// Replaced so that tests can check which tone was asked for without touching the device module.
jest.mock('../../platform/haptics', () => ({ snackbarHaptic: jest.fn() }));

const msg = (over: Partial<SnackbarMessage> = {}): SnackbarMessage => ({
  tone: 'warning',
  title: 'Card expiring',
  scope: APP_SCOPE,
  ...over,
});

/**
 * Given up front because SafeAreaProvider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let announce: jest.SpyInstance;
/**
 * Read when the mocked query is called, which happens on mount, so a test has to set it before
 * mounting the slot.
 */
let screenReader = false;

beforeEach(() => {
  // Fake timers are installed before anything is mounted or shown, so the timers that follow obey
  // the test's clock.
  jest.useFakeTimers();
  resetSnackbarsForTests();
  screenReader = false;
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce.mockClear();
  jest
    .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
    .mockImplementation(() => Promise.resolve(screenReader));
  jest.mocked(snackbarHaptic).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mountAppSlot() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GestureHandlerRootView>
        <SnackbarSlot />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  // Lets the screen reader query resolve, so its answer reaches the slot before the first message.
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, which plain advancing
    // would hold back.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Shows a message and lets its enter animation finish. */
async function showAndEnter(m: SnackbarMessage) {
  act(() => {
    showSnackbar(m);
  });
  await advance(250);
}

const cardShown = () => screen.queryByTestId('snackbar-card') !== null;

describe('the app slot', () => {
  // The first column is about the handler, not the label: the pill reads Fix in all four rows, yet
  // the rows without a handler get the shorter 3,000 ms. With a screen reader the time is 6,000 ms
  // either way.
  it.each([
    // [has action, screen reader, ms on screen after entering]
    [false, false, 3_000],
    [true, false, 5_000],
    [false, true, 6_000],
    [true, true, 6_000],
  ])('action %s, screen reader %s: stays %d ms', async (withAction, reader, ms) => {
    screenReader = reader;
    await mountAppSlot();
    await showAndEnter(msg({ action: 'Fix', onAction: withAction ? () => {} : undefined }));
    expect(announce).toHaveBeenCalledWith('Card expiring');
    expect(snackbarHaptic).toHaveBeenCalledWith('warning');
    // The two checks bracket the deadline. For 3,000 ms the card must still be there at 2,950 and
    // be gone by 3,150, which leaves room for its exit animation.
    await advance(ms - 50);
    expect(cardShown()).toBe(true);
    await advance(200);
    expect(cardShown()).toBe(false);
  });

  it('swaps an updated detail in place without a new announcement or a new timer', async () => {
    await mountAppSlot();
    await showAndEnter(msg({ title: 'Uploading', detail: '10%' }));
    expect(announce).toHaveBeenCalledWith('Uploading. 10%');
    await advance(2_000);
    act(() => updateSnackbar((m) => ({ ...m, detail: '90%' })));
    expect(screen.getByText('90%')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['Uploading. 10%']]);
    // 2,000 + 1,200 = 3,200 ms passes the original 3,000 ms limit. Had the update restarted the
    // clock, the card would have stayed until about 5,000 ms.
    await advance(1_200);
    expect(cardShown()).toBe(false);
  });

  it('leaves at once when an update removes the message', async () => {
    await mountAppSlot();
    await showAndEnter(msg());
    // An updater that returns null takes the message away, and 150 ms is far too short for the
    // normal timeout to be the cause.
    act(() => updateSnackbar(() => null));
    await advance(150);
    expect(cardShown()).toBe(false);
  });

  // Either distance or speed is enough: 30 points dismisses at a slow 100 points/s, and 12 points
  // does so at 900, while 20 points at 100 meets neither condition and the card stays.
  it.each([
    // [downward travel, downward speed, dismissed]
    [20, 100, false],
    [30, 100, true],
    [12, 900, true],
  ])('a swipe of %d points at %d points/s dismisses: %s', async (dy, vy, dismissed) => {
    await mountAppSlot();
    await showAndEnter(msg());
    // Replays a whole gesture, passing the halfway point first, so that the handler sees movement
    // before the release that settles the outcome.
    act(() =>
      fireGestureHandler(getByGestureTestId('snackbar-pan-0'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: dy / 2, velocityY: vy },
        { state: State.ACTIVE, translationY: dy, velocityY: vy },
        { state: State.END, translationY: dy, velocityY: vy },
      ]),
    );
    // Long enough for the exit or the return to finish, yet well within the 3,000 ms after which
    // the card would leave by itself.
    await advance(300);
    expect(cardShown()).toBe(!dismissed);
  });

  it('presses an action pill only when it has a handler: dismissed first, then run', async () => {
    await mountAppSlot();
    const order: string[] = [];
    await showAndEnter(msg({ action: 'Undo', onAction: () => order.push('action') }));
    fireEvent.press(screen.getByTestId('snackbar-action'));
    order.push('pressed');
    await advance(150);
    // The handler ran inside the press itself, before the test added its own entry, and so did not
    // wait for the exit animation.
    expect(order).toEqual(['action', 'pressed']);
    expect(cardShown()).toBe(false);

    await showAndEnter(msg({ action: 'Saved' }));
    expect(screen.getByTestId('snackbar-action').props.accessibilityState?.disabled).toBe(true);
  });

  it('keeps a persistent card until it is swiped away', async () => {
    await mountAppSlot();
    await showAndEnter(msg({ persist: true }));
    // Ten times the longest normal stay of 6,000 ms.
    await advance(60_000);
    expect(cardShown()).toBe(true);
    act(() =>
      fireGestureHandler(getByGestureTestId('snackbar-pan-0'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 40 },
        { state: State.END, translationY: 40 },
      ]),
    );
    await advance(150);
    expect(cardShown()).toBe(false);
  });
});
