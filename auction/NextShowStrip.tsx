// The strip under a lifted room that the lift variant of the next-show hint would show. That
// variant is off, so the strip draws nothing.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { Text } from '../ui/Text';
import { theme } from '../ui/theme';

import { NEXT_SHOW_HINT_LABEL } from './nextShowHintFlag';
import { NEXT_SHOW_LIFT_VARIANT } from './useNextShowHint';

export interface NextShowStripProps {
  liftBy: number;
  style?: StyleProp<ViewStyle>;
}

export function NextShowStrip({ liftBy, style }: NextShowStripProps) {
  if (!NEXT_SHOW_LIFT_VARIANT) return null;
  return (
    <Animated.View
      style={[styles.strip, { height: liftBy }, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.label}>
        <Text variant="labelM" color={theme.media.text}>
          {NEXT_SHOW_HINT_LABEL}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  label: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
