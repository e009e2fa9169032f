// A Node-side media client for the server's contract tests: the signalling socket with the
// protocol's messages, and loopback peer connections that publish and receive RTP.
import {
  AddTrackRequest,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  TrackInfo,
  TrackSource,
  TrackType,
  TrickleRequest,
} from '@livekit/protocol';
import { AccessToken } from 'livekit-server-sdk';
import { MediaStreamTrack, RtpHeader, RtpPacket, type RTCPeerConnection } from 'werift';
import WebSocket from 'ws';

import { createLoopbackPeer, isLoopbackCandidate } from '../peer';
import type { MediaKey } from '../token';

/**
 * The protocol types an empty message as one whose case is undefined; NonNullable drops that, so
 * `next` can only be asked for a real kind.
 */
type Case = NonNullable<SignalResponse['message']['case']>;
type ValueOf<C extends Case> = Extract<SignalResponse['message'], { case: C }>['value'];

/**
 * The key's name and secret sign the token, and `checkMediaToken` reads the identity back as the
 * `sub` claim. A numeric ttl counts seconds, so the default lasts ten minutes.
 */
export async function grantToken(
  key: MediaKey,
  grant: { room: string; identity: string; canPublish: boolean; ttl?: number },
): Promise<string> {
  const token = new AccessToken(key.apiKey, key.apiSecret, {
    identity: grant.identity,
    ttl: grant.ttl ?? 600,
  });
  token.addGrant({
    room: grant.room,
    roomJoin: true,
    canSubscribe: true,
    canPublish: grant.canPublish,
  });
  return token.toJwt();
}

export class SignalClient {
  /**
   * Messages are kept in arrival order and not removed, so `next` also finds one that came before
   * it was called. A repeated call returns the same message unless its `test` tells them apart.
   */
  readonly received: SignalResponse[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<number>;
  private publisher: RTCPeerConnection | null = null;
  private subscriber: RTCPeerConnection | null = null;
  /** Payloads of every RTP packet the subscriber peer received. */
  readonly arrived: Buffer[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = SignalResponse.fromBinary(new Uint8Array(data as Buffer));
      this.received.push(message);
      // Not awaited, but `react` reaches `peer` before its first await, so the connection exists
      // before the following message is handled.
      void this.react(message);
      // Every waiter wakes on every message, whatever its kind, and searches `received` again; the
      // message must therefore be stored first. `splice(0)` empties the list, so a waiter still
      // unsatisfied registers anew.
      this.waiters.splice(0).forEach((wake) => wake());
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static connect(url: string, token: string): Promise<SignalClient> {
    const ws = new WebSocket(`${url}/rtc?access_token=${encodeURIComponent(token)}`);
    return new Promise((resolve, reject) => {
      // The client is built inside the open handler, so its message listener is attached before
      // the server's first message can be emitted.
      ws.once('open', () => resolve(new SignalClient(ws)));
      // An HTTP answer in place of the upgrade rejects with its status and body, which lets a test
      // check why the server refused the token.
      ws.once('unexpected-response', (_req, res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => reject(new Error(`${res.statusCode} ${body}`)));
      });
      ws.once('error', reject);
    });
  }

  /** The first message of this kind matching `test`, waiting for it if need be. */
  async next<C extends Case>(
    kind: C,
    test: (value: ValueOf<C>) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<ValueOf<C>> {
    // One deadline covers the whole wait, so unrelated messages don't extend it: with 10 s
    // allowed, a message of another kind after 4 s leaves 6 s.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.received.find(
        (m) => m.message.case === kind && test(m.message.value as ValueOf<C>),
      );
      if (found) return found.message.value as ValueOf<C>;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${kind} message arrived`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        // If the timer fires first, this waiter stays listed until the next message, when clearing
        // the timer and resolving again do nothing.
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  send(message: SignalRequest['message']): void {
    this.ws.send(new SignalRequest({ message }).toBinary());
  }

  /**
   * Creates each side's connection on first use and returns the same one afterwards, so offers,
   * answers and candidates for a target all meet on one peer.
   */
  private peer(target: SignalTarget): RTCPeerConnection {
    const existing = target === SignalTarget.PUBLISHER ? this.publisher : this.subscriber;
    if (existing) return existing;
    const pc = createLoopbackPeer();
    pc.onIceCandidate.subscribe((c) => {
      // The event also fires without a candidate when gathering ends; that and any non-loopback
      // address are not sent.
      if (!c?.candidate || !isLoopbackCandidate(c.candidate)) return;
      const candidateInit = JSON.stringify({
        candidate: c.candidate,
        sdpMid: c.sdpMid,
        sdpMLineIndex: c.sdpMLineIndex,
      });
      this.send({ case: 'trickle', value: new TrickleRequest({ target, candidateInit }) });
    });
    if (target === SignalTarget.PUBLISHER) this.publisher = pc;
    else {
      this.subscriber = pc;
      // Set before `react` applies the offer, so no track it announces is missed. Each payload is
      // copied out of the packet.
      pc.ontrack = ({ track }) => {
        track.onReceiveRtp.subscribe((rtp) => this.arrived.push(Buffer.from(rtp.payload)));
      };
    }
    return pc;
  }

  /**
   * Negotiation runs in opposite directions for the two peers: the server offers to the subscriber
   * and gets an answer here, while the publisher's offer comes from `publishVideo` and its answer
   * is applied here.
   */
  private async react(message: SignalResponse): Promise<void> {
    const m = message.message;
    if (m.case === 'offer') {
      const pc = this.peer(SignalTarget.SUBSCRIBER);
      await pc.setRemoteDescription({ type: 'offer', sdp: m.value.sdp });
      await pc.setLocalDescription(await pc.createAnswer());
      const sdp = pc.localDescription!.sdp;
      // The answer repeats the offer's id, which ties it to the offer it responds to.
      this.send({
        case: 'answer',
        value: new SessionDescription({ type: 'answer', sdp, id: m.value.id }),
      });
    } else if (m.case === 'answer') {
      await this.peer(SignalTarget.PUBLISHER).setRemoteDescription({
        type: 'answer',
        sdp: m.value.sdp,
      });
    } else if (m.case === 'trickle') {
      const init = JSON.parse(m.value.candidateInit) as {
        candidate: string;
        sdpMid?: string;
        sdpMLineIndex?: number;
      };
      await this.peer(m.value.target).addIceCandidate(init);
    }
  }

  /** Asks to publish a camera track; the server's reply, whichever it is. */
  requestTrack(cid: string): void {
    this.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid,
        name: 'camera',
        type: TrackType.VIDEO,
        source: TrackSource.CAMERA,
        width: 640,
        height: 360,
      }),
    });
  }

  /** Publishes a video track and returns its info and a way to send packets on it. */
  async publishVideo(
    cid = 'camera-track',
  ): Promise<{ info: TrackInfo; write: (payload: Buffer) => void }> {
    this.requestTrack(cid);
    const published = await this.next('trackPublished', (p) => p.cid === cid);
    const pc = this.peer(SignalTarget.PUBLISHER);
    const track = new MediaStreamTrack({ kind: 'video' });
    const transceiver = pc.addTransceiver(track, { direction: 'sendonly' });
    // Must precede `createOffer`, so that the offer names the track by the same cid the server was
    // given in the request.
    (transceiver.sender as { trackId: string }).trackId = cid;
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    this.send({
      case: 'offer',
      value: new SessionDescription({ type: 'offer', sdp: pc.localDescription!.sdp, id: 1 }),
    });
    // Connecting depends on `react` applying the server's answer. The subscription is made in the
    // same turn as the send, so the change to connected can't slip by before it.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('publisher never connected')), 10_000);
      pc.connectionStateChange.subscribe((state) => {
        if (state === 'connected') {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    let sequenceNumber = 1;
    const ssrc = 0x1234;
    return {
      info: published.track!,
      write: (payload) => {
        // Incremented before use: the first packet has sequence number 2 and timestamp 6000, the
        // second 3 and 9000.
        sequenceNumber += 1;
        const header = new RtpHeader({
          payloadType: 96,
          sequenceNumber,
          timestamp: sequenceNumber * 3000,
          ssrc,
          marker: true,
        });
        track.writeRtp(new RtpPacket(header, payload));
      },
    };
  }

  async close(): Promise<void> {
    await this.publisher?.close();
    await this.subscriber?.close();
    this.ws.close();
  }
}
