// Keeps `npm start`'s local backend running: when it dies the web pages stay up, the exit is
// logged and the backend starts again on the same data after a back-off; after three crashes in
// a minute it stays down, since something is wrong that restarting will not mend.

export interface BackendHandle {
  url: string;
  /** Settles when the process ends, with how it ended. */
  exited: Promise<{ code: number | null; signal: string | null }>;
  stop(): Promise<void>;
}

export const RESTART_DELAYS_MS = [1_000, 3_000, 9_000];
export const CRASH_LIMIT = 3;
export const CRASH_WINDOW_MS = 60_000;

interface Options<H extends BackendHandle> {
  /** Starts the backend; `restart` is true for every start after the first. */
  start(restart: boolean): Promise<H>;
  log(line: string): void;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

function describeExit({ code, signal }: { code: number | null; signal: string | null }): string {
  return signal ? `killed by ${signal}` : `exit code ${code}`;
}

export function superviseBackend<H extends BackendHandle>({
  start,
  log,
  now = Date.now,
  wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}: Options<H>) {
  let current: BackendHandle | null = null;
  let stopping = false;
  const crashes: number[] = [];

  /** Counts a crash; false once there have been too many within the window. */
  function crashed(): boolean {
    const at = now();
    crashes.push(at);
    while (at - (crashes[0] ?? at) > CRASH_WINDOW_MS) crashes.shift();
    return crashes.length < CRASH_LIMIT;
  }

  async function keepRunning(handle: BackendHandle) {
    let running: BackendHandle | null = handle;
    for (;;) {
      if (running) {
        const exit = await running.exited;
        current = null;
        if (stopping) return;
        log(`The local backend stopped (${describeExit(exit)}).`);
      }
      if (!crashed()) {
        log(
          `It stopped ${CRASH_LIMIT} times within a minute, so it is not started again. ` +
            'The pages stay up but cannot reach it: its output above says why; ' +
            'stop with Ctrl-C and run `npm start` again once that is fixed.',
        );
        return;
      }
      const delay = RESTART_DELAYS_MS[crashes.length - 1] ?? RESTART_DELAYS_MS.at(-1) ?? 0;
      log(`Starting it again on the same data in ${delay / 1000} s…`);
      await wait(delay);
      if (stopping) return;
      try {
        running = await start(true);
        current = running;
        log(`The local backend is back on ${running.url}.`);
      } catch (error) {
        running = null;
        log(`It did not start: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  const first = start(false).then((handle) => {
    current = handle;
    // Ends only when the backend is given up on or stopped on purpose.
    void keepRunning(handle);
    return handle;
  });

  return {
    first,
    async stop() {
      stopping = true;
      await current?.stop();
    },
  };
}
