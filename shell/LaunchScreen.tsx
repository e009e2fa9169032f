// The launch look: the wordmark on the app's background. The web export draws it into every
// page, so it shows before any code runs, and no page shows a screen meant for someone else.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { theme } from '../ui/theme';

// The wordmark as the sign-up screens set it ("TOVI" in Hikasami Bold, 64 points, letters 4
// apart, centred in 260 × 74), traced into outlines: drawn at once, with no font to wait for.
const WORDMARK = {
  width: 260,
  height: 74,
  path: 'M69.26 59.14V22.02H56.21V14.34H90.77V22.02H77.71V59.14ZM116.14 60.04Q107.7 60.04 102.7 55.4Q97.71 50.76 97.71 42.12V31.37Q97.71 22.73 102.7 18.09Q107.7 13.45 116.14 13.45Q124.59 13.45 129.58 18.09Q134.58 22.73 134.58 31.37V42.12Q134.58 50.76 129.58 55.4Q124.59 60.04 116.14 60.04ZM116.14 52.49Q120.88 52.49 123.5 49.74Q126.13 46.98 126.13 42.38V31.11Q126.13 26.5 123.5 23.75Q120.88 21 116.14 21Q111.47 21 108.82 23.75Q106.16 26.5 106.16 31.11V42.38Q106.16 46.98 108.82 49.74Q111.47 52.49 116.14 52.49ZM153.42 59.14 142.03 14.34H150.74L160.21 53.7H161.1L170.58 14.34H179.28L167.89 59.14ZM188.66 59.14V14.34H197.1V59.14Z',
} as const;

export function LaunchScreen() {
  return (
    <View style={styles.root} testID="launch-screen">
      <Svg
        width={WORDMARK.width}
        height={WORDMARK.height}
        viewBox={`0 0 ${WORDMARK.width} ${WORDMARK.height}`}
        accessible
        accessibilityRole="image"
        accessibilityLabel="TOVI"
      >
        <Path d={WORDMARK.path} fill={theme.brand.primary} />
      </Svg>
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
