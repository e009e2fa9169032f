/*
 * Drives the picture-in-picture close watcher through fake hooks and checks the ordered list of
 * what it asks for. Without exit reports, the watcher silences the room when the window goes and
 * hangs up only after two main-thread hops; with them, it waits for an event that says closed or
 * expanded. The last group covers the return to the app, where the time since the hang-up and what
 * is on screen decide between rejoining and closing.
 */
import { deferred } from '../ui/testing/deferred';

import { createPipCloseWatcher, type PipCloseHooks } from './pipCloseWatcher';

function harness(options: { inPip?: boolean; resolves?: boolean; floatingOnly?: boolean } = {}) {
  // The hooks read this object on every call, so a test can change the app state, window or clock
  // after the watcher exists.
  const world = {
    appState: 'background',
    inPip: options.inPip ?? true,
    now: 0,
    floatingOnly: options.floatingOnly ?? true,
  };
  // Each requested hop waits here until a test answers it. An empty list therefore means that the
  // watcher is not waiting for the main thread.
  const hops: ReturnType<typeof deferred<void>>[] = [];
  // Actions and log lines share one list, so their relative order is checked too.
  const calls: string[] = [];
  const hooks: PipCloseHooks = {
    appState: () => world.appState,
    inPip: () => world.inPip,
    afterMainThread: () => {
      const hop = deferred();
      hops.push(hop);
      return hop.promise;
    },
    resolves: () => options.resolves ?? false,
    now: () => world.now,
    silence: (flag) => calls.push(`silence ${flag}`),
    hangUp: () => calls.push('hangUp'),
    rejoin: (expanded) => calls.push(`rejoin ${expanded}`),
    close: () => calls.push('close'),
    floatingOnly: () => world.floatingOnly,
    log: (text) => calls.push(text),
  };
  const watcher = createPipCloseWatcher(hooks);
  /** Answers the oldest unanswered hop and lets the decision run on. */
  const hop = async (fail = false) => {
    const next = hops.shift();
    // Throwing here makes a test fail when the watcher asked for fewer hops than expected.
    if (!next) throw new Error('no hop is waiting');
    if (fail) next.reject(new Error('main thread busy'));
    else next.resolve();
    // Settling a promise only queues its callbacks. These turns let the watcher carry on and
    // request its next hop before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { world, watcher, calls, hop, hops };
}

/** Leaves the window with the app in the background, as a plain mode change. */
function leaveWindow(h: ReturnType<typeof harness>) {
  // The hook must already answer false when the event arrives, as the watcher may ask it again
  // later.
  h.world.inPip = false;
  h.watcher.onPipMode(false);
}

describe('without exit reports', () => {
  it('silences at once and hangs up after two main-thread hops, a failed hop included', async () => {
    const h = harness();
    leaveWindow(h);
    expect(h.calls).toEqual([
      'silence true',
      '[pip] left PiP with the app in the background: room silenced',
    ]);
    // A rejected hop counts as done: the decision moves on to the second hop and is not abandoned.
    await h.hop(true);
    expect(h.calls).not.toContain('hangUp');
    await h.hop();
    expect(h.calls.slice(2)).toEqual(['[pip] the PiP window was closed: room hung up', 'hangUp']);
    expect(h.watcher.hungUp()).toBe(true);
  });

  // Each interruption comes while the first hop is still open. Answering that hop afterwards must
  // neither request a second one nor hang up.
  it.each([
    ['the app comes back', (h: ReturnType<typeof harness>) => h.watcher.onAppState('active')],
    ['the window opens again', (h: ReturnType<typeof harness>) => h.watcher.onPipMode(true)],
    ['the session moves on', (h: ReturnType<typeof harness>) => h.watcher.reset()],
  ])('drops the decision when %s during the first hop', async (_case, interrupt) => {
    const h = harness();
    leaveWindow(h);
    interrupt(h);
    await h.hop();
    expect(h.hops).toHaveLength(0);
    expect(h.calls).not.toContain('hangUp');
    expect(h.watcher.hungUp()).toBe(false);
  });

  it('neither silences nor decides on a mode change while the app is already active', () => {
    const h = harness();
    h.world.appState = 'active';
    leaveWindow(h);
    expect(h.calls).toEqual([]);
    expect(h.hops).toHaveLength(0);
  });

  // No event announces the reopened window here, so both hops still run. The final look at the
  // window's state is what prevents the hang-up.
  it('does not hang up when the window is open again once the hops are done', async () => {
    const h = harness();
    leaveWindow(h);
    h.world.inPip = true;
    await h.hop();
    await h.hop();
    expect(h.calls).not.toContain('hangUp');
  });
});

describe('with exit reports', () => {
  // The first event carries no verdict, so it starts no hops. The second event's true flag means
  // closed and is acted on without waiting.
  it('waits for the exit event instead of hopping, and a close hangs up at once', () => {
    const h = harness({ resolves: true });
    leaveWindow(h);
    expect(h.hops).toHaveLength(0);
    h.watcher.onPipMode(false, true);
    expect(h.calls.slice(-3)).toEqual([
      'silence true',
      '[pip] the PiP window was closed (native): room hung up',
      'hangUp',
    ]);
  });

  it('logs an expand and hangs nothing up', () => {
    const h = harness({ resolves: true });
    leaveWindow(h);
    h.watcher.onPipMode(false, false);
    expect(h.calls.at(-1)).toBe('[pip] the PiP window was expanded');
    expect(h.watcher.hungUp()).toBe(false);
  });

  // The window hook still answers true here, so an explicit close report does not depend on it.
  it('hangs up only once while a hang-up is pending', () => {
    const h = harness({ resolves: true });
    h.watcher.onPipMode(false, true);
    h.watcher.onPipMode(false, true);
    expect(h.calls.filter((c) => c === 'hangUp')).toHaveLength(1);
  });

  it('ignores a close report while the app is in the foreground', () => {
    const h = harness({ resolves: true });
    h.world.appState = 'active';
    h.watcher.onPipMode(false, true);
    expect(h.calls).toEqual([]);
  });
});

describe('coming back after a hang-up', () => {
  // Up to and including 5000 ms, the return counts as an expand and rejoins. One millisecond later
  // it counts as a close, unless the room screen is open, in which case the room is rejoined
  // without expanding.
  it.each([
    // [ms after the hang-up, only the mini player, what follows]
    [5000, true, ['[pip] back after a PiP hang-up (expanded): rejoining', 'rejoin true']],
    [5001, true, ['[pip] back after closing the PiP window: floating player closed', 'close']],
    [5001, false, ['[pip] back after a PiP hang-up (room screen open): rejoining', 'rejoin false']],
  ])('%i ms later, floating only %s', (later, floatingOnly, expected) => {
    const h = harness({ resolves: true, floatingOnly });
    // The clock starts at 1000 rather than 0, so the delay has to be measured from the hang-up and
    // not from zero.
    h.world.now = 1000;
    h.watcher.onPipMode(false, true);
    h.world.now = 1000 + later;
    // Emptying the array in place keeps the hooks writing to the same list.
    h.calls.length = 0;
    h.watcher.onAppState('active');
    expect(h.calls).toEqual(['silence false', ...expected]);
    expect(h.watcher.hungUp()).toBe(false);
  });

  // Un-silencing happens on every return to active, even when nothing was silenced before.
  it('ignores states other than active, and only un-silences without a hang-up', () => {
    const h = harness();
    h.watcher.onAppState('inactive');
    expect(h.calls).toEqual([]);
    h.watcher.onAppState('active');
    expect(h.calls).toEqual(['silence false']);
  });

  // Without the reset, this return at the same clock time would rejoin the room.
  it('forgets a pending hang-up on reset', () => {
    const h = harness({ resolves: true });
    h.watcher.onPipMode(false, true);
    h.watcher.reset();
    h.calls.length = 0;
    h.watcher.onAppState('active');
    expect(h.calls).toEqual(['silence false']);
  });
});
