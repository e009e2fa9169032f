/*
 * Checks that installing the patch gives aborted signals a reason where the controller leaves
 * none, and that a controller which already keeps reasons, or a missing one, is left alone. The
 * fake class records the arguments its abort receives, which shows that the patched method still
 * calls the one it replaced.
 */
import { installAbortReason, keepsAbortReason } from './abortReason';

/** A controller like an older runtime's: abort marks the signal but keeps no reason. */
function reasonlessController() {
  class Signal {
    aborted = false;
  }
  // A new class on each call, so the patched prototype and the marker set on the type in one test
  // cannot reach the next.
  return class Controller {
    signal = new Signal() as unknown as AbortSignal;
    abortCalls: unknown[] = [];
    abort(reason?: unknown) {
      this.abortCalls.push(reason);
      (this.signal as unknown as Signal).aborted = true;
    }
  } as unknown as new () => AbortController & { abortCalls: unknown[] };
}

it('gives every abort a reason, with or without one, and passes the call on', () => {
  const Controller = reasonlessController();
  expect(keepsAbortReason(Controller)).toBe(false);
  expect(installAbortReason(Controller)).toBe(true);

  const given = new Controller();
  given.abort('left the room');
  expect(given.signal.reason).toBe('left the room');
  expect(given.abortCalls).toEqual(['left the room']);

  const bare = new Controller();
  bare.abort();
  expect(bare.signal.reason).toMatchObject({
    name: 'AbortError',
    message: 'This operation was aborted',
  });
  expect(Object.keys(bare.signal)).not.toContain('reason');

  // The signal is already aborted here, so the patch skips it: the first reason stays, and 'again'
  // only reaches the replaced method.
  bare.abort('again');
  expect(bare.signal.reason).toMatchObject({ name: 'AbortError' });
});

it('wraps the abort operation once, however often it is installed', () => {
  const Controller = reasonlessController();
  const original = Controller.prototype.abort;
  expect(installAbortReason(Controller)).toBe(true);
  const patched = Controller.prototype.abort;
  expect(patched).not.toBe(original);
  // The marker left on the type by the first call answers this one.
  expect(installAbortReason(Controller)).toBe(false);
  expect(Controller.prototype.abort).toBe(patched);
  const controller = new Controller();
  controller.abort('once');
  expect(controller.abortCalls).toEqual(['once']);
});

it('changes nothing for the runtime’s own controller, which keeps reasons', () => {
  const before = AbortController.prototype.abort;
  expect(installAbortReason(AbortController)).toBe(false);
  expect(AbortController.prototype.abort).toBe(before);
});

it('does nothing in a runtime without abort controllers', () => {
  const saved = globalThis.AbortController;
  try {
    // The default parameter is evaluated at each call, so the next line sees the global as
    // missing.
    delete (globalThis as { AbortController?: unknown }).AbortController;
    expect(installAbortReason()).toBe(false);
  } finally {
    globalThis.AbortController = saved;
  }
});
