// Realtime (`/realtime/v1/websocket`): the Phoenix channel protocol over an event table (join,
// leave, a new access token, broadcast, presence) and the change feed, plus the HTTP broadcast
// endpoint. Frames are handled one at a time per socket, in order.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import type { Backend } from '../core/backend';
import { apiKeyRole } from '../http/identity';
import type { Reply } from '../http/reply';

import { broadcastEvent, broadcastOverHttp } from './broadcast';
import { createChangeFeed } from './changes';
import { createHub, takesToken, type Channel, type Connection, type Hub } from './hub';
import { join } from './join';
import { DEFAULT_REALTIME_LIMITS, sweepEveryMs, type RealtimeLimits } from './limits';
import { presenceEvent } from './presence';
import { decode, type Message, type Vsn } from './protocol';

/**
 * 1 MiB for one message; ws closes a socket that sends a larger one, so decode never sees it.
 */
const MAX_FRAME_BYTES = 1024 * 1024;

export interface RealtimeService {
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
  /** POST /api/broadcast ({messages}) and /api/broadcast/<topic>/events/<event> (the payload). */
  broadcastOverHttp(req: IncomingMessage, path: string): Promise<Reply>;
  dropAll(): void;
  start(): Promise<void>;
  close(): Promise<void>;
  /** Open channels (for the benchmark and tests of the server itself). */
  stats(): { connections: number; channels: number };
  /** Changes the limits on silent and lagging sockets (a test reset puts back the defaults). */
  setLimits(limits: Partial<RealtimeLimits>): RealtimeLimits;
}

type ChannelEvent = (hub: Hub, channel: Channel, m: Message) => void | Promise<void>;

/** The events of a joined channel. */
const CHANNEL_EVENTS: Record<string, ChannelEvent> = {
  // The reply is sent before the channel is left, so the answer to the request comes ahead of
  // anything that leaving sets off.
  phx_leave(hub, channel, m) {
    hub.replyTo(channel.conn, m, 'ok', {});
    hub.leave(channel, true);
  },
  async access_token(hub, channel, m) {
    // A string result is the reason the token was refused: the client gets it as a system error
    // and loses the channel. Otherwise takesToken decides whether the new caller replaces the
    // current one, and when it says no the channel carries on with the caller it had.
    const caller = await hub.callerFor(channel.conn, m.payload.access_token);
    if (typeof caller === 'string') {
      hub.systemMessage(channel, 'error', 'system', caller);
      hub.leave(channel, true);
    } else if (takesToken(channel.caller, caller)) channel.caller = caller;
  },
  broadcast: broadcastEvent,
  presence: presenceEvent,
};

export function createRealtime(backend: Backend): RealtimeService {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // Picks "phoenix" when the client offers it, whatever its position, and otherwise the first
    // protocol offered. False accepts the socket without naming one.
    handleProtocols: (protocols) =>
      protocols.has('phoenix') ? 'phoenix' : ([...protocols][0] ?? false),
  });
  const hub = createHub(backend);
  const feed = createChangeFeed(hub);

  // Silence is timed on the monotonic clock, not the backend's: tests move that one by hours to
  // end auctions and tokens while their clients stay subscribed.
  function closeSilent() {
    // With a timeout of 50,000 ms and the clock at 180,000, sockets last heard before 130,000 are
    // closed; one heard at exactly 130,000 stays.
    const heardSince = performance.now() - hub.limits.heartbeatTimeoutMs;
    for (const conn of hub.connections) {
      if (conn.lastHeard < heardSince) {
        backend.log(`realtime: closed a socket silent for ${hub.limits.heartbeatTimeoutMs} ms`);
        // Nothing is removed from the hub here. Terminating makes the socket emit close, and the
        // handler set in accept leaves its channels and forgets the connection.
        conn.ws.terminate();
      }
    }
  }
  let sweep: NodeJS.Timeout | null = null;
  function startSweep() {
    // The interval is derived from the limits, so a change needs a new timer. Without clearing the
    // old one, two sweeps would run side by side.
    if (sweep) clearInterval(sweep);
    sweep = setInterval(closeSilent, sweepEveryMs(hub.limits));
    // An unref'd timer does not keep the process alive on its own.
    sweep.unref();
  }
  function setLimits(limits: Partial<RealtimeLimits>) {
    // Changes the hub's own object in place, so code reading hub.limits sees the new values at
    // once and limits not given keep theirs. The caller gets a copy, which it can alter without
    // effect.
    Object.assign(hub.limits, limits);
    startSweep();
    return { ...hub.limits };
  }
  backend.onReset.push(() => setLimits(DEFAULT_REALTIME_LIMITS));

  async function handle(conn: Connection, m: Message) {
    // Heartbeats and joins come before the channel lookup because neither needs a joined channel;
    // any other event on a topic not joined is answered with an error.
    if (m.topic === 'phoenix' && m.event === 'heartbeat') {
      hub.replyTo(conn, m, 'ok', {});
      return;
    }
    if (m.event === 'phx_join') {
      await join(hub, feed, conn, m);
      return;
    }
    const channel = conn.channels.get(m.topic);
    if (!channel) {
      hub.replyTo(conn, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    // The event name comes from the client. The own-property test keeps inherited names such as
    // "constructor" from being found, so they get the unknown event reply.
    const event = Object.hasOwn(CHANNEL_EVENTS, m.event) ? CHANNEL_EVENTS[m.event] : undefined;
    if (!event) hub.replyTo(conn, m, 'error', { reason: `unknown event ${m.event}` });
    else await event(hub, channel, m);
  }

  function accept(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    conn: Omit<Connection, 'ws' | 'channels' | 'lastHeard'>,
  ) {
    wss.handleUpgrade(req, socket, head, (ws) => {
      const open: Connection = { ...conn, ws, channels: new Map(), lastHeard: performance.now() };
      hub.connections.add(open);
      // Each frame is chained to the one before, so a broadcast sent right after phx_join waits
      // until the join has settled. The catch belongs to every link: a rejected chain would skip
      // all later frames on this socket.
      let queue = Promise.resolve();
      ws.on('message', (data, isBinary) => {
        // Any frame shows the client is there, as the heartbeat it sends at the least does.
        open.lastHeard = performance.now();
        let message: Message | null = null;
        try {
          message = decode(open.vsn, data, isBinary);
        } catch {
          message = null;
        }
        // A frame that cannot be decoded gets no reply and leaves the socket open, though it still
        // counted as a sign of life.
        if (!message) return;
        const m = message;
        queue = queue
          .then(() => handle(open, m))
          .catch((error: unknown) => {
            backend.log(`realtime: ${m.event} on ${m.topic} failed: ${String(error)}`);
          });
      });
      ws.on('close', () => {
        // Iterates over a copy, so the map can lose channels while they are being left.
        for (const channel of [...open.channels.values()]) hub.leave(channel, false);
        hub.connections.delete(open);
      });
      // An error event without a listener would be thrown by Node. Terminating leads on to the
      // close handler, which does the cleanup.
      ws.on('error', () => ws.terminate());
    });
  }

  return {
    stats: () => ({
      connections: hub.connections.size,
      channels: [...hub.connections].reduce((n, c) => n + c.channels.size, 0),
    }),
    setLimits,
    async start() {
      startSweep();
      await feed.start();
    },
    upgrade(req, socket, head, url) {
      void (async () => {
        const keyRole = await apiKeyRole(backend, url.searchParams.get('apikey') ?? undefined);
        const vsn = url.searchParams.get('vsn') ?? '1.0.0';
        // Refused before the handshake, so the answer is plain HTTP written to the raw socket. The
        // key is judged first: a bad key with a bad vsn gives 401, not 400.
        if (!keyRole || (vsn !== '1.0.0' && vsn !== '2.0.0')) {
          const why = keyRole ? 'unsupported vsn' : 'invalid or missing apikey';
          socket.end(
            `HTTP/1.1 ${keyRole ? 400 : 401} ${why}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
          );
          return;
        }
        accept(req, socket, head, { vsn: vsn as Vsn, keyRole });
      })();
    },
    broadcastOverHttp: (req, path) => broadcastOverHttp(hub, req, path),
    dropAll() {
      for (const conn of hub.connections) conn.ws.terminate();
    },
    // The sockets are terminated before the server is closed, so its callback is not left waiting
    // for clients that stay connected.
    async close() {
      if (sweep) clearInterval(sweep);
      feed.close();
      for (const conn of hub.connections) conn.ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
