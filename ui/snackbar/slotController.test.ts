/*
 * Drives slot controllers against the real store, with fake timers and animations that the tests
 * end by hand. A store change reaches a started controller synchronously; it asks the animator to
 * move the card, and ending that animation lets the display timer or the next message follow. The
 * slots share the store's module state, so it is reset before each test.
 */
import { createSlotController, type SlotAnimator } from './slotController';
import {
  APP_SCOPE,
  APP_SLOT_KEY,
  attachAnchor,
  getSnackbarState,
  resetSnackbarsForTests,
  showSnackbar,
  type SnackbarMessage,
} from './store';

/** Animations that end only when the test says so. */
function manualAnimator() {
  const pending: { kind: 'enter' | 'leave'; end: (finished: boolean) => void }[] = [];
  const animator: SlotAnimator = {
    enter: (_still, onEnd) => void pending.push({ kind: 'enter', end: onEnd }),
    leave: (_still, onEnd) => void pending.push({ kind: 'leave', end: () => onEnd() }),
    follow: () => {},
    settle: () => {},
  };
  // Takes the oldest pending animation of the kind off the list before ending it, because the
  // callback may queue the next enter at once.
  const finish = (kind: 'enter' | 'leave', finished = true) => {
    const at = pending.findIndex((p) => p.kind === kind);
    const [animation] = pending.splice(at, 1);
    animation?.end(finished);
  };
  return { animator, finish, pending };
}

const effects = { announce: jest.fn(), haptic: jest.fn() };
const msg = (over: Partial<SnackbarMessage> = {}): SnackbarMessage => ({
  tone: 'reminder',
  title: 'Auction starts soon',
  scope: APP_SCOPE,
  ...over,
});

beforeEach(() => {
  // The fake timers also replace Date, from which the controller works out the time left when a
  // finger pauses it.
  jest.useFakeTimers();
  resetSnackbarsForTests();
});
afterEach(() => jest.useRealTimers());

function startSlot(key: number) {
  const view = manualAnimator();
  const slot = createSlotController(key, effects);
  const stop = slot.start(view.animator);
  return { slot, view, stop };
}

it('counts a held finger out of the display time', () => {
  const { slot, view } = startSlot(APP_SLOT_KEY);
  showSnackbar(msg());
  view.finish('enter');
  jest.advanceTimersByTime(1_000);
  slot.touchDown();
  jest.advanceTimersByTime(10_000);
  expect(getSnackbarState().current).not.toBeNull();
  // 1,000 of the 3,000 ms had run before the touch, so the release starts a timer for the
  // remaining 2,000; the 10 seconds under the finger cost nothing.
  slot.touchUp();
  jest.advanceTimersByTime(1_999);
  expect(getSnackbarState().current).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(getSnackbarState().current).toBeNull();
});

it('starts the timer at the release when the enter ended under the finger', () => {
  const { slot, view } = startSlot(APP_SLOT_KEY);
  showSnackbar(msg());
  slot.touchDown();
  // This arms the full 3,000 ms, but the timer does not start while the finger is down.
  view.finish('enter');
  jest.advanceTimersByTime(5_000);
  slot.touchUp();
  jest.advanceTimersByTime(2_999);
  expect(getSnackbarState().current).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(getSnackbarState().current).toBeNull();
});

it('arms nothing for an enter cut short by a newer message', () => {
  const { view } = startSlot(APP_SLOT_KEY);
  showSnackbar(msg({ title: 'first' }));
  showSnackbar(msg({ title: 'second' }));
  // An unfinished enter returns before arming, and the slot is already leaving by now.
  view.finish('enter', false);
  jest.advanceTimersByTime(10_000);
  // The first card is leaving; nothing timed out the second one meanwhile.
  expect(getSnackbarState().current?.msg.title).toBe('second');
  view.finish('leave');
  view.finish('enter');
  jest.advanceTimersByTime(3_000);
  expect(getSnackbarState().current).toBeNull();
});

it('draws one card at a time: a card for another slot waits for the exit', () => {
  const app = startSlot(APP_SLOT_KEY);
  showSnackbar(msg({ title: 'in the app slot' }));
  app.view.finish('enter');
  // The filter refuses app messages; without it, attaching this anchor would dismiss the card in
  // the app slot.
  const key = attachAnchor('room', (m) => m.scope === 'room');
  const room = startSlot(key);
  showSnackbar(msg({ title: 'in the room', scope: 'room' }));
  // The store already routes the message here, but the app slot still holds the screen, so the
  // claim fails.
  expect(room.slot.getDrawn()).toBeNull();
  expect(app.slot.getDrawn()?.msg.title).toBe('in the app slot');
  // With no next message of its own, the app slot releases the screen; that store change wakes the
  // room's slot, which claims it and draws.
  app.view.finish('leave');
  expect(app.slot.getDrawn()).toBeNull();
  expect(room.slot.getDrawn()?.msg.title).toBe('in the room');
  expect(getSnackbarState().onScreen).toBe(key);
});

it('draws the next message of its own slot right after the exit, keeping the screen', () => {
  const { view, slot } = startSlot(APP_SLOT_KEY);
  showSnackbar(msg({ title: 'one' }));
  view.finish('enter');
  showSnackbar(msg({ title: 'two' }));
  expect(slot.getDrawn()?.msg.title).toBe('one');
  view.finish('leave');
  expect(slot.getDrawn()?.msg.title).toBe('two');
  // Only the enter of 'two' is pending.
  expect(view.pending.map((p) => p.kind)).toEqual(['enter']);
  expect(getSnackbarState().onScreen).toBe(APP_SLOT_KEY);
});

it('releases the screen when it stops', () => {
  const { stop } = startSlot(APP_SLOT_KEY);
  showSnackbar(msg());
  expect(getSnackbarState().onScreen).toBe(APP_SLOT_KEY);
  stop();
  expect(getSnackbarState().onScreen).toBeNull();
});
