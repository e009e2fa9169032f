// The browser's press feedback: the same spring to 0.97 and the same haptic rule as the phone's,
// the scale stepped by ./motion instead of the phone's animation runtime.
import { useEffect, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { MotionValue } from './motion/motionValue';
import { usePressFeedback, type PressScaleOptions, type ScaleDriver } from './pressFeedback';
import { motion } from './theme';

export { PRESS_HAPTIC_DELAY_MS, type PressScaleOptions } from './pressFeedback';

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
/** The view that carries `animatedStyle` when the pressable is not the scaled view itself. */
export const ScaleView = Animated.View;

export function usePressScale(options: PressScaleOptions = {}) {
  const [scale] = useState(() => new MotionValue(1));
  const [driver] = useState<ScaleDriver>(() => ({
    spring: (target) => scale.spring(target, motion.spring.press),
    jump: (target) => scale.set(target),
  }));
  const feedback = usePressFeedback(options, driver);
  useEffect(() => () => scale.cancel(), [scale]);
  const [animatedStyle] = useState(() => ({ transform: [{ scale: scale.node }] }));
  return { animatedStyle, ...feedback };
}
