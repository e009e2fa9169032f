// The open sockets and their channels: sending frames, replies and system messages, leaving a
// channel (with the presence it held), and who a channel acts as.
import { WebSocket } from 'ws';

import type { Backend } from '../core/backend';
import { verifyToken } from '../core/jwt';
import { isRequestRole, type Caller } from '../db/caller';

import type { RowFilter } from './filters';
import { DEFAULT_REALTIME_LIMITS, type RealtimeLimits } from './limits';
import { encode, type Message, type Vsn } from './protocol';

export interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  test?: RowFilter;
}

export interface Channel {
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

export interface Connection {
  ws: WebSocket;
  vsn: Vsn;
  keyRole: 'anon' | 'service_role';
  channels: Map<string, Channel>;
  /** When the socket last sent a frame, on the monotonic clock (`performance.now()`). */
  lastHeard: number;
}

export type PresenceSet = Record<string, { metas: Record<string, unknown>[] }>;

export interface Hub {
  backend: Backend;
  connections: Set<Connection>;
  topics: Map<string, Set<Channel>>;
  limits: RealtimeLimits;
  /** Sends a frame, or closes a socket already too far behind to be sent more. */
  write(conn: Connection, frame: Buffer): void;
  send(conn: Connection, m: Message): void;
  replyTo(
    conn: Connection,
    m: Message,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ): void;
  systemMessage(channel: Channel, status: 'ok' | 'error', extension: string, message: string): void;
  /** Empties the channel's tracked presence and gives what it held, keyed as a diff sends it. */
  takePresence(channel: Channel): PresenceSet;
  sendPresenceDiff(
    topic: string,
    members: Iterable<Channel>,
    joins: PresenceSet,
    leaves: PresenceSet,
  ): void;
  leave(channel: Channel, notify: boolean): void;
  /** Who a token makes the channel act as (the socket's key role without one), or why not. */
  callerFor(conn: Connection, token: unknown): Promise<Caller | string>;
}

/** Who a caller is (role, user, session): channels of one identity share one row check. */
export function identityOf(c: Caller): string {
  return `${c.role}:${String(c.claims.sub ?? '')}:${String(c.claims.session_id ?? '')}`;
}

/**
 * Whether a channel acting as `current` takes `next`: a token of the same session that expires
 * sooner is an earlier one the client sent late (it reads its token asynchronously), and would
 * end the channel before the token the client holds does.
 */
export function takesToken(current: Caller, next: Caller): boolean {
  if (identityOf(current) !== identityOf(next)) return true;
  const exp = (c: Caller) => (typeof c.claims.exp === 'number' ? c.claims.exp : Infinity);
  return exp(next) >= exp(current);
}

export function createHub(backend: Backend): Hub {
  const connections = new Set<Connection>();
  const topics = new Map<string, Set<Channel>>();

  const limits: RealtimeLimits = { ...DEFAULT_REALTIME_LIMITS };

  const write: Hub['write'] = (conn, frame) => {
    if (conn.ws.readyState !== WebSocket.OPEN) return;
    // Checked before the frame is added, so one large frame still reaches a client that reads.
    if (conn.ws.bufferedAmount > limits.maxUnsentBytes) {
      backend.log(
        `realtime: closed a socket with ${conn.ws.bufferedAmount} bytes unsent (it stopped reading)`,
      );
      conn.ws.terminate();
      return;
    }
    conn.ws.send(frame, { binary: false });
  };
  const send: Hub['send'] = (conn, m) => write(conn, encode(conn.vsn, m));

  const hub: Hub = {
    backend,
    connections,
    topics,
    limits,
    write,
    send,
    replyTo(conn, m, status, response) {
      send(conn, {
        join_ref: m.join_ref,
        ref: m.ref,
        topic: m.topic,
        event: 'phx_reply',
        payload: { status, response },
      });
    },
    systemMessage(channel, status, extension, message) {
      send(channel.conn, {
        join_ref: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'system',
        payload: { channel: channel.topic.replace(/^realtime:/, ''), extension, message, status },
      });
    },
    takePresence(channel) {
      const taken = { [channel.presenceKey]: { metas: [...channel.presence.values()] } };
      channel.presence.clear();
      return taken;
    },
    sendPresenceDiff(topic, members, joins, leaves) {
      for (const member of members) {
        send(member.conn, {
          join_ref: member.joinRef,
          ref: null,
          topic,
          event: 'presence_diff',
          payload: { joins, leaves },
        });
      }
    },
    leave(channel, notify) {
      const members = topics.get(channel.topic);
      members?.delete(channel);
      if (members?.size === 0) topics.delete(channel.topic);
      channel.conn.channels.delete(channel.topic);
      if (channel.presence.size > 0) {
        hub.sendPresenceDiff(channel.topic, members ?? [], {}, hub.takePresence(channel));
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
    },
    async callerFor(conn, token) {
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
    },
  };
  return hub;
}
