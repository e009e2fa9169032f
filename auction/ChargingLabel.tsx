// The "Charging" label of the pending winner's pill: three dots that light up one after another
// and fade out together, or a static "Charging…" under reduce motion.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { statusPillInk } from '../ui/badges';
import { useReduceMotion } from '../ui/motionPrefs';
import { Text } from '../ui/Text';
import { motion } from '../ui/theme';

import { AUCTION_ENDED_COPY } from './auctionEndedCopy';

/**
 * The rise time is also the stagger between dots, so changing it alters both.
 */
export const DOT_STEP_MS = 300;
export const DOT_FALL_MS = 200;

/**
 * ChargingLabel handles reduced motion itself by drawing static text. Never keeps Reanimated from
 * also applying the system setting to these timings.
 */
const EASE = { easing: Easing.bezier(...motion.easing.standard), reduceMotion: ReduceMotion.Never };

/** One dot's cycle of 1.1 s: wait i × 300, rise 300, wait (2 − i) × 300, fall 200. */
export function dotCycle(index: number) {
  'worklet';
  // The second dot (index 1) rises from 300 to 600 ms, stays lit until 900 and is dark at 1,100.
  // The waits add up to 600 ms for indexes 0 to 2, which keeps the loops in step; a higher index
  // would make the second delay negative.
  return withSequence(
    withDelay(index * DOT_STEP_MS, withTiming(1, { duration: DOT_STEP_MS, ...EASE })),
    withDelay((2 - index) * DOT_STEP_MS, withTiming(0, { duration: DOT_FALL_MS, ...EASE })),
  );
}

function Dot({ value, color }: { value: SharedValue<number>; color: string }) {
  // The opacity is read inside the animated style, so the fade does not re-render the component.
  const style = useAnimatedStyle(() => ({ opacity: value.get() }));
  const ink = statusPillInk('neutral', 's');
  return (
    <Animated.View style={style}>
      <Text variant={ink.variant} color={color}>
        .
      </Text>
    </Animated.View>
  );
}

export function ChargingLabel() {
  const reduceMotion = useReduceMotion();
  const ink = statusPillInk('neutral', 's');
  const first = useSharedValue(0);
  const second = useSharedValue(0);
  const third = useSharedValue(0);

  useEffect(() => {
    const dots = [first, second, third];
    if (reduceMotion) return undefined;
    // -1 repeats without end. A cycle ends at 0, where the next one begins, so the loop has no
    // visible jump.
    dots.forEach((dot, i) => dot.set(withRepeat(dotCycle(i), -1)));
    return () => {
      for (const dot of dots) {
        // An endless repeat has to be cancelled on unmount or when reduced motion turns on.
        // Setting 0 afterwards lets a later start begin with dark dots.
        cancelAnimation(dot);
        dot.set(0);
      }
    };
  }, [reduceMotion, first, second, third]);

  if (reduceMotion) {
    // Hidden from screen readers, since the winner row's own label already says "Charging".
    return (
      <Text
        variant={ink.variant}
        color={ink.color}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {AUCTION_ENDED_COPY.chargingStatic}
      </Text>
    );
  }
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="charging-dots"
    >
      <Text variant={ink.variant} color={ink.color}>
        {AUCTION_ENDED_COPY.charging}
      </Text>
      <Dot value={first} color={ink.color} />
      <Dot value={second} color={ink.color} />
      <Dot value={third} color={ink.color} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
