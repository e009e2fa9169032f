/*
 * Exercises the snackbar store without any view: which messages are accepted, parked, routed,
 * updated and dismissed, and which slot may hold the screen. Tests show messages and attach
 * anchors, then read the state or ask targetFor which slot would draw. The store is module state,
 * so each test starts from a reset with ids and anchor keys counting from 1 again.
 */
import {
  APP_SCOPE,
  APP_SLOT_KEY,
  attachAnchor,
  claimScreen,
  detachAnchor,
  dismissSnackbar,
  dismissSnackbarById,
  dropParkedFor,
  getSnackbarState,
  isSnackbarShowing,
  releaseScreen,
  resetSnackbarsForTests,
  showSnackbar,
  subscribeSnackbars,
  targetFor,
  updateSnackbar,
  type SnackbarMessage,
  type SnackbarTone,
} from './store';

/**
 * The store reads this through a closure, so adding to it ages a parked message without timers.
 */
let clock = 0;
beforeEach(() => {
  clock = 1_000_000;
  resetSnackbarsForTests(() => clock);
});

const msg = (over: Partial<SnackbarMessage> = {}): SnackbarMessage => ({
  tone: 'success',
  title: 'Saved',
  scope: APP_SCOPE,
  ...over,
});

describe('showing over a shown message', () => {
  it.each<[SnackbarTone, boolean]>([
    ['failed', false],
    ['winning', false],
    ['missed', false],
    ['warning', true],
    ['reminder', true],
    ['link', true],
    ['success', true],
  ])('a success message over a %s one → %s', (shownTone, accepted) => {
    showSnackbar(msg({ tone: shownTone, title: 'first' }));
    const before = getSnackbarState();
    expect(showSnackbar(msg({ title: 'second' }))).toBe(accepted);
    // The same state object means that a refusal commits nothing, so subscribers are not woken.
    if (accepted) expect(getSnackbarState().current?.msg.title).toBe('second');
    else expect(getSnackbarState()).toBe(before);
  });

  it('any other tone replaces even a failure, with a new id', () => {
    showSnackbar(msg({ tone: 'failed' }));
    const firstId = getSnackbarState().current?.id;
    expect(showSnackbar(msg({ tone: 'warning', title: 'w' }))).toBe(true);
    // A slot takes a new id as another card and runs a leave and an enter; under the same id it
    // would only swap the content.
    expect(getSnackbarState().current?.id).toBe((firstId ?? 0) + 1);
  });
});

describe('parking', () => {
  // The limit is 3,000 ms, or 5,000 with an action, and the wait must be strictly shorter: exactly
  // 5,000 is already too old. A persistent message has no limit.
  it.each([
    // [waited ms, has action, persistent, shown when the screen attaches]
    [2_000, false, false, true],
    [3_500, false, false, false],
    [3_500, true, false, true],
    [5_000, true, false, false],
    [600_000, false, true, true],
  ])('parked %d ms (action %s, persist %s) → shown %s', (waited, withAction, persist, shown) => {
    // No anchor accepts this scope yet, so the message is parked; that counts as accepted although
    // nothing shows.
    expect(
      showSnackbar(
        msg({ scope: 'auction:1', onAction: withAction ? () => {} : undefined, persist }),
      ),
    ).toBe(true);
    expect(getSnackbarState().current).toBeNull();
    clock += waited;
    const key = attachAnchor('auction:1');
    // Parking is emptied whether the message is shown or has grown too old.
    expect(getSnackbarState().parked).toBeNull();
    expect(targetFor(key)?.msg.scope ?? null).toBe(shown ? 'auction:1' : null);
  });

  it('keeps only the second of two parked messages', () => {
    showSnackbar(msg({ scope: 's', title: 'one' }));
    // There is one parking place, so this overwrites the first message.
    showSnackbar(msg({ scope: 's', title: 'two' }));
    attachAnchor('s');
    expect(getSnackbarState().current?.msg.title).toBe('two');
  });

  it('parks a success message while a failure shows, and lets it replace the failure later', () => {
    showSnackbar(msg({ tone: 'failed', title: 'declined' }));
    // Parking is decided before the check that refuses success over a failure, so this is
    // accepted.
    expect(showSnackbar(msg({ scope: 'room', title: 'bid placed' }))).toBe(true);
    expect(getSnackbarState().current?.msg.title).toBe('declined');
    // Attaching makes the parked message current directly, without the tone check that
    // showSnackbar applies.
    attachAnchor('room');
    expect(getSnackbarState().current?.msg.title).toBe('bid placed');
  });

  it('drops a parked message only for its own scope', () => {
    showSnackbar(msg({ scope: 'a' }));
    dropParkedFor('b');
    expect(getSnackbarState().parked).not.toBeNull();
    dropParkedFor('a');
    expect(getSnackbarState().parked).toBeNull();
  });
});

describe('routing to slots', () => {
  it('sends an app message to a focused anchored slot before the app slot', () => {
    // An anchor without a filter accepts its own scope and app messages, and anchors are asked
    // before the app slot.
    const key = attachAnchor('settings');
    showSnackbar(msg());
    expect(targetFor(key)).not.toBeNull();
    expect(targetFor(APP_SLOT_KEY)).toBeNull();
  });

  it('follows the filters of two anchors of one scope, in attach order', () => {
    const linkOnly = attachAnchor('room', (m) => m.tone === 'link');
    const rest = attachAnchor('room', (m) => m.tone !== 'link');
    // App messages pass through the same filters as the room's own. The link anchor is asked first
    // and refuses the warning, which then falls to the second anchor.
    for (const scope of ['room', APP_SCOPE]) {
      showSnackbar(msg({ tone: 'link', scope }));
      expect(targetFor(linkOnly)).not.toBeNull();
      showSnackbar(msg({ tone: 'warning', scope }));
      expect(targetFor(rest)).not.toBeNull();
    }
  });

  it('treats a filter that returns nothing as accepting', () => {
    // Only an explicit false refuses a message.
    const key = attachAnchor('x', () => undefined);
    showSnackbar(msg({ scope: 'x' }));
    expect(targetFor(key)).not.toBeNull();
  });

  it('dismisses an app-slot card when a screen that accepts it attaches', () => {
    showSnackbar(msg());
    // The new anchor would now win the routing, and a card does not move between slots, so it is
    // removed instead.
    attachAnchor('profile');
    expect(getSnackbarState().current).toBeNull();
  });

  it('keeps an app-slot card when the new anchor refuses it', () => {
    showSnackbar(msg({ tone: 'warning' }));
    attachAnchor('profile', (m) => m.tone === 'link');
    expect(targetFor(APP_SLOT_KEY)).not.toBeNull();
  });

  it('dismisses the card of a detached anchor, and only that one', () => {
    const a = attachAnchor('a');
    showSnackbar(msg({ scope: 'a' }));
    // This anchor accepts its own scope and app messages but not scope 'a', so the shown card
    // stays routed to the first anchor.
    const b = attachAnchor('b');
    detachAnchor(b);
    expect(getSnackbarState().current).not.toBeNull();
    detachAnchor(a);
    expect(getSnackbarState().current).toBeNull();
    expect(getSnackbarState().anchors).toEqual([]);
  });
});

describe('updates and dismissals', () => {
  it('swaps content under the same id, removes on an empty result, and keeps parking time', () => {
    showSnackbar(msg({ title: 'Uploading' }));
    const id = getSnackbarState().current?.id;
    updateSnackbar((m) => ({ ...m, detail: '50%' }));
    expect(getSnackbarState().current).toEqual({
      id,
      msg: expect.objectContaining({ detail: '50%' }),
    });
    // With no anchor for this scope the message is parked, beside the one still showing.
    showSnackbar(msg({ scope: 'elsewhere' }));
    const at = getSnackbarState().parked?.at;
    // Moves the clock so that a fresh parking time set by the update would differ from the old
    // one.
    clock += 10;
    updateSnackbar((m) => (m.scope === 'elsewhere' ? { ...m, title: 'later' } : m));
    expect(getSnackbarState().parked).toEqual({
      at,
      msg: expect.objectContaining({ title: 'later' }),
    });
    // The updater is asked about the shown and the parked message separately, so this removes
    // both.
    updateSnackbar(() => null);
    expect(isSnackbarShowing()).toBe(false);
  });

  it('notifies nobody when nothing changes', () => {
    showSnackbar(msg());
    const listener = jest.fn();
    subscribeSnackbars(listener);
    // Each call reaches no change by its own path: the same message object returned, a predicate
    // that matches nothing, an unknown id and an unknown anchor key.
    updateSnackbar((m) => m);
    dismissSnackbar((m) => m.kind === 'favorite');
    dismissSnackbarById(999);
    detachAnchor(42);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores a late dismissal by an old id', () => {
    showSnackbar(msg({ title: 'old' }));
    const oldId = getSnackbarState().current?.id ?? 0;
    showSnackbar(msg({ title: 'new' }));
    // The first message had id 1 and the second has 2, so dismissing 1 finds no match. A display
    // timer that fires late relies on this.
    dismissSnackbarById(oldId);
    expect(getSnackbarState().current?.msg.title).toBe('new');
  });

  it('dismisses the shown and the parked message each by the predicate', () => {
    showSnackbar(msg({ kind: 'favorite' }));
    showSnackbar(msg({ scope: 'p', kind: 'other' }));
    dismissSnackbar((m) => m.kind === 'favorite');
    expect(getSnackbarState().current).toBeNull();
    expect(getSnackbarState().parked).not.toBeNull();
    dismissSnackbar();
    expect(isSnackbarShowing()).toBe(false);
  });

  it('answers by scope only for the shown message', () => {
    showSnackbar(msg({ scope: 'p' }));
    // The message is only parked. A scope asks about the shown message alone, while the call
    // without one also counts parking.
    expect(isSnackbarShowing('p')).toBe(false);
    expect(isSnackbarShowing()).toBe(true);
    showSnackbar(msg());
    expect(isSnackbarShowing(APP_SCOPE)).toBe(true);
  });
});

describe('one card on screen at a time', () => {
  it('lets one slot claim the screen until it releases it', () => {
    expect(claimScreen(1)).toBe(true);
    // Claiming again as the holder succeeds, so a slot may repeat its claim.
    expect(claimScreen(1)).toBe(true);
    expect(claimScreen(0)).toBe(false);
    // A release by a slot that does not hold the screen is ignored.
    releaseScreen(0);
    expect(getSnackbarState().onScreen).toBe(1);
    releaseScreen(1);
    expect(claimScreen(0)).toBe(true);
  });
});
