// The seller's problem panel (the buyer's problem-report screen of the same name lives in
// delivery/review/): the flagged files with the buyer's reasons, a replace control on each, the
// time left, "Resubmit Delivery" and "Dispute". It draws from its properties and sets no timer.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Delivery, DeliveryFile, DisputeReport } from '../../api/deliveries';
import { StatusPill } from '../../ui/badges/StatusPill';
import { Button } from '../../ui/Button';
import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';
import { PRESSED_OPACITY } from '../FileCards';

import { PanelScroll } from './PanelScroll';
import {
  deadlineClock,
  fileReasonLabel,
  flaggedFileDetail,
  listedFiles,
  replacementCountLine,
  reportAge,
  type ReplacementLine,
} from './panelTexts';

/**
 * The caller owns all changing state: which files are replaced, whether a resubmission is running
 * and what time it is. The panel reports presses through the three callbacks and shows a result
 * only when new properties arrive.
 */
export interface DeliveryProblemProps {
  delivery: Pick<Delivery, 'deadline_at' | 'dispute_reason_code'>;
  files: readonly DeliveryFile[];
  /**
   * Null leaves out the report's age and the buyer's notes; the files are still listed through
   * listedFiles.
   */
  report: DisputeReport | null;
  /**
   * The moment that the deadline and the report's age are measured against. The clock on screen
   * moves only when the caller passes a new value.
   */
  now: number;
  onReplace: (file: DeliveryFile) => void;
  onResubmit: () => void;
  onDispute: () => void;
  busy: boolean;
  /**
   * Counts as true when left out. The button is disabled while busy as well, whatever this says.
   */
  canResubmit?: boolean;
  /**
   * Keyed by the id of the flagged file, not by its name. An entry marks that file as replaced;
   * with no map at all, none is.
   */
  replacements?: Readonly<Record<string, ReplacementLine>>;
}

const PlayGlyph = ionicon('play');
const PUCK = 30;
const PUCK_GLYPH = 14;
/**
 * The buttons float over the list, so the scroll content ends with this much empty space to let
 * the last card come clear of them. They start 76 above the bottom, which leaves 190 - 76 = 114
 * for the buttons themselves. Raise this value if they move up or grow.
 */
const END_SPACE = 190;
const ACTIONS_BOTTOM = 76;

/**
 * One card with two states, switched by whether a replacement is given. A replaced file shows the
 * new name and line, a neutral border and the "Replaced" pill in place of the buyer's reason; a
 * flagged one without a reason shows no pill. The note and "Replace File" stay in both states, so
 * a replacement can itself be swapped.
 */
function FlaggedFileCard({
  file,
  replacement,
  reason,
  note,
  onReplace,
}: {
  file: DeliveryFile;
  replacement: ReplacementLine | undefined;
  reason: string | null;
  note: string | null;
  /**
   * Receives the flagged file, also after a replacement was chosen, so the caller can go on using
   * the same id as its key.
   */
  onReplace: (file: DeliveryFile) => void;
}) {
  // TypeScript carries this check over to replacement, which is why the markup below can read its
  // name and line without optional chaining. That works only while replacement is never
  // reassigned.
  const replaced = replacement !== undefined;
  return (
    <View style={[styles.card, replaced ? styles.cardReplaced : styles.cardFlagged]}>
      <View style={styles.cardTop}>
        <View style={styles.puck} accessibilityElementsHidden importantForAccessibility="no">
          <PlayGlyph size={PUCK_GLYPH} color={theme.text.primary} />
        </View>
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text variant="labelS" color={theme.text.primary} numberOfLines={1} style={styles.name}>
              {replaced ? replacement.name : file.name}
            </Text>
            {replaced ? (
              <StatusPill label="Replaced" tone="success" />
            ) : reason ? (
              <StatusPill label={reason} tone="danger" />
            ) : null}
          </View>
          <Text variant="bodyXS" color={theme.text.secondary}>
            {replaced ? replacement.line : flaggedFileDetail(file)}
          </Text>
        </View>
      </View>
      {note ? (
        <Text variant="bodyS" color={theme.text.muted}>
          {`“${note}”`}
        </Text>
      ) : null}
      <Button
        label="Replace File"
        variant="secondary"
        size="small"
        onPress={() => onReplace(file)}
        style={styles.replace}
      />
    </View>
  );
}

/**
 * Replacements are looked up by file id, but the buyer's notes by file name, so two files of the
 * same name would show the same note. Object.hasOwn limits that lookup to the report's own
 * entries; a file named "constructor" would otherwise find an inherited property.
 */
export function DeliveryProblem({
  delivery,
  files,
  report,
  now,
  onReplace,
  onResubmit,
  onDispute,
  busy,
  canResubmit = true,
  replacements,
}: DeliveryProblemProps) {
  // Both the cards and the count are built from this list, so the number in the heading matches
  // what is shown below it.
  const listed = listedFiles(files, report);
  // Listed files that have no replacement yet: with three listed and one replaced, 2 are left.
  const left = listed.filter((file) => !replacements?.[file.id]).length;
  // An empty result leaves the pill out.
  const clock = deadlineClock(delivery.deadline_at, now);
  return (
    <View style={styles.screen}>
      <PanelScroll endSpace={END_SPACE}>
        <View style={styles.head}>
          <Text variant="displayXS" color={theme.text.primary} role="heading">
            Delivery problem
          </Text>
          <View style={styles.countRow}>
            <Text variant="bodyM" color={theme.text.secondary} style={styles.count}>
              {replacementCountLine(left)}
            </Text>
            {clock ? <StatusPill label={clock} tone="review" /> : null}
          </View>
          {report ? (
            <Text variant="bodyS" color={theme.text.secondary}>
              {reportAge(report.reportedAt, now)}
            </Text>
          ) : null}
        </View>
        <Text variant="bodyS" color={theme.feedback.dangerText}>
          Flagged files:
        </Text>
        {listed.map((file) => (
          <FlaggedFileCard
            key={file.id}
            file={file}
            replacement={replacements?.[file.id]}
            reason={fileReasonLabel(file, report, delivery)}
            note={
              report && Object.hasOwn(report.byFile, file.name)
                ? (report.byFile[file.name]?.note ?? null)
                : null
            }
            onReplace={onReplace}
          />
        ))}
      </PanelScroll>
      <View style={styles.actions}>
        <Button
          label="Resubmit Delivery"
          size="large"
          loading={busy}
          disabled={!canResubmit || busy}
          onPress={onResubmit}
        />
        <Pressable
          accessibilityRole="button"
          onPress={onDispute}
          style={({ pressed }) => [styles.dispute, pressed && styles.pressed]}
        >
          <Text variant="emphasisM" color={theme.feedback.dangerText}>
            Dispute
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the name row the name may shrink and is held to one line, so a long file name is cut short
 * before it pushes the pill out. The count takes the free width of its row, which moves the clock
 * to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { gap: space[8] },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  count: { flex: 1 },
  card: {
    gap: space[12],
    padding: space[12],
    borderRadius: radius[14],
    borderWidth: borderWidth.hairline,
    backgroundColor: theme.surface[1],
  },
  cardFlagged: { borderColor: theme.feedback.danger },
  cardReplaced: { borderColor: theme.border.hairline },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  puck: {
    width: PUCK,
    height: PUCK,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, minWidth: 0, gap: space[2] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  name: { flexShrink: 1 },
  replace: { alignSelf: 'flex-start' },
  actions: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    bottom: ACTIONS_BOTTOM,
    gap: space[8],
  },
  dispute: { alignItems: 'center', paddingVertical: space[8] },
  pressed: { opacity: PRESSED_OPACITY },
});
