// Work waiting for the database, in one line per caller, the lines served in turn: a caller who
// sends a flood waits behind its own requests, and everyone else behind at most one of them.
import { AsyncLocalStorage, AsyncResource } from 'node:async_hooks';

/** The line of work no request started (the periodic jobs, the start, test controls). */
export const BACKEND_LINE = 'backend';
/** The line of the realtime changes' fan-out, whoever made the change. */
export const CHANGES_LINE = 'realtime changes';

const lineOfWork = new AsyncLocalStorage<string>();

/** Runs `fn` with every database call it makes, however deep, waiting in `line`. */
export function inLine<T>(line: string, fn: () => T): T {
  return lineOfWork.run(line, fn);
}

export function currentLine(): string {
  return lineOfWork.getStore() ?? BACKEND_LINE;
}

export interface QueueStats {
  /** Work running now, by line. */
  running: Record<string, number>;
  /** Work started since the queue was made. */
  served: number;
  /** Work waiting, by line (only lines with work waiting). */
  waiting: Record<string, number>;
}

export interface FairQueue {
  /** Runs `work` when its turn comes, holding one of the slots until it ends. */
  run<T>(work: () => Promise<T>): Promise<T>;
  stats(): QueueStats;
}

/**
 * `slots` pieces of work at a time. The lines take turns in the order they first had work
 * waiting; a line that has more goes to the back after each turn.
 */
export function createFairQueue(slots = 1): FairQueue {
  // A Map keeps insertion order: the first entry is the line whose turn it is.
  const lines = new Map<string, (() => void)[]>();
  let running = 0;
  let served = 0;
  const runningLines = new Map<string, number>();
  const count = (line: string, by: number) => {
    const n = (runningLines.get(line) ?? 0) + by;
    if (n > 0) runningLines.set(line, n);
    else runningLines.delete(line);
  };

  function startNext() {
    while (running < slots) {
      const turn = lines.entries().next();
      if (turn.done) return;
      const [line, waiting] = turn.value;
      const start = waiting.shift() as () => void;
      lines.delete(line);
      if (waiting.length > 0) lines.set(line, waiting);
      running += 1;
      served += 1;
      count(line, 1);
      start();
    }
  }

  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const line = currentLine();
      return new Promise<T>((resolve, reject) => {
        // Started from whichever work ended last: run it in the context of its own caller.
        const start = AsyncResource.bind((): void => {
          Promise.resolve()
            .then(work)
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              count(line, -1);
              startNext();
            });
        });
        const waiting = lines.get(line);
        if (waiting) waiting.push(start);
        else lines.set(line, [start]);
        startNext();
      });
    },
    stats() {
      const waiting: Record<string, number> = {};
      for (const [line, queued] of lines) waiting[line] = queued.length;
      return { running: Object.fromEntries(runningLines), served, waiting };
    },
  };
}
