// The pulse behind the centre button while the user is live; steady under reduce motion, in
// the background, or when the bar's screen is not the one in front.
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useAppActive, useReduceMotion } from '../motionPrefs';
import { elevation, motion, radius } from '../theme';

const [x1, y1, x2, y2] = motion.easing.standard;
const PULSE = {
  duration: motion.duration.slower,
  easing: Easing.bezier(x1, y1, x2, y2),
  reduceMotion: ReduceMotion.Never,
};

export function LiveGlow({ style }: { style?: StyleProp<ViewStyle> }) {
  const reduceMotion = useReduceMotion();
  const active = useAppActive();
  const focused = useIsFocused();
  const opacity = useSharedValue(1);
  const pulsing = !reduceMotion && active && focused;

  useEffect(() => {
    if (!pulsing) {
      cancelAnimation(opacity);
      opacity.set(1);
      return;
    }
    opacity.set(withRepeat(withTiming(0, PULSE), -1, true));
    return () => {
      cancelAnimation(opacity);
      opacity.set(1);
    };
  }, [pulsing, opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.glow, style, animated]}
      testID="live-glow"
    />
  );
}

const styles = StyleSheet.create({
  glow: { width: 68, height: 68, borderRadius: radius.full, boxShadow: elevation.glowBrand },
});
