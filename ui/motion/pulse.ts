// The slow breathing of placeholders and the live glow: opacity eased from 1 to `low` and back,
// over and over, while `on`; at 1 otherwise. Eased by the standard curve over the slower
// duration, and never shortened by the runtime: the callers decide under reduce motion.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { motion } from '../theme';

const PULSE = {
  duration: motion.duration.slower,
  easing: Easing.bezier(...motion.easing.standard),
  reduceMotion: ReduceMotion.Never,
};

export const PulseView = Animated.View;

export function usePulse(on: boolean, low: number) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    cancelAnimation(opacity);
    opacity.set(1);
    if (!on) return;
    opacity.set(withRepeat(withTiming(low, PULSE), -1, true));
    return () => {
      cancelAnimation(opacity);
      opacity.set(1);
    };
  }, [on, low, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}
