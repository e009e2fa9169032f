// The database behind the backend: embedded PGlite by default, or a PostgreSQL server through
// `pg` (for tests of real concurrency). PGlite has one connection, so its work is serialised;
// every request runs in its own transaction either way, and callers take turns (./fairQueue).
import type { Notification, Pool, PoolClient, QueryResult } from 'pg';

import { CHANGES_LINE, createFairQueue, inLine, type QueueStats } from './fairQueue';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Several statements, no parameters: the rows of each. */
  exec(text: string): Promise<Row[][]>;
}

export interface TransactionOptions {
  /** Each statement's time limit; past it the statement fails with 57014. */
  statementTimeoutMs?: number | null;
  /** A read-only transaction (writes fail with 25006). */
  readOnly?: boolean;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'pg';
  transaction<T>(work: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Calls `onNotify` for each NOTIFY on `channel`. */
  listen(channel: string, onNotify: (payload: string) => void): Promise<void>;
  /** A gzipped copy of the data folder (PGlite only). */
  dump(): Promise<Blob | null>;
  /** Re-reads the catalogue's array types, which the embedded driver needs to send array parameters. */
  refreshTypes(): Promise<void>;
  /**
   * What an in-memory embedded database goes back to if it has to be opened again (after a
   * statement ran past its limit or the engine failed). A database in a folder reopens from it.
   */
  setRecoveryImage(image: Blob): void;
  /** What waits for the database and what runs, by caller's line. */
  queueStats(): QueueStats;
  close(): Promise<void>;
}

/** The error a statement fails with, as both drivers report it. */
export interface DbError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
  constraint?: string;
  table?: string;
  column?: string;
}

export function isDbError(error: unknown): error is DbError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    typeof (error as { message?: unknown }).message === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as { code: string }).code)
  );
}

/** Connections to a PostgreSQL server. */
const POOL_SIZE = 8;

export async function openPostgres(url: string): Promise<Db> {
  const { default: pg } = await import('pg');
  // Match the embedded driver: 64-bit integers as numbers while they fit.
  pg.types.setTypeParser(20, (value: string) => {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value;
  });
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, options: '-c TimeZone=UTC' });
  // One connection stays free for the listener.
  const queue = createFairQueue(POOL_SIZE - 1);
  const wrap = (q: Pool | PoolClient): Queryable => ({
    async query<T>(text: string, params: readonly unknown[] = []) {
      return (await q.query(text, params as unknown[])).rows as T[];
    },
    async exec(text: string) {
      const result = (await q.query(text)) as unknown as QueryResult | QueryResult[];
      return (Array.isArray(result) ? result : [result]).map((r) => r.rows as Row[]);
    },
  });
  let listener: PoolClient | null = null;
  const direct = wrap(pool);
  return {
    kind: 'pg',
    query: (text, params) => queue.run(() => direct.query(text, params)),
    exec: (text) => queue.run(() => direct.exec(text)),
    transaction: (work, options = {}) => queue.run(() => transactionOn(work, options)),
    async listen(channel, onNotify) {
      listener ??= await pool.connect();
      listener.on('notification', (message: Notification) => {
        if (message.channel === channel)
          inLine(CHANGES_LINE, () => onNotify(message.payload ?? ''));
      });
      await listener.query(`listen "${channel.replace(/"/g, '""')}"`);
    },
    async dump() {
      return null;
    },
    // node-postgres sends arrays as array literals itself.
    async refreshTypes() {},
    setRecoveryImage() {},
    queueStats: queue.stats,
    async close() {
      listener?.release();
      await pool.end();
    },
  };

  async function transactionOn<T>(
    work: (tx: Queryable) => Promise<T>,
    options: TransactionOptions,
  ): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query(options.readOnly ? 'begin read only' : 'begin');
      if (options.statementTimeoutMs) {
        await client.query(`select set_config('statement_timeout', $1, true)`, [
          String(options.statementTimeoutMs),
        ]);
      }
      const result = await work(wrap(client));
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }
}
