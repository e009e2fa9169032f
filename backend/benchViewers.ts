// The bench's crowds of viewers, spread over a few processes (benchViewerProcess.ts): a group
// signs in, follows row changes, and reports when all its viewers have a change, with the time
// each one had it (on a clock all processes share).
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export interface Follow {
  /** Channels of one name in a viewer are one channel with several bindings. */
  channel: string;
  event: 'INSERT' | 'UPDATE';
  table: string;
  filter: string;
  /** The arrival counts for `tag` when this column of the new row is the value expected. */
  tag: string;
  column: string;
}

export type ToViewers = { id: number } & (
  | {
      type: 'signIn';
      group: string;
      url: string;
      anonKey: string;
      users: { email: string; password: string }[];
    }
  | { type: 'follow'; group: string; follows: Follow[] }
  | { type: 'expect'; group: string; expected: Record<string, unknown> }
  | { type: 'stop' }
);

export type FromViewers =
  | { type: 'done'; id: number }
  | { type: 'failed'; id: number; message: string }
  | { type: 'arrived'; group: string; tag: string; times: number[] };

type Order = ToViewers extends infer T ? (T extends unknown ? Omit<T, 'id'> : never) : never;

/** Now, on the clock every process of the bench shares. */
export const nowAbsolute = () => performance.timeOrigin + performance.now();

export interface ViewerPool {
  /** Signs in a group's viewers (already created), spread over the processes. */
  signIn(group: string, users: { email: string; password: string }[]): Promise<void>;
  follow(group: string, follows: Follow[]): Promise<void>;
  /**
   * Runs `write` and waits until every viewer of the group has each tag's expected value;
   * answers, by tag, the time each viewer had it.
   */
  arrivals(
    group: string,
    expected: Record<string, unknown>,
    write: () => Promise<void>,
  ): Promise<Record<string, number[]>>;
  size(group: string): number;
  stop(): Promise<void>;
}

const PROCESSES = Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)));

export function startViewerPool(url: string, anonKey: string): ViewerPool {
  const children: ChildProcess[] = Array.from({ length: PROCESSES }, () =>
    fork(path.join(__dirname, 'benchViewerProcess.ts'), { execArgv: ['--import', 'tsx'] }),
  );
  const holders = new Map<string, Map<ChildProcess, number>>();
  const pending = new Map<number, { resolve(): void; reject(e: Error): void }>();
  const reports = new Map<string, (times: number[]) => void>();
  let nextId = 1;
  for (const child of children) {
    child.on('message', (m: FromViewers) => {
      if (m.type === 'arrived') reports.get(`${m.group}/${m.tag}`)?.(m.times);
      else {
        const waiting = pending.get(m.id);
        pending.delete(m.id);
        if (m.type === 'done') waiting?.resolve();
        else waiting?.reject(new Error(m.message));
      }
    });
  }
  function order(child: ChildProcess, m: Order): Promise<void> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      child.send({ ...m, id });
    });
  }
  const holding = (group: string) => [...(holders.get(group) ?? new Map()).keys()];

  return {
    async signIn(group, users) {
      const shares = new Map<ChildProcess, { email: string; password: string }[]>();
      users.forEach((u, i) => {
        const child = children[i % children.length]!;
        shares.set(child, [...(shares.get(child) ?? []), u]);
      });
      holders.set(group, new Map([...shares].map(([c, us]) => [c, us.length])));
      await Promise.all(
        [...shares].map(([child, share]) =>
          order(child, { type: 'signIn', group, url, anonKey, users: share }),
        ),
      );
    },
    async follow(group, follows) {
      await Promise.all(holding(group).map((c) => order(c, { type: 'follow', group, follows })));
    },
    async arrivals(group, expected, write) {
      const from = holding(group);
      const times: Record<string, number[]> = {};
      let left = from.length * Object.keys(expected).length;
      let timer: NodeJS.Timeout | undefined;
      const done = new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`${group}: not all arrived`)), 10_000);
        for (const tag of Object.keys(expected)) {
          times[tag] = [];
          reports.set(`${group}/${tag}`, (some) => {
            times[tag]!.push(...some);
            left -= 1;
            if (left === 0) resolve();
          });
        }
      });
      done.catch(() => {});
      try {
        await Promise.all(from.map((c) => order(c, { type: 'expect', group, expected })));
        await write();
        await done;
      } finally {
        clearTimeout(timer);
        for (const tag of Object.keys(expected)) reports.delete(`${group}/${tag}`);
      }
      return times;
    },
    size: (group) => [...(holders.get(group)?.values() ?? [])].reduce((a, b) => a + b, 0),
    async stop() {
      await Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              child.once('exit', () => resolve());
              child.send({ type: 'stop', id: 0 });
            }),
        ),
      );
    },
  };
}
