// Who a statement runs as. Every request runs in one transaction that first takes on the
// caller's role and token claims (local to that transaction), as the hosted REST server does.
import type { Sql } from '../functions/types';

import type { Db, Queryable, Row } from './driver';

const REQUEST_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type RequestRole = (typeof REQUEST_ROLES)[number];

export interface Caller {
  role: RequestRole;
  claims: Record<string, unknown>;
  /** Request facts some SQL reads (`request.method`, `request.path`, `request.headers`). */
  request?: { method: string; path: string; headers: Record<string, string> };
}

export const SERVICE_CALLER: Caller = { role: 'service_role', claims: { role: 'service_role' } };

/** Each statement's time limit by role, as the hosted project sets them; none for the service. */
const STATEMENT_LIMITS_MS: Record<RequestRole, number | null> = {
  anon: 3000,
  authenticated: 8000,
  service_role: null,
};
let statementLimitOverride: number | null = null;

/** A shorter limit for the app roles (tests of the limit itself); null restores the usual ones. */
export function setStatementLimit(ms: number | null): void {
  statementLimitOverride = ms;
}

export function statementLimitOf(role: RequestRole): number | null {
  const usual = STATEMENT_LIMITS_MS[role];
  return usual === null ? null : (statementLimitOverride ?? usual);
}

export function isRequestRole(role: unknown): role is RequestRole {
  return typeof role === 'string' && (REQUEST_ROLES as readonly string[]).includes(role);
}

export async function becomeCaller(tx: Queryable, caller: Caller): Promise<void> {
  const sub = typeof caller.claims.sub === 'string' ? caller.claims.sub : '';
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
            set_config('request.method', $4, true), set_config('request.path', $5, true),
            set_config('request.headers', $6, true)`,
    [
      caller.role,
      JSON.stringify(caller.claims),
      sub,
      caller.request?.method ?? '',
      caller.request?.path ?? '',
      JSON.stringify(caller.request?.headers ?? {}),
    ],
  );
}

/** Runs `work` in one transaction as `caller` (read-only for reads, as the hosted server does). */
export function runAs<T>(
  db: Db,
  caller: Caller,
  work: (tx: Queryable) => Promise<T>,
  options: { readOnly?: boolean } = {},
): Promise<T> {
  return db.transaction(
    async (tx) => {
      await becomeCaller(tx, caller);
      return work(tx);
    },
    { statementTimeoutMs: statementLimitOf(caller.role), readOnly: options.readOnly },
  );
}

function txSql(tx: Queryable, depth: number): Sql {
  const sql: Sql = {
    query: <T = Row>(text: string, params?: readonly unknown[]) => tx.query<T>(text, params),
    async one<T = Row>(text: string, params?: readonly unknown[]) {
      return (await tx.query<T>(text, params))[0] ?? null;
    },
    async transaction<T>(work: (inner: Sql) => Promise<T>) {
      const name = `tovi_sp_${depth}`;
      await tx.query(`savepoint ${name}`);
      try {
        const result = await work(txSql(tx, depth + 1));
        await tx.query(`release savepoint ${name}`);
        return result;
      } catch (error) {
        await tx.query(`rollback to savepoint ${name}`);
        throw error;
      }
    },
  };
  return sql;
}

/** SQL for server code: each call one transaction as `caller`. */
export function sqlAs(db: Db, caller: Caller): Sql {
  return {
    query: <T = Row>(text: string, params?: readonly unknown[]) =>
      runAs(db, caller, (tx) => tx.query<T>(text, params)),
    async one<T = Row>(text: string, params?: readonly unknown[]) {
      return (await runAs(db, caller, (tx) => tx.query<T>(text, params)))[0] ?? null;
    },
    transaction: <T>(work: (tx: Sql) => Promise<T>) =>
      runAs(db, caller, (tx) => work(txSql(tx, 1))),
  };
}
