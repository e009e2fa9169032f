// The pulsing grey shapes that stand in for content while it loads. A group is read once, as
// "Loading" and busy; its shapes are silent.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PulseView, usePulse } from '../motion/pulse';
import { useReduceMotion } from '../motionPrefs';
import { radius, theme } from '../theme';

/**
 * The lowest opacity of the pulse, which runs between this and 1.
 */
const DIM = 0.5;
const LINE_HEIGHT = 12;

export type SkeletonProps = {
  type?: 'line' | 'card';
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

export function Skeleton({ type = 'line', width, height, style }: SkeletonProps) {
  const reduceMotion = useReduceMotion();
  // Reduced motion switches the pulse off, and the shape then rests at full opacity.
  const pulse = usePulse(!reduceMotion, DIM);
  // Later entries win: an explicit height replaces the line's 12, `style` can replace both sizes,
  // and the pulse comes last so that a caller's opacity doesn't override it.
  return (
    <PulseView
      testID="skeleton"
      aria-hidden
      style={[
        styles.block,
        type === 'line' ? styles.line : styles.card,
        width !== undefined && { width },
        height !== undefined && { height },
        style,
        pulse,
      ]}
    />
  );
}

export type SkeletonGroupProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * `accessible` merges the children into one element, so a screen reader meets one label instead of
 * a row of shapes.
 */
export function SkeletonGroup({
  children,
  style,
  accessibilityLabel = 'Loading',
}: SkeletonGroupProps) {
  return (
    <View accessible aria-label={accessibilityLabel} aria-busy style={style}>
      {children}
    </View>
  );
}

/**
 * A card has no height here; the caller gives it one through `height` or `style`.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: theme.surface[2] },
  line: { height: LINE_HEIGHT, borderRadius: radius.full },
  card: { borderRadius: radius[16] },
});
