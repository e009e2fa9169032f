// The media room as the app sees it: the members of the video client's room that the live
// screens use, and the client's own names for states, events, reasons and sources. The phone
// and the browser build both satisfy these with the same client's `Room`; the test kit's
// `FakeRoom` satisfies them too, which is why nothing above platform/ touches the client itself.
import {
  ConnectionError,
  ConnectionErrorReason,
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  MediaDeviceFailure,
  RoomEvent,
  Track,
  VideoPresets,
  type AudioCaptureOptions,
  type ReconnectPolicy,
  type Room,
  type RoomOptions,
  type VideoCaptureOptions,
} from 'livekit-client';

export {
  ConnectionError,
  ConnectionErrorReason,
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  MediaDeviceFailure,
  RoomEvent,
  VideoPresets,
};
export type { AudioCaptureOptions, ReconnectPolicy, VideoCaptureOptions };

/** Track sources and kinds: `Track.Source.Camera`, `Track.Kind.Video`. */
export { Track };

/** A disconnect reason by the client's own name ("ROOM_DELETED"); "UNKNOWN_REASON" when absent. */
export type DisconnectReasonName = keyof typeof DisconnectReason;

export function disconnectReasonName(reason: DisconnectReason | undefined): DisconnectReasonName {
  if (reason === undefined) return 'UNKNOWN_REASON';
  const name = (DisconnectReason as unknown as Record<number, string>)[reason];
  return (name ?? 'UNKNOWN_REASON') as DisconnectReasonName;
}

export interface LiveTrack {
  readonly sid?: string;
  readonly kind: Track.Kind;
  /** The track's standard WebRTC statistics; may answer nothing. */
  getRTCStatsReport(): Promise<unknown>;
}

/** A camera track of this device, which can be captured again with other options. */
export interface LiveLocalVideoTrack extends LiveTrack {
  readonly isMuted: boolean;
  restartTrack(options?: VideoCaptureOptions): Promise<void>;
}

export interface LiveTrackPublication {
  readonly trackSid: string;
  readonly source: Track.Source;
  readonly kind: Track.Kind;
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
  readonly track?: LiveTrack;
}

export interface LiveParticipant {
  readonly identity: string;
  readonly connectionQuality: ConnectionQuality;
  /** Publications in the order the client lists them. */
  readonly trackPublications: ReadonlyMap<string, LiveTrackPublication>;
  getTrackPublication(source: Track.Source): LiveTrackPublication | undefined;
}

export type HeldAudioSource = Track.Source.Microphone | Track.Source.ScreenShareAudio;

export interface LiveRemoteParticipant extends LiveParticipant {
  setVolume(volume: number, source?: HeldAudioSource): void;
}

export interface LiveLocalParticipant extends LiveParticipant {
  readonly isCameraEnabled: boolean;
  readonly isMicrophoneEnabled: boolean;
  setMicrophoneEnabled(enabled: boolean, options?: AudioCaptureOptions): Promise<unknown>;
  setCameraEnabled(enabled: boolean, options?: VideoCaptureOptions): Promise<unknown>;
  // Loosely typed so the client's participant fits: it takes its own track objects.
  unpublishTrack(track: any, stopOnUnpublish?: boolean): Promise<unknown>;
}

/** The connection's transport. A room may replace it over its life. */
export interface LiveEngine {
  readonly isClosed: boolean;
  readonly client?: { sendLeave?: () => Promise<unknown> };
  close(): Promise<unknown> | void;
}

export interface LiveConnectOptions {
  autoSubscribe?: boolean;
  maxRetries?: number;
  peerConnectionTimeout?: number;
  websocketTimeout?: number;
}

export interface LiveRoomOptions {
  adaptiveStream?: boolean | { pixelDensity?: number | 'screen' };
  dynacast?: boolean;
  reconnectPolicy?: ReconnectPolicy;
  videoCaptureDefaults?: RoomOptions['videoCaptureDefaults'];
  publishDefaults?: RoomOptions['publishDefaults'];
}

/** The events the app listens to, with what the client passes along. */
export interface LiveRoomEvents {
  [RoomEvent.Connected]: () => void;
  [RoomEvent.Disconnected]: (reason?: DisconnectReason) => void;
  [RoomEvent.SignalConnected]: () => void;
  [RoomEvent.SignalReconnecting]: () => void;
  [RoomEvent.Reconnecting]: () => void;
  [RoomEvent.Reconnected]: () => void;
  [RoomEvent.ConnectionStateChanged]: (state: ConnectionState) => void;
  [RoomEvent.ParticipantConnected]: (participant: LiveRemoteParticipant) => void;
  [RoomEvent.ParticipantDisconnected]: (participant: LiveRemoteParticipant) => void;
  [RoomEvent.TrackPublished]: (
    publication: LiveTrackPublication,
    participant: LiveRemoteParticipant,
  ) => void;
  [RoomEvent.TrackUnpublished]: (
    publication: LiveTrackPublication,
    participant: LiveRemoteParticipant,
  ) => void;
  [RoomEvent.TrackSubscribed]: (
    track: LiveTrack,
    publication: LiveTrackPublication,
    participant: LiveRemoteParticipant,
  ) => void;
  [RoomEvent.TrackUnsubscribed]: (
    track: LiveTrack,
    publication: LiveTrackPublication,
    participant: LiveRemoteParticipant,
  ) => void;
  [RoomEvent.TrackMuted]: (publication: LiveTrackPublication, participant: LiveParticipant) => void;
  [RoomEvent.TrackUnmuted]: (
    publication: LiveTrackPublication,
    participant: LiveParticipant,
  ) => void;
  [RoomEvent.ConnectionQualityChanged]: (
    quality: ConnectionQuality,
    participant: LiveParticipant,
  ) => void;
  [RoomEvent.MediaDevicesError]: (error: Error, kind?: MediaDeviceKind) => void;
  [RoomEvent.LocalTrackPublished]: (
    publication: LiveTrackPublication,
    participant: LiveLocalParticipant,
  ) => void;
  [RoomEvent.LocalTrackUnpublished]: (
    publication: LiveTrackPublication,
    participant: LiveLocalParticipant,
  ) => void;
}

export type LiveRoomEvent = keyof LiveRoomEvents;

export interface LiveRoom {
  readonly state: ConnectionState;
  readonly remoteParticipants: ReadonlyMap<string, LiveRemoteParticipant>;
  readonly localParticipant: LiveLocalParticipant;
  /** The current transport; absent before the first connection. */
  readonly engine?: LiveEngine;
  connect(url: string, token: string, options?: LiveConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  // Loosely typed so the client's room fits; `onRoomEvent` gives each event its own listener type.
  on(event: LiveRoomEvent, listener: (...args: any[]) => void): unknown;
  off(event: LiveRoomEvent, listener: (...args: any[]) => void): unknown;
}

// The client's room must keep fitting the surface: a change of the client that breaks one of
// these members fails the type check here, not on a phone.
export type RoomFitsSurface = Room extends LiveRoom ? true : never;
const roomFits: RoomFitsSurface = true;
void roomFits;

/** Listens to one room event; the answer stops listening. */
export function onRoomEvent<E extends LiveRoomEvent>(
  room: LiveRoom,
  event: E,
  listener: LiveRoomEvents[E],
): () => void {
  room.on(event, listener);
  return () => {
    room.off(event, listener);
  };
}

/** The camera track this device publishes, when there is one and it can be restarted. */
export function localCameraTrack(room: LiveRoom): LiveLocalVideoTrack | null {
  const track = room.localParticipant.getTrackPublication(Track.Source.Camera)?.track;
  if (!track || track.kind !== Track.Kind.Video || !('restartTrack' in track)) return null;
  return track as LiveLocalVideoTrack;
}
