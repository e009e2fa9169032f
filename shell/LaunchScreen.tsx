// The launch look: the wordmark on the app's background. The web export draws it into every
// page, so it shows before any code runs, and no page shows a screen meant for someone else.
import { StyleSheet, View } from 'react-native';

import { Wordmark } from '../auth/Wordmark';
import { colors } from '../ui/theme';

export function LaunchScreen() {
  return (
    <View style={styles.root} testID="launch-screen">
      <Wordmark />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
