// The local media server: the media client's signalling WebSocket ("/rtc"), its token check
// ("/rtc/validate") and the room service call that ends a room, on 127.0.0.1 only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import {
  DisconnectReason,
  LeaveRequest,
  LeaveRequest_Action,
  SignalRequest,
  SignalResponse,
} from '@livekit/protocol';
import { WebSocketServer, type WebSocket } from 'ws';

import { MediaRoom, type Participant } from './room';
import {
  checkMediaToken,
  mayManageRooms,
  type MediaClaims,
  type MediaKey,
  type TokenRefusal,
} from './token';

export interface MediaServer {
  /** The address clients connect to ("ws://127.0.0.1:<port>"). */
  url: string;
  port: number;
  rooms: Map<string, MediaRoom>;
  /** Ends a room: its participants are told and let go, and nobody joins it again. */
  closeRoom(name: string): boolean;
  /**
   * Comes back on the same port knowing nothing, as after a crash: every connection is cut
   * without a word and every room, participant and ended show is forgotten.
   */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

// This server keeps no session across a dropped signal connection, so a client asking to resume
// one is sent to make a new one: join again, publish again, subscribe again.
const START_AGAIN = new LeaveRequest({
  canReconnect: true,
  reason: DisconnectReason.STATE_MISMATCH,
  action: LeaveRequest_Action.RECONNECT,
});

const REFUSAL_TEXT: Record<TokenRefusal, string> = {
  expired: 'token is expired',
  invalid: 'invalid token',
  no_room_grant: 'token has no permission to join a room',
};

type Admission = { claims: MediaClaims } | { status: number; text: string };

function tokenOf(url: URL, req: http.IncomingMessage): string {
  const header = req.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length);
  return url.searchParams.get('access_token') ?? '';
}

export async function startMediaServer(options: {
  key: MediaKey;
  port?: number;
  /** Told a room's participant count whenever someone joins or leaves it. */
  onAudience?: (room: string, count: number) => void;
}): Promise<MediaServer> {
  const rooms = new Map<string, MediaRoom>();
  // Rooms whose show ended; their tokens may still be within their lifetime.
  const ended = new Set<string>();

  async function admit(url: URL, req: http.IncomingMessage): Promise<Admission> {
    const checked = await checkMediaToken(tokenOf(url, req), options.key);
    if ('refused' in checked) return { status: 401, text: REFUSAL_TEXT[checked.refused] };
    if (ended.has(checked.claims.room)) {
      return { status: 404, text: 'requested room does not exist' };
    }
    return { claims: checked.claims };
  }

  function roomFor(name: string): MediaRoom {
    let room = rooms.get(name);
    if (!room) {
      room = new MediaRoom(
        name,
        (empty) => {
          if (rooms.get(empty.name) === empty) rooms.delete(empty.name);
        },
        (changed) => options.onAudience?.(changed.name, changed.participants.size),
      );
      rooms.set(name, room);
    }
    return room;
  }

  function closeRoom(name: string): boolean {
    ended.add(name);
    const room = rooms.get(name);
    if (!room) return false;
    rooms.delete(name);
    room.close();
    return true;
  }

  async function deleteRoom(req: http.IncomingMessage, res: http.ServerResponse) {
    // Ending a room takes the room-creating grant; a join grant does not end rooms.
    if (!(await mayManageRooms(tokenOf(new URL('http://127.0.0.1'), req), options.key))) {
      return reply(res, 401, { code: 'unauthenticated', msg: 'permissions denied' });
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    let body: { room?: unknown };
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { room?: unknown };
    } catch {
      return reply(res, 400, { code: 'malformed', msg: 'body is not JSON' });
    }
    if (typeof body.room !== 'string' || body.room === '') {
      return reply(res, 400, { code: 'invalid_argument', msg: 'room is required' });
    }
    closeRoom(body.room);
    reply(res, 200, {});
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname === '/rtc/validate') {
      void admit(url, req).then((admission) => {
        if ('claims' in admission) return text(res, 200, 'success');
        text(res, admission.status, admission.text);
      });
      return;
    }
    if (req.method === 'POST' && url.pathname === '/twirp/livekit.RoomService/DeleteRoom') {
      void deleteRoom(req, res);
      return;
    }
    // Only the two-connection signalling is spoken here; the client falls back to it on 404.
    text(res, 404, 'not found');
  });

  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket: Duplex, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/rtc') return refuseUpgrade(socket, 404, 'not found');
    void admit(url, req).then((admission) => {
      if (!('claims' in admission)) {
        return refuseUpgrade(socket, admission.status, admission.text);
      }
      const { claims } = admission;
      if (url.searchParams.get('reconnect') === '1') {
        rooms.get(claims.room)?.dropStale(url.searchParams.get('sid') ?? '', claims.identity);
        return sockets.handleUpgrade(req, socket, head, startAgain);
      }
      sockets.handleUpgrade(req, socket, head, (ws) => attach(ws, roomFor(claims.room), claims));
    });
  });

  function startAgain(ws: WebSocket) {
    ws.send(new SignalResponse({ message: { case: 'leave', value: START_AGAIN } }).toBinary());
    ws.close(1000);
  }

  function attach(ws: WebSocket, room: MediaRoom, claims: MediaClaims) {
    const participant: Participant = room.join(claims, {
      send: (message: SignalResponse) => {
        if (ws.readyState === ws.OPEN) ws.send(message.toBinary());
      },
      close: () => ws.close(1000),
      cut: () => ws.terminate(),
    });
    ws.on('message', (data, isBinary) => {
      let request: SignalRequest;
      try {
        request = isBinary
          ? SignalRequest.fromBinary(new Uint8Array(data as Buffer))
          : SignalRequest.fromJsonString(String(data), { ignoreUnknownFields: true });
      } catch {
        return;
      }
      void participant.receive(request);
    });
    ws.on('close', () => room.dropped(participant));
  }

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const unlisten = () => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  await listen(options.port ?? 0);
  const port = (server.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    rooms,
    closeRoom,
    restart: async () => {
      const gone = [...rooms.values()];
      rooms.clear();
      ended.clear();
      gone.forEach((room) => room.crash());
      for (const ws of sockets.clients) ws.terminate();
      await unlisten();
      await listen(port);
    },
    stop: async () => {
      for (const name of [...rooms.keys()]) closeRoom(name);
      sockets.close();
      await unlisten();
    },
  };
}

function text(res: http.ServerResponse, status: number, body: string) {
  // The browser client reads the check's answer from the app's own origin.
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'access-control-allow-origin': '*',
  });
  res.end(body);
}

function reply(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function refuseUpgrade(socket: Duplex, status: number, body: string) {
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: text/plain\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
