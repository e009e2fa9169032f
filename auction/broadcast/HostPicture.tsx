// What fills the host's stage: the local camera, or a panel (the break's "BRB" over the cover,
// or the camera's state); and the card that tells the host viewers cannot see them.
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { MediaVideoView, Track, type LiveRoom } from '../../platform/media';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';

import { overlayLines, type MissingDevices } from './stageModel';
import type { Facing } from './useHostDevices';

export interface CameraPictureProps {
  room: LiveRoom;
  cameraPresent: boolean;
  /**
   * Does not decide whether video shows; it just picks the panel's wording between a camera that
   * is starting and one that is off.
   */
  cameraEnabled: boolean;
  paused: boolean;
  facing: Facing;
  backgroundUrl: string | null;
}

/**
 * Shows video when a camera is present, the host is not on a break and the room has a publication
 * to render; anything else falls through to the panel.
 */
export function CameraPicture({
  room,
  cameraPresent,
  cameraEnabled,
  paused,
  facing,
  backgroundUrl,
}: CameraPictureProps) {
  const local = room.localParticipant;
  // Looked up on each render and checked along with cameraPresent, since the lookup can return
  // undefined.
  const publication = local.getTrackPublication(Track.Source.Camera);
  if (cameraPresent && !paused && publication) {
    return (
      <View style={[styles.fill, facing === 'user' ? styles.mirror : null]}>
        <MediaVideoView
          participant={local}
          publication={publication}
          objectFit="cover"
          style={styles.fill}
        />
      </View>
    );
  }
  // A pause comes first, so a break reads "BRB" whatever the camera is doing. The cover is drawn
  // before the text and therefore lies beneath it; without a cover the plain background remains.
  return (
    <View style={[styles.fill, styles.panel]}>
      {paused ? (
        <>
          {backgroundUrl ? (
            <Image source={{ uri: backgroundUrl }} style={styles.fill} resizeMode="cover" />
          ) : null}
          <Text variant="displayL" color={theme.media.text} center>
            BRB
          </Text>
        </>
      ) : (
        <Text variant="bodyM" color={theme.media.text} center>
          {cameraEnabled ? 'Starting camera…' : 'Camera is off'}
        </Text>
      )}
    </View>
  );
}

export interface ReconnectCardProps {
  /**
   * Once a closing reason is set the spinner goes away, because nothing is being waited for any
   * more.
   */
  closedFor: string | null;
  exhausted: boolean;
  missing: MissingDevices | null;
}

export function ReconnectCard({ closedFor, exhausted, missing }: ReconnectCardProps) {
  // The wording is chosen in overlayLines from all three values; the second line is optional and
  // leaves no gap when absent.
  const [first, second] = overlayLines({ closedFor, exhausted, missing });
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.card}>
        {closedFor ? null : (
          <ActivityIndicator color={theme.media.text} accessibilityLabel="Loading" />
        )}
        <Text variant="labelL" color={theme.media.text} center>
          {first}
        </Text>
        {second ? (
          <Text variant="bodyS" color={theme.media.text} center>
            {second}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The mirror flips just this local view for the front camera, not the published video. The
 * overlay's 76% top padding is measured against width, so a 400 wide stage puts the card 304 down.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  mirror: { transform: [{ scaleX: -1 }] },
  panel: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.bg.deep },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: '76%' },
  card: {
    alignItems: 'center',
    gap: space[8],
    padding: space[16],
    marginHorizontal: space[24],
    borderRadius: radius[16],
    backgroundColor: theme.media.scrim,
  },
});
