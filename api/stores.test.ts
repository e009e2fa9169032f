/*
 * Checks the app's small module-level stores: update holds, the screen-capture guard, the sign-out
 * mark, the phone-change proof and event tracking. Their state lives in the module, so load()
 * gives a test its own copy together with the mocked rpc that copy uses. Time is passed in as an
 * argument where the function accepts it and set through a fake clock where it does not. The hook
 * test is the exception and works on the shared module, so it has to leave no hold behind.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

/**
 * A type-only import is erased when compiled, so it does not load the module ahead of load().
 */
type Stores = typeof import('./stores');

jest.mock('./transport', () => ({ rpc: jest.fn() }));

// Every test gets fresh module state.
function load(): { stores: Stores; rpc: jest.Mock } {
  // The callback below runs synchronously, but the type checker cannot see that, hence the "!".
  let stores!: Stores;
  let rpc!: jest.Mock;
  // Both modules must be required inside the same isolated registry; an rpc taken outside it would
  // be a different mock from the one the stores call.
  jest.isolateModules(() => {
    stores = require('./stores');
    rpc = require('./transport').rpc;
  });
  return { stores, rpc };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('update holds', () => {
  it('lists reasons oldest first and notifies once per real change', () => {
    const { stores } = load();
    const calls: string[][] = [];
    // The listener reads the list while it is being notified, so each entry shows the state right
    // after that change.
    stores.onUpdateHoldsChanged(() => calls.push(stores.updateHoldReasons()));

    const first = stores.holdUpdates('upload');
    const second = stores.holdUpdates('upload');
    const third = stores.holdUpdates('download');
    first();
    // A second release by the same hold must do nothing: the other "upload" stays listed, and
    // calls gets six entries from seven calls.
    first();
    expect(stores.updateHoldReasons()).toEqual(['upload', 'download']);
    second();
    third();
    expect(calls).toEqual([
      ['upload'],
      ['upload', 'upload'],
      ['upload', 'upload', 'download'],
      ['upload', 'download'],
      ['download'],
      [],
    ]);
  });

  it('keeps notifying the other listeners when one throws', () => {
    const { stores } = load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    // Registered first, so an error that ended the loop would keep the second listener from
    // running.
    stores.onUpdateHoldsChanged(() => {
      throw new Error('boom');
    });
    const off = stores.onUpdateHoldsChanged(() => seen.push('second'));
    // Holding and releasing at once makes two changes, which are the two entries expected; the
    // hold after off() must add none.
    stores.holdUpdates('upload')();
    off();
    stores.holdUpdates('upload');
    expect(seen).toEqual(['second', 'second']);
    expect(warn.mock.calls[0]?.[0]).toBe('[updates] hold listener failed');
  });

  it('useHoldUpdates follows the flag and the reason, and releases on unmount', () => {
    // The hook needs the same React as the renderer, so this one uses the shared module.
    const stores: Stores = jest.requireActual('./stores');
    function Holder({ active, reason }: { active: boolean; reason: string }) {
      stores.useHoldUpdates(active, reason);
      return null;
    }
    const view = render(createElement(Holder, { active: false, reason: 'download' }));
    expect(stores.updateHoldReasons()).toEqual([]);
    view.rerender(createElement(Holder, { active: true, reason: 'download' }));
    expect(stores.updateHoldReasons()).toEqual(['download']);
    // A new reason replaces the old hold; if the old one were not released, both reasons would be
    // listed.
    view.rerender(createElement(Holder, { active: true, reason: 'delivery transfer' }));
    expect(stores.updateHoldReasons()).toEqual(['delivery transfer']);
    view.unmount();
    expect(stores.updateHoldReasons()).toEqual([]);
  });
});

describe('screen-capture guard', () => {
  // A sensitive path also covers what lies below it, but matching is not by bare prefix: /verify
  // counts and /verifying does not. A parenthesised segment in front does not hide the screen
  // behind it.
  it.each([
    ['/settings/password/change', true],
    ['/settings/password', true],
    ['/settings', false],
    ['/verify', true],
    ['/verify-phone', true],
    ['/verifying', false],
    ['/receipts', false],
    ['/receipt/abc', true],
    ['/(auth)/two-factor', true],
    ['/admin/disputes/1', true],
    ['/', false],
  ])('%s sensitive: %s', (path, sensitive) => {
    const { stores } = load();
    expect(stores.isSensitiveScreen(path)).toBe(sensitive);
    // No route has been noted in this fresh copy, so no grace time applies and the path alone
    // decides.
    expect(stores.captureBlocked(path, 0)).toBe(sensitive);
  });

  // The grace time is 600 ms with its end excluded: left at 2000, the screen is still blocked at
  // 2599 and free at 2600.
  it.each([
    [599, true],
    [600, false],
  ])('%i ms after leaving a sensitive screen, blocked: %s', (after, blocked) => {
    const { stores } = load();
    stores.noteRoute('/receipt/1', 1_000);
    stores.noteRoute('/settings', 2_000);
    expect(stores.captureBlocked('/settings', 2_000 + after)).toBe(blocked);
  });

  // The grace time has to run from 10000, when the last sensitive screen is left, so it ends at
  // 10600 whatever moves came before.
  it('records no leaving time between two sensitive screens', () => {
    const { stores } = load();
    stores.noteRoute('/receipt/1', 1_000);
    stores.noteRoute('/settings/password', 2_000);
    stores.noteRoute('/settings/password', 3_000);
    stores.noteRoute('/settings', 10_000);
    expect(stores.captureBlocked('/settings', 10_599)).toBe(true);
    expect(stores.captureBlocked('/settings', 10_600)).toBe(false);
  });

  it('blocks everywhere while a flow is open and for the grace time after its end', () => {
    // beginSensitive and its end function take no time, so the clock is fixed at 50000 to make the
    // grace time end at 50600.
    jest.useFakeTimers({ now: 50_000 });
    const { stores } = load();
    const endA = stores.beginSensitive();
    const endB = stores.beginSensitive();
    expect(stores.captureBlocked('/', 50_000)).toBe(true);
    endA();
    // Ending the same flow twice must count once, or it would also close the second flow, which is
    // still open.
    endA();
    expect(stores.isSensitiveOpen()).toBe(true);
    endB();
    expect(stores.isSensitiveOpen()).toBe(false);
    expect(stores.captureBlocked('/', 50_599)).toBe(true);
    expect(stores.captureBlocked('/', 50_600)).toBe(false);
  });
});

describe('intentional sign-out mark', () => {
  it.each([
    [4_999, true],
    [5_000, false],
  ])('consumed %i ms after the mark answers %s, then false', (after, expected) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { stores } = load();
    expect(stores.consumeIntentionalSignOut()).toBe(false);
    stores.markIntentionalSignOut();
    // Moves the clock without running timers, so the answer has to come from comparing times.
    jest.setSystemTime(1_000_000 + after);
    expect(stores.consumeIntentionalSignOut()).toBe(expected);
    // Reading the mark uses it up, so even the 4999 ms case answers false the second time.
    expect(stores.consumeIntentionalSignOut()).toBe(false);
  });
});

describe('phone-change proof', () => {
  it('answers only for exactly the phone text it was held for', () => {
    const { stores } = load();
    stores.holdPhoneChangeProof('+1 555 000 1234', { currentPassword: 'pw' });
    expect(stores.phoneChangeProofFor('+1 555 000 1234')).toEqual({ currentPassword: 'pw' });
    // The text is compared as typed: the same number without its spaces does not match.
    expect(stores.phoneChangeProofFor('+15550001234')).toBeUndefined();
    expect(stores.phoneChangeProofFor('555 000 1234')).toBeUndefined();

    // One proof is held at a time, so holding one for another number drops the first.
    stores.holdPhoneChangeProof('5550009999', { reauthCode: '123456' });
    expect(stores.phoneChangeProofFor('+1 555 000 1234')).toBeUndefined();
    expect(stores.phoneChangeProofFor('5550009999')).toEqual({ reauthCode: '123456' });

    // Holding a number without a proof clears the proof held for it before.
    stores.holdPhoneChangeProof('5550009999');
    expect(stores.phoneChangeProofFor('5550009999')).toBeUndefined();
    stores.holdPhoneChangeProof('5550009999', { reauthCode: '1' });
    stores.clearPhoneChangeProof();
    expect(stores.phoneChangeProofFor('5550009999')).toBeUndefined();
  });
});

describe('track', () => {
  it('sends the event without waiting and only logs a failure', async () => {
    const { stores, rpc } = load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    // The first call fails and the second never settles, so track could not return from it if it
    // waited.
    rpc.mockRejectedValueOnce(failure).mockReturnValueOnce(new Promise(() => {}));

    // The async act lets the rejection reach its handler before the warning is checked below.
    await act(async () => {
      expect(stores.track('feed_viewed')).toBeUndefined();
    });
    stores.track('stream_viewed', { stream_id: 's1' });

    expect(rpc.mock.calls).toEqual([
      ['track_event', { p_name: 'feed_viewed', p_props: {} }],
      ['track_event', { p_name: 'stream_viewed', p_props: { stream_id: 's1' } }],
    ]);
    expect(warn).toHaveBeenCalledWith('[TOVI] track_event failed', 'feed_viewed', failure);
  });
});
