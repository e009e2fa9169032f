// The winner's picture in the auction-ended sheet: their photo, else a person glyph on a disc.
// It stands in for the kit's avatar (with its characters) until that widget exists.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ionicon } from '../ui/icons';
import { radius, theme } from '../ui/theme';

const PersonIcon = ionicon('person');

export function WinnerPicture({ uri, size }: { uri?: string | null; size: number }) {
  const photo = typeof uri === 'string' && /^https?:\/\//i.test(uri) ? uri : null;
  const frame = { width: size, height: size };
  return (
    <View style={[styles.disc, frame]} accessibilityElementsHidden importantForAccessibility="no">
      {photo ? (
        <Image source={{ uri: photo }} style={frame} contentFit="cover" testID="winner-photo" />
      ) : (
        <PersonIcon size={size / 2} color={theme.text.secondary} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    borderRadius: radius.full,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface[2],
  },
});
