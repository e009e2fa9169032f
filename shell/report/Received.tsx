// The confirmation after a report, a takedown request or a copyright concern was sent: a badge,
// the title, a line or two and "Done". Shared by the report sheet and the copyright forms.
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { ResultBadge, type ResultIcon } from '../../ui/ResultBadge';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

export type ReceivedKind = 'report' | 'dmca' | 'concern';

/**
 * A line feed in a title is a deliberate break on screen. The lines also serve as React keys, so
 * two lines of one kind must not be the same.
 */
export const RECEIVED: Readonly<
  Record<ReceivedKind, { badge: ResultIcon; title: string; lines: readonly string[] }>
> = {
  report: {
    badge: 'check',
    title: 'Report Received',
    lines: [
      'Thanks for letting us know.',
      'Our team will review the session and take action if it breaks TOVI’s rules.',
    ],
  },
  dmca: {
    badge: 'gavel',
    title: 'DMCA Request\nReceived',
    lines: [
      'We’ve received your takedown request.',
      'Our team will review it and contact you by email if we need more information.',
    ],
  },
  concern: {
    badge: 'check',
    title: 'Copyright Concern\nReceived',
    lines: ['Thanks for letting us know.'],
  },
};

/**
 * Widest a text line may get, in density-independent pixels; narrower screens wrap sooner.
 */
const LINE_MAX = 315;

/**
 * Draws only the content, without a sheet around it, so it can also stand on a page of its own.
 */
export function ReceivedContent({ kind, onDone }: { kind: ReceivedKind; onDone: () => void }) {
  const copy = RECEIVED[kind];
  return (
    <View style={styles.block}>
      <ResultBadge icon={copy.badge} />
      <Text variant="titleL" center accessibilityRole="header" color={theme.text.primary}>
        {copy.title}
      </Text>
      <View style={styles.lines}>
        {copy.lines.map((line) => (
          <Text key={line} variant="bodyM" color={theme.text.secondary} center style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <Button label="Done" size="xlarge" onPress={onDone} style={styles.done} />
    </View>
  );
}

/**
 * Holds no state: "Done" and closing the sheet both call onDone, and the sheet goes away only when
 * the parent then sets visible to false. Onward steps therefore belong in onDone, where both ways
 * out reach them.
 */
export function ReceivedSheet({
  visible,
  kind,
  onDone,
}: {
  visible: boolean;
  kind: ReceivedKind;
  onDone: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onDone} title="">
      <ReceivedContent kind={kind} onDone={onDone} />
    </BottomSheet>
  );
}

/**
 * The block centres its children, so the button needs its own stretch to fill the width.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: space[16] },
  lines: { alignItems: 'center', gap: space[8] },
  line: { maxWidth: LINE_MAX },
  done: { alignSelf: 'stretch', marginTop: space[8] },
});
