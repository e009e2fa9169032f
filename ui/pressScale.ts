// The press feedback of every custom pressable: the control springs to 0.97 of its size while
// pressed and gives at most one "press" haptic per press.
import { useState } from 'react';
import { Pressable } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { usePressFeedback, type PressScaleOptions, type ScaleDriver } from './pressFeedback';
import { motion } from './theme';

export { PRESS_HAPTIC_DELAY_MS, type PressScaleOptions } from './pressFeedback';

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
/** The view that carries `animatedStyle` when the pressable is not the scaled view itself. */
export const ScaleView = Animated.View;

export function usePressScale(options: PressScaleOptions = {}) {
  const scale = useSharedValue(1);
  const [driver] = useState<ScaleDriver>(() => ({
    spring: (target) => scale.set(withSpring(target, motion.spring.press)),
    jump: (target) => {
      cancelAnimation(scale);
      scale.set(target);
    },
  }));
  const feedback = usePressFeedback(options, driver);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return { animatedStyle, ...feedback };
}
