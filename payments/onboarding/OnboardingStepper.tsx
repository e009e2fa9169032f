// The step indicator at the top of every set-up step: done steps ticked, the current one named.
import { StyleSheet, View } from 'react-native';

import { CheckIcon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

export interface OnboardingStepperProps {
  steps: readonly string[];
  /** The current step, counted from 0; past the end every step shows done. */
  index: number;
}

/**
 * Turns the index counted from 0 into a position counted from 1: index 1 of four steps reads "Step
 * 2 of 4" and then the name. The name is left out when the index lies outside the list, where
 * steps[index] would be undefined.
 */
export function stepperLabel(steps: readonly string[], index: number): string {
  const name = index >= 0 && index < steps.length ? `, ${steps[index]}` : '';
  return `Step ${index + 1} of ${steps.length}${name}`;
}

type NodeState = 'done' | 'current' | 'todo';

export function stepState(step: number, index: number): NodeState {
  if (step < index) return 'done';
  return step === index ? 'current' : 'todo';
}

/**
 * The row is one accessible element with one label, and its children are hidden from accessibility
 * so that nodes aren't read out singly. Names serve as React keys, so they must be unique within a
 * flow. The connector before a step is coloured up to and including the current step; the first
 * step has none.
 */
export function OnboardingStepper({ steps, index }: OnboardingStepperProps) {
  return (
    <View accessible accessibilityLabel={stepperLabel(steps, index)} style={styles.row}>
      {steps.map((name, step) => {
        const state = stepState(step, index);
        return (
          <View key={name} style={styles.item} importantForAccessibility="no-hide-descendants">
            {step > 0 ? (
              <View style={[styles.connector, step <= index && styles.connectorDone]} />
            ) : null}
            {state === 'current' ? (
              <Text variant="labelXS" color={theme.text.primary} style={styles.name}>
                {name}
              </Text>
            ) : null}
            {state === 'done' ? (
              <View style={[styles.node, styles.done]} testID="step-done">
                <CheckIcon size={14} color={theme.brand.onBrand} />
              </View>
            ) : (
              <View style={[styles.node, styles.ring]} testID={`step-${state}`}>
                {state === 'current' ? <View style={styles.dot} /> : null}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the row's height and the circles, so showing a name beside the current node doesn't
 * change the row's height.
 */
const NODE = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: NODE },
  item: { flexDirection: 'row', alignItems: 'center' },
  connector: {
    width: 26,
    height: 2,
    borderRadius: radius.full,
    backgroundColor: theme.state.overlayStrong,
  },
  connectorDone: { backgroundColor: theme.brand.primary },
  name: { marginLeft: space[8], marginRight: space[8] },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: theme.brand.primary },
  ring: {
    borderWidth: borderWidth.hairline,
    borderColor: theme.state.overlayStrong,
    backgroundColor: theme.surface[2],
  },
  dot: { width: 12, height: 12, borderRadius: radius.full, backgroundColor: theme.brand.primary },
});
