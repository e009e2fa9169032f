// A chat sender's picture: their photo in a circle, else a person glyph. Stands in for the kit's
// avatar until its drawn characters exist; it reads avatar values the same way (a "character:"
// value is not a photo).
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ionicon } from '../../ui/icons';
import { borderWidth, radius, theme } from '../../ui/theme';

const CHARACTER_PREFIX = 'character:';
const PersonIcon = ionicon('person');

/** The photo address an avatar value holds, or null for none or a picked character. */
export function avatarPhotoOf(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  if (trimmed === '' || trimmed.startsWith(CHARACTER_PREFIX)) return null;
  return trimmed;
}

export type ChatAvatarProps = { uri?: string | null; name?: string | null; size: number };

export const ChatAvatar = memo(function ChatAvatar({ uri, name, size }: ChatAvatarProps) {
  const photo = avatarPhotoOf(uri);
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size };
  return (
    <View
      style={[styles.circle, circle]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name ? name : 'Profile picture'}
    >
      {photo && photo !== failed ? (
        <Image
          source={{ uri: photo }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(photo)}
          accessible={false}
        />
      ) : (
        <PersonIcon size={Math.round(size / 2)} color={theme.text.muted} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    borderRadius: radius.full,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface[2],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.subtle,
  },
});
