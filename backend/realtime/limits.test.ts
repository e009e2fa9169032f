// Sockets that stop reading or go silent are closed by the server, and what waited for them is
// let go; a client that keeps sending its heartbeats stays.
import net from 'node:net';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  backendInfo,
  closeRealtime,
  createTestClient,
  realtimeStats,
  resetBackend,
  setRealtimeLimits,
} from '../testing/client';

const STALLED = 20;
const FLOOD_MESSAGES = 400;
const FLOOD_PAYLOAD = 'x'.repeat(64 * 1024);

/** A bare TCP client speaking just enough WebSocket (vsn 1.0.0) to join a topic. */
interface RawSocket {
  socket: net.Socket;
  /** Text received so far (while the socket reads). */
  received(): string;
  send(message: Record<string, unknown>): void;
  closed: Promise<void>;
}

function maskedTextFrame(text: string): Buffer {
  const data = Buffer.from(text);
  const length =
    data.length < 126
      ? Buffer.from([0x80 | data.length])
      : Buffer.from([0x80 | 126, data.length >> 8, data.length & 0xff]);
  const mask = Buffer.from([1, 2, 3, 4]);
  const masked = data.map((byte, i) => byte ^ (mask[i % 4] ?? 0));
  return Buffer.concat([Buffer.from([0x81]), length, mask, masked]);
}

async function rawSocket(): Promise<RawSocket> {
  const { url, anonKey } = backendInfo();
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk.toString('latin1');
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => {});
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(
    [
      `GET /realtime/v1/websocket?apikey=${anonKey}&vsn=1.0.0 HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  await until(() => text.includes('\r\n\r\n'));
  expect(text.startsWith('HTTP/1.1 101')).toBe(true);
  return {
    socket,
    received: () => text,
    send: (message) => socket.write(maskedTextFrame(JSON.stringify(message))),
    closed,
  };
}

/** A raw socket joined to `topic` (its join answered), then left never reading again. */
async function stalledMember(topic: string): Promise<RawSocket> {
  const raw = await rawSocket();
  raw.send({ topic, event: 'phx_join', ref: '1', join_ref: '1', payload: { config: {} } });
  await until(() => raw.received().includes('"phx_reply"'));
  raw.socket.pause();
  return raw;
}

/** Waits (within the test's own time limit) until `ready` holds. */
async function until(ready: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await ready())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Joins `topic` for its `flood` broadcasts; later statuses (a drop) go into `statuses`. */
function subscribedTo(
  client: SupabaseClient,
  topic: string,
  onMessage: () => void,
  statuses: string[] = [],
) {
  return new Promise<void>((resolve, reject) => {
    let joined = false;
    client
      .channel(topic)
      .on('broadcast', { event: 'flood' }, onMessage)
      .subscribe((status, error) => {
        if (joined) statuses.push(status);
        else if (status === 'SUBSCRIBED') {
          joined = true;
          resolve();
        } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
          reject(error ?? new Error(status));
      });
  });
}

async function flood(topic: string) {
  const { url, anonKey } = backendInfo();
  for (let i = 0; i < FLOOD_MESSAGES; i += 1) {
    const response = await fetch(`${url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        messages: [{ topic, event: 'flood', payload: { i, text: FLOOD_PAYLOAD } }],
      }),
    });
    expect(response.status).toBe(202);
  }
}

const clients: SupabaseClient[] = [];
const raws: RawSocket[] = [];

beforeEach(resetBackend);
afterEach(async () => {
  for (const raw of raws.splice(0)) raw.socket.destroy();
  await Promise.all(
    clients.splice(0).map(async (c) => {
      await closeRealtime(c);
      c.realtime.disconnect();
    }),
  );
  await resetBackend();
});

it('closes sockets that stop reading once their unsent data passes the bound, and keeps no more memory than the same traffic without them', async () => {
  const readers = [createTestClient(), createTestClient()];
  clients.push(...readers);
  let heard = 0;
  await Promise.all(readers.map((c) => subscribedTo(c, 'flood', () => (heard += 1))));
  const open = (await realtimeStats()).connections;

  await flood('flood');
  await until(() => heard === readers.length * FLOOD_MESSAGES);
  const without = (await realtimeStats()).rssBytes;

  for (let i = 0; i < STALLED; i += 1) raws.push(await stalledMember('realtime:flood'));
  expect((await realtimeStats()).connections).toBe(open + STALLED);
  await flood('flood');
  await until(() => heard === 2 * readers.length * FLOOD_MESSAGES);
  const after = await realtimeStats();
  expect((after.rssBytes - without) / 2 ** 20).toBeLessThan(100);
  // Every stalled socket was closed by the server, and the readers kept theirs.
  await until(async () => (await realtimeStats()).connections === open);
});

it('closes a socket that sends no heartbeat within the limit, and keeps one whose client heartbeats', async () => {
  // Short, but five of the client's heartbeats long; the client itself gives up on a reply that
  // takes longer than its interval, so that interval is a second, for a busy machine.
  const limit = 5_000;
  await setRealtimeLimits({ heartbeatTimeoutMs: limit });
  const client = createTestClient({ realtime: { heartbeatIntervalMs: limit / 5 } });
  clients.push(client);
  const beats: number[] = [];
  const trouble: string[] = [];
  client.realtime.onHeartbeat((status) => {
    if (status === 'ok') beats.push(performance.now());
    else if (status !== 'sent') trouble.push(status);
  });
  let heard = 0;
  await subscribedTo(client, 'quiet', () => (heard += 1), trouble);

  const silent = await rawSocket();
  raws.push(silent);
  const lastSent = performance.now();
  silent.send({ topic: 'realtime:quiet', event: 'phx_join', ref: '1', join_ref: '1', payload: {} });
  await until(() => silent.received().includes('"phx_reply"'));
  await silent.closed;
  expect(performance.now() - lastSent).toBeGreaterThanOrEqual(limit);

  // The heartbeating client outlives another limit on the same socket, and still hears.
  await until(() => trouble.length > 0 || (beats.at(-1) ?? 0) - lastSent > 2 * limit);
  expect(trouble).toEqual([]);
  await client.channel('quiet').httpSend('flood', { n: 1 });
  await until(() => heard === 1);
}, 60_000);
