// A request's timeline card: a mark per step joined by a line, each step's title over its body,
// and the reference under a rule.
import { StyleSheet, View } from 'react-native';

import { Divider } from '../../ui/cells';
import { HeavyMark } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { borderWidth, iconSize, radius, space, theme } from '../../ui/theme';

/**
 * Draws a card of steps from top to bottom with the request's reference under them. It decides
 * nothing about the request: callers hand over finished steps, and the card only picks colours,
 * marks and joining lines from their flags and positions. The detail screen checks all its steps,
 * while the confirmation screen leaves its second one open.
 */
export interface DrawnStep {
  title: string;
  body: string;
  checked: boolean;
  refusal?: boolean;
  /** What a screen reader says for the step. */
  spoken: string;
}

/**
 * Sets the mark's size and the rail's width together, so the line stays centred under the mark.
 */
const MARK = 24;

export function RequestTimeline({
  steps,
  reference,
}: {
  steps: readonly DrawnStep[];
  reference: string;
}) {
  // Steps are keyed by position, which is enough as they hold no state. With three steps, indexes
  // 0 and 1 get a line and the last has none.
  return (
    <View style={styles.card}>
      {steps.map((step, index) => {
        // Shows only on a checked step; an open mark keeps the field border colour, refusal or
        // not.
        const tint = step.refusal ? theme.feedback.danger : theme.brand.primary;
        return (
          <View key={index} style={styles.step} accessible accessibilityLabel={step.spoken}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.mark,
                  step.checked ? { backgroundColor: tint, borderColor: tint } : styles.open,
                ]}
              >
                {step.checked ? (
                  <HeavyMark name="check-bold" size={iconSize[16]} color={theme.bg.base} />
                ) : null}
              </View>
              {index < steps.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.texts}>
              <Text variant="emphasisM">{step.title}</Text>
              <Text variant="bodyS" color={theme.text.secondary}>
                {step.body}
              </Text>
            </View>
          </View>
        );
      })}
      <Divider />
      <View style={styles.reference}>
        <Text variant="bodyS" color={theme.text.secondary}>
          Reference
        </Text>
        <Text variant="emphasisS" selectable>
          {reference}
        </Text>
      </View>
    </View>
  );
}

/**
 * The line flexes to fill the rail below the mark, so it lengthens with a longer body.
 */
const styles = StyleSheet.create({
  card: {
    gap: space[4],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
  },
  step: { flexDirection: 'row', gap: space[12] },
  rail: { alignItems: 'center', width: MARK },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: radius.full,
    borderWidth: borderWidth.thick,
    alignItems: 'center',
    justifyContent: 'center',
  },
  open: { borderColor: theme.border.field },
  line: {
    flex: 1,
    width: borderWidth.thick,
    minHeight: space[16],
    backgroundColor: theme.border.strong,
  },
  texts: { flex: 1, gap: space[2], paddingBottom: space[16] },
  reference: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space[12],
    paddingTop: space[12],
  },
});
