// The transfer view's summary card and file row; each row redraws only when its own row record
// changes, so a progress step redraws the card and the one row in flight.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ionicon, WarningCircleIcon } from '../ui/icons';
import { Text } from '../ui/Text';
import { borderWidth, HIT_SLOP_MIN, radius, space, stateOpacity, theme } from '../ui/theme';

import type { UploadRow } from './uploadTypes';

const MusicNoteIcon = ionicon('musical-note');
const ImageSquareIcon = ionicon('image-outline');
const CheckCircleIcon = ionicon('checkmark-circle');

const TILE_ICON = 18;
const STATUS_ICON = 20;
/**
 * The top and bottom slop together add HIT_SLOP_MIN - 16, so a label 16 points high ends up with a
 * touch height of HIT_SLOP_MIN. The sides get a fixed margin instead.
 */
const RETRY_SLOP = {
  top: (HIT_SLOP_MIN - 16) / 2,
  bottom: (HIT_SLOP_MIN - 16) / 2,
  left: space[12],
  right: space[12],
};

/**
 * Brings a percent into 0 to 100: 130 becomes 100 and -5 becomes 0.
 */
const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The drawn width and the value told to screen readers come from the same clamped number, so they
 * agree and stay within the declared min and max. The label is optional: a row passes its file
 * name, the summary card passes none.
 */
function Bar({ percent, fill, label }: { percent: number; fill: string; label?: string }) {
  const now = clampPercent(percent);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${now}%`, backgroundColor: fill }]} />
    </View>
  );
}

/**
 * The props are all strings, numbers and booleans, so memo compares them by value and the card is
 * redrawn only when something it shows has changed. The percent is written as given; only the bar
 * clamps it.
 */
export const UploadSummaryCard = memo(function UploadSummaryCard({
  percent,
  fileCountLabel,
  byteLabel,
  interrupted,
}: {
  percent: number;
  fileCountLabel: string;
  byteLabel: string;
  interrupted: boolean;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardLine}>
        <Text
          variant="displayXS"
          color={interrupted ? theme.feedback.dangerText : theme.brand.text}
        >{`${percent}%`}</Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          {fileCountLabel}
        </Text>
      </View>
      <Bar percent={percent} fill={interrupted ? theme.feedback.danger : theme.brand.primary} />
      <Text variant="bodyXS" color={interrupted ? theme.feedback.dangerText : theme.text.secondary}>
        {byteLabel}
      </Text>
    </View>
  );
});

/** The heading's status text and whether it is told in the danger colour. */
export function sectionStatus(
  files: readonly UploadRow[],
  interrupted: boolean,
): { text: string; danger: boolean } {
  // The checks below run from the strongest claim to the weakest, and the first match wins. With
  // one done, one failed and one not started the result is "1 of 3 · 1 failed", as the failure is
  // tested before any progress.
  const total = files.length;
  const done = files.filter((row) => row.status === 'done').length;
  const failed = files.filter((row) => row.status === 'failed').length;
  if (failed > 0) return { text: `${done} of ${total} · ${failed} failed`, danger: true };
  // An empty list also ends here, since 0 equals 0.
  if (done === total) return { text: 'Uploaded', danger: false };
  // Not everything is done at this point, so a done row means the section is partly through. One
  // done, one uploading and one queued give "1 of 3 uploaded"; a lone uploading file gives "0 of 1
  // uploaded".
  if (files.some((row) => row.status === 'uploading' || row.status === 'done')) {
    return { text: `${done} of ${total} uploaded`, danger: false };
  }
  // Only queued and not started rows can reach this line. The interrupted flag, not the rows,
  // picks the wording.
  return { text: interrupted ? 'Not started' : 'Queued', danger: false };
}

function Tile({ row }: { row: UploadRow }) {
  // Failure is tested before the file's kind, so the danger colours take over from the tint the
  // kind would give.
  if (row.status === 'failed') {
    return (
      <View style={[styles.tile, { backgroundColor: theme.feedback.dangerTint }]}>
        <MusicNoteIcon size={TILE_ICON} color={theme.feedback.dangerText} />
      </View>
    );
  }
  const image = row.kind === 'image';
  const Icon = image ? ImageSquareIcon : MusicNoteIcon;
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: image ? theme.feedback.infoTint : theme.feedback.successTint },
      ]}
    >
      <Icon size={TILE_ICON} color={image ? theme.feedback.infoText : theme.feedback.successText} />
    </View>
  );
}

/**
 * What stands at the right edge of a row depends on its status alone. The switch has no default,
 * so a status added to UploadRow needs its own case here.
 */
function RowEnd({ row, onRetry }: { row: UploadRow; onRetry: () => void }) {
  switch (row.status) {
    case 'queued':
    case 'notStarted':
      return (
        <Text variant="emphasisXS" color={theme.text.secondary}>
          {row.status === 'queued' ? 'Queued' : 'Not started'}
        </Text>
      );
    // Progress is a fraction, so 0.25 reads as 25%. Before the first report it may be absent, and
    // the row then shows 0%.
    case 'uploading':
      return (
        <Text variant="emphasisXS" color={theme.brand.text}>{`${Math.round(
          (row.progress ?? 0) * 100,
        )}%`}</Text>
      );
    case 'done':
      return <CheckCircleIcon size={STATUS_ICON} color={theme.brand.primary} />;
    case 'failed':
      return (
        <View style={styles.retry}>
          <WarningCircleIcon size={STATUS_ICON} color={theme.feedback.dangerText} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Retry ${row.name}`}
            hitSlop={RETRY_SLOP}
            onPress={onRetry}
          >
            <Text variant="emphasisXS" color={theme.feedback.dangerText}>
              Retry
            </Text>
          </Pressable>
        </View>
      );
  }
}

/**
 * The unmemoized row, exported apart from UploadRowView so that its actual renders can be counted.
 */
export function UploadRowBody({
  row,
  onRetryFile,
}: {
  row: UploadRow;
  onRetryFile?: (id: string) => void;
}) {
  // Dimming covers both waiting statuses. It applies to the whole row, tile and text included.
  const dimmed = row.status === 'queued' || row.status === 'notStarted';
  const failed = row.status === 'failed';
  // The second line starts as the file's detail. While uploading, the transferred text replaces it
  // once there is one; a failure replaces it with its reason, or with a bare "Failed" when none
  // was given.
  let second = row.detail;
  if (row.status === 'uploading') second = row.transferred ?? row.detail;
  if (failed) second = row.failure ?? 'Failed';
  // Rounded the same way as in RowEnd, so the bar and the number beside it match.
  const percent = Math.round((row.progress ?? 0) * 100);
  // RowEnd knows nothing of ids: the closure passed to it supplies row.id. Without an onRetryFile
  // handler the press does nothing.
  return (
    <View
      style={[
        styles.row,
        dimmed && styles.dimmed,
        failed && { borderColor: theme.feedback.dangerText },
      ]}
    >
      <View style={styles.rowLine}>
        <Tile row={row} />
        <View style={styles.rowText}>
          <Text variant="labelS" color={theme.text.primary} numberOfLines={1}>
            {row.name}
          </Text>
          <Text
            variant="bodyXS"
            color={failed ? theme.feedback.dangerText : theme.text.muted}
            numberOfLines={2}
          >
            {second}
          </Text>
        </View>
        <RowEnd row={row} onRetry={() => onRetryFile?.(row.id)} />
      </View>
      {row.status === 'uploading' ? (
        <View style={styles.rowBar}>
          <Bar percent={percent} fill={theme.brand.primary} label={row.name} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The memo compares row and onRetryFile by identity. Whoever updates a transfer must replace the
 * changed row with a new object and keep the others as they are: a row mutated in place would not
 * be redrawn, and a copied one would be redrawn for nothing.
 */
export const UploadRowView = memo(UploadRowBody);

/**
 * A row carries a transparent border from the start, so turning it red on failure changes only the
 * colour and does not shift the layout. The track hides overflow to keep the fill inside its
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  cardLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  track: {
    height: 6,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: radius.full },
  row: {
    gap: space[8],
    padding: space[12],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: 'transparent',
    backgroundColor: theme.surface[1],
  },
  dimmed: { opacity: stateOpacity.disabled },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  rowText: { flex: 1, gap: space[2] },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius[8],
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  rowBar: { width: 200 },
});
