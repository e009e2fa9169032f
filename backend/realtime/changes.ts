// postgres_changes: row changes the capture triggers queued, drained after each commit and sent
// to the channels whose bindings match, each subscriber only what its row rules let it read.
import { nowSeconds } from '../core/clock';
import type { Caller } from '../db/caller';
import type { Row } from '../db/driver';

import { matchesFilter, textOf } from './filters';
import type { Channel, Hub } from './hub';

interface Change {
  id: number;
  schema_name: string;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Row | null;
  old_record: Row | null;
  committed_at: Date | string;
}

export interface TableInfo {
  columns: { name: string; type: string }[];
  primaryKey: string[];
  rowSecurity: boolean;
  replicaFull: boolean;
  published: boolean;
  /** Roles whose row rules let them read every row, so a change needs no probe of the row. */
  readsAll: Set<string>;
}

export interface ChangeFeed {
  /** The table's shape and whether it is on the publication; null when there is no such table. */
  loadTable(schema: string, table: string): Promise<TableInfo | null>;
  start(): Promise<void>;
  close(): void;
}

function literal(value: string): string {
  if (value.includes('\u0000')) throw new Error('NUL in a value');
  return `'${value.replace(/'/g, "''")}'`;
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function expired(caller: Caller): boolean {
  return typeof caller.claims.exp === 'number' && caller.claims.exp <= nowSeconds();
}

/** Channels of one identity share one check. */
function identityOf(c: Caller): string {
  return `${c.role}:${String(c.claims.sub ?? '')}:${String(c.claims.session_id ?? '')}`;
}

/**
 * Roles that may read every row: an open `*_public_read` rule applies to them and no other
 * restrictive rule narrows it. The hardening's second-step gate lets every public-read row
 * through (it is written as `aal satisfied or <the public-read rules>`), so it narrows nothing
 * on such a table.
 */
export function rolesReadingAll(
  policies: { name: string; roles: string[]; permissive: boolean; qual: string | null }[],
): Set<string> {
  const readsAll = new Set<string>();
  for (const role of ['anon', 'authenticated']) {
    const applies = (p: { roles: string[] }) =>
      p.roles.includes(role) || p.roles.includes('public');
    const open = policies.some(
      (p) => p.permissive && p.qual === 'true' && p.name.endsWith('_public_read') && applies(p),
    );
    const narrowed = policies.some(
      (p) => !p.permissive && applies(p) && p.name !== 'aal2_gate_select',
    );
    if (open && !narrowed) readsAll.add(role);
  }
  return readsAll;
}

export function createChangeFeed(hub: Hub): ChangeFeed {
  const db = hub.backend.db;
  const tableInfo = new Map<string, TableInfo>();
  const selectPrivilege = new Map<string, boolean>();
  hub.backend.onReset.push(() => selectPrivilege.clear());

  async function loadTable(schema: string, table: string): Promise<TableInfo | null> {
    const key = `${schema}.${table}`;
    const known = tableInfo.get(key);
    if (known) return known;
    const rel = (
      await db.query<{
        oid: number;
        relrowsecurity: boolean;
        relreplident: string;
        published: boolean;
      }>(
        `select c.oid::int as oid, c.relrowsecurity, c.relreplident::text as relreplident,
           exists (select 1 from pg_publication_tables p where p.pubname = 'supabase_realtime'
                   and p.schemaname = n.nspname and p.tablename = c.relname) as published
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
        [schema, table],
      )
    )[0];
    if (!rel) return null;
    const columns = await db.query<{ name: string; type: string }>(
      `select a.attname as name, t.typname::text as type from pg_attribute a join pg_type t on t.oid = a.atttypid
       where a.attrelid = $1 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [rel.oid],
    );
    const pk = await db.query<{ name: string }>(
      `select a.attname as name from pg_index i
       join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
       where i.indrelid = $1 and i.indisprimary order by array_position(i.indkey, a.attnum)`,
      [rel.oid],
    );
    const policies = await db.query<{
      name: string;
      roles: string[];
      permissive: boolean;
      qual: string | null;
    }>(
      `select p.polname as name, p.polpermissive as permissive, pg_get_expr(p.polqual, p.polrelid) as qual,
         coalesce((select array_agg(case when r = 0 then 'public' else r::regrole::text end)
                   from unnest(p.polroles) r), '{}') as roles
       from pg_policy p where p.polrelid = $1 and p.polcmd::text in ('r', '*')`,
      [rel.oid],
    );
    const info: TableInfo = {
      columns,
      primaryKey: pk.map((p) => p.name),
      rowSecurity: rel.relrowsecurity,
      replicaFull: rel.relreplident === 'f',
      published: rel.published,
      readsAll: rolesReadingAll(policies),
    };
    tableInfo.set(key, info);
    return info;
  }

  async function canSelect(role: string, schema: string, table: string): Promise<boolean> {
    const key = `${role}:${schema}.${table}`;
    const known = selectPrivilege.get(key);
    if (known !== undefined) return known;
    const rows = await db.query<{ ok: boolean }>(
      `select has_table_privilege($1, format('%I.%I', $2::text, $3::text), 'SELECT') as ok`,
      [role, schema, table],
    );
    const ok = rows[0]?.ok === true;
    selectPrivilege.set(key, ok);
    return ok;
  }

  /** Which callers may read the changed row: one transaction, a probe per distinct caller. */
  async function readers(change: Change, info: TableInfo, callers: Caller[]): Promise<Set<Caller>> {
    const allowed = new Set<Caller>();
    const probe: Caller[] = [];
    for (const caller of callers) {
      if (caller.role === 'service_role') allowed.add(caller);
      else if (await canSelect(caller.role, change.schema_name, change.table_name)) {
        if (change.op === 'DELETE' || !info.rowSecurity || info.readsAll.has(caller.role))
          allowed.add(caller);
        else probe.push(caller);
      }
    }
    if (probe.length === 0 || !change.record || info.primaryKey.length === 0) return allowed;
    const key = info.primaryKey
      .map((c) => {
        const value = textOf(change.record?.[c]);
        return value === null ? `${quoteIdent(c)} is null` : `${quoteIdent(c)} = ${literal(value)}`;
      })
      .join(' and ');
    const table = `${quoteIdent(change.schema_name)}.${quoteIdent(change.table_name)}`;
    const statements = probe.flatMap((caller) => [
      `select set_config('role', ${literal(caller.role)}, true), set_config('request.jwt.claims', ${literal(JSON.stringify(caller.claims))}, true), set_config('request.jwt.claim.sub', ${literal(typeof caller.claims.sub === 'string' ? caller.claims.sub : '')}, true)`,
      `select exists (select 1 from ${table} where ${key}) as visible`,
    ]);
    const results = await db.transaction((tx) => tx.exec(statements.join(';\n')), {
      readOnly: true,
    });
    probe.forEach((caller, i) => {
      if (results[i * 2 + 1]?.[0]?.visible === true) allowed.add(caller);
    });
    return allowed;
  }

  function payloadRecords(change: Change, info: TableInfo) {
    const keysOnly = (row: Row | null) =>
      row ? Object.fromEntries(info.primaryKey.map((k) => [k, row[k]])) : {};
    const old =
      info.replicaFull && !info.rowSecurity
        ? (change.old_record ?? {})
        : keysOnly(change.old_record);
    return {
      record: change.op === 'DELETE' ? undefined : (change.record ?? {}),
      old_record: change.op === 'INSERT' ? undefined : old,
    };
  }

  async function dispatch(change: Change) {
    const info = await loadTable(change.schema_name, change.table_name);
    if (!info) return;
    const records = payloadRecords(change, info);
    // A deleted row can no longer be checked against the subscriber's row rules, so a filter
    // sees only what the event carries (the key, where row rules apply): a filter on another
    // column must not tell whether someone else's row had that value.
    const row = change.op === 'DELETE' ? (records.old_record ?? null) : change.record;
    const matches = new Map<Channel, number[]>();
    for (const conn of hub.connections) {
      for (const channel of conn.channels.values()) {
        for (const b of channel.bindings) {
          if (b.schema !== '*' && b.schema !== change.schema_name) continue;
          if (b.table !== '*' && b.table !== change.table_name) continue;
          if (b.event !== '*' && b.event.toUpperCase() !== change.op) continue;
          if (!matchesFilter(b.test, row)) continue;
          matches.set(channel, [...(matches.get(channel) ?? []), b.id]);
        }
      }
    }
    if (matches.size === 0) return;
    const live = [...matches.keys()].filter((channel) => {
      if (!expired(channel.caller)) return true;
      hub.systemMessage(channel, 'error', 'system', 'Token has expired');
      hub.leave(channel, true);
      return false;
    });
    const byIdentity = new Map<string, Caller>();
    for (const channel of live) byIdentity.set(identityOf(channel.caller), channel.caller);
    const allowed = await readers(change, info, [...byIdentity.values()]);
    const allowedIds = new Set([...allowed].map(identityOf));
    const committed = new Date(change.committed_at).toISOString();
    for (const channel of live) {
      if (!allowedIds.has(identityOf(channel.caller))) continue;
      hub.send(channel.conn, {
        join_ref: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'postgres_changes',
        payload: {
          ids: matches.get(channel),
          data: {
            schema: change.schema_name,
            table: change.table_name,
            commit_timestamp: committed,
            type: change.op,
            columns: info.columns,
            ...records,
            errors: null,
          },
        },
      });
    }
  }

  let draining = false;
  let again = false;
  let closed = false;

  async function drain() {
    if (draining) {
      again = true;
      return;
    }
    draining = true;
    try {
      do {
        again = false;
        for (;;) {
          const changes = await db.query<Change>(
            `delete from tovi_internal.changes where id in (
               select id from tovi_internal.changes order by id limit 200) returning *`,
          );
          if (changes.length === 0) break;
          changes.sort((a, b) => a.id - b.id);
          for (const change of changes) {
            try {
              await dispatch(change);
            } catch (error) {
              hub.backend.log(
                `realtime: a change of ${change.schema_name}.${change.table_name} was not delivered: ${String(error)}`,
              );
            }
          }
        }
      } while (again && !closed);
    } finally {
      draining = false;
    }
  }

  return {
    loadTable,
    async start() {
      await db.listen('tovi_changes', () => {
        if (!closed) void drain();
      });
      // Anything captured before the server listened (seeds, a crash) is stale.
      await db.query('delete from tovi_internal.changes');
    },
    close() {
      closed = true;
    },
  };
}
