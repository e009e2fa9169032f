// A whole screen that only waits for something to decide where to go: the spinner, centred.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from './theme';

export function WaitScreen({ testID }: { testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <ActivityIndicator color={theme.brand.primary} size="large" />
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
