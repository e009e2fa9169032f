// The live video client on the phone: the media SDK for React Native with its WebRTC package.
// The browser build has its twin in media.web.tsx; both offer the same surface.
import { AudioSession, registerGlobals, VideoTrack } from '@livekit/react-native';
import { Room } from 'livekit-client';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MediaRoomBase, type MediaRoomProps } from './mediaRoom';
import type {
  LiveParticipant,
  LiveRoom,
  LiveRoomOptions,
  LiveTrackPublication,
} from './mediaTypes';

export * from './mediaTypes';
export { ProvideMediaRoom, useMediaRoom, type MediaRoomProps } from './mediaRoom';

let installed = false;

/** The WebRTC globals the client needs, installed once per app run. */
export function installMediaGlobals(): void {
  if (installed) return;
  installed = true;
  try {
    registerGlobals();
  } catch (error) {
    console.warn('[TOVI] media client set-up failed', error);
  }
}

export function createLiveRoom(options?: LiveRoomOptions): LiveRoom {
  installMediaGlobals();
  return new Room(options);
}

export function MediaRoom(props: MediaRoomProps) {
  return <MediaRoomBase {...props} createRoom={createLiveRoom} />;
}

export interface MediaVideoViewProps {
  participant: LiveParticipant;
  publication: LiveTrackPublication;
  style?: StyleProp<ViewStyle>;
  objectFit?: 'cover' | 'contain';
  /** The view's own picture-in-picture where the phone's system offers one per view. */
  viewPip?: boolean;
}

const VIEW_PIP = {
  enabled: true,
  startAutomatically: true,
  preferredSize: { width: 9, height: 16 },
} as const;

export function MediaVideoView({
  participant,
  publication,
  style,
  objectFit = 'cover',
  viewPip = false,
}: MediaVideoViewProps) {
  // The SDK's view takes the client's own participant and publication objects.
  const trackRef = { participant, publication, source: publication.source } as never;
  return (
    <VideoTrack
      trackRef={trackRef}
      style={StyleSheet.flatten(style) ?? {}}
      objectFit={objectFit}
      iosPIP={viewPip ? VIEW_PIP : undefined}
    />
  );
}

/** Holds the phone's audio routing for playing the room's sound. */
export function startAudioSession(): Promise<void> {
  return AudioSession.startAudioSession();
}

export function stopAudioSession(): Promise<void> {
  return AudioSession.stopAudioSession();
}
