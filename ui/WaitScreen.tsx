// A whole screen that only waits for something to decide where to go: the spinner, centred.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from './theme';

export type WaitScreenProps = {
  testID?: string;
  size?: 'small' | 'large';
  accessibilityLabel?: string;
};

export function WaitScreen({ testID, size = 'large', accessibilityLabel }: WaitScreenProps) {
  return (
    <View style={styles.root} testID={testID} accessibilityLabel={accessibilityLabel}>
      <ActivityIndicator color={theme.brand.primary} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.bg.base,
  },
});
