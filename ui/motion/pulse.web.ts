// The browser's pulse: the same legs, curve and duration as the phone's, stepped by ./motionValue.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { motion } from '../theme';

import { MotionValue } from './motionValue';

const PULSE = {
  duration: motion.duration.slower,
  easing: Easing.bezier(...motion.easing.standard),
};

export const PulseView = Animated.View;

export function usePulse(on: boolean, low: number) {
  const [opacity] = useState(() => new MotionValue(1));
  useEffect(() => {
    opacity.set(1);
    if (!on) return;
    opacity.pulse(low, PULSE);
    return () => opacity.set(1);
  }, [on, low, opacity]);
  const [style] = useState(() => ({ opacity: opacity.node }));
  return style;
}
