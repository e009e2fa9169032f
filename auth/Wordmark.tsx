// The product's wordmark.
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { theme } from '../ui/theme';

/**
 * The outer view is one accessible image labelled TOVI, so a screen reader meets a single element.
 */
export function Wordmark() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="TOVI" style={styles.box}>
      <Text
        variant="displayL"
        color={theme.brand.primary}
        maxFontSizeMultiplier={1}
        style={styles.word}
      >
        TOVI
      </Text>
    </View>
  );
}

/**
 * The word's line height equals the box height of 74, so change the two together.
 */
const styles = StyleSheet.create({
  box: { width: 260, height: 74, alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: 64, lineHeight: 74, letterSpacing: 4 },
});
