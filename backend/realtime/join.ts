// phx_join: who the channel acts as, its postgres_changes bindings (published tables, valid
// filters), broadcast and presence settings; a second join of a topic replaces the first.
import crypto from 'node:crypto';

import type { ChangeFeed } from './changes';
import { parseFilter } from './filters';
import type { Binding, Channel, Connection, Hub } from './hub';
import { presenceState } from './presence';
import type { Message } from './protocol';

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
/**
 * One counter for the whole process, so ids do not repeat between channels or sockets. A join
 * refused at a later binding leaves a gap.
 */
let nextBindingId = 1;

/** The bindings the join asks for, or why one is refused. */
async function bindingsOf(
  feed: ChangeFeed,
  config: Record<string, unknown>,
): Promise<Binding[] | string> {
  const bindings: Binding[] = [];
  const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
  for (const raw of requested as Record<string, unknown>[]) {
    const event = String(raw?.event ?? '').toUpperCase();
    const schema = typeof raw?.schema === 'string' ? raw.schema : '';
    const table = typeof raw?.table === 'string' ? raw.table : '*';
    const filter = typeof raw?.filter === 'string' && raw.filter !== '' ? raw.filter : undefined;
    if (!EVENTS.has(event) || schema === '') {
      return 'Invalid postgres_changes binding: event and schema are required';
    }
    if (table !== '*') {
      // A named table needs a named schema: with '*' there is nothing to look up, info stays null
      // and the binding is refused. A table of '*' skips this check altogether.
      const info = schema === '*' ? null : await feed.loadTable(schema, table);
      if (!info?.published) {
        return `Unable to subscribe to changes of ${schema}.${table}: it is not in the supabase_realtime publication`;
      }
    }
    const test = filter === undefined ? undefined : parseFilter(filter);
    if (typeof test === 'string') return test;
    // The event keeps the client's own spelling, since the join reply echoes it; the upper-case
    // form served the check alone.
    bindings.push({ id: nextBindingId++, event: String(raw?.event), schema, table, filter, test });
  }
  return bindings;
}

/**
 * Everything that can refuse the join comes before the first change to the hub, so a refused
 * second join leaves the earlier channel working.
 */
export async function join(hub: Hub, feed: ChangeFeed, conn: Connection, m: Message) {
  const config = (m.payload.config ?? {}) as Record<string, unknown>;
  if (config.private === true) {
    hub.replyTo(conn, m, 'error', {
      reason: 'Private channels are not supported by the local backend',
    });
    return;
  }
  const caller = await hub.callerFor(conn, m.payload.access_token);
  if (typeof caller === 'string') {
    hub.replyTo(conn, m, 'error', { reason: caller });
    return;
  }
  const bindings = await bindingsOf(feed, config);
  if (typeof bindings === 'string') {
    hub.replyTo(conn, m, 'error', { reason: bindings });
    return;
  }
  // Looked up after the awaits, so it is the channel held now. It must leave before the new one is
  // registered, because leave deletes the connection's entry by topic and would remove the
  // newcomer. Passing false sends no phx_close.
  const previous = conn.channels.get(m.topic);
  if (previous) hub.leave(previous, false);
  const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
  const presence = (config.presence ?? {}) as Record<string, unknown>;
  // A client that names no presence key gets a random one, so that two such members do not fall
  // under the same entry in presenceState.
  const channel: Channel = {
    topic: m.topic,
    joinRef: m.join_ref ?? m.ref,
    conn,
    caller,
    bindings,
    broadcastSelf: broadcast.self === true,
    broadcastAck: broadcast.ack === true,
    presenceKey:
      typeof presence.key === 'string' && presence.key !== '' ? presence.key : crypto.randomUUID(),
    presence: new Map(),
  };
  conn.channels.set(m.topic, channel);
  // The set may be missing even on a rejoin, as leave drops a topic once its last member is gone.
  if (!hub.topics.has(m.topic)) hub.topics.set(m.topic, new Set());
  hub.topics.get(m.topic)?.add(channel);
  hub.replyTo(conn, m, 'ok', {
    postgres_changes: bindings.map((b) => ({
      id: b.id,
      event: b.event,
      schema: b.schema,
      table: b.table,
      ...(b.filter === undefined ? {} : { filter: b.filter }),
    })),
  });
  if (bindings.length > 0)
    hub.systemMessage(channel, 'ok', 'postgres_changes', 'Subscribed to PostgreSQL');
  // The channel is already a member here, but its own presence map is still empty, so the state
  // lists the others alone.
  if (presence.enabled === true) {
    hub.send(conn, {
      join_ref: channel.joinRef,
      ref: null,
      topic: m.topic,
      event: 'presence_state',
      payload: presenceState(hub, m.topic),
    });
  }
}
