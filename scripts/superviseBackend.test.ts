/** @jest-environment node */
import { CRASH_WINDOW_MS, superviseBackend, type BackendHandle } from './superviseBackend';

/** A backend whose end the test decides. */
function fakeBackend(url: string) {
  // The promise executor below runs at once, so this placeholder is replaced by the real resolver
  // before the handle is returned.
  let end: (exit: { code: number | null; signal: string | null }) => void = () => {};
  const handle: BackendHandle = {
    url,
    exited: new Promise((resolve) => (end = resolve)),
    stop: jest.fn(async () => end({ code: 0, signal: null })),
  };
  // A process killed by a signal has a null exit code, and the log line then names the signal.
  return { handle, crash: (signal = 'SIGKILL') => end({ code: null, signal }) };
}

function harness() {
  // Time moves only through wait and advance, so back-offs take no real time yet still count
  // towards the crash window.
  let clock = 0;
  const backends: ReturnType<typeof fakeBackend>[] = [];
  const starts: boolean[] = [];
  const waits: number[] = [];
  const lines: string[] = [];
  const supervisor = superviseBackend({
    start: async (restart) => {
      starts.push(restart);
      // The number after # tells which start a handle came from.
      const backend = fakeBackend(`http://127.0.0.1:54321#${backends.length}`);
      backends.push(backend);
      return backend.handle;
    },
    log: (line) => lines.push(line),
    now: () => clock,
    wait: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
  });
  // setImmediate fires after pending promise callbacks, so one call carries the supervisor from a
  // crash through its back-off to the next start.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    supervisor,
    starts,
    waits,
    lines,
    backends,
    settle,
    advance: (ms: number) => (clock += ms),
  };
}

describe('the supervised backend', () => {
  it('is started again on the same data after each crash, with a growing back-off', async () => {
    const h = harness();
    await h.supervisor.first;
    h.backends[0]?.crash();
    await h.settle();
    h.backends[1]?.crash('SIGSEGV');
    await h.settle();
    expect(h.starts).toEqual([false, true, true]);
    // One crash on record picks the first delay, two pick the second.
    expect(h.waits).toEqual([1_000, 3_000]);
    expect(h.lines).toContain('The local backend stopped (killed by SIGKILL).');
    expect(h.lines).toContain('The local backend stopped (killed by SIGSEGV).');
    expect(h.lines.at(-1)).toBe('The local backend is back on http://127.0.0.1:54321#2.');
  });

  it('gives up after three crashes within a minute', async () => {
    const h = harness();
    await h.supervisor.first;
    // The crashes fall at 0, 1000 and 4000 ms; the third reaches the limit, so no fourth start
    // follows.
    for (let i = 0; i < 3; i += 1) {
      h.backends[i]?.crash();
      await h.settle();
    }
    expect(h.starts).toEqual([false, true, true]);
    expect(h.lines.at(-1)).toMatch(/^It stopped 3 times within a minute, so it is not started/);
  });

  it('forgets crashes older than a minute', async () => {
    const h = harness();
    await h.supervisor.first;
    for (let i = 0; i < 4; i += 1) {
      // A crash exactly 60000 ms old still counts. The 1000 ms back-off makes the gap 61000, so
      // each earlier crash is dropped and the count stays at one.
      h.advance(CRASH_WINDOW_MS);
      h.backends[i]?.crash();
      await h.settle();
    }
    expect(h.starts).toEqual([false, true, true, true, true]);
  });

  it('does not start it again after a stop on purpose', async () => {
    const h = harness();
    await h.supervisor.first;
    await h.supervisor.stop();
    await h.settle();
    expect(h.starts).toEqual([false]);
    // The stopping flag is set before the backend ends, so the exit is not even logged.
    expect(h.lines).toEqual([]);
  });
});
