/**
 * Test kit for the media room: a room that tests drive by hand, and a room component that
 * mounts it in place of the real client's. Tests only; app code never imports this folder.
 *
 * Standing in for platform/media in a jest suite:
 *
 *   jest.mock('../platform/media', () => require('../platform/testing/fakeMedia').fakeMediaModule());
 *
 * The module then has the real surface (names, states, events, `useMediaRoom`, `ProvideMediaRoom`,
 * `onRoomEvent`) with `MediaRoom` = `FakeMediaRoom`, `MediaVideoView` = a plain view with the
 * testID "media-video:<trackSid>", and jest functions for `installMediaGlobals`,
 * `startAudioSession`, `stopAudioSession` and `createLiveRoom` (which hands out queued rooms).
 * Call `resetFakeMedia()` in `beforeEach`. Wrap calls that make React redraw in `act()`.
 *
 * `FakeRoom` (implements `LiveRoom`):
 * - `state`: set it with `setState(state)` (emits ConnectionStateChanged) or the steps below.
 * - Steps as the client takes them: `connectNow()` (SignalConnected, Connected),
 *   `drop(reason?)` (Disconnected with the reason, or none), `reconnecting('signal' | 'full')`
 *   (SignalReconnecting or Reconnecting), `reconnected()` (Reconnected). `emit(event, ...args)`
 *   fires any event with the arguments the client would pass; `listenerCount(event)`.
 * - `connect(url, token, options)`: recorded in `connectCalls`. `connectMode` decides:
 *   "resolve" (default; connects on the next microtask), "hang" (stays connecting until
 *   `settleConnect("resolve" | "fail")`) or "fail" (Disconnected with `connectFailReason`,
 *   JOIN_FAILURE by default, then rejects with `connectError`). A connected room resolves at
 *   once without events, as the client does.
 * - `disconnect()`: counted in `disconnectCalls`. `disconnectMode` "resolve" (default),
 *   "hang" (the state goes, the promise never settles), "fail" (the promise rejects) or "throw"
 *   (throws at once). Leaving emits Disconnected with CLIENT_INITIATED and closes the engine
 *   unless `keepEngineOpen` is set.
 * - Participants: `addParticipant(identity)` (ParticipantConnected), `removeParticipant`;
 *   `publish(participant, { source, kind?, subscribed = true, muted = false, stats? })` adds a
 *   publication in order (TrackPublished, then TrackSubscribed when subscribed);
 *   `subscribe(pub)`, `unsubscribe(pub)`, `mute(pub)`, `unmute(pub)`, `unpublish(pub)` change it
 *   and emit what the client would. `localParticipant` publishes with `publish(room.localParticipant, …)`.
 * - This device: `localParticipant.setCameraEnabled` / `setMicrophoneEnabled` publish a track
 *   on the first enable (LocalTrackPublished) and mute or unmute it after (TrackMuted,
 *   TrackUnmuted); `cameraError`, `microphoneError`, `publishError` refuse; `holdDevices` keeps
 *   each change waiting for `releaseDevices()`; `lose(source)` drops a track as a reconnection
 *   may; `unpublishTrack` records and drops it; the camera's track is a `FakeLocalVideoTrack`
 *   whose `restartResults` answer its restarts in turn.
 * - Volume: each remote participant records `setVolume` in `volumeCalls`; `volumeOf(source)`
 *   is the last volume set; `volumeError` makes `setVolume` throw.
 * - Quality: `setQuality(participant, level)` sets `connectionQuality` and emits
 *   ConnectionQualityChanged.
 * - Engine: `engine` is a `FakeEngine` (`isClosed`, `close()` counted in `closeCalls` and
 *   ignored while `staysOpen`,
 *   `client.sendLeave()` counted in `leaveCalls` with `leaveMode` "resolve" | "hang" | "fail" |
 *   "throw", `withoutSignal()` removes the signalling client, `reopen()` reads open again).
 *   `replaceEngine(engine?)` swaps it, as the client does after a full reconnect.
 * - Statistics: a publication's `track` is a `FakeTrack`; its `stats` is what
 *   `getRTCStatsReport()` answers: a report from `statsReport(records)` (a Map by id, like the
 *   browser's), an `Error` (the request fails), or undefined (no report). `statsCalls` counts.
 *
 * The room component: `FakeMediaRoom` takes `MediaRoom`'s props and runs the real room
 * component's logic on a `FakeRoom`: its `room` prop, else the next room queued with
 * `queueFakeRooms(...)`, else a new one. `fakeRoomMounts()` lists every mount in order with its
 * room, its latest props and whether it is still mounted; `lastFakeRoom()` is the newest room.
 */
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { MediaRoomBase, ProvideMediaRoom, useMediaRoom, type MediaRoomProps } from '../mediaRoom';
import * as types from '../mediaTypes';
import {
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  RoomEvent,
  Track,
  type LiveConnectOptions,
  type LiveEngine,
  type LiveLocalParticipant,
  type LiveRemoteParticipant,
  type LiveRoom,
  type LiveRoomEvent,
  type LiveTrack,
  type LiveTrackPublication,
} from '../mediaTypes';

type Listener = (...args: never[]) => void;
export type Settle = 'resolve' | 'hang' | 'fail';

/** A statistics report as the browser gives it: records keyed by their id, in order. */
export function statsReport(records: readonly Record<string, unknown>[]): Map<string, unknown> {
  return new Map(records.map((record, index) => [String(record.id ?? `stat-${index}`), record]));
}

export class FakeTrack implements LiveTrack {
  stats: unknown;
  statsCalls = 0;
  constructor(
    readonly sid: string,
    readonly kind: Track.Kind,
    stats?: unknown,
  ) {
    this.stats = stats;
  }
  getRTCStatsReport(): Promise<unknown> {
    this.statsCalls += 1;
    if (this.stats instanceof Error) return Promise.reject(this.stats);
    return Promise.resolve(this.stats);
  }
}

export class FakePublication implements LiveTrackPublication {
  isSubscribed: boolean;
  isMuted: boolean;
  track?: FakeTrack;
  constructor(
    readonly participant: FakeParticipant,
    readonly trackSid: string,
    readonly source: Track.Source,
    readonly kind: Track.Kind,
    subscribed: boolean,
    muted: boolean,
    stats?: unknown,
  ) {
    this.isSubscribed = subscribed;
    this.isMuted = muted;
    this.track = subscribed ? new FakeTrack(trackSid, kind, stats) : undefined;
  }
}

export class FakeParticipant implements LiveRemoteParticipant {
  connectionQuality: ConnectionQuality = ConnectionQuality.Unknown;
  readonly trackPublications = new Map<string, FakePublication>();
  readonly volumeCalls: { volume: number; source?: Track.Source }[] = [];
  volumeError: Error | null = null;
  constructor(readonly identity: string) {}
  getTrackPublication(source: Track.Source): FakePublication | undefined {
    return [...this.trackPublications.values()].find((p) => p.source === source);
  }
  setVolume(volume: number, source?: types.HeldAudioSource): void {
    this.volumeCalls.push({ volume, source });
    if (this.volumeError) throw this.volumeError;
  }
  volumeOf(source: Track.Source): number | undefined {
    return this.volumeCalls.filter((c) => c.source === source).at(-1)?.volume;
  }
}

/** This device's camera track: restarts answer from `restartResults` in turn (success when empty). */
export class FakeLocalVideoTrack extends FakeTrack implements types.LiveLocalVideoTrack {
  isMuted = false;
  readonly restartCalls: { options?: unknown }[] = [];
  restartResults: (Error | null)[] = [];
  restartTrack(options?: types.VideoCaptureOptions): Promise<void> {
    this.restartCalls.push({ options });
    const failure = this.restartResults.shift() ?? null;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
}

type HeldCall = { settle: () => void };

export class FakeLocalParticipant extends FakeParticipant implements LiveLocalParticipant {
  readonly microphoneCalls: { enabled: boolean; options?: unknown }[] = [];
  readonly cameraCalls: { enabled: boolean; options?: unknown }[] = [];
  readonly unpublishCalls: { track: LiveTrack; stop?: boolean }[] = [];
  /** Fails every camera and microphone change. */
  publishError: Error | null = null;
  cameraError: Error | null = null;
  microphoneError: Error | null = null;
  unpublishError: Error | null = null;
  /** Camera and microphone changes wait for `releaseDevices()` (in call order). */
  holdDevices = false;
  private held: HeldCall[] = [];
  /** Set by the room: how a change of the local tracks is announced. */
  announce: <E extends LiveRoomEvent>(
    event: E,
    ...args: Parameters<types.LiveRoomEvents[E]>
  ) => void = () => undefined;

  get isCameraEnabled(): boolean {
    const pub = this.getTrackPublication(Track.Source.Camera);
    return !!pub && !pub.isMuted;
  }
  get isMicrophoneEnabled(): boolean {
    const pub = this.getTrackPublication(Track.Source.Microphone);
    return !!pub && !pub.isMuted;
  }

  /** Settles the held camera and microphone changes. */
  releaseDevices(): void {
    const held = this.held;
    this.held = [];
    held.forEach((call) => call.settle());
  }

  private change(source: Track.Source, enabled: boolean, failure: Error | null): Promise<unknown> {
    const apply = (): Promise<unknown> => {
      const error = this.publishError ?? failure;
      if (error) return Promise.reject(error);
      this.setPresent(source, enabled);
      return Promise.resolve(undefined);
    };
    if (!this.holdDevices) return apply();
    return new Promise((resolve, reject) => {
      this.held.push({ settle: () => apply().then(resolve, reject) });
    });
  }

  private setPresent(source: Track.Source, enabled: boolean): void {
    const pub = this.getTrackPublication(source);
    if (!pub) {
      if (!enabled) return;
      trackCounter += 1;
      const kind = source === Track.Source.Camera ? Track.Kind.Video : Track.Kind.Audio;
      const made = new FakePublication(this, `TR_${trackCounter}`, source, kind, true, false);
      if (kind === Track.Kind.Video) made.track = new FakeLocalVideoTrack(made.trackSid, kind);
      this.trackPublications.set(made.trackSid, made);
      this.announce(RoomEvent.LocalTrackPublished, made, this);
      return;
    }
    if (pub.isMuted === !enabled) return;
    pub.isMuted = !enabled;
    if (pub.track instanceof FakeLocalVideoTrack) pub.track.isMuted = !enabled;
    this.announce(enabled ? RoomEvent.TrackUnmuted : RoomEvent.TrackMuted, pub, this);
  }

  setMicrophoneEnabled(enabled: boolean, options?: unknown): Promise<unknown> {
    this.microphoneCalls.push({ enabled, options });
    return this.change(Track.Source.Microphone, enabled, this.microphoneError);
  }
  setCameraEnabled(enabled: boolean, options?: unknown): Promise<unknown> {
    this.cameraCalls.push({ enabled, options });
    return this.change(Track.Source.Camera, enabled, this.cameraError);
  }
  unpublishTrack(track: LiveTrack, stop?: boolean): Promise<unknown> {
    this.unpublishCalls.push({ track, stop });
    if (this.unpublishError) return Promise.reject(this.unpublishError);
    const pub = [...this.trackPublications.values()].find((p) => p.track === track);
    if (pub) this.lose(pub.source);
    return Promise.resolve(pub);
  }
  /** The track of that source goes, as after a reconnection that did not bring it back. */
  lose(source: Track.Source): void {
    const pub = this.getTrackPublication(source);
    if (!pub) return;
    this.trackPublications.delete(pub.trackSid);
    this.announce(RoomEvent.LocalTrackUnpublished, pub, this);
  }
  /** The camera publication's track, for restart results. */
  cameraTrack(): FakeLocalVideoTrack | undefined {
    const track = this.getTrackPublication(Track.Source.Camera)?.track;
    return track instanceof FakeLocalVideoTrack ? track : undefined;
  }
}

export type LeaveMode = 'resolve' | 'hang' | 'fail' | 'throw';

export class FakeEngine implements LiveEngine {
  isClosed = false;
  closeCalls = 0;
  leaveCalls = 0;
  leaveMode: LeaveMode = 'resolve';
  client?: { sendLeave: () => Promise<unknown> } = {
    sendLeave: () => {
      this.leaveCalls += 1;
      if (this.leaveMode === 'throw') throw new Error('signal gone');
      if (this.leaveMode === 'fail') return Promise.reject(new Error('leave failed'));
      if (this.leaveMode === 'hang') return new Promise(() => undefined);
      return Promise.resolve();
    },
  };
  /** A transport that ignores `close()`, as one that leaked would. */
  staysOpen = false;
  close(): Promise<void> {
    this.closeCalls += 1;
    if (!this.staysOpen) this.isClosed = true;
    return Promise.resolve();
  }
  /** The transport reads open again, as a transport that came back would. */
  reopen(): void {
    this.isClosed = false;
  }
  withoutSignal(): this {
    this.client = undefined;
    return this;
  }
}

let trackCounter = 0;

export class FakeRoom implements LiveRoom {
  state: ConnectionState;
  readonly remoteParticipants = new Map<string, FakeParticipant>();
  readonly localParticipant: FakeLocalParticipant;
  engine?: FakeEngine = new FakeEngine();
  readonly connectCalls: { url: string; token: string; options?: LiveConnectOptions }[] = [];
  connectMode: Settle = 'resolve';
  connectError: Error = new Error('could not establish signal connection');
  connectFailReason: DisconnectReason | undefined = DisconnectReason.JOIN_FAILURE;
  disconnectCalls = 0;
  disconnectMode: Settle | 'throw' = 'resolve';
  keepEngineOpen = false;
  private readonly listeners = new Map<LiveRoomEvent, Set<Listener>>();
  private pendingConnect: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(options: { state?: ConnectionState; localIdentity?: string } = {}) {
    this.state = options.state ?? ConnectionState.Disconnected;
    this.localParticipant = new FakeLocalParticipant(options.localIdentity ?? 'me');
    this.localParticipant.announce = (event, ...args) => this.emit(event, ...args);
  }

  on(event: LiveRoomEvent, listener: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return this;
  }

  off(event: LiveRoomEvent, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  listenerCount(event: LiveRoomEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit<E extends LiveRoomEvent>(event: E, ...args: Parameters<types.LiveRoomEvents[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  }

  setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.emit(RoomEvent.ConnectionStateChanged, state);
  }

  connectNow(): void {
    this.setState(ConnectionState.Connected);
    this.emit(RoomEvent.SignalConnected);
    this.emit(RoomEvent.Connected);
  }

  drop(reason?: DisconnectReason): void {
    this.setState(ConnectionState.Disconnected);
    this.emit(RoomEvent.Disconnected, reason);
  }

  reconnecting(kind: 'signal' | 'full' = 'full'): void {
    if (kind === 'signal') {
      this.setState(ConnectionState.SignalReconnecting);
      this.emit(RoomEvent.SignalReconnecting);
    } else {
      this.setState(ConnectionState.Reconnecting);
      this.emit(RoomEvent.Reconnecting);
    }
  }

  reconnected(): void {
    this.setState(ConnectionState.Connected);
    this.emit(RoomEvent.Reconnected);
  }

  connect(url: string, token: string, options?: LiveConnectOptions): Promise<void> {
    this.connectCalls.push({ url, token, options });
    if (this.state === ConnectionState.Connected) return Promise.resolve();
    this.setState(ConnectionState.Connecting);
    return new Promise<void>((resolve, reject) => {
      this.pendingConnect = { resolve, reject };
      if (this.connectMode !== 'hang') {
        const outcome = this.connectMode;
        void Promise.resolve().then(() => this.settleConnect(outcome));
      }
    });
  }

  /** Ends the connect in flight, as the server answering or not would. */
  settleConnect(outcome: 'resolve' | 'fail'): void {
    const pending = this.pendingConnect;
    if (!pending) return;
    this.pendingConnect = null;
    if (outcome === 'resolve') {
      this.connectNow();
      pending.resolve();
    } else {
      this.drop(this.connectFailReason);
      pending.reject(this.connectError);
    }
  }

  disconnect(): Promise<void> {
    this.disconnectCalls += 1;
    if (this.disconnectMode === 'throw') throw new Error('disconnect threw');
    this.pendingConnect = null;
    if (this.engine && !this.keepEngineOpen) this.engine.isClosed = true;
    if (this.state !== ConnectionState.Disconnected) this.drop(DisconnectReason.CLIENT_INITIATED);
    if (this.disconnectMode === 'hang') return new Promise(() => undefined);
    if (this.disconnectMode === 'fail') return Promise.reject(new Error('disconnect failed'));
    return Promise.resolve();
  }

  replaceEngine(engine: FakeEngine | undefined = new FakeEngine()): FakeEngine | undefined {
    this.engine = engine;
    return engine;
  }

  addParticipant(identity: string): FakeParticipant {
    const participant = new FakeParticipant(identity);
    this.remoteParticipants.set(identity, participant);
    this.emit(RoomEvent.ParticipantConnected, participant);
    return participant;
  }

  removeParticipant(identity: string): void {
    const participant = this.remoteParticipants.get(identity);
    if (!participant) return;
    this.remoteParticipants.delete(identity);
    this.emit(RoomEvent.ParticipantDisconnected, participant);
  }

  publish(
    participant: FakeParticipant,
    spec: {
      source: Track.Source;
      kind?: Track.Kind;
      subscribed?: boolean;
      muted?: boolean;
      stats?: unknown;
      sid?: string;
    },
  ): FakePublication {
    trackCounter += 1;
    const kind =
      spec.kind ??
      (spec.source === Track.Source.Microphone || spec.source === Track.Source.ScreenShareAudio
        ? Track.Kind.Audio
        : Track.Kind.Video);
    const publication = new FakePublication(
      participant,
      spec.sid ?? `TR_${trackCounter}`,
      spec.source,
      kind,
      spec.subscribed ?? true,
      spec.muted ?? false,
      spec.stats,
    );
    participant.trackPublications.set(publication.trackSid, publication);
    if (participant === this.localParticipant) return publication;
    this.emit(RoomEvent.TrackPublished, publication, participant);
    if (publication.track) {
      this.emit(RoomEvent.TrackSubscribed, publication.track, publication, participant);
    }
    return publication;
  }

  subscribe(publication: FakePublication, stats?: unknown): void {
    if (publication.track) return;
    publication.isSubscribed = true;
    publication.track = new FakeTrack(publication.trackSid, publication.kind, stats);
    this.emit(RoomEvent.TrackSubscribed, publication.track, publication, publication.participant);
  }

  unsubscribe(publication: FakePublication): void {
    const track = publication.track;
    if (!track) return;
    publication.isSubscribed = false;
    publication.track = undefined;
    this.emit(RoomEvent.TrackUnsubscribed, track, publication, publication.participant);
  }

  mute(publication: FakePublication): void {
    publication.isMuted = true;
    this.emit(RoomEvent.TrackMuted, publication, publication.participant);
  }

  unmute(publication: FakePublication): void {
    publication.isMuted = false;
    this.emit(RoomEvent.TrackUnmuted, publication, publication.participant);
  }

  unpublish(publication: FakePublication): void {
    this.unsubscribe(publication);
    publication.participant.trackPublications.delete(publication.trackSid);
    this.emit(RoomEvent.TrackUnpublished, publication, publication.participant);
  }

  setQuality(participant: FakeParticipant, quality: ConnectionQuality): void {
    participant.connectionQuality = quality;
    this.emit(RoomEvent.ConnectionQualityChanged, quality, participant);
  }
}

// ---- The room component ----

export interface FakeRoomMount {
  room: FakeRoom;
  props: MediaRoomProps;
  mounted: boolean;
}

let queued: FakeRoom[] = [];
let mounts: FakeRoomMount[] = [];

/** The rooms the next room components (or `createLiveRoom` calls) take, in order. */
export function queueFakeRooms(...rooms: FakeRoom[]): void {
  queued.push(...rooms);
}

function takeRoom(): FakeRoom {
  return queued.shift() ?? new FakeRoom();
}

export function fakeRoomMounts(): readonly FakeRoomMount[] {
  return mounts;
}

export function lastFakeRoom(): FakeRoom | undefined {
  return mounts.at(-1)?.room;
}

export function resetFakeMedia(): void {
  queued = [];
  mounts = [];
}

function noteMount(mount: FakeRoomMount, change: Partial<FakeRoomMount>): void {
  Object.assign(mount, change);
}

export function FakeMediaRoom(props: MediaRoomProps) {
  const [mount] = useState<FakeRoomMount>(() => {
    const entry = {
      room: (props.room as FakeRoom | undefined) ?? takeRoom(),
      props,
      mounted: true,
    };
    mounts.push(entry);
    return entry;
  });
  useEffect(() => noteMount(mount, { props }));
  useEffect(() => () => noteMount(mount, { mounted: false }), [mount]);
  return <MediaRoomBase {...props} room={mount.room} createRoom={() => mount.room} />;
}

export function FakeVideoView({ publication }: { publication: LiveTrackPublication }) {
  return createElement(View, { testID: `media-video:${publication.trackSid}` });
}

/** A complete stand-in for platform/media; see the header. */
export function fakeMediaModule() {
  return {
    ...types,
    ProvideMediaRoom,
    useMediaRoom,
    MediaRoom: FakeMediaRoom,
    MediaVideoView: FakeVideoView,
    installMediaGlobals: jest.fn(),
    createLiveRoom: jest.fn(() => takeRoom()),
    startAudioSession: jest.fn(async () => undefined),
    stopAudioSession: jest.fn(async () => undefined),
  };
}
