// Realtime (`/realtime/v1/websocket`): the Phoenix channel protocol (vsn 1.0.0 object frames and
// 2.0.0 array frames, with binary broadcast pushes), broadcast, presence, and postgres_changes.
// Row changes come from capture triggers; each subscriber gets a change only if its own row
// rules let it read the row.
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { Backend } from '../core/backend';
import { nowSeconds } from '../core/clock';
import { verifyToken } from '../core/jwt';
import { isRequestRole, type Caller } from '../db/caller';
import type { Row } from '../db/driver';
import { apiKeyRole } from '../http/identity';
import { jsonReply, MAX_BODY_BYTES, readBody, reply, type Reply } from '../http/reply';

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
const FILTER_OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);
const MAX_FRAME_BYTES = 1024 * 1024;

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  test?: { column: string; op: string; values: string[] };
}

interface Channel {
  topic: string;
  joinRef: string | null;
  conn: Connection;
  caller: Caller;
  bindings: Binding[];
  broadcastSelf: boolean;
  broadcastAck: boolean;
  presenceKey: string;
  presence: Map<string, Record<string, unknown>>;
}

interface Connection {
  ws: WebSocket;
  vsn: '1.0.0' | '2.0.0';
  keyRole: 'anon' | 'service_role';
  channels: Map<string, Channel>;
}

interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

interface Change {
  id: number;
  schema_name: string;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Row | null;
  old_record: Row | null;
  committed_at: Date | string;
}

interface TableInfo {
  columns: { name: string; type: string }[];
  primaryKey: string[];
  rowSecurity: boolean;
  replicaFull: boolean;
  published: boolean;
  /** Roles whose row rules let them read every row (a `using (true)` policy, none restrictive). */
  readsAll: Set<string>;
}

export interface RealtimeService {
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
  /** POST /api/broadcast ({messages}) and /api/broadcast/<topic>/events/<event> (the payload). */
  broadcastOverHttp(req: IncomingMessage, path: string): Promise<Reply>;
  dropAll(): void;
  start(): Promise<void>;
  close(): Promise<void>;
  /** Open channels (for the benchmark and tests of the server itself). */
  stats(): { connections: number; channels: number };
}

function literal(value: string): string {
  if (value.includes('\u0000')) throw new Error('NUL in a value');
  return `'${value.replace(/'/g, "''")}'`;
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** A record's value as a filter compares it: its text form. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function matchesFilter(test: Binding['test'], row: Row | null): boolean {
  if (!test) return true;
  if (!row || !(test.column in row)) return false;
  const actual = textOf(row[test.column]);
  if (actual === null) return false;
  const wanted = test.values[0] ?? '';
  const asNumbers =
    !Number.isNaN(Number(actual)) &&
    !Number.isNaN(Number(wanted)) &&
    actual !== '' &&
    wanted !== '';
  const cmp = asNumbers
    ? Number(actual) - Number(wanted)
    : actual < wanted
      ? -1
      : actual > wanted
        ? 1
        : 0;
  switch (test.op) {
    case 'eq':
      return asNumbers ? cmp === 0 : actual === wanted;
    case 'neq':
      return asNumbers ? cmp !== 0 : actual !== wanted;
    case 'lt':
      return cmp < 0;
    case 'lte':
      return cmp <= 0;
    case 'gt':
      return cmp > 0;
    case 'gte':
      return cmp >= 0;
    case 'in':
      return test.values.includes(actual);
    default:
      return false;
  }
}

function parseFilter(filter: string): Binding['test'] | string {
  const match = /^([^=]+)=([a-z]+)\.(.*)$/s.exec(filter);
  if (!match) return `invalid filter "${filter}": use column=operator.value`;
  const [, column = '', op = '', value = ''] = match;
  if (!FILTER_OPS.has(op))
    return `invalid filter "${filter}": the operator must be one of ${[...FILTER_OPS].join(', ')}`;
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')'))
      return `invalid filter "${filter}": in takes (a,b)`;
    const values = value
      .slice(1, -1)
      .split(',')
      .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
    if (values.length > 100) return `invalid filter "${filter}": at most 100 values`;
    return { column, op, values };
  }
  return { column, op, values: [value] };
}

export function createRealtime(backend: Backend): RealtimeService {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (protocols) =>
      protocols.has('phoenix') ? 'phoenix' : ([...protocols][0] ?? false),
  });
  const connections = new Set<Connection>();
  const topics = new Map<string, Set<Channel>>();
  let nextBindingId = 1;
  const tableInfo = new Map<string, TableInfo>();
  const selectPrivilege = new Map<string, boolean>();
  backend.onReset.push(() => selectPrivilege.clear());

  function encode(conn: Connection, m: Message): string {
    if (conn.vsn === '1.0.0') return JSON.stringify(m);
    return JSON.stringify([m.join_ref, m.ref, m.topic, m.event, m.payload]);
  }

  function send(conn: Connection, m: Message) {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(encode(conn, m));
  }

  function replyTo(
    conn: Connection,
    m: Message,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ) {
    send(conn, {
      join_ref: m.join_ref,
      ref: m.ref,
      topic: m.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  function decode(conn: Connection, data: RawData, isBinary: boolean): Message | null {
    const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (isBinary) {
      // Kind 3: a user broadcast pushed by the client (vsn 2.0.0).
      if (conn.vsn !== '2.0.0' || buffer.length < 7 || buffer[0] !== 3) return null;
      const lengths = [
        buffer[1] ?? 0,
        buffer[2] ?? 0,
        buffer[3] ?? 0,
        buffer[4] ?? 0,
        buffer[5] ?? 0,
      ];
      const encoding = buffer[6];
      let offset = 7;
      const take = (n: number) => {
        const s = buffer.subarray(offset, offset + n).toString('utf8');
        offset += n;
        return s;
      };
      const [joinRef, ref, topic, event, meta] = lengths.map(take) as [
        string,
        string,
        string,
        string,
        string,
      ];
      const raw = buffer.subarray(offset);
      const payload = encoding === 1 ? JSON.parse(raw.toString('utf8')) : Array.from(raw);
      const message: Record<string, unknown> = { type: 'broadcast', event, payload };
      if (meta) message.meta = JSON.parse(meta);
      return {
        join_ref: joinRef || null,
        ref: ref || null,
        topic,
        event: 'broadcast',
        payload: message,
      };
    }
    const parsed: unknown = JSON.parse(buffer.toString('utf8'));
    if (conn.vsn === '2.0.0') {
      if (!Array.isArray(parsed) || parsed.length !== 5) return null;
      const [join_ref, ref, topic, event, payload] = parsed as [
        unknown,
        unknown,
        unknown,
        unknown,
        unknown,
      ];
      if (typeof topic !== 'string' || typeof event !== 'string') return null;
      return {
        join_ref: join_ref === null ? null : String(join_ref),
        ref: ref === null ? null : String(ref),
        topic,
        event,
        payload:
          typeof payload === 'object' && payload !== null
            ? (payload as Record<string, unknown>)
            : {},
      };
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const m = parsed as Record<string, unknown>;
    if (typeof m.topic !== 'string' || typeof m.event !== 'string') return null;
    return {
      join_ref: m.join_ref == null ? null : String(m.join_ref),
      ref: m.ref == null ? null : String(m.ref),
      topic: m.topic,
      event: m.event,
      payload:
        typeof m.payload === 'object' && m.payload !== null
          ? (m.payload as Record<string, unknown>)
          : {},
    };
  }

  async function callerFor(conn: Connection, token: unknown): Promise<Caller | string> {
    if (typeof token !== 'string' || token === '')
      return { role: conn.keyRole, claims: { role: conn.keyRole } };
    const verified = await verifyToken(backend.folder.secret, token);
    if ('problem' in verified) {
      return verified.problem === 'expired'
        ? 'Token has expired'
        : 'Invalid JWT: the signature does not match';
    }
    if (!isRequestRole(verified.claims.role)) return 'Invalid JWT: unknown role';
    return { role: verified.claims.role, claims: verified.claims };
  }

  async function loadTable(schema: string, table: string): Promise<TableInfo | null> {
    const key = `${schema}.${table}`;
    const known = tableInfo.get(key);
    if (known) return known;
    const rel = (
      await backend.db.query<{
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
    const columns = await backend.db.query<{ name: string; type: string }>(
      `select a.attname as name, t.typname::text as type from pg_attribute a join pg_type t on t.oid = a.atttypid
       where a.attrelid = $1 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [rel.oid],
    );
    const pk = await backend.db.query<{ name: string }>(
      `select a.attname as name from pg_index i
       join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
       where i.indrelid = $1 and i.indisprimary order by array_position(i.indkey, a.attnum)`,
      [rel.oid],
    );
    const policies = await backend.db.query<{
      roles: string[];
      permissive: string;
      qual: string | null;
    }>(
      `select roles::text[] as roles, permissive, qual from pg_policies
        where schemaname = $1 and tablename = $2 and cmd in ('SELECT', 'ALL')`,
      [schema, table],
    );
    const readsAll = new Set<string>();
    for (const role of ['anon', 'authenticated']) {
      const applies = (p: { roles: string[] }) =>
        p.roles.includes(role) || p.roles.includes('public');
      const open = policies.some(
        (p) => p.permissive === 'PERMISSIVE' && p.qual === 'true' && applies(p),
      );
      const narrowed = policies.some((p) => p.permissive !== 'PERMISSIVE' && applies(p));
      if (open && !narrowed) readsAll.add(role);
    }
    const info: TableInfo = {
      columns,
      primaryKey: pk.map((p) => p.name),
      rowSecurity: rel.relrowsecurity,
      replicaFull: rel.relreplident === 'f',
      published: rel.published,
      readsAll,
    };
    tableInfo.set(key, info);
    return info;
  }

  type PresenceSet = Record<string, { metas: Record<string, unknown>[] }>;

  /** Empties the channel's tracked presence and gives what it held, keyed as a diff sends it. */
  function takePresence(channel: Channel): PresenceSet {
    const taken = { [channel.presenceKey]: { metas: [...channel.presence.values()] } };
    channel.presence.clear();
    return taken;
  }

  function sendPresenceDiff(
    topic: string,
    members: Iterable<Channel>,
    joins: PresenceSet,
    leaves: PresenceSet,
  ) {
    for (const member of members) {
      send(member.conn, {
        join_ref: member.joinRef,
        ref: null,
        topic,
        event: 'presence_diff',
        payload: { joins, leaves },
      });
    }
  }

  function leave(channel: Channel, notify: boolean) {
    const members = topics.get(channel.topic);
    members?.delete(channel);
    if (members?.size === 0) topics.delete(channel.topic);
    channel.conn.channels.delete(channel.topic);
    if (channel.presence.size > 0) {
      sendPresenceDiff(channel.topic, members ?? [], {}, takePresence(channel));
    }
    if (notify) {
      send(channel.conn, {
        join_ref: channel.joinRef,
        ref: channel.joinRef,
        topic: channel.topic,
        event: 'phx_close',
        payload: {},
      });
    }
  }

  function systemMessage(
    channel: Channel,
    status: 'ok' | 'error',
    extension: string,
    message: string,
  ) {
    send(channel.conn, {
      join_ref: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'system',
      payload: { channel: channel.topic.replace(/^realtime:/, ''), extension, message, status },
    });
  }

  async function join(conn: Connection, m: Message) {
    const config = (m.payload.config ?? {}) as Record<string, unknown>;
    if (config.private === true) {
      replyTo(conn, m, 'error', {
        reason: 'Private channels are not supported by the local backend',
      });
      return;
    }
    const caller = await callerFor(conn, m.payload.access_token);
    if (typeof caller === 'string') {
      replyTo(conn, m, 'error', { reason: caller });
      return;
    }
    const bindings: Binding[] = [];
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    for (const raw of requested as Record<string, unknown>[]) {
      const event = String(raw?.event ?? '').toUpperCase();
      const schema = typeof raw?.schema === 'string' ? raw.schema : '';
      const table = typeof raw?.table === 'string' ? raw.table : '*';
      const filter = typeof raw?.filter === 'string' && raw.filter !== '' ? raw.filter : undefined;
      if (!EVENTS.has(event) || schema === '') {
        replyTo(conn, m, 'error', {
          reason: 'Invalid postgres_changes binding: event and schema are required',
        });
        return;
      }
      if (table !== '*') {
        const info = schema === '*' ? null : await loadTable(schema, table);
        if (!info?.published) {
          replyTo(conn, m, 'error', {
            reason: `Unable to subscribe to changes of ${schema}.${table}: it is not in the supabase_realtime publication`,
          });
          return;
        }
      }
      const test = filter === undefined ? undefined : parseFilter(filter);
      if (typeof test === 'string') {
        replyTo(conn, m, 'error', { reason: test });
        return;
      }
      bindings.push({
        id: nextBindingId++,
        event: String(raw?.event),
        schema,
        table,
        filter,
        test,
      });
    }
    const previous = conn.channels.get(m.topic);
    if (previous) leave(previous, false);
    const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
    const presence = (config.presence ?? {}) as Record<string, unknown>;
    const channel: Channel = {
      topic: m.topic,
      joinRef: m.join_ref ?? m.ref,
      conn,
      caller,
      bindings,
      broadcastSelf: broadcast.self === true,
      broadcastAck: broadcast.ack === true,
      presenceKey:
        typeof presence.key === 'string' && presence.key !== ''
          ? presence.key
          : crypto.randomUUID(),
      presence: new Map(),
    };
    conn.channels.set(m.topic, channel);
    if (!topics.has(m.topic)) topics.set(m.topic, new Set());
    topics.get(m.topic)?.add(channel);
    replyTo(conn, m, 'ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        table: b.table,
        ...(b.filter === undefined ? {} : { filter: b.filter }),
      })),
    });
    if (bindings.length > 0)
      systemMessage(channel, 'ok', 'postgres_changes', 'Subscribed to PostgreSQL');
    if (presence.enabled === true) {
      const state: Record<string, { metas: unknown[] }> = {};
      for (const other of topics.get(m.topic) ?? []) {
        if (other.presence.size > 0)
          state[other.presenceKey] = { metas: [...other.presence.values()] };
      }
      send(conn, {
        join_ref: channel.joinRef,
        ref: null,
        topic: m.topic,
        event: 'presence_state',
        payload: state,
      });
    }
  }

  function deliverBroadcast(topic: string, from: Channel | null, payload: Record<string, unknown>) {
    for (const channel of topics.get(topic) ?? []) {
      if (channel === from && !from.broadcastSelf) continue;
      send(channel.conn, {
        join_ref: channel.joinRef,
        ref: null,
        topic,
        event: 'broadcast',
        payload,
      });
    }
  }

  function presence(channel: Channel, m: Message) {
    const event = m.payload.event;
    const members = topics.get(channel.topic) ?? new Set<Channel>();
    if (event === 'track') {
      const ref = crypto.randomUUID();
      const meta = { ...((m.payload.payload as Record<string, unknown>) ?? {}), phx_ref: ref };
      const leaves = channel.presence.size > 0 ? takePresence(channel) : {};
      channel.presence.set(ref, meta);
      const joins = { [channel.presenceKey]: { metas: [meta] } };
      sendPresenceDiff(channel.topic, members, joins, leaves);
      replyTo(channel.conn, m, 'ok', {});
    } else if (event === 'untrack') {
      sendPresenceDiff(channel.topic, members, {}, takePresence(channel));
      replyTo(channel.conn, m, 'ok', {});
    } else {
      replyTo(channel.conn, m, 'error', { reason: `unknown presence event ${String(event)}` });
    }
  }

  async function handle(conn: Connection, m: Message) {
    if (m.topic === 'phoenix' && m.event === 'heartbeat') {
      replyTo(conn, m, 'ok', {});
      return;
    }
    if (m.event === 'phx_join') {
      await join(conn, m);
      return;
    }
    const channel = conn.channels.get(m.topic);
    if (!channel) {
      replyTo(conn, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (m.event) {
      case 'phx_leave':
        replyTo(conn, m, 'ok', {});
        leave(channel, true);
        return;
      case 'access_token': {
        const caller = await callerFor(conn, m.payload.access_token);
        if (typeof caller === 'string') {
          systemMessage(channel, 'error', 'system', caller);
          leave(channel, true);
        } else channel.caller = caller;
        return;
      }
      case 'broadcast':
        deliverBroadcast(m.topic, channel, m.payload);
        if (channel.broadcastAck) replyTo(conn, m, 'ok', {});
        return;
      case 'presence':
        presence(channel, m);
        return;
      default:
        replyTo(conn, m, 'error', { reason: `unknown event ${m.event}` });
    }
  }

  // ---- change feeds ----

  function expired(caller: Caller): boolean {
    return typeof caller.claims.exp === 'number' && caller.claims.exp <= nowSeconds();
  }

  async function canSelect(role: string, schema: string, table: string): Promise<boolean> {
    const key = `${role}:${schema}.${table}`;
    const known = selectPrivilege.get(key);
    if (known !== undefined) return known;
    const rows = await backend.db.query<{ ok: boolean }>(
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
        // A table anyone may read row by row needs no probe of the row.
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
    const results = await backend.db.transaction(async (tx) => {
      await tx.query('set transaction read only');
      return tx.exec(statements.join(';\n'));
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
    const row = change.op === 'DELETE' ? change.old_record : change.record;
    const matches = new Map<Channel, number[]>();
    for (const conn of connections) {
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
      systemMessage(channel, 'error', 'system', 'Token has expired');
      leave(channel, true);
      return false;
    });
    // Channels of one identity share one check.
    const byIdentity = new Map<string, Caller>();
    const identityOf = (c: Caller) =>
      `${c.role}:${String(c.claims.sub ?? '')}:${String(c.claims.session_id ?? '')}`;
    for (const channel of live) byIdentity.set(identityOf(channel.caller), channel.caller);
    const allowed = await readers(change, info, [...byIdentity.values()]);
    const allowedIds = new Set([...allowed].map(identityOf));
    const committed = new Date(change.committed_at).toISOString();
    const records = payloadRecords(change, info);
    for (const channel of live) {
      if (!allowedIds.has(identityOf(channel.caller))) continue;
      send(channel.conn, {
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
          const changes = await backend.db.query<Change>(
            `delete from tovi_internal.changes where id in (
               select id from tovi_internal.changes order by id limit 200) returning *`,
          );
          if (changes.length === 0) break;
          changes.sort((a, b) => a.id - b.id);
          for (const change of changes) {
            try {
              await dispatch(change);
            } catch (error) {
              backend.log(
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
    stats: () => ({
      connections: connections.size,
      channels: [...connections].reduce((n, c) => n + c.channels.size, 0),
    }),
    async start() {
      await backend.db.listen('tovi_changes', () => {
        if (!closed) void drain();
      });
      // Anything captured before the server listened (seeds, a crash) is stale.
      await backend.db.query('delete from tovi_internal.changes');
    },
    upgrade(req, socket, head, url) {
      void (async () => {
        const keyRole = await apiKeyRole(backend, url.searchParams.get('apikey') ?? undefined);
        const vsn = url.searchParams.get('vsn') ?? '1.0.0';
        if (!keyRole || (vsn !== '1.0.0' && vsn !== '2.0.0')) {
          const why = keyRole ? 'unsupported vsn' : 'invalid or missing apikey';
          socket.end(
            `HTTP/1.1 ${keyRole ? 400 : 401} ${why}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
          );
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => {
          const conn: Connection = { ws, vsn, keyRole, channels: new Map() };
          connections.add(conn);
          let queue = Promise.resolve();
          ws.on('message', (data, isBinary) => {
            let message: Message | null = null;
            try {
              message = decode(conn, data, isBinary);
            } catch {
              message = null;
            }
            if (!message) return;
            const m = message;
            // One message at a time per connection, in order.
            queue = queue
              .then(() => handle(conn, m))
              .catch((error: unknown) => {
                backend.log(`realtime: ${m.event} on ${m.topic} failed: ${String(error)}`);
              });
          });
          ws.on('close', () => {
            for (const channel of [...conn.channels.values()]) leave(channel, false);
            connections.delete(conn);
          });
          ws.on('error', () => ws.terminate());
        });
      })();
    },
    async broadcastOverHttp(req, path) {
      if ((req.headers['content-type'] ?? '').startsWith('application/octet-stream')) {
        return jsonReply(400, {
          message: 'Binary broadcasts over HTTP are not supported by the local backend',
        });
      }
      const raw = await readBody(req, MAX_BODY_BYTES, () =>
        jsonReply(413, { message: 'Payload too large' }),
      );
      let body: unknown;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return jsonReply(400, { message: 'The body is not JSON' });
      }
      if (req.url?.includes('private=true')) {
        return jsonReply(400, {
          message: 'Private channels are not supported by the local backend',
        });
      }
      const single = /^\/([^/]+)\/events\/([^/]+)$/.exec(path);
      if (single) {
        const topic = decodeURIComponent(single[1] ?? '');
        const event = decodeURIComponent(single[2] ?? '');
        deliverBroadcast(`realtime:${topic}`, null, { type: 'broadcast', event, payload: body });
        return reply(202);
      }
      if (path !== '/') return jsonReply(404, { message: `no broadcast endpoint ${path}` });
      const messages = (body as { messages?: unknown })?.messages;
      if (!Array.isArray(messages)) return jsonReply(400, { message: 'messages must be a list' });
      for (const m of messages as Record<string, unknown>[]) {
        if (m?.private === true) {
          return jsonReply(400, {
            message: 'Private channels are not supported by the local backend',
          });
        }
        if (typeof m?.topic !== 'string' || typeof m?.event !== 'string') {
          return jsonReply(400, { message: 'each message needs a topic and an event' });
        }
      }
      for (const m of messages as Record<string, unknown>[]) {
        deliverBroadcast(`realtime:${String(m.topic)}`, null, {
          type: 'broadcast',
          event: m.event,
          payload: m.payload ?? {},
        });
      }
      return reply(202);
    },
    dropAll() {
      for (const conn of connections) conn.ws.terminate();
    },
    async close() {
      closed = true;
      for (const conn of connections) conn.ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
