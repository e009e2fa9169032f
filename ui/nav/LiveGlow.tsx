// The pulse behind the centre button while the user is live; steady under reduce motion, in
// the background, or when the bar's screen is not the one in front.
import { useIsFocused } from 'expo-router';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PulseView, usePulse } from '../motion/pulse';
import { useAppActive, useReduceMotion } from '../motionPrefs';
import { elevation, radius } from '../theme';

export function LiveGlow({ style }: { style?: StyleProp<ViewStyle> }) {
  const reduceMotion = useReduceMotion();
  const active = useAppActive();
  const focused = useIsFocused();
  const animated = usePulse(!reduceMotion && active && focused, 0);
  return (
    <PulseView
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
