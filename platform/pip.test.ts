/*
 * Checks the picture-in-picture bridge against a fake native module that records auto-enter calls
 * and lets a test fire events by hand. A test builds a bridge over a fake, drives it, then reads
 * the recorded calls, the arguments its listener got or the number of live subscriptions. The
 * namespace import is the default bridge, built when the module loads, and it is held to the same
 * answers as a bridge built with null.
 */
import * as bridge from './pip';
import { createPipBridge, type PipModule } from './pip';

/**
 * Without options the fake reports being in picture-in-picture and has no reportsExit at all,
 * which is how a module that cannot report exits looks to the bridge.
 */
function fakeModule(options: { reportsExit?: () => boolean; inPip?: () => boolean } = {}) {
  const listeners = new Map<string, Set<(event: never) => void>>();
  const setAutoEnter = jest.fn(async (..._args: [boolean, number, number]) => undefined);
  const module: PipModule = {
    isInPipMode: options.inPip ?? (() => true),
    setAutoEnter,
    reportsExit: options.reportsExit,
    addListener: ((event: string, listener: (event: never) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    }) as PipModule['addListener'],
  };
  // The set is copied before the calls, so a listener that unsubscribes while an event is being
  // fired does not disturb the loop.
  const fire = (event: string, payload: object) =>
    [...(listeners.get(event) ?? [])].forEach((l) => l(payload as never));
  const count = (event: string) => listeners.get(event)?.size ?? 0;
  return { module, setAutoEnter, fire, count };
}

describe('without the module', () => {
  it('does nothing and answers safely, as the default bridge does under tests', async () => {
    for (const b of [createPipBridge(null), bridge]) {
      const listener = jest.fn();
      expect(b.isInPipMode()).toBe(false);
      expect(b.pipReportsExit()).toBe(false);
      b.setPipAutoEnter(true);
      await expect(b.afterMainThread()).resolves.toBeUndefined();
      const off = b.addPipModeListener(listener);
      off();
      expect(listener).not.toHaveBeenCalled();
    }
  });
});

describe('with the module', () => {
  it('sends auto-enter with the 9 by 16 default, and sends the stored request again per hop', async () => {
    const { module, setAutoEnter } = fakeModule();
    const b = createPipBridge(module);
    b.setPipAutoEnter(true);
    b.setPipAutoEnter(false, { width: 16, height: 9 });
    await b.afterMainThread();
    // Two requests give three calls: afterMainThread sends the latest stored request once more,
    // here disabled at 16 by 9, and not the first one.
    expect(setAutoEnter.mock.calls).toEqual([
      [true, 9, 16],
      [false, 16, 9],
      [false, 16, 9],
    ]);
  });

  it('logs a refused auto-enter, and lets a failed hop reach its caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { module, setAutoEnter } = fakeModule();
    const refusal = new Error('no activity');
    setAutoEnter.mockRejectedValue(refusal);
    const b = createPipBridge(module);
    b.setPipAutoEnter(true);
    // Both sends are refused with the same error. setPipAutoEnter returns nothing, so it can only
    // log; afterMainThread hands its rejection back. The logged one was sent first, so its warning
    // is in place once this wait ends.
    await expect(b.afterMainThread()).rejects.toBe(refusal);
    expect(warn).toHaveBeenCalledWith('[pip] setAutoEnter failed', refusal);
    warn.mockRestore();
  });

  it.each([
    ['answers true', () => true, true],
    ['answers a truthy non-boolean', () => 1 as unknown as boolean, false],
    [
      'throws',
      () => {
        throw new Error('gone');
      },
      false,
    ],
  ])('counts exit reports only when reportsExit %s', (_case, reportsExit, expected) => {
    // The bridge compares with true strictly, so the truthy 1 counts as no, and a throw is caught
    // and counts as no too.
    expect(createPipBridge(fakeModule({ reportsExit }).module).pipReportsExit()).toBe(expected);
  });

  it('counts a throwing isInPipMode as not in picture-in-picture', () => {
    const { module } = fakeModule({
      inPip: () => {
        throw new Error('no activity');
      },
    });
    expect(createPipBridge(module).isInPipMode()).toBe(false);
  });

  it('passes mode changes without a closed value, and exits only when the module reports them', () => {
    const reporting = fakeModule({ reportsExit: () => true });
    const calls: unknown[][] = [];
    const off = createPipBridge(reporting.module).addPipModeListener((...args) => calls.push(args));
    reporting.fire('onPipModeChanged', { isInPip: true });
    // An exit report reaches the listener as "not in picture-in-picture" plus the closed flag,
    // while a mode change passes one argument only; the exact argument lists below tell the two
    // apart.
    reporting.fire('onPipExit', { closed: true });
    reporting.fire('onPipExit', { closed: false });
    expect(calls).toEqual([[true], [false, true], [false, false]]);
    off();
    expect([reporting.count('onPipModeChanged'), reporting.count('onPipExit')]).toEqual([0, 0]);

    // With no reportsExit the bridge never subscribes to onPipExit, so the count is zero before
    // anything is removed.
    const silent = fakeModule();
    createPipBridge(silent.module).addPipModeListener(() => undefined);
    expect(silent.count('onPipExit')).toBe(0);
  });
});
