// postgres_changes: row changes the capture triggers queued, drained after each commit and sent
// to the channels whose bindings match, each subscriber only what its row rules let it read of
// the row as the change left it (by the time the drain runs, the row may be changed or gone).
import { nowSeconds } from '../core/clock';
import type { Caller } from '../db/caller';
import type { Row } from '../db/driver';

import { matchesFilter } from './filters';
import { identityOf, type Channel, type Hub } from './hub';
import { frame } from './protocol';

interface Change {
  id: number;
  schema_name: string;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Row | null;
  old_record: Row | null;
  committed_at: Date | string;
}

interface ReadPolicy {
  name: string;
  roles: string[];
  permissive: boolean;
  qual: string | null;
}

export interface TableInfo {
  columns: { name: string; type: string }[];
  primaryKey: string[];
  rowSecurity: boolean;
  replicaFull: boolean;
  published: boolean;
  /** Roles whose row rules let them read every row, so a change needs no probe of the row. */
  readsAll: Set<string>;
  /** The row rules that apply to reads. */
  readPolicies: ReadPolicy[];
}

export interface ChangeFeed {
  /** The table's shape and whether it is on the publication; null when there is no such table. */
  loadTable(schema: string, table: string): Promise<TableInfo | null>;
  start(): Promise<void>;
  close(): void;
}

const DRAIN_BATCH = 200;

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function expired(caller: Caller): boolean {
  return typeof caller.claims.exp === 'number' && caller.claims.exp <= nowSeconds();
}

/**
 * Roles that may read every row, so a change is decided once for all of them: an open
 * (`using (true)`) select rule applies to them, whatever its name, and no restrictive rule
 * narrows it. The hardening's second-step gate is written as `aal satisfied or <the
 * public-read rules>`, so with an open `*_public_read` rule on the table it narrows nothing.
 */
export function rolesReadingAll(policies: ReadPolicy[]): Set<string> {
  const gateOpen = policies.some(
    (p) => p.permissive && p.qual === 'true' && p.name.endsWith('_public_read'),
  );
  const narrowsNothing = (p: ReadPolicy) =>
    p.qual === null || p.qual === 'true' || (p.name === 'aal2_gate_select' && gateOpen);
  const readsAll = new Set<string>();
  for (const role of ['anon', 'authenticated']) {
    const applies = (p: { roles: string[] }) =>
      p.roles.includes(role) || p.roles.includes('public');
    const open = policies.some((p) => p.permissive && p.qual === 'true' && applies(p));
    const narrowed = policies.some((p) => !p.permissive && applies(p) && !narrowsNothing(p));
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
    const policies = await db.query<ReadPolicy>(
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
      readPolicies: policies,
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

  /**
   * The check of one role's row rules against a row ($1, of the table's row type): the rules as
   * the table applies them to a read (any permissive rule, and every restrictive one), on the row
   * as the change left it. Null when no rule lets the role read any row.
   */
  function visibilityCheck(table: string, info: TableInfo, role: string) {
    const applies = (p: ReadPolicy) => p.roles.includes(role) || p.roles.includes('public');
    // A rule without a condition adds nothing (as in the server's own row security).
    const rules = info.readPolicies.filter((p) => applies(p) && p.qual !== null);
    const permissive = rules.filter((p) => p.permissive).map((p) => `(${p.qual})`);
    if (permissive.length === 0) return null;
    const restrictive = rules.filter((p) => !p.permissive).map((p) => `(${p.qual})`);
    const where = [`(${permissive.join(' or ')})`, ...restrictive].join(' and ');
    // Named as the table, so a rule's column references (plain or by table name) find the row.
    return `exists (select 1 from (select ($1).*) as ${quoteIdent(table)} where ${where})`;
  }

  /**
   * Which callers may read the changed row. Roles whose rules read nothing of the caller are
   * decided once; every other caller is checked under its own role and claims, all of them in
   * one statement.
   */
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
    const record = change.record;
    if (probe.length === 0 || !record || info.primaryKey.length === 0) return allowed;
    // One check per role, each with its callers, all of them in one statement.
    const byRole = new Map<string, { check: string | null; callers: Caller[] }>();
    for (const caller of probe) {
      let entry = byRole.get(caller.role);
      if (!entry) {
        const check = visibilityCheck(change.table_name, info, caller.role);
        entry = { check, callers: [] };
        byRole.set(caller.role, entry);
      }
      entry.callers.push(caller);
    }
    const checks = [...byRole].flatMap(([role, { check, callers }]) =>
      check ? [{ role, check, callers }] : [],
    );
    if (checks.length === 0) return allowed;
    const checked = checks.flatMap((c) => c.callers);
    const [result] = await db.query<{ readers: number[] | null }>(
      'select tovi_internal.change_readers($1::jsonb, $2::jsonb) as readers',
      [
        JSON.stringify(record),
        JSON.stringify(
          checks.map(({ role, check, callers }) => ({
            role,
            type: `${quoteIdent(change.schema_name)}.${quoteIdent(change.table_name)}`,
            check,
            claims: callers.map((caller) => JSON.stringify(caller.claims)),
            subs: callers.map((caller) =>
              typeof caller.claims.sub === 'string' ? caller.claims.sub : '',
            ),
          })),
        ),
      ],
    );
    for (const i of result?.readers ?? []) {
      const caller = checked[i];
      if (caller) allowed.add(caller);
    }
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
    const committed = new Date(change.committed_at).toISOString();
    // The same for every channel: serialised once, whatever the number of subscribers; each
    // channel's frame adds only its own fields around the same bytes.
    const data = Buffer.from(
      `,"data":${JSON.stringify({
        schema: change.schema_name,
        table: change.table_name,
        commit_timestamp: committed,
        type: change.op,
        columns: info.columns,
        ...records,
        errors: null,
      })}}`,
    );
    function send(channel: Channel, ids: number[]) {
      const head = {
        join_ref: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'postgres_changes',
      };
      const own = Buffer.from(`{"ids":${JSON.stringify(ids)}`);
      hub.write(channel.conn, frame(channel.conn.vsn, head, [own, data]));
    }

    // A channel handed a new token while its row rules were checked is checked again as the
    // caller it now is: it neither misses the change nor reads it as a caller it no longer is.
    let pending = [...matches.keys()];
    while (pending.length > 0) {
      const live = pending.filter((channel) => {
        if (channel.conn.channels.get(channel.topic) !== channel) return false;
        if (!expired(channel.caller)) return true;
        hub.systemMessage(channel, 'error', 'system', 'Token has expired');
        hub.leave(channel, true);
        return false;
      });
      const checked = new Map(live.map((channel) => [channel, channel.caller]));
      const byIdentity = new Map<string, Caller>();
      for (const caller of checked.values()) byIdentity.set(identityOf(caller), caller);
      const allowed = await readers(change, info, [...byIdentity.values()]);
      const allowedIds = new Set([...allowed].map(identityOf));
      pending = [];
      for (const [channel, caller] of checked) {
        if (channel.conn.channels.get(channel.topic) !== channel) continue;
        if (identityOf(channel.caller) !== identityOf(caller)) pending.push(channel);
        else if (allowedIds.has(identityOf(caller))) send(channel, matches.get(channel) ?? []);
      }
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
               select id from tovi_internal.changes order by id limit $1) returning *`,
            [DRAIN_BATCH],
          );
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
          // A short batch took all there was: a change committed after it announces itself,
          // and that notice (during this drain) sets `again`.
          if (changes.length < DRAIN_BATCH) break;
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
