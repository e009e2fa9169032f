// The small label pill of the room's one-time gesture hints, drawn only once the screen reader
// is known to be off (its users get no gesture hints).
import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { screenReaderRunning } from './hintFlag';

export interface GestureHintProps {
  label: string;
  /** The caller's placement; the room sets its top edge. */
  style?: StyleProp<ViewStyle>;
  fadeStyle?: StyleProp<ViewStyle>;
}

/** Whether a screen reader runs: null until the first answer, then following its changes. */
export function useScreenReader(): boolean | null {
  const [on, setOn] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    void screenReaderRunning().then((running) => {
      if (current) setOn((known) => known ?? running);
    });
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', (running: unknown) =>
      setOn(running === true),
    );
    return () => {
      current = false;
      sub?.remove();
    };
  }, []);
  return on;
}

export function GestureHint({ label, style, fadeStyle }: GestureHintProps) {
  const screenReader = useScreenReader();
  if (screenReader !== false) return null;
  return (
    <View
      style={[styles.row, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="gesture-hint"
    >
      <Animated.View style={[styles.pill, fadeStyle]}>
        <Text variant="labelM" color={theme.media.text}>
          {label}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    backgroundColor: theme.media.scrim,
    borderRadius: radius.full,
    paddingVertical: space[8],
    paddingHorizontal: space[16],
  },
});
