// The video of the room around it: the producer's camera or screen share, or the card that says
// why there is none. Redraws only when the chosen track, the muted state or reconnection changes.
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  ConnectionState,
  MediaVideoView,
  RoomEvent,
  Track,
  onRoomEvent,
  useMediaRoom,
  type LiveRemoteParticipant,
  type LiveRoom,
  type LiveTrackPublication,
} from '../platform/media';
import { Text } from '../ui/Text';
import { fonts, radius, space, textStyles, theme } from '../ui/theme';

export const RECONNECTING_TEXT = 'Reconnecting…';
export const WAITING_TEXT = 'Waiting for the producer’s stream…';
const BRB_TEXT = 'BRB';

const VIDEO_SOURCES: readonly Track.Source[] = [Track.Source.Camera, Track.Source.ScreenShare];

/**
 * The events that can change what look returns. A change without an event here would stay undrawn
 * until the next render, so a new input to look needs its event added.
 */
const PICTURE_EVENTS = [
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.ConnectionStateChanged,
  RoomEvent.SignalReconnecting,
  RoomEvent.Reconnecting,
  RoomEvent.Reconnected,
  RoomEvent.Connected,
  RoomEvent.Disconnected,
] as const;

/**
 * One snapshot of everything the view draws from the room. Treat it as immutable, since the store
 * hands the same object out again while nothing changes.
 */
interface Picture {
  chosen: { participant: LiveRemoteParticipant; publication: LiveTrackPublication } | null;
  /** The track object drawn; a resubscription brings a new one under the same publication. */
  track: unknown;
  /**
   * True when any camera or screen share is muted, even if another one is being drawn; the view
   * consults it only when nothing is chosen.
   */
  anyMuted: boolean;
  reconnecting: boolean;
}

const NOTHING: Picture = { chosen: null, track: null, anyMuted: false, reconnecting: false };

/**
 * Takes the first unmuted video publication that has a track, in the order of the room's maps. A
 * muted camera beside a live screen share gives the share with anyMuted true, so video shows; the
 * muted camera alone gives no choice, so the BRB card shows.
 */
function look(room: LiveRoom | null): Picture {
  if (!room) return NOTHING;
  let chosen: Picture['chosen'] = null;
  let anyMuted = false;
  for (const participant of room.remoteParticipants.values()) {
    for (const publication of participant.trackPublications.values()) {
      if (!VIDEO_SOURCES.includes(publication.source)) continue;
      // Muting is tested first, because a muted publication may still hold a track and must not be
      // chosen.
      if (publication.isMuted) anyMuted = true;
      else if (!chosen && publication.track) chosen = { participant, publication };
    }
  }
  const state = room.state;
  const reconnecting =
    state === ConnectionState.Reconnecting || state === ConnectionState.SignalReconnecting;
  return { chosen, track: chosen?.publication.track ?? null, anyMuted, reconnecting };
}

/**
 * Compares field by field, as look builds a new object on every call. The track has its own test
 * because the publication can stay the same while its track is replaced.
 */
function samePicture(a: Picture, b: Picture): boolean {
  return (
    a.chosen?.publication === b.chosen?.publication &&
    a.chosen?.participant === b.chosen?.participant &&
    a.track === b.track &&
    a.anyMuted === b.anyMuted &&
    a.reconnecting === b.reconnecting
  );
}

/**
 * Adapts a room to useSyncExternalStore, which compares snapshots by identity. Returning the
 * previous object while nothing differs is what prevents needless redraws, and an endless render
 * loop.
 */
function pictureStore(room: LiveRoom | null) {
  let current = look(room);
  return {
    subscribe(onChange: () => void) {
      if (!room) return () => undefined;
      const offs = PICTURE_EVENTS.map((event) => onRoomEvent(room, event, onChange));
      return () => offs.forEach((off) => off());
    },
    get(): Picture {
      // Reads the room afresh instead of trusting events, so a change between the first render and
      // the subscription is still picked up.
      const next = look(room);
      if (!samePicture(current, next)) current = next;
      return current;
    },
  };
}

function useRoomPicture(room: LiveRoom | null): Picture {
  // One store per room: a new one on every render would bring a new subscribe function and make
  // React resubscribe each time.
  const store = useMemo(() => pictureStore(room), [room]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export interface PlaceholderProps {
  message?: string;
  spinner: boolean;
  pill?: boolean;
}

/**
 * The message doubles as the spinner's accessibility label, with 'Loading' when there is none. The
 * pill has no effect without a message.
 */
export function Placeholder({ message, spinner, pill = false }: PlaceholderProps) {
  return (
    <View style={styles.placeholder}>
      {spinner ? (
        <ActivityIndicator color={theme.media.text} accessibilityLabel={message ?? 'Loading'} />
      ) : null}
      {message && pill ? (
        <View style={styles.pill}>
          <Text variant="emphasisL" color={theme.media.text} center>
            {message}
          </Text>
        </View>
      ) : message ? (
        <Text variant="body2" color={theme.text.muted} center>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shown when video exists but is muted. Without a cover the plain background stays behind the
 * text, whose size ignores the system's font scaling.
 */
export function BrbCard({ coverUrl, compact }: { coverUrl: string | null; compact: boolean }) {
  return (
    <View style={styles.fill}>
      {coverUrl ? (
        <Image
          source={{ uri: coverUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // An empty name marks the picture decorative in the browser (its alt text).
          accessibilityLabel=""
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text
          style={compact ? styles.brbCompact : styles.brb}
          color={theme.media.text}
          maxFontSizeMultiplier={1}
        >
          {BRB_TEXT}
        </Text>
      </View>
    </View>
  );
}

export interface RoomViewProps {
  coverUrl: string | null;
  compact?: boolean;
  /** The view's own picture-in-picture where the phone offers one per view. */
  systemPip?: boolean;
  /**
   * Called with the current state after mounting and after each change, and with false on
   * unmounting.
   */
  onVideo?: (showing: boolean) => void;
}

/**
 * Chooses one of the states in a fixed order: the BRB card, then video, then a placeholder. A
 * chosen track beats the muted flag, and the BRB card beats the reconnecting text.
 */
export function RoomView({ coverUrl, compact = false, systemPip = true, onVideo }: RoomViewProps) {
  const room = useMediaRoom();
  const { chosen, anyMuted, reconnecting } = useRoomPicture(room);
  const [hadTrack, setHadTrack] = useState(false);
  // Setting state while rendering makes React render again at once; the hadTrack check stops that
  // from looping. The flag stays true for the life of the view, so a lost picture later reads as
  // reconnecting and not as waiting for a first stream.
  if (chosen && !hadTrack) setHadTrack(true);

  // While reconnecting this is false, although the video view stays mounted beneath the scrim.
  const showing = chosen !== null && !reconnecting;
  // An effect event calls the latest onVideo, so a parent passing a new function on each render
  // doesn't trigger another report.
  const report = useEffectEvent((value: boolean) => onVideo?.(value));
  useEffect(() => report(showing), [showing]);
  // Kept apart from the effect above so that false is sent for leaving only on unmount, not as a
  // cleanup between two values.
  useEffect(() => () => report(false), []);

  if (!chosen && anyMuted) return <BrbCard coverUrl={coverUrl} compact={compact} />;
  if (chosen) {
    return (
      <View style={styles.fill}>
        <MediaVideoView
          participant={chosen.participant}
          publication={chosen.publication}
          style={styles.fill}
          objectFit="cover"
          viewPip={systemPip}
        />
        {reconnecting ? (
          <View style={[StyleSheet.absoluteFill, styles.centre, styles.scrim]}>
            <ActivityIndicator color={theme.media.text} accessibilityLabel={RECONNECTING_TEXT} />
            {compact ? null : (
              <Text variant="body2" color={theme.media.text} center>
                {RECONNECTING_TEXT}
              </Text>
            )}
          </View>
        ) : null}
      </View>
    );
  }
  // The compact view has no text for either waiting or reconnecting, just the spinner.
  if (compact) return <Placeholder spinner />;
  if (hadTrack || reconnecting) return <Placeholder spinner message={RECONNECTING_TEXT} />;
  return <Placeholder spinner={false} message={WAITING_TEXT} />;
}

/**
 * The fill style carries its own background, which shows wherever the video or cover leaves the
 * area unpainted.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg.base },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[12],
    padding: space[16],
    backgroundColor: theme.bg.base,
  },
  pill: {
    paddingHorizontal: space[16],
    paddingVertical: space[8],
    borderRadius: radius.full,
    backgroundColor: theme.media.scrim,
  },
  scrim: { gap: space[12], backgroundColor: theme.media.scrim },
  brb: { fontFamily: fonts.displayBold, fontSize: 88, lineHeight: 96 },
  brbCompact: textStyles.displayL,
});
