// The card of one delivered file on the buyer's screens (review, problem report, downloads) and
// the trailing controls they put on it. The row holds no playback state: the screen passes what
// the preview player reports.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusPill } from '../../ui/badges';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { borderWidth, iconSize, radius, space, theme } from '../../ui/theme';
import { Waveform, type WaveformPlayhead } from '../Waveform';

import { SeekTrack } from './SeekTrack';

const FlagIcon = ionicon('flag-outline', 'flag');
const DownloadIcon = ionicon('download-outline');
const PlayIcon = ionicon('play');
const PauseIcon = ionicon('pause');
const DocumentIcon = ionicon('document-text');
const NotesIcon = ionicon('musical-notes');

export type DeliveryRowTone = 'beat' | 'stem' | 'licence';

/** The beat row's bars, the same for every file. */
export const ROW_BARS: readonly number[] = [
  6, 18, 24, 22, 12, 12, 22, 24, 17, 6, 18, 24, 21, 12, 13, 22, 24, 17, 7, 18, 24, 21, 11, 13, 6,
  18, 24, 21, 12, 13, 22, 24, 17, 7, 18, 24, 21, 11, 13, 18, 24, 21, 11, 13, 6, 18, 24, 21, 12, 13,
  22, 24, 17, 7, 18, 24, 21, 11, 11, 13,
];

/** The small play control's width and its gap, so the bars line up with the name. */
const WAVE_GUTTER = 38;
const BADGE_SIDE = 7;

export interface DeliveryFileRowProps {
  tone: DeliveryRowTone;
  name: string;
  meta: string;
  badge?: string;
  playing?: boolean;
  /**
   * Without it the play button is shown disabled.
   */
  onTogglePlay?: () => void;
  /**
   * The played part as a fraction from 0 to 1.
   */
  progress?: number;
  /**
   * Reaches only the waveform of the beat tone; a stem's seek track is drawn from the progress
   * alone.
   */
  playhead?: WaveformPlayhead;
  trailing?: ReactNode;
  flagged?: boolean;
  resubmitted?: boolean;
  /**
   * Moves "Resubmitted" and the badge to a line under the name; the "Flagged" pill stays beside
   * the name.
   */
  chipsBelowName?: boolean;
  /**
   * Receives a fraction from 0 to 1 on a stem row; without it the stem's track is display only.
   */
  onSeek?: (fraction: number) => void;
  /**
   * Replaces the play button with the notes box and removes the waveform or seek track.
   */
  downloadOnly?: boolean;
  /**
   * Extra content at the foot of the card, set off by a thin rule.
   */
  children?: ReactNode;
}

function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text variant="emphasisXS" color={theme.brand.onBrand} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The prop is renamed to a capitalised Icon because JSX reads a lowercase tag as a built-in
 * element rather than a variable.
 */
function FileBox({ icon: Icon }: { icon: typeof DocumentIcon }) {
  return (
    <View style={styles.box}>
      <Icon size={iconSize[18]} color={theme.brand.primary} weight="fill" />
    </View>
  );
}

/**
 * Being memoised, the row renders again only when a prop changes by shallow comparison. That is
 * why the playback hook keeps one pair of handlers per file: a progress tick then leaves the idle
 * rows alone. A new element passed as trailing or children on each render counts as a change and
 * undoes this.
 */
export const DeliveryFileRow = memo(function DeliveryFileRow({
  tone,
  name,
  meta,
  badge,
  playing = false,
  onTogglePlay,
  progress = 0,
  playhead,
  trailing,
  flagged = false,
  resubmitted = false,
  chipsBelowName = false,
  onSeek,
  downloadOnly = false,
  children,
}: DeliveryFileRowProps) {
  const licence = tone === 'licence';
  // Null rather than an empty container when there is nothing to show, since the placement below
  // tests for it.
  const badges =
    resubmitted || badge ? (
      <View style={styles.badges}>
        {resubmitted ? <Badge label="Resubmitted" color={theme.feedback.warning} /> : null}
        {badge ? <Badge label={badge} color={theme.brand.primary} /> : null}
      </View>
    ) : null;
  // Without badges the row keeps the tight name-to-meta gap even when the screen asks for chips
  // below.
  const below = chipsBelowName && badges !== null;

  // The licence tone is tested first, so it gets the document box whether or not it is
  // download-only.
  let leading: ReactNode;
  if (licence) leading = <FileBox icon={DocumentIcon} />;
  else if (downloadOnly) leading = <FileBox icon={NotesIcon} />;
  else {
    leading = (
      <IconButton
        tone="secondary"
        size="s"
        icon={playing ? PauseIcon : PlayIcon}
        label={`${playing ? 'Pause' : 'Play'} preview of ${name}`}
        onPress={onTogglePlay}
        disabled={!onTogglePlay}
      />
    );
  }

  // Stays null for a licence and for download-only rows, which have nothing to play.
  let media: ReactNode = null;
  if (tone === 'beat' && !downloadOnly) {
    media = (
      <View style={styles.wave}>
        <View style={styles.gutter} />
        <Waveform
          bars={ROW_BARS}
          progress={progress}
          playhead={playhead}
          playing={playing}
          onSeek={onSeek}
          flex
        />
      </View>
    );
  } else if (tone === 'stem' && !downloadOnly) {
    media = <SeekTrack progress={progress} onSeek={onSeek} />;
  }

  // The flagged style must come after the base card style, because both set the border colour and
  // the later one wins. The unflagged audio card has a transparent border of the same width, so
  // flagging recolours the edge without shifting the content.
  return (
    <View
      style={[
        styles.card,
        licence ? styles.licenceCard : styles.audioCard,
        flagged && styles.flaggedCard,
        { gap: tone === 'beat' ? space[8] : space[16] },
      ]}
    >
      <View style={styles.top}>
        {leading}
        <View style={[styles.info, { gap: below ? space[8] : space[2] }]}>
          <View style={styles.nameLine}>
            <Text
              variant="emphasisS"
              color={theme.text.primary}
              numberOfLines={1}
              style={styles.name}
            >
              {name}
            </Text>
            {below ? null : badges}
            {flagged ? <StatusPill label="Flagged" tone="danger" /> : null}
          </View>
          {below ? badges : null}
          <Text
            variant="bodyXS"
            color={licence ? theme.text.muted : theme.text.secondary}
            numberOfLines={1}
            ellipsizeMode="middle"
          >
            {meta}
          </Text>
        </View>
        {trailing}
      </View>
      {media}
      {children ? (
        <>
          <View style={styles.rule} />
          {children}
        </>
      ) : null}
    </View>
  );
});

/**
 * Keeps no state of its own: the caller passes the flag back in, and both the selected look and
 * the label follow it.
 */
export function RowFlagButton({
  name,
  flagged,
  onPress,
}: {
  name: string;
  flagged: boolean;
  onPress?: () => void;
}) {
  return (
    <IconButton
      tone="secondary"
      size="s"
      icon={FlagIcon}
      selected={flagged}
      label={`${flagged ? 'Unflag' : 'Flag'} ${name}`}
      onPress={onPress}
    />
  );
}

/**
 * A missing handler disables the button, so a screen can leave it in place while a download is not
 * possible.
 */
export function RowDownloadButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <IconButton
      tone="secondary"
      size="s"
      icon={DownloadIcon}
      label={label}
      onPress={onPress}
      disabled={!onPress}
    />
  );
}

/**
 * Marked accessible so that a screen reader takes the pill as one element and reads the label
 * instead of the bare "42%". The number is printed as given, with no rounding or clamping. The
 * fixed width and equal-width digits keep it from jittering as the figure climbs.
 */
export function RowPercentPill({ percent }: { percent: number }) {
  return (
    <View style={styles.pill} accessible accessibilityLabel={`${percent} percent downloaded`}>
      <Text variant="labelS" color={theme.text.primary} style={styles.tabular}>
        {`${percent}%`}
      </Text>
    </View>
  );
}

/**
 * The top line's minimum height equals the file box's 36, so a row does not get lower than that
 * with a smaller control in its place. The name may shrink, which leaves room for the chips and
 * the pill when it is long.
 */
const styles = StyleSheet.create({
  card: {
    padding: space[12],
    borderRadius: radius[14],
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
  },
  licenceCard: { backgroundColor: theme.bg.deep, borderColor: theme.border.hairline },
  audioCard: { backgroundColor: theme.brand.tintSubtle, borderColor: 'transparent' },
  flaggedCard: { borderColor: theme.feedback.danger },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[8], minHeight: 36 },
  box: {
    width: 36,
    height: 36,
    borderRadius: radius[8],
    backgroundColor: theme.brand.tintSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  name: { flexShrink: 1 },
  badges: { flexDirection: 'row', gap: space[4] },
  badge: { borderRadius: radius[4], paddingHorizontal: BADGE_SIDE, paddingVertical: space[2] },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.subtle },
  pill: {
    width: 50,
    height: 30,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabular: { fontVariant: ['tabular-nums'] },
  wave: { flexDirection: 'row', alignItems: 'center' },
  gutter: { width: WAVE_GUTTER },
});
