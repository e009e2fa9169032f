/*
 * Runs the media server on loopback and drives it from outside, with signalling clients over
 * WebSocket and plain HTTP calls, checking what comes back. One server started before the first
 * test serves the whole run, so rooms and the memory of ended rooms carry over from test to test;
 * the joining tests therefore use a room name each. Clients opened through the join helper are
 * collected in a shared list and closed after each test. The cases go from token refusals through
 * signalling and media forwarding to ending a room.
 */
import {
  DisconnectReason,
  ParticipantInfo_State,
  Ping,
  RequestResponse_Reason,
  UpdateParticipantMetadata,
} from '@livekit/protocol';
import { SignJWT } from 'jose';
import { AccessToken } from 'livekit-server-sdk';

import { startMediaServer, type MediaServer } from './server';
import { grantToken, SignalClient } from './testing/signalClient';

const key = { apiKey: 'APItest', apiSecret: 'a-test-secret-long-enough-for-hs256-0123456789' };

let server: MediaServer;
const clients: SignalClient[] = [];

// With no port given the server listens on port 0 and the system picks a free one, so tests must
// take the address from server.url or server.port.
beforeAll(async () => {
  server = await startMediaServer({ key });
});
afterEach(async () => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none.
  // close() also runs on clients whose connection the server has already ended.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});
afterAll(() => server.stop());

async function join(room: string, identity: string, canPublish = true): Promise<SignalClient> {
  const client = await SignalClient.connect(
    server.url,
    await grantToken(key, { room, identity, canPublish }),
  );
  // Reached only once the connection is accepted; a refused join rejects above and leaves nothing
  // to clean up.
  clients.push(client);
  return client;
}

/**
 * Signs arbitrary claims directly, so a test can leave out or falsify a claim. An exp of '-1m'
 * puts the expiry one minute in the past.
 */
function signed(claims: Record<string, unknown>, secret = key.apiSecret, exp = '10m') {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));
}

const grant = { roomJoin: true, room: 'r1' };

describe('the token check', () => {
  // Each row spoils one thing and keeps the rest valid, so the expected text points at the check
  // that refused. The expired token, for instance, carries the right key, identity and grant; the
  // rows without a room or join right are correctly signed.
  it.each([
    [
      'an expired token',
      () => signed({ iss: key.apiKey, sub: 'u', video: grant }, key.apiSecret, '-1m'),
      'token is expired',
    ],
    [
      'another secret',
      () => signed({ iss: key.apiKey, sub: 'u', video: grant }, 'x'.repeat(40)),
      'invalid token',
    ],
    ['another API key', () => signed({ iss: 'APIother', sub: 'u', video: grant }), 'invalid token'],
    [
      'no room',
      () => signed({ iss: key.apiKey, sub: 'u', video: { roomJoin: true } }),
      'token has no permission to join a room',
    ],
    [
      'no join right',
      () => signed({ iss: key.apiKey, sub: 'u', video: { room: 'r1' } }),
      'token has no permission to join a room',
    ],
    ['no identity', () => signed({ iss: key.apiKey, video: grant }), 'invalid token'],
    ['no token at all', async () => '', 'invalid token'],
  ])('refuses %s, on the socket and on validate', async (_, token, message) => {
    const t = await token();
    // The refusal comes as a plain HTTP response to the upgrade request, before any WebSocket
    // exists, so connecting itself must reject.
    await expect(SignalClient.connect(server.url, t)).rejects.toThrow(`401 ${message}`);
    const validate = await fetch(
      `http://127.0.0.1:${server.port}/rtc/validate?access_token=${encodeURIComponent(t)}`,
    );
    expect([validate.status, await validate.text()]).toEqual([401, message]);
  });

  it('accepts a grant the backend mints and answers validate', async () => {
    const token = await grantToken(key, { room: 'r1', identity: 'u', canPublish: false });
    const validate = await fetch(
      `http://127.0.0.1:${server.port}/rtc/validate?access_token=${token}`,
    );
    expect(validate.status).toBe(200);
  });

  it('answers the single-connection path’s check with 404, so the client falls back', async () => {
    const token = await grantToken(key, { room: 'r1', identity: 'u', canPublish: true });
    const validate = await fetch(
      `http://127.0.0.1:${server.port}/rtc/v1/validate?access_token=${token}`,
    );
    expect(validate.status).toBe(404);
    // An ended room is also answered with 404, under this text; an unknown path must stay
    // distinguishable from it.
    expect(await validate.text()).not.toContain('requested room does not exist');
  });
});

describe('joining and leaving', () => {
  it('answers the join with the room and the others, and tells the others', async () => {
    const first = await join('room-a', 'producer');
    const joinedFirst = await first.next('join');
    expect(joinedFirst.room?.name).toBe('room-a');
    expect(joinedFirst.participant?.identity).toBe('producer');
    expect(joinedFirst.participant?.permission?.canPublish).toBe(true);
    expect(joinedFirst.otherParticipants).toEqual([]);

    const second = await join('room-a', 'viewer', false);
    const joinedSecond = await second.next('join');
    expect(joinedSecond.otherParticipants.map((p) => p.identity)).toEqual(['producer']);
    expect(joinedSecond.participant?.permission?.canPublish).toBe(false);
    // The predicate names the viewer because an update can concern any participant.
    await first.next('update', (u) => u.participants.some((p) => p.identity === 'viewer'));

    second.send({ case: 'leave', value: {} as never });
    await first.next('update', (u) =>
      u.participants.some(
        (p) => p.identity === 'viewer' && p.state === ParticipantInfo_State.DISCONNECTED,
      ),
    );
    // Code 1000 shows an orderly close; a terminated socket would report 1006.
    expect(await second.closed).toBe(1000);
    expect([...server.rooms.get('room-a')!.participants.values()].map((p) => p.identity)).toEqual([
      'producer',
    ]);
  });

  it('answers both pings', async () => {
    const client = await join('room-p', 'u');
    client.send({ case: 'ping', value: 42n });
    expect(await client.next('pong')).toBeGreaterThan(0n);
    // The two pings differ in form: the first carries a bare number and its answer is only checked
    // to be positive, while this one must get its own timestamp, 1234, back.
    client.send({ case: 'pingReq', value: new Ping({ timestamp: 1234n, rtt: 5n }) });
    expect((await client.next('pongResp')).lastPingTimestamp).toBe(1234n);
  });

  it('refuses a viewer who asks to publish, and what it does not do', async () => {
    const viewer = await join('room-v', 'viewer', false);
    viewer.requestTrack('cam');
    const refusal = await viewer.next('requestResponse', (r) => r.request.case === 'addTrack');
    expect(refusal.reason).toBe(RequestResponse_Reason.NOT_ALLOWED);
    viewer.send({
      case: 'updateMetadata',
      value: new UpdateParticipantMetadata({ metadata: 'x', requestId: 7 }),
    });
    // Filtering out addTrack keeps the earlier refusal from being taken for the answer to the
    // metadata request.
    const unsupported = await viewer.next('requestResponse', (r) => r.request.case !== 'addTrack');
    expect(unsupported.reason).toBe(RequestResponse_Reason.UNSUPPORTED_TYPE);
    // Checked last: messages on one socket keep their order, so a trackPublished sent ahead of the
    // two answers would already be here.
    expect(viewer.received.some((m) => m.message.case === 'trackPublished')).toBe(false);
  });
});

describe('media', () => {
  it('forwards the publisher’s packets to a subscriber and passes on mute', async () => {
    const producer = await join('room-m', 'producer');
    await producer.next('join');
    const camera = await producer.publishVideo();

    // The viewer joins after the track is published, so the track must be listed in the join
    // answer itself, and the offer follows without the viewer asking to subscribe.
    const viewer = await join('room-m', 'viewer', false);
    const joined = await viewer.next('join');
    const [seen] = joined.otherParticipants;
    expect(seen?.tracks.map((t) => t.sid)).toEqual([camera.info.sid]);
    await viewer.next('offer');

    // Five distinct payloads, frame-0 to frame-4, are matched by content, so repeats and
    // reordering do no harm.
    const sent = Array.from({ length: 5 }, (_, i) => Buffer.from(`frame-${i}`));
    const deadline = Date.now() + 10_000;
    // Packets sent before the viewer's peer connects are lost, as on any network: keep sending
    // (the pause only paces the resends; the loop ends when every packet has arrived).
    while (!sent.every((p) => viewer.arrived.some((a) => a.equals(p)))) {
      // The 10 second limit lies well inside the test's 30 seconds, so a stall fails with the
      // arrival count instead of a bare timeout.
      if (Date.now() > deadline) throw new Error(`arrived: ${viewer.arrived.length}`);
      sent.forEach((p) => camera.write(p));
      await new Promise((r) => setTimeout(r, 100));
    }

    producer.send({ case: 'mute', value: { sid: camera.info.sid, muted: true } as never });
    await viewer.next('update', (u) =>
      u.participants.some((p) => p.identity === 'producer' && p.tracks[0]?.muted === true),
    );
  }, 30_000);
});

describe('ending a room', () => {
  async function adminToken(room: string, admin = true) {
    const token = new AccessToken(key.apiKey, key.apiSecret, { identity: 'backend', ttl: 60 });
    // The non-admin variant still holds roomAdmin for the very room, which shows that only
    // roomCreate is enough to end one.
    token.addGrant(admin ? { roomCreate: true } : { room, roomJoin: true, roomAdmin: true });
    return token.toJwt();
  }

  function deleteRoom(room: string, token: string) {
    return fetch(`http://127.0.0.1:${server.port}/twirp/livekit.RoomService/DeleteRoom`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room }),
    });
  }

  it('takes the room service call only with the room-creating grant, then lets everyone go', async () => {
    const producer = await join('room-e', 'producer');
    const viewer = await join('room-e', 'viewer', false);
    await viewer.next('join');

    expect((await deleteRoom('room-e', await adminToken('room-e', false))).status).toBe(401);
    expect(server.rooms.has('room-e')).toBe(true);

    expect((await deleteRoom('room-e', await adminToken('room-e'))).status).toBe(200);
    for (const client of [producer, viewer]) {
      expect((await client.next('leave')).reason).toBe(DisconnectReason.ROOM_DELETED);
      expect(await client.closed).toBe(1000);
    }
    // The late token is freshly signed and valid; the refusal comes from the server remembering
    // the ended name. That memory lasts until a restart, so no later test on this server can join
    // room-e.
    await expect(join('room-e', 'late')).rejects.toThrow('404 requested room does not exist');
  });
});
