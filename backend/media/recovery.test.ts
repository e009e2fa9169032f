// After a drop the media server cannot carry on from (a viewer's signal socket cut for a few
// seconds, the server restarted knowing nothing), the web client comes back by itself and video
// flows again, with the real client in chromium. Also the resume request at the protocol level.
import { DisconnectReason, LeaveRequest_Action, SignalResponse } from '@livekit/protocol';
import WebSocket from 'ws';

import { startMediaServer, type MediaServer } from './server';
import { openBrowserRooms, type BrowserRooms } from './testing/browserRoom';
import { startRelay, type SignalRelay } from './testing/relay';
import { grantToken, SignalClient } from './testing/signalClient';

const key = { apiKey: 'APItest', apiSecret: 'a-test-secret-long-enough-for-hs256-0123456789' };
const FRAMES = 20;
// The client's own back-off and a full rejoin, on a busy machine.
const BACK_MS = 30_000;

let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer({ key });
});
afterAll(() => server.stop());

const token = (room: string, identity: string, canPublish: boolean) =>
  grantToken(key, { room, identity, canPublish });

/** Opens a resume request for the session `sid`: its first message, and then how it closed. */
async function resume(room: string, identity: string, sid: string) {
  const t = await token(room, identity, true);
  const ws = new WebSocket(
    `${server.url}/rtc?access_token=${t}&reconnect=1&sid=${sid}&reconnect_reason=1`,
  );
  const closed = new Promise<number>((resolve) => ws.on('close', resolve));
  const first = await new Promise<SignalResponse>((resolve) =>
    ws.once('message', (data) =>
      resolve(SignalResponse.fromBinary(new Uint8Array(data as Buffer))),
    ),
  );
  return { first, closed, ws };
}

describe('a resume request', () => {
  const clients: SignalClient[] = [];
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });

  it.each([
    ['a session the server no longer holds', false],
    ['a session still held on a connection its owner gave up', true],
  ])(
    'for %s is answered with a leave that asks for a new join, and no stay-out reason',
    async (_, held) => {
      const room = `resume-${held}`;
      let sid = 'PA_forgotten';
      let earlier: SignalClient | null = null;
      if (held) {
        earlier = await SignalClient.connect(server.url, await token(room, 'viewer', false));
        clients.push(earlier);
        sid = (await earlier.next('join')).participant!.sid;
      }
      const { first, closed, ws } = await resume(room, 'viewer', sid);
      try {
        expect(first.message.case).toBe('leave');
        const leave = first.message.value as { action: number; reason: number };
        expect(leave.action).toBe(LeaveRequest_Action.RECONNECT);
        expect([
          DisconnectReason.DUPLICATE_IDENTITY,
          DisconnectReason.PARTICIPANT_REMOVED,
        ]).not.toContain(leave.reason);
        expect(await closed).toBe(1000);
      } finally {
        ws.terminate();
      }

      if (earlier) {
        expect(await earlier.closed).toBe(1000);
        expect(earlier.received.some((m) => m.message.case === 'leave')).toBe(false);
        expect(server.rooms.get(room)?.participants.size ?? 0).toBe(0);
      }
      // The new join that follows is an ordinary one.
      const again = await SignalClient.connect(server.url, await token(room, 'viewer', false));
      clients.push(again);
      expect((await again.next('join')).participant?.identity).toBe('viewer');
    },
  );
});

describe('the web client after a drop', () => {
  let relay: SignalRelay;
  let browsers: BrowserRooms;
  beforeAll(async () => {
    relay = await startRelay(server.port);
    browsers = await openBrowserRooms();
  }, 60_000);
  afterAll(async () => {
    await browsers?.close();
    await relay?.close();
  }, 60_000);

  it('shows video again after a cut of the viewer’s signal socket and after a server restart', async () => {
    await browsers.join(relay.url, await token('show', 'producer', true), true);
    const viewer = await browsers.join(relay.url, await token('show', 'viewer', false), false);
    await viewer.markFrames();
    await viewer.framesFlow(FRAMES, BACK_MS);

    expect(await relay.cut('viewer', 3000)).toBeGreaterThan(0);
    await viewer.markFrames();
    await viewer.framesFlow(FRAMES, BACK_MS);

    await server.restart();
    await viewer.markFrames();
    await viewer.framesFlow(FRAMES, BACK_MS);
    // The producer came back too: the restarted server holds its camera again.
    const room = server.rooms.get('show');
    const host = [...(room?.participants.values() ?? [])].find((p) => p.identity === 'producer');
    expect([...(host?.published.values() ?? [])].some((t) => t.remote)).toBe(true);
  }, 120_000);
});
