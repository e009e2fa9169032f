// One delivery on the Activity tab: title, lead, cover with the beat's name and lines, the
// countdown or status pill in the corner, and the one button of the next step.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusPill, type StatusTone } from '../ui/badges';
import { Button } from '../ui/Button';
import { BeatCover } from '../ui/covers';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import type { CardTone, ClockTone } from './activityCards';

/**
 * Lays out one card from plain props and holds no state. OrderCard works out from the cover and
 * the beat name whether the title stands on top or beside the cover, and whether the lines sit in
 * the cover row or directly in the card. The corner comes last, laid over the card, and prefers a
 * countdown to a status. The memoised parts are not handed the countdown, so a tick passes them by
 * as long as lines and onPress keep their identity.
 */
export interface OrderCardProps {
  title?: string;
  /**
   * Colours the title only; the subtitle is drawn in the danger ink whatever the tone.
   */
  tone?: CardTone;
  subtitle?: string;
  lead?: { title: string; body: string };
  beatName?: string;
  /**
   * Pass the same array while the text is unchanged. Lines and CoverRow compare it by identity, so
   * a fresh array with equal strings draws them again on each tick.
   */
  lines: readonly string[];
  statusLabel?: string;
  statusTone?: StatusTone;
  /**
   * Appears under the status pill, so it needs a statusLabel and no countdown to be seen.
   */
  statusNote?: string;
  statusNoteTone?: ClockTone;
  countdown?: string;
  countdownTone?: ClockTone;
  coverUrl?: string | null;
  /**
   * True keeps a place for the cover even when there is no coverUrl; a non-empty coverUrl shows
   * the cover without it.
   */
  cover?: boolean;
  actionLabel?: string;
  actionPrimary?: boolean;
  actionDisabled?: boolean;
  /**
   * Reaches the action button alone. The card itself is not pressable, so without an actionLabel
   * this is never called.
   */
  onPress?: () => void;
  testID?: string;
}

const TITLE_INK: Readonly<Record<CardTone, string>> = {
  failed: theme.feedback.dangerText,
  pending: theme.feedback.warningText,
  delivered: theme.brand.text,
  neutral: theme.text.primary,
};

/**
 * The countdown pill uses both colours of a tone, while the status note takes just the ink and has
 * no background.
 */
export const CLOCK_LOOK: Readonly<Record<ClockTone, { background: string; ink: string }>> = {
  warning: { background: theme.feedback.warningTint, ink: theme.feedback.warningText },
  success: { background: theme.feedback.successTint, ink: theme.brand.text },
  danger: { background: theme.feedback.dangerTint, ink: theme.feedback.dangerText },
};

const COVER = 82;
/**
 * Right padding of the title block. The corner is positioned absolutely and takes no part in the
 * layout, so without this room a long title would run underneath it.
 */
const CORNER_ROOM = 96;

// The parts are memoised: a tick of the clock changes a card's corner and nothing else.
type TitleProps = { title?: string; tone: CardTone; subtitle?: string };

/**
 * Without a title nothing is drawn, and a subtitle passed alone is dropped with it.
 */
const TitleBlock = memo(function TitleBlock({ title, tone, subtitle }: TitleProps) {
  if (!title) return null;
  return (
    <View style={styles.titleBlock}>
      <Text variant="titleXS" color={TITLE_INK[tone]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyS" color={theme.feedback.dangerText}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The index is the key because lines are bare strings that may repeat, and a line holds no state
 * that a reorder could mix up.
 */
const Lines = memo(function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.lines}>
      {lines.map((line, index) => (
        <Text key={index} variant="bodyS" color={theme.text.secondary}>
          {line}
        </Text>
      ))}
    </View>
  );
});

const Lead = memo(function Lead({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.lead}>
      <Text variant="emphasisM">{title}</Text>
      <Text variant="bodyS" color={theme.text.muted}>
        {body}
      </Text>
    </View>
  );
});

/**
 * Title, tone and subtitle are gathered into one rest object and passed on to TitleBlock when the
 * title belongs beside the cover. The lines are drawn here in every case, so the caller must not
 * draw them as well.
 */
const CoverRow = memo(function CoverRow({
  coverUrl,
  hasCover,
  beatName,
  lines,
  ...title
}: TitleProps & {
  coverUrl?: string | null;
  hasCover: boolean;
  beatName?: string;
  lines: readonly string[];
}) {
  return (
    <View style={styles.coverRow}>
      {hasCover ? <BeatCover uri={coverUrl} style={styles.cover} /> : null}
      <View style={styles.coverColumn}>
        {beatName ? (
          <Text variant="emphasisM" numberOfLines={2}>
            {beatName}
          </Text>
        ) : null}
        {/* With a cover and no beat name the title stands beside the cover. */}
        {hasCover && !beatName ? <TitleBlock {...title} /> : null}
        <Lines lines={lines} />
      </View>
    </View>
  );
});

const Action = memo(function Action({
  label,
  primary,
  disabled,
  onPress,
}: {
  label: string;
  primary: boolean;
  disabled: boolean;
  onPress?: () => void;
}) {
  return (
    <Button
      label={label}
      size="small"
      variant={primary ? 'primary' : 'secondary'}
      disabled={disabled}
      onPress={onPress}
    />
  );
});

/**
 * A non-empty countdown wins and hides both the status and its note. OrderCard passes the tones on
 * even when they are undefined, and the defaults here then apply: an untoned countdown is drawn as
 * a warning, an untoned status as neutral.
 */
function Corner({
  countdown,
  countdownTone = 'warning',
  statusLabel,
  statusTone = 'neutral',
  statusNote,
  statusNoteTone = 'warning',
}: Pick<
  OrderCardProps,
  'countdown' | 'countdownTone' | 'statusLabel' | 'statusTone' | 'statusNote' | 'statusNoteTone'
>) {
  if (countdown) {
    const look = CLOCK_LOOK[countdownTone];
    return (
      <View style={[styles.corner, styles.clock, { backgroundColor: look.background }]}>
        <Text variant="labelS" color={look.ink} style={styles.tabular}>
          {countdown}
        </Text>
      </View>
    );
  }
  if (!statusLabel) return null;
  return (
    <View style={[styles.corner, styles.status]}>
      <StatusPill label={statusLabel} tone={statusTone} />
      {statusNote ? (
        <Text variant="labelXS" color={CLOCK_LOOK[statusNoteTone].ink} style={styles.tabular}>
          {statusNote}
        </Text>
      ) : null}
    </View>
  );
}

export function OrderCard({
  title,
  tone = 'neutral',
  subtitle,
  lead,
  beatName,
  lines,
  statusLabel,
  statusTone,
  statusNote,
  statusNoteTone,
  countdown,
  countdownTone,
  coverUrl,
  cover = false,
  actionLabel,
  actionPrimary = false,
  actionDisabled = false,
  onPress,
  testID,
}: OrderCardProps) {
  const hasCover = cover || !!coverUrl;
  // The same condition as in CoverRow, and the two must stay in step. With a cover and no beat
  // name the title is left out here and drawn there; if only one of them changed, the title would
  // appear twice or not at all.
  const titleBeside = hasCover && !beatName;
  return (
    <View style={styles.card} testID={testID}>
      {titleBeside ? null : <TitleBlock title={title} tone={tone} subtitle={subtitle} />}
      {lead ? <Lead title={lead.title} body={lead.body} /> : null}
      {hasCover || beatName ? (
        <CoverRow
          coverUrl={coverUrl}
          hasCover={hasCover}
          beatName={beatName}
          lines={lines}
          title={title}
          tone={tone}
          subtitle={subtitle}
        />
      ) : (
        <Lines lines={lines} />
      )}
      {actionLabel ? (
        <Action
          label={actionLabel}
          primary={actionPrimary}
          disabled={actionDisabled}
          onPress={onPress}
        />
      ) : null}
      <Corner
        countdown={countdown}
        countdownTone={countdownTone}
        statusLabel={statusLabel}
        statusTone={statusTone}
        statusNote={statusNote}
        statusNoteTone={statusNoteTone}
      />
    </View>
  );
}

/**
 * The tabular figures give each digit the same width, so the countdown does not shift sideways as
 * it ticks.
 */
const styles = StyleSheet.create({
  card: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: 1,
    borderColor: theme.border.hairline,
  },
  titleBlock: { gap: space[2], paddingRight: CORNER_ROOM },
  lead: { gap: space[2] },
  coverRow: { flexDirection: 'row', gap: space[12], alignItems: 'flex-start' },
  cover: { width: COVER, height: COVER, borderRadius: radius[8] },
  coverColumn: { flex: 1, gap: space[4] },
  lines: { gap: space[2] },
  corner: { position: 'absolute', top: space[12], right: space[12] },
  clock: { paddingHorizontal: space[8], paddingVertical: space[2], borderRadius: radius.full },
  status: { alignItems: 'flex-end', gap: space[4] },
  tabular: { fontVariant: ['tabular-nums'] },
});
