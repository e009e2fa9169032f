// The pulsing grey shapes that stand in for content while it loads. A group is read once, as
// "Loading" and busy; its shapes are silent.
import { useEffect, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../motionPrefs';
import { motion, radius, theme } from '../theme';

const PULSE = {
  duration: motion.duration.slower,
  easing: Easing.bezier(...motion.easing.standard),
  reduceMotion: ReduceMotion.Never,
};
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
  const opacity = useSharedValue(1);

  useEffect(() => {
    cancelAnimation(opacity);
    opacity.set(1);
    if (reduceMotion) return;
    opacity.set(withRepeat(withTiming(DIM, PULSE), -1, true));
    return () => cancelAnimation(opacity);
  }, [reduceMotion, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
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

const styles = StyleSheet.create({
  block: { backgroundColor: theme.surface[2] },
  line: { height: LINE_HEIGHT, borderRadius: radius.full },
  card: { borderRadius: radius[16] },
});
