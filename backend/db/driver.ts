// The database behind the backend: embedded PGlite by default, or a PostgreSQL server through
// `pg` (for tests of real concurrency). PGlite has one connection, so its work is serialised;
// every request runs in its own transaction either way.
import { AsyncLocalStorage } from 'node:async_hooks';

import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Notification, Pool, PoolClient, QueryResult } from 'pg';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Several statements, no parameters: the rows of each. */
  exec(text: string): Promise<Row[][]>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'pg';
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Calls `onNotify` for each NOTIFY on `channel`. */
  listen(channel: string, onNotify: (payload: string) => void): Promise<void>;
  /** A gzipped copy of the data folder (PGlite only). */
  dump(): Promise<Blob | null>;
  /** Re-reads the catalogue's array types, which the embedded driver needs to send array parameters. */
  refreshTypes(): Promise<void>;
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

export interface PgliteOptions {
  /** Folder of the database; in memory when absent. */
  dataDir?: string;
  /** A gzipped data folder to start from. */
  loadDataDir?: Blob;
}

export async function openPglite(options: PgliteOptions): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pgcrypto } = await import('@electric-sql/pglite/contrib/pgcrypto');
  const { uuid_ossp } = await import('@electric-sql/pglite/contrib/uuid_ossp');
  const { citext } = await import('@electric-sql/pglite/contrib/citext');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  const pg: PGlite = new PGlite({
    dataDir: options.dataDir,
    loadDataDir: options.loadDataDir,
    extensions: { pgcrypto, uuid_ossp, citext, pg_trgm },
  });
  await pg.waitReady;
  await pg.exec("set timezone to 'UTC'");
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
  const wrap = (q: PGlite | Transaction, guard: () => void): Queryable => ({
    async query<T>(text: string, params: readonly unknown[] = []) {
      guard();
      return (await q.query<T>(text, params as unknown[])).rows;
    },
    async exec(text: string) {
      guard();
      return (await q.exec(text)).map((r) => r.rows as Row[]);
    },
  });
  return {
    kind: 'pglite',
    ...wrap(pg, outside),
    transaction: (work) => {
      outside();
      return pg.transaction((tx) => inTransaction.run(true, () => work(wrap(tx, () => {}))));
    },
    async listen(channel, onNotify) {
      // Notices arrive while a transaction commits; what they start runs outside it.
      await pg.listen(channel, (payload) => inTransaction.exit(() => onNotify(payload)));
    },
    async dump() {
      return (await pg.dumpDataDir('gzip')) as Blob;
    },
    // PGlite learns array types once at start; a fresh build creates its enums after that.
    refreshTypes: () => pg.refreshArrayTypes(),
    close: () => pg.close(),
  };
}

export async function openPostgres(url: string): Promise<Db> {
  const { default: pg } = await import('pg');
  // Match the embedded driver: 64-bit integers as numbers while they fit.
  pg.types.setTypeParser(20, (value: string) => {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value;
  });
  const pool = new pg.Pool({ connectionString: url, max: 8, options: '-c TimeZone=UTC' });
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
  return {
    kind: 'pg',
    ...wrap(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work(wrap(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, onNotify) {
      listener ??= await pool.connect();
      listener.on('notification', (message: Notification) => {
        if (message.channel === channel) onNotify(message.payload ?? '');
      });
      await listener.query(`listen "${channel.replace(/"/g, '""')}"`);
    },
    async dump() {
      return null;
    },
    // node-postgres sends arrays as array literals itself.
    async refreshTypes() {},
    async close() {
      listener?.release();
      await pool.end();
    },
  };
}
