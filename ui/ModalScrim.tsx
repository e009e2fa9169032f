// The dimming layer behind modal sheets and dialog cards. This platform has no blur view, so the
// scrim is a colour layer alone and the animated blur draws nothing.
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { theme } from './theme';

export function ModalScrim({ blur = true }: { blur?: boolean }) {
  // `blur` asks for a blur view under the colour, where the platform offers one; none here.
  void blur;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.fill}
    />
  );
}

export function ModalScrimBlur({ progress }: { progress: SharedValue<number> }) {
  // Drives a blur view's intensity where one exists; without one there is nothing to draw.
  void progress;
  return null;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: theme.scrim.default },
});
