// A room of the local media server: who is in it, what each one publishes, and the forwarding of
// every published track's RTP packets to everyone else in the room (no decoding, no transcoding).
import crypto from 'node:crypto';

import {
  AddTrackRequest,
  Codec,
  DisconnectReason,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  ParticipantUpdate,
  Pong,
  RequestResponse,
  RequestResponse_Reason,
  Room as RoomInfo,
  ServerInfo,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  TrackInfo,
  TrackPublishedResponse,
  TrickleRequest,
  TrackType,
} from '@livekit/protocol';
import {
  MediaStream,
  MediaStreamTrack,
  RtpPacket,
  type RTCPeerConnection,
  type RTCRtpReceiver,
  type RTCRtpTransceiver,
} from 'werift';

import { createLoopbackPeer, isLoopbackCandidate, loopbackOnlySdp } from './peer';
import type { MediaClaims } from './token';

export const SERVER_VERSION = '1.9.0';
const PROTOCOL = 16;

function sid(prefix: string): string {
  return `${prefix}${crypto.randomBytes(9).toString('base64url')}`;
}

function nowSeconds(): bigint {
  return BigInt(Math.floor(Date.now() / 1000));
}

interface Published {
  info: TrackInfo;
  cid: string;
  /** The publisher's incoming track, once its media section is negotiated. */
  remote?: MediaStreamTrack;
  receiver?: RTCRtpReceiver;
  /** The sender's SSRC of the forwarded layer, known from its first packet. */
  ssrc?: number;
}

interface Subscription {
  track: Published;
  transceiver: RTCRtpTransceiver;
  stop: () => void;
}

export interface SignalLink {
  send(message: SignalResponse): void;
  close(): void;
  /** Drops the connection without a closing handshake, as a dead server's would drop. */
  cut(): void;
}

export class Participant {
  readonly sid = sid('PA_');
  readonly joinedAt = nowSeconds();
  readonly published = new Map<string, Published>();
  readonly subscriptions = new Map<string, Subscription>();
  state = ParticipantInfo_State.JOINED;
  version = 1;
  gone = false;
  private publisher: RTCPeerConnection | null = null;
  private subscriber: RTCPeerConnection | null = null;
  private offerId = 0;
  private offering = false;
  private offerAgain = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly room: MediaRoom,
    readonly claims: MediaClaims,
    private readonly link: SignalLink,
  ) {}

  get identity(): string {
    return this.claims.identity;
  }

  info(): ParticipantInfo {
    return new ParticipantInfo({
      sid: this.sid,
      identity: this.claims.identity,
      name: this.claims.name,
      state: this.state,
      joinedAt: this.joinedAt,
      version: this.version,
      tracks: [...this.published.values()].filter((t) => t.remote).map((t) => t.info),
      permission: new ParticipantPermission({
        canSubscribe: this.claims.canSubscribe,
        canPublish: this.claims.canPublish,
        canPublishData: this.claims.canPublishData,
      }),
    });
  }

  send(message: SignalResponse['message']): void {
    if (!this.gone) this.link.send(new SignalResponse({ message }));
  }

  /** Handles one request after the ones before it. */
  receive(request: SignalRequest): Promise<void> {
    this.queue = this.queue
      .then(() => this.handle(request))
      .catch((error: unknown) => {
        console.error(`[media] ${this.identity}: ${String(error)}`);
      });
    return this.queue;
  }

  private async handle(request: SignalRequest): Promise<void> {
    if (this.gone) return;
    const message = request.message;
    switch (message.case) {
      case 'offer':
        return this.answerPublisher(message.value);
      case 'answer':
        return this.acceptSubscriberAnswer(message.value);
      case 'trickle':
        return this.addCandidate(message.value);
      case 'addTrack':
        return this.addTrack(message.value);
      case 'mute':
        return this.setMuted(message.value.sid, message.value.muted);
      case 'leave':
        return this.room.leave(this);
      case 'ping':
        return this.send({ case: 'pong', value: BigInt(Date.now()) });
      case 'pingReq':
        return this.send({
          case: 'pongResp',
          value: new Pong({
            lastPingTimestamp: message.value.timestamp,
            timestamp: BigInt(Date.now()),
          }),
        });
      // Layer and quality hints: everything is forwarded as it comes.
      case 'trackSetting':
      case 'updateLayers':
      case 'subscription':
      case 'subscriptionPermission':
      case 'simulate':
      case undefined:
        return;
      default:
        return this.send({
          case: 'requestResponse',
          value: new RequestResponse({
            reason: RequestResponse_Reason.UNSUPPORTED_TYPE,
            message: `${message.case} is not supported by this server`,
          }),
        });
    }
  }

  private refuse(request: AddTrackRequest, text: string): void {
    this.send({
      case: 'requestResponse',
      value: new RequestResponse({
        reason: RequestResponse_Reason.NOT_ALLOWED,
        message: text,
        request: { case: 'addTrack', value: request },
      }),
    });
  }

  private addTrack(request: AddTrackRequest): void {
    if (!this.claims.canPublish) return this.refuse(request, 'does not have permission to publish');
    if (request.simulcastCodecs.length > 1) {
      return this.refuse(request, 'backup codecs are not supported by this server');
    }
    const info = new TrackInfo({
      sid: sid('TR_'),
      type: request.type,
      name: request.name,
      muted: request.muted,
      width: request.width,
      height: request.height,
      source: request.source,
      stream: request.stream,
      mimeType: request.type === TrackType.VIDEO ? 'video/VP8' : 'audio/opus',
    });
    this.published.set(info.sid, { info, cid: request.cid });
    this.send({
      case: 'trackPublished',
      value: new TrackPublishedResponse({ cid: request.cid, track: info }),
    });
  }

  private setMuted(trackSid: string, muted: boolean): void {
    const track = this.published.get(trackSid);
    if (!track || track.info.muted === muted) return;
    track.info.muted = muted;
    this.changed();
  }

  /** Tells the room this participant's info moved on. */
  changed(): void {
    this.version += 1;
    this.room.broadcast(this);
  }

  private peer(target: SignalTarget): RTCPeerConnection {
    const existing = target === SignalTarget.PUBLISHER ? this.publisher : this.subscriber;
    if (existing) return existing;
    const pc = createLoopbackPeer();
    pc.onIceCandidate.subscribe((candidate) => {
      if (!candidate?.candidate || !isLoopbackCandidate(candidate.candidate)) return;
      this.send({
        case: 'trickle',
        value: new TrickleRequest({
          target,
          candidateInit: JSON.stringify({
            candidate: candidate.candidate,
            sdpMid: candidate.sdpMid,
            sdpMLineIndex: candidate.sdpMLineIndex,
          }),
        }),
      });
    });
    if (target === SignalTarget.PUBLISHER) {
      this.publisher = pc;
      pc.ontrack = ({ track, transceiver }) => this.trackArrived(track, transceiver);
      pc.connectionStateChange.subscribe((state) => {
        if (state === 'connected' && this.state !== ParticipantInfo_State.ACTIVE) {
          this.state = ParticipantInfo_State.ACTIVE;
          this.changed();
        }
      });
    } else {
      this.subscriber = pc;
    }
    return pc;
  }

  private async answerPublisher(offer: SessionDescription): Promise<void> {
    const pc = this.peer(SignalTarget.PUBLISHER);
    await pc.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    this.send({
      case: 'answer',
      value: new SessionDescription({
        type: 'answer',
        sdp: loopbackOnlySdp(pc.localDescription!.sdp),
        id: offer.id,
      }),
    });
  }

  private trackArrived(track: MediaStreamTrack, transceiver: RTCRtpTransceiver): void {
    const cid = transceiver.receiver.remoteTrackId;
    const kind = track.kind === 'video' ? TrackType.VIDEO : TrackType.AUDIO;
    const published =
      [...this.published.values()].find((t) => !t.remote && t.cid === cid) ??
      [...this.published.values()].find((t) => !t.remote && t.info.type === kind);
    if (!published) return;
    // With simulcast layers the receiver's first track is the lowest layer, the one a sender
    // keeps sending whatever its bandwidth; that is the one forwarded.
    published.remote = track;
    published.receiver = transceiver.receiver;
    track.onReceiveRtp.subscribe((rtp) => {
      if (published.ssrc === rtp.header.ssrc) return;
      published.ssrc = rtp.header.ssrc;
      requestKeyframe(published);
    });
    published.info.mid = transceiver.mid ?? '';
    this.changed();
    this.room.forwardToAll(this, published);
  }

  /** Sends this participant one more published track of someone else. */
  subscribe(owner: Participant, track: Published): void {
    if (!this.claims.canSubscribe || this.subscriptions.has(track.info.sid) || !track.remote) {
      return;
    }
    const pc = this.peer(SignalTarget.SUBSCRIBER);
    const local = new MediaStreamTrack({ kind: track.remote.kind });
    const transceiver = pc.addTransceiver(local, { direction: 'sendonly' });
    // The client finds the publication by the stream id "<participant sid>|<track sid>".
    (transceiver.sender as { trackId: string }).trackId = track.info.sid;
    transceiver.sender.setStreams([new MediaStream({ id: `${owner.sid}|${track.info.sid}` })]);
    // Each sender rewrites the packet's header, so each gets its own copy, without the
    // publisher's header extensions (their ids mean other things on this connection).
    const forwarding = track.remote.onReceiveRtp.subscribe((rtp) => {
      const copy = RtpPacket.deSerialize(rtp.serialize());
      copy.header.extensions = [];
      local.writeRtp(copy);
    });
    const keyframes = transceiver.sender.onPictureLossIndication.subscribe(() =>
      requestKeyframe(track),
    );
    this.subscriptions.set(track.info.sid, {
      track,
      transceiver,
      stop: () => {
        forwarding.unSubscribe();
        keyframes.unSubscribe();
        local.stop();
      },
    });
    void this.offerSubscriber();
  }

  unsubscribeFrom(owner: Participant): void {
    for (const [trackSid, subscription] of this.subscriptions) {
      if (!owner.published.has(trackSid)) continue;
      subscription.stop();
      this.subscriptions.delete(trackSid);
    }
  }

  private async offerSubscriber(): Promise<void> {
    if (this.offering) {
      this.offerAgain = true;
      return;
    }
    this.offering = true;
    const pc = this.peer(SignalTarget.SUBSCRIBER);
    await pc.setLocalDescription(await pc.createOffer());
    this.offerId += 1;
    this.send({
      case: 'offer',
      value: new SessionDescription({
        type: 'offer',
        sdp: loopbackOnlySdp(pc.localDescription!.sdp),
        id: this.offerId,
      }),
    });
  }

  private async acceptSubscriberAnswer(answer: SessionDescription): Promise<void> {
    if (!this.subscriber || !this.offering) return;
    await this.subscriber.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    this.offering = false;
    // A new viewer needs a picture to start from.
    for (const { track } of this.subscriptions.values()) requestKeyframe(track);
    if (this.offerAgain) {
      this.offerAgain = false;
      await this.offerSubscriber();
    }
  }

  private async addCandidate(trickle: TrickleRequest): Promise<void> {
    const init = JSON.parse(trickle.candidateInit) as {
      candidate?: string;
      sdpMid?: string;
      sdpMLineIndex?: number;
    };
    // Media stays on loopback: other addresses are never tried.
    if (!init.candidate || !isLoopbackCandidate(init.candidate)) return;
    const pc = this.peer(trickle.target);
    await pc.addIceCandidate({
      candidate: init.candidate,
      sdpMid: init.sdpMid,
      sdpMLineIndex: init.sdpMLineIndex,
    });
  }

  /** Ends this participant's signalling and media; says why first when the server ends it. */
  close(leave?: LeaveRequest): void {
    if (this.gone) return;
    if (leave) this.send({ case: 'leave', value: leave });
    this.gone = true;
    this.stopMedia();
    this.link.close();
  }

  /** Ends everything at once, saying nothing: what a server that dies does. */
  cut(): void {
    if (this.gone) return;
    this.gone = true;
    this.stopMedia();
    this.link.cut();
  }

  private stopMedia(): void {
    for (const subscription of this.subscriptions.values()) subscription.stop();
    this.subscriptions.clear();
    void this.publisher?.close();
    void this.subscriber?.close();
  }
}

function requestKeyframe(track: Published): void {
  if (track.remote?.kind !== 'video' || track.ssrc === undefined) return;
  track.receiver?.sendRtcpPLI(track.ssrc).catch(() => undefined);
}

export class MediaRoom {
  readonly sid = sid('RM_');
  readonly createdAt = nowSeconds();
  readonly participants = new Map<string, Participant>();
  closed = false;

  constructor(
    readonly name: string,
    private readonly onEmpty: (room: MediaRoom) => void,
    /** Told the number of participants after each join and leave. */
    private readonly onCount: (room: MediaRoom) => void = () => undefined,
  ) {}

  info(): RoomInfo {
    return new RoomInfo({
      sid: this.sid,
      name: this.name,
      creationTime: this.createdAt,
      numParticipants: this.participants.size,
      emptyTimeout: 300,
    });
  }

  join(claims: MediaClaims, link: SignalLink): Participant {
    // The same identity joining again takes the place of its earlier connection.
    const earlier = [...this.participants.values()].find((p) => p.identity === claims.identity);
    if (earlier) {
      this.remove(
        earlier,
        new LeaveRequest({
          canReconnect: false,
          reason: DisconnectReason.DUPLICATE_IDENTITY,
          action: LeaveRequest_Action.DISCONNECT,
        }),
      );
    }
    const participant = new Participant(this, claims, link);
    const others = [...this.participants.values()];
    this.participants.set(participant.sid, participant);
    participant.send({
      case: 'join',
      value: new JoinResponse({
        room: this.info(),
        participant: participant.info(),
        otherParticipants: others.map((p) => p.info()),
        serverVersion: SERVER_VERSION,
        serverInfo: new ServerInfo({ version: SERVER_VERSION, protocol: PROTOCOL }),
        iceServers: [],
        subscriberPrimary: false,
        pingInterval: 5,
        pingTimeout: 15,
        enabledPublishCodecs: [new Codec({ mime: 'video/VP8' }), new Codec({ mime: 'audio/opus' })],
      }),
    });
    this.broadcast(participant);
    for (const other of others) {
      for (const track of other.published.values()) participant.subscribe(other, track);
    }
    this.onCount(this);
    return participant;
  }

  /** Tells everyone in the room (the participant too) the participant's current info. */
  broadcast(participant: Participant): void {
    const update = new ParticipantUpdate({ participants: [participant.info()] });
    for (const p of this.participants.values()) p.send({ case: 'update', value: update });
  }

  forwardToAll(owner: Participant, track: Published): void {
    for (const p of this.participants.values()) if (p !== owner) p.subscribe(owner, track);
  }

  leave(participant: Participant): void {
    this.remove(participant);
  }

  private remove(participant: Participant, leave?: LeaveRequest): void {
    if (!this.participants.delete(participant.sid)) return;
    participant.close(leave);
    participant.state = ParticipantInfo_State.DISCONNECTED;
    participant.version += 1;
    const update = new ParticipantUpdate({ participants: [participant.info()] });
    for (const p of this.participants.values()) {
      p.unsubscribeFrom(participant);
      p.send({ case: 'update', value: update });
    }
    this.onCount(this);
    if (this.participants.size === 0) this.onEmpty(this);
  }

  /** Ends the room: everyone is told it is gone and let go. */
  close(): void {
    this.closed = true;
    const leave = new LeaveRequest({
      canReconnect: false,
      reason: DisconnectReason.ROOM_DELETED,
      action: LeaveRequest_Action.DISCONNECT,
    });
    for (const p of [...this.participants.values()]) {
      this.participants.delete(p.sid);
      p.close(leave);
    }
  }

  /** A dropped signal connection: the participant is gone. */
  dropped(participant: Participant): void {
    this.remove(participant);
  }

  /**
   * A client coming back for a session this room may still hold, on a connection it has already
   * given up: that participant goes quietly, since a stay-out reason would reach nobody who
   * should act on it.
   */
  dropStale(participantSid: string, identity: string): void {
    const stale = this.participants.get(participantSid);
    if (stale?.identity === identity) this.remove(stale);
  }

  /** Forgets everyone without a word, as a server that dies does; nobody is told or counted. */
  crash(): void {
    this.closed = true;
    for (const p of [...this.participants.values()]) {
      this.participants.delete(p.sid);
      p.cut();
    }
  }
}
