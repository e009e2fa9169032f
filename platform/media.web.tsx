// The live video client in the browser build: the plain web client. The browser has WebRTC
// itself, plays remote sound through media elements and has no audio session to hold.
import { Room, Track } from 'livekit-client';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MediaVideoViewProps } from './media';
import { MediaRoomBase, useMediaRoom, type MediaRoomProps } from './mediaRoom';
import {
  RoomEvent,
  onRoomEvent,
  type LiveRoom,
  type LiveRoomOptions,
  type LiveTrack,
} from './mediaTypes';

export * from './mediaTypes';
export { ProvideMediaRoom, useMediaRoom, type MediaRoomProps } from './mediaRoom';
export type { MediaVideoViewProps } from './media';

/**
 * Empty on purpose, so code that calls it for the phone build runs unchanged here.
 */
export function installMediaGlobals(): void {}

export function createLiveRoom(options?: LiveRoomOptions): LiveRoom {
  return new Room(options);
}

// The client's own track, which can feed media elements.
function clientTrack(track: LiveTrack | undefined): Track | null {
  // `LiveTrack` declares no `attach`, so this is a run-time test; a track without it gives null,
  // and callers skip it instead of throwing.
  return track && 'attach' in track ? (track as unknown as Track) : null;
}

/** Plays every subscribed remote sound of the room; volumes act on these elements. */
function PlayRemoteAudio() {
  const room = useMediaRoom();
  useEffect(() => {
    if (!room) return;
    // What this effect run has attached: it guards against playing a track twice and tells the
    // clean-up what to release.
    const playing = new Set<Track>();
    const play = (track: LiveTrack | undefined) => {
      const own = clientTrack(track);
      if (!own || own.kind !== Track.Kind.Audio || playing.has(own)) return;
      playing.add(own);
      // Without an argument the client makes the element itself. React doesn't know it, so
      // `release` has to remove it.
      own.attach();
    };
    const release = (own: Track) => {
      // `delete` answers false for a track not held here, so a late or repeated stop does nothing.
      if (!playing.delete(own)) return;
      own.detach().forEach((element) => element.remove());
    };
    const stop = (track: LiveTrack | undefined) => {
      const own = clientTrack(track);
      if (own) release(own);
    };
    // Events tell only of later subscriptions; tracks already there when the effect runs are
    // picked up by this walk.
    for (const participant of room.remoteParticipants.values()) {
      for (const publication of participant.trackPublications.values()) play(publication.track);
    }
    const offs = [
      onRoomEvent(room, RoomEvent.TrackSubscribed, (track) => play(track)),
      onRoomEvent(room, RoomEvent.TrackUnsubscribed, (track) => stop(track)),
    ];
    return () => {
      // Listeners go first, so no event can start a sound during the release; the copy is walked
      // because `release` shrinks the set.
      offs.forEach((off) => off());
      [...playing].forEach(release);
    };
  }, [room]);
  return null;
}

/**
 * The player sits inside the base because it reads the room from its context. `ProvideMediaRoom`
 * adds no player, so nesting it doesn't double the sound.
 */
export function MediaRoom({ children, ...props }: MediaRoomProps) {
  return (
    <MediaRoomBase {...props} createRoom={createLiveRoom}>
      <PlayRemoteAudio />
      {children}
    </MediaRoomBase>
  );
}

export function MediaVideoView({ publication, style, objectFit = 'cover' }: MediaVideoViewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const track = publication.track;
  useEffect(() => {
    const own = clientTrack(track);
    const video = element.current;
    if (!own || !video) return;
    own.attach(video);
    return () => {
      // Only this element is let go; other views of the same track keep their picture.
      own.detach(video);
    };
  }, [track]);
  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]}>
      {createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted: true,
        style: { width: '100%', height: '100%', objectFit },
      })}
    </View>
  );
}

export async function startAudioSession(): Promise<void> {}

export async function stopAudioSession(): Promise<void> {}

const styles = StyleSheet.create({ fill: { flex: 1 } });
