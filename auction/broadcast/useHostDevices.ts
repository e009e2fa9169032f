// The host's camera and microphone while broadcasting: what the room has published, muting,
// switching cameras, a break with both off, and bringing back a device a reconnection lost or
// a permission granted in Settings.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { messageFor } from '../../api/messages';
import {
  ConnectionState,
  RoomEvent,
  Track,
  localCameraTrack,
  onRoomEvent,
  type LiveRoom,
} from '../../platform/media';
import { checkCameraAndMic } from '../../platform/mediaPermissions';
import { Alert } from '../../ui/alerts';

import { missingDevices, type MissingDevices } from './stageModel';

export type Facing = 'user' | 'environment';

export interface RoomMedia {
  state: ConnectionState;
  cameraPresent: boolean;
  micPresent: boolean;
  cameraEnabled: boolean;
  micEnabled: boolean;
}

const ROOM_MEDIA_EVENTS = [
  RoomEvent.ConnectionStateChanged,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
] as const;

/**
 * A device counts as present when its publication holds a track, which is separate from being
 * enabled: a muted microphone can be present and not enabled.
 */
function readMedia(room: LiveRoom): RoomMedia {
  const local = room.localParticipant;
  return {
    state: room.state,
    cameraPresent: !!local.getTrackPublication(Track.Source.Camera)?.track,
    micPresent: !!local.getTrackPublication(Track.Source.Microphone)?.track,
    cameraEnabled: local.isCameraEnabled,
    micEnabled: local.isMicrophoneEnabled,
  };
}

/**
 * Compares every field of RoomMedia. A field added there has to be added here too, or a change in
 * that field alone would never reach the screen.
 */
function sameMedia(a: RoomMedia, b: RoomMedia): boolean {
  return (
    a.state === b.state &&
    a.cameraPresent === b.cameraPresent &&
    a.micPresent === b.micPresent &&
    a.cameraEnabled === b.cameraEnabled &&
    a.micEnabled === b.micEnabled
  );
}

/** The room's connection and this device's published tracks, read again on every change. */
export function useRoomMedia(room: LiveRoom): RoomMedia {
  const [media, setMedia] = useState(() => readMedia(room));
  useEffect(() => {
    // Handing back the held object when nothing differs lets React skip the redraw, since several
    // room events can arrive for one and the same state.
    const update = () =>
      setMedia((now) => (sameMedia(now, readMedia(room)) ? now : readMedia(room)));
    // The state initializer runs on the first render only, so this read picks up a replaced room,
    // and anything that changed between render and effect.
    update();
    const offs = ROOM_MEDIA_EVENTS.map((event) => onRoomEvent(room, event, update));
    return () => offs.forEach((off) => off());
  }, [room]);
  return media;
}

/** Waits before the three attempts to bring a lost device back. */
export const REPUBLISH_WAITS_MS = [1500, 4000, 8000] as const;

/**
 * The caller owns `facing`; the hook asks for a change through `onFacing`. `onWantDevices` takes
 * video first, then audio, and is told the wanted state before the devices have followed.
 */
export interface HostDevicesInput {
  room: LiveRoom;
  media: RoomMedia;
  live: boolean;
  busy: boolean;
  facing: Facing;
  onWantDevices: (video: boolean, audio: boolean) => void;
  onFacing: (facing: Facing) => void;
}

export function useHostDevices({
  room,
  media,
  live,
  busy,
  facing,
  onWantDevices,
  onFacing,
}: HostDevicesInput) {
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);
  // Holds the same choice as `muted`, but can be read after an await, where the state captured by
  // an older render would be stale. The two are always set together.
  const mutedRef = useRef(false);
  const [muteInFlight, setMuteInFlight] = useState(false);
  const [switching, setSwitching] = useState(false);
  const switchingRef = useRef(false);
  const [attempts, setAttempts] = useState(0);
  const [republishing, setRepublishing] = useState(false);
  const republishingRef = useRef(false);
  const pauseInFlight = useRef(false);
  const [breakOpen, setBreakOpen] = useState(false);

  const connected = media.state === ConnectionState.Connected;
  const local = room.localParticipant;

  // Shows the new state first and takes it back if the microphone call rejects. From unmuted,
  // `next` is true, so the call is setMicrophoneEnabled(false); a failure returns both copies to
  // false.
  const toggleMute = async () => {
    if (muteInFlight) return;
    const next = !mutedRef.current;
    setMuteInFlight(true);
    mutedRef.current = next;
    setMuted(next);
    onWantDevices(!paused, !paused && !next);
    try {
      await local.setMicrophoneEnabled(!next);
    } catch (error) {
      mutedRef.current = !next;
      setMuted(!next);
      // Here `next` is the choice that failed: a failed mute still wants audio, a failed unmute
      // does not. A break wants neither device in both cases.
      onWantDevices(!paused, !paused && next);
      Alert.alert('Microphone unavailable', messageFor(error));
    } finally {
      setMuteInFlight(false);
    }
  };

  const flipCamera = async () => {
    // Refs, because a second tap can come before the state has redrawn. A running republish blocks
    // the switch as well, as both work on the camera.
    if (switchingRef.current || republishingRef.current) return;
    const track = localCameraTrack(room);
    if (!track || track.isMuted) return;
    const next: Facing = facing === 'user' ? 'environment' : 'user';
    switchingRef.current = true;
    setSwitching(true);
    try {
      // `onFacing` comes only after the restart resolves, so on failure `facing` still names the
      // old camera and the inner restart can go back to it.
      await track.restartTrack({ facingMode: next });
      onFacing(next);
    } catch (error) {
      try {
        await track.restartTrack({ facingMode: facing });
      } catch (restoreError) {
        console.warn('[TOVI] camera restore after a failed switch failed', restoreError);
        try {
          // With neither camera running, the track is taken down so that `cameraPresent` can turn
          // false. While live and not on a break, that is what sets off the republish attempts
          // below.
          await local.unpublishTrack(track, true);
        } catch (unpublishError) {
          console.warn('[TOVI] unpublish of the dead camera failed', unpublishError);
        }
      }
      Alert.alert('Couldn’t switch camera', messageFor(error));
    } finally {
      switchingRef.current = false;
      setSwitching(false);
    }
  };

  // allSettled never rejects, so one failing device does not hide the other's result, and callers
  // must look through the results. Coming back from a break leaves a muted microphone off.
  const setBoth = (on: boolean) =>
    Promise.allSettled([
      local.setCameraEnabled(on, on ? { facingMode: facing } : undefined),
      local.setMicrophoneEnabled(on && !mutedRef.current),
    ]);

  // One change at a time: a quick second tap would interleave its device calls with this
  // change's rollback.
  const togglePause = async () => {
    if (pauseInFlight.current) return;
    pauseInFlight.current = true;
    const next = !paused;
    setPaused(next);
    // A function rather than a value: the mute choice may change while the devices are being
    // switched, and the rollback has to report the current one.
    const wantAudio = () => !mutedRef.current;
    if (next) onWantDevices(false, false);
    else onWantDevices(true, wantAudio());
    try {
      const results = await setBoth(!next);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      // One failure undoes the whole change. If a break starts and the microphone call rejects,
      // `paused` returns to false, both devices are wanted again (audio unless muted), and
      // setBoth(true) turns back on the camera that did go off.
      if (!failed) return;
      setPaused(!next);
      if (next) onWantDevices(true, wantAudio());
      else onWantDevices(false, false);
      await setBoth(next);
      Alert.alert('Camera or microphone unavailable', messageFor(failed.reason));
    } finally {
      pauseInFlight.current = false;
    }
  };

  // Bringing back what a reconnection lost, three times at most.
  const missingWhileLive =
    live && !paused && connected && (!media.cameraPresent || (!media.micPresent && !muted));
  // An effect event, so the timer that calls it sees the media and facing of that moment without
  // either of them restarting the wait.
  const republish = useEffectEvent(async () => {
    republishingRef.current = true;
    setRepublishing(true);
    // A null entry settles as fulfilled, so a device that is still present is left untouched.
    const results = await Promise.allSettled([
      media.cameraPresent ? null : local.setCameraEnabled(true, { facingMode: facing }),
      media.micPresent ? null : local.setMicrophoneEnabled(!mutedRef.current),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') {
        console.warn('[TOVI] republish after reconnect failed', result.reason);
      }
    }
    republishingRef.current = false;
    setRepublishing(false);
    // Counts failures and successes alike. After a success the media no longer lacks anything, and
    // the reset below brings the count back to 0.
    setAttempts((n) => n + 1);
  });
  // The count starts over whenever nothing is missing while live.
  if (!missingWhileLive && attempts !== 0) setAttempts(0);
  useEffect(() => {
    if (!missingWhileLive) return;
    // `attempts` picks the wait: 0 gives 1500 ms, 1 gives 4000, 2 gives 8000, and at 3 no timer is
    // set and `exhausted` turns true. `republishing` keeps a second timer from starting during an
    // attempt; its end runs this effect again.
    if (attempts >= REPUBLISH_WAITS_MS.length || republishing) return;
    const timer = setTimeout(() => void republish(), REPUBLISH_WAITS_MS[attempts]);
    return () => clearTimeout(timer);
  }, [missingWhileLive, attempts, republishing, media.cameraPresent, media.micPresent]);

  // Before live, a permission granted in Settings turns its device on without leaving.
  const afterSettings = useEffectEvent(async () => {
    if (live || (local.isCameraEnabled && local.isMicrophoneEnabled)) return;
    const cameraWasOff = !local.isCameraEnabled;
    const micWasOff = !local.isMicrophoneEnabled;
    try {
      const access = await checkCameraAndMic();
      if (cameraWasOff && access.camera) await local.setCameraEnabled(true, { facingMode: facing });
      if (micWasOff && access.mic) await local.setMicrophoneEnabled(!mutedRef.current);
    } catch (error) {
      console.warn('[TOVI] republish after Settings failed', error);
    }
  });
  useEffect(() => {
    // Subscribed once per mount. The effect event keeps the handler reading current values
    // although the dependency list is empty.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void afterSettings();
    });
    return () => subscription.remove();
  }, []);

  const missing: MissingDevices | null = missingDevices(media.cameraPresent, media.micPresent);
  const reconnecting =
    media.state === ConnectionState.Reconnecting ||
    media.state === ConnectionState.SignalReconnecting ||
    media.state === ConnectionState.Disconnected;
  // A break or a running request hides the overlay. Its two causes cannot overlap, because
  // `missingWhileLive` requires the Connected state.
  const overlayShown = live && !paused && !busy && (reconnecting || missingWhileLive);

  return {
    paused,
    muted,
    muteInFlight,
    switching,
    breakOpen,
    setBreakOpen,
    toggleMute,
    flipCamera,
    togglePause,
    overlayShown,
    exhausted: missingWhileLive && attempts >= REPUBLISH_WAITS_MS.length,
    missing,
    connected,
  };
}

export type HostDevices = ReturnType<typeof useHostDevices>;
