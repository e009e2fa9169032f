// The embedded database (PGlite), run in a worker thread (./pgliteWorker.mjs). It has one
// connection, which callers take in turn (./fairQueue): a transaction holds it until it ends. A
// statement past its time limit, or an engine that failed (a WebAssembly trap leaves it answering
// nothing else), ends the thread; the database is then opened again from its folder, or, in
// memory, from the state it was built or loaded in, and the requests after it are answered again.
import { AsyncLocalStorage } from 'node:async_hooks';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { clockOffsetMs } from '../core/clock';

import type { Db, DbError, Queryable, Row, TransactionOptions } from './driver';
import { CHANGES_LINE, createFairQueue, inLine } from './fairQueue';

export interface PgliteOptions {
  /** Folder of the database; in memory when absent. */
  dataDir?: string;
  /** A gzipped data folder to start from. */
  loadDataDir?: Blob;
  /** Told when the database had to be opened again, and why. */
  log?: (line: string) => void;
}

const WORKER = path.join(__dirname, 'pgliteWorker.mjs');

type Op =
  | { op: 'query'; text: string; params: readonly unknown[]; prelude?: string }
  | { op: 'exec'; text: string; prelude?: string }
  | { op: 'listen'; channel: string }
  | { op: 'dump' }
  | { op: 'refreshTypes' }
  | { op: 'close' };

type Reply =
  | { kind: 'ready' }
  | { kind: 'failed'; error: { message: string } }
  | { kind: 'notify'; channel: string; payload: string }
  | { kind: 'result'; id: number; result: unknown }
  | { kind: 'error'; id: number; error: Record<string, string>; fatal: boolean };

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

/** An error in the shape both drivers report (see isDbError). */
function dbError(fields: Record<string, string>): Error & Partial<DbError> {
  return Object.assign(new Error(fields.message ?? 'database error'), fields);
}

const TIMED_OUT = { code: '57014', message: 'canceling statement due to statement timeout' };
const ENDED = {
  code: '57P01',
  message: 'terminating connection: the embedded database was opened again',
};

export async function openPglite(options: PgliteOptions): Promise<Db> {
  const log = options.log ?? (() => {});
  let image = options.loadDataDir ? new Uint8Array(await options.loadDataDir.arrayBuffer()) : null;
  let first = true;
  let worker: Worker | null = null;
  let ready: Promise<void> = Promise.resolve();
  // Bumped on every reopen: work begun before it is not carried into the new database.
  let generation = 0;
  let closing = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(payload: string) => void>>();

  function failPending(error: Error) {
    for (const [id, p] of pending) {
      if (p.timer) clearTimeout(p.timer);
      pending.delete(id);
      p.reject(error);
    }
  }

  function spawn(): Promise<void> {
    // The first start may load an image into the folder; later ones reopen the folder itself.
    const dataDir = options.dataDir ?? null;
    const start = first || !dataDir ? image : null;
    first = false;
    const thread = new Worker(WORKER, { workerData: { dataDir, image: start } });
    worker = thread;
    return new Promise<void>((resolve, reject) => {
      thread.on('message', (reply: Reply) => {
        if (reply.kind === 'ready') resolve();
        else if (reply.kind === 'failed') reject(new Error(reply.error.message));
        else if (reply.kind === 'notify') {
          for (const fn of listeners.get(reply.channel) ?? []) fn(reply.payload);
        } else {
          const p = pending.get(reply.id);
          if (!p) return;
          pending.delete(reply.id);
          if (p.timer) clearTimeout(p.timer);
          if (reply.kind === 'result') p.resolve(reply.result);
          else {
            p.reject(dbError(reply.error));
            if (reply.fatal) void reopen(`the database engine failed (${reply.error.message})`);
          }
        }
      });
      thread.on('error', (error) => {
        reject(error);
        if (worker === thread) void reopen(`the database thread failed (${error.message})`);
      });
      thread.on('exit', () => {
        reject(new Error('the database thread ended while starting'));
        if (worker === thread && !closing) void reopen('the database thread ended');
      });
    });
  }

  async function reopen(why: string) {
    if (closing) return;
    generation += 1;
    const old = worker;
    worker = null;
    failPending(dbError(ENDED));
    log(
      `${why}: opening it again ${options.dataDir ? 'from its folder' : 'as it was built or loaded (later changes are gone)'}`,
    );
    ready = (async () => {
      await old?.terminate();
      if (!options.dataDir && !image) throw new Error('there is no copy to open it from');
      await spawn();
      for (const channel of listeners.keys()) await send({ op: 'listen', channel });
    })();
    ready.catch((error: unknown) =>
      log(`the database could not be opened again: ${String(error)}`),
    );
  }

  function send(op: Op, timeoutMs?: number | null): Promise<unknown> {
    const thread = worker;
    if (!thread) return Promise.reject(dbError(ENDED));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const p: Pending = { resolve, reject };
      if (timeoutMs) {
        p.timer = setTimeout(() => {
          pending.delete(id);
          reject(dbError(TIMED_OUT));
          void reopen(`a statement ran past its limit of ${timeoutMs} ms`);
        }, timeoutMs);
      }
      pending.set(id, p);
      thread.postMessage({ ...op, id, clockOffsetMs: clockOffsetMs() });
    });
  }

  /** An operation on the database as it is now; work of an earlier generation is refused. */
  async function call<T>(op: Op, at?: number, timeoutMs?: number | null): Promise<T> {
    await ready;
    if (at !== undefined && at !== generation) throw dbError(ENDED);
    return (await send(op, timeoutMs)) as T;
  }

  ready = spawn();
  await ready;

  const queue = createFairQueue(1);
  const lock = queue.run;
  // One connection: reaching for the database itself inside a transaction would wait forever
  // for that transaction to end. Refuse it instead.
  const inTransaction = new AsyncLocalStorage<boolean>();
  const outside = () => {
    if (inTransaction.getStore()) {
      throw new Error(
        'the database was used directly inside a transaction: use the transaction handed to the callback',
      );
    }
  };
  const direct: Queryable = {
    async query<T>(text: string, params: readonly unknown[] = []) {
      outside();
      return lock(() => call<T[]>({ op: 'query', text, params }));
    },
    async exec(text: string) {
      outside();
      return lock(() => call<Row[][]>({ op: 'exec', text }));
    },
  };

  return {
    kind: 'pglite',
    ...direct,
    async transaction(work, txOptions: TransactionOptions = {}) {
      outside();
      return lock(async () => {
        await ready;
        const at = generation;
        const limit = txOptions.statementTimeoutMs ?? null;
        // The transaction begins with its first statement, in the same message.
        let prelude: string | undefined = txOptions.readOnly ? 'begin read only' : 'begin';
        const opening = () => {
          const first = prelude;
          prelude = undefined;
          return first;
        };
        const tx: Queryable = {
          query: <T>(text: string, params: readonly unknown[] = []) =>
            call<T[]>({ op: 'query', text, params, prelude: opening() }, at, limit),
          exec: (text: string) =>
            call<Row[][]>({ op: 'exec', text, prelude: opening() }, at, limit),
        };
        try {
          const result = await inTransaction.run(true, () => work(tx));
          if (prelude === undefined) await call({ op: 'exec', text: 'commit' }, at);
          return result;
        } catch (error) {
          if (at === generation && prelude === undefined) {
            await call({ op: 'exec', text: 'rollback' }, at).catch(() => {});
          }
          throw error;
        }
      });
    },
    async listen(channel, onNotify) {
      // Notices arrive while a transaction commits; what they start runs outside it, in the
      // line of the realtime changes rather than the writer's.
      const fn = (payload: string) =>
        inTransaction.exit(() => inLine(CHANGES_LINE, () => onNotify(payload)));
      const known = listeners.get(channel);
      if (known) known.add(fn);
      else {
        listeners.set(channel, new Set([fn]));
        await lock(() => call({ op: 'listen', channel }));
      }
    },
    async dump() {
      const bytes = await lock(() => call<Uint8Array<ArrayBuffer>>({ op: 'dump' }));
      return new Blob([bytes]);
    },
    // PGlite learns array types once at start; a fresh build creates its enums after that.
    refreshTypes: () => lock(() => call({ op: 'refreshTypes' })),
    queueStats: queue.stats,
    setRecoveryImage(blob) {
      void blob.arrayBuffer().then((buffer) => {
        image = new Uint8Array(buffer);
      });
    },
    async close() {
      await lock(async () => {
        await call({ op: 'close' }).catch(() => {});
        closing = true;
        await worker?.terminate();
        failPending(dbError(ENDED));
      });
    },
  };
}
