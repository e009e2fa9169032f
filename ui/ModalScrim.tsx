// The dimming layer behind modal sheets and dialog cards. This platform has no blur view, so the
// scrim is its colour layer alone and the animated blur draws nothing.
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { theme } from './theme';

export type ModalScrimProps = {
  /** Lay a blur (intensity 20, dark tint) under the colour where the platform has one. */
  blur?: boolean;
};

export function ModalScrim(props: ModalScrimProps) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.fill}
    />
  );
}

export type ModalScrimBlurProps = {
  /** Drives the blur's intensity (20 × progress, clamped to 0..1) where a blur view exists. */
  progress: SharedValue<number>;
};

export function ModalScrimBlur(props: ModalScrimBlurProps) {
  return null;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: theme.scrim.default },
});
