// The master and stem cards of the Deliver screen: a play puck, the file's name and detail, and
// either a Replace link with a seekable waveform (master) or a remove button with a thin bar.
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { WaveformScrubber, type WaveformPlayhead } from './Waveform';

/**
 * Draws the two kinds of audio file card and the play control they share. Both cards take their
 * state from props: the caller says whether the file is playing and how far it has got, and each
 * press goes back through a callback, so nothing here loads or plays audio. The master card hands
 * progress, playhead and seeking on to the waveform, while the stem card turns progress into a
 * percent width itself and has no seeking.
 */
const PlayIcon = ionicon('play');
const PauseIcon = ionicon('pause');
const FileRemoveIcon = ionicon('close-circle');

const REMOVE_ICON = 15;
const REPLACE_SLOP = 14;
/**
 * The slop is added on every side of the icon, so the 15-point cross answers touches over 15 + 2 ×
 * 15 = 45 points each way.
 */
const REMOVE_SLOP = 15;
const TRACK_HEIGHT = 8;
/** Pressed controls of the delivery screens fade to this. */
export const PRESSED_OPACITY = 0.7;

export interface PlayPuckProps {
  name: string;
  playing: boolean;
  onTogglePlay?: () => void;
}

/**
 * One button serves both states: icon and label flip together, so a file named Kick reads "Play
 * Kick" and then "Pause Kick". Without onTogglePlay it is drawn disabled, which lets a card appear
 * before there is anything to play.
 */
export function PlayPuck({ name, playing, onTogglePlay }: PlayPuckProps) {
  return (
    <IconButton
      tone="secondary"
      size="s"
      icon={playing ? PauseIcon : PlayIcon}
      label={`${playing ? 'Pause' : 'Play'} ${name}`}
      onPress={onTogglePlay}
      disabled={!onTogglePlay}
    />
  );
}

/**
 * Takes the free width of the row between the puck and the control on the right. Its flex 1 with
 * minWidth 0 lets it shrink below the width of a long name, so the name is cut with an ellipsis
 * and doesn't push that control out.
 */
function NameBlock({ name, detail }: { name: string; detail: string }) {
  return (
    <View style={styles.names}>
      <Text
        variant="labelS"
        color={theme.text.primary}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.name}
      >
        {name}
      </Text>
      <Text variant="bodyXS" color={theme.text.secondary} numberOfLines={1}>
        {detail}
      </Text>
    </View>
  );
}

export interface MasterFileCardProps {
  name: string;
  detail: string;
  onReplace: () => void;
  playing: boolean;
  onTogglePlay?: () => void;
  progress?: number;
  playhead?: WaveformPlayhead;
  onSeek?: (fraction: number) => void;
}

export function MasterFileCard({
  name,
  detail,
  onReplace,
  playing,
  onTogglePlay,
  progress = 0,
  playhead,
  onSeek,
}: MasterFileCardProps) {
  return (
    <View style={[styles.card, styles.masterGap]}>
      <View style={styles.top}>
        <PlayPuck name={name} playing={playing} onTogglePlay={onTogglePlay} />
        <NameBlock name={name} detail={detail} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Replace ${name}`}
          hitSlop={REPLACE_SLOP}
          onPress={onReplace}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text variant="emphasisXS" color={theme.brand.text}>
            Replace
          </Text>
        </Pressable>
      </View>
      <WaveformScrubber progress={progress} playhead={playhead} playing={playing} onSeek={onSeek} />
    </View>
  );
}

export interface StemFileCardProps {
  name: string;
  detail: string;
  onRemove: () => void;
  progress?: number;
  playing: boolean;
  onTogglePlay?: () => void;
}

export function StemFileCard({
  name,
  detail,
  onRemove,
  progress,
  playing,
  onTogglePlay,
}: StemFileCardProps) {
  // Progress is clamped to 0–1 and then rounded to a whole percent: 0.426 gives 43, 1.2 gives 100,
  // -0.1 gives 0. Undefined gives null, which leaves the bare track with no fill view, whereas 0
  // still draws a fill of width 0%.
  const percent =
    progress === undefined ? null : Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View style={[styles.card, styles.stemGap]}>
      <View style={styles.top}>
        <PlayPuck name={name} playing={playing} onTogglePlay={onTogglePlay} />
        <NameBlock name={name} detail={detail} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          hitSlop={REMOVE_SLOP}
          onPress={onRemove}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <FileRemoveIcon size={REMOVE_ICON} color={theme.text.secondary} />
        </Pressable>
      </View>
      <View style={styles.track} testID="stem-track">
        {percent === null ? null : (
          <View style={[styles.fill, { width: `${percent}%` }]} testID="stem-fill" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.brand.tintSubtle,
    borderRadius: radius[14],
    padding: space[12],
    overflow: 'hidden',
  },
  masterGap: { gap: space[12] },
  stemGap: { gap: space[16] },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  names: { flex: 1, minWidth: 0 },
  // The medium face at the body size of these cards.
  name: { fontSize: 14, lineHeight: 19, letterSpacing: 0 },
  pressed: { opacity: PRESSED_OPACITY },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    overflow: 'hidden',
  },
  fill: { height: TRACK_HEIGHT, borderRadius: radius.full, backgroundColor: theme.brand.primary },
});
