// The room component both builds share: one media room per mount, connected while `connect` is on
// and a token and address are given, connected again when either changes, left when it goes,
// and handed to everything inside through `useMediaRoom`.
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type ReactNode,
} from 'react';

import {
  MediaDeviceFailure,
  RoomEvent,
  onRoomEvent,
  type AudioCaptureOptions,
  type DisconnectReason,
  type LiveConnectOptions,
  type LiveRoom,
  type LiveRoomOptions,
  type VideoCaptureOptions,
} from './mediaTypes';

const MediaRoomContext = createContext<LiveRoom | null>(null);

/** The room of the nearest enclosing room component (or `ProvideMediaRoom`), or null. */
export function useMediaRoom(): LiveRoom | null {
  return useContext(MediaRoomContext);
}

/** Hands an existing room to the views inside, without connecting or leaving it. */
export function ProvideMediaRoom({ room, children }: { room: LiveRoom; children?: ReactNode }) {
  return <MediaRoomContext.Provider value={room}>{children}</MediaRoomContext.Provider>;
}

export interface MediaRoomProps {
  serverUrl: string | undefined;
  token: string | undefined;
  /** Connect once a token and an address are given; off leaves the room. */
  connect?: boolean;
  /** Publish the microphone (with these capture options) each time the room connects. */
  audio?: boolean | AudioCaptureOptions;
  /** Publish the camera (with these capture options) each time the room connects. */
  video?: boolean | VideoCaptureOptions;
  /** Fixed when the room is made. */
  options?: LiveRoomOptions;
  connectOptions?: LiveConnectOptions;
  onConnected?: () => void;
  onDisconnected?: (reason?: DisconnectReason) => void;
  /** A failed connect or publish. */
  onError?: (error: Error) => void;
  onMediaDeviceFailure?: (failure: MediaDeviceFailure | undefined, kind?: MediaDeviceKind) => void;
  /** A room made elsewhere; without it the component makes its own. */
  room?: LiveRoom;
  children?: ReactNode;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function leave(room: LiveRoom): void {
  try {
    room.disconnect().catch(() => undefined);
  } catch {
    // leaving is best effort
  }
}

export function MediaRoomBase({
  room: given,
  createRoom,
  options,
  serverUrl,
  token,
  connect = true,
  audio = false,
  video = false,
  connectOptions,
  onConnected,
  onDisconnected,
  onError,
  onMediaDeviceFailure,
  children,
}: MediaRoomProps & { createRoom: (o?: LiveRoomOptions) => LiveRoom }) {
  const [room] = useState(() => given ?? createRoom(options));

  const failed = useEffectEvent((error: unknown) => onError?.(asError(error)));
  const publish = useEffectEvent(() => {
    if (!audio && !video) return;
    const local = room.localParticipant;
    Promise.all([
      local.setMicrophoneEnabled(!!audio, typeof audio === 'object' ? audio : undefined),
      local.setCameraEnabled(!!video, typeof video === 'object' ? video : undefined),
    ]).catch(failed);
  });
  const connected = useEffectEvent(() => onConnected?.());
  const disconnected = useEffectEvent((reason?: DisconnectReason) => onDisconnected?.(reason));
  const deviceFailed = useEffectEvent((error: Error, kind?: MediaDeviceKind) =>
    onMediaDeviceFailure?.(MediaDeviceFailure.getFailure(error), kind),
  );
  const currentConnectOptions = useEffectEvent(() => connectOptions);

  useEffect(() => {
    const offs = [
      onRoomEvent(room, RoomEvent.SignalConnected, () => publish()),
      onRoomEvent(room, RoomEvent.Connected, () => connected()),
      onRoomEvent(room, RoomEvent.Disconnected, (reason) => disconnected(reason)),
      onRoomEvent(room, RoomEvent.MediaDevicesError, (error, kind) => deviceFailed(error, kind)),
    ];
    return () => offs.forEach((off) => off());
  }, [room]);

  useEffect(() => {
    if (!connect) {
      leave(room);
      return;
    }
    if (!token || !serverUrl) return;
    let started: Promise<void>;
    try {
      started = room.connect(serverUrl, token, currentConnectOptions());
    } catch (error) {
      started = Promise.reject(error);
    }
    started.catch(failed);
  }, [room, connect, token, serverUrl]);

  useEffect(() => () => leave(room), [room]);

  return <MediaRoomContext.Provider value={room}>{children}</MediaRoomContext.Provider>;
}
