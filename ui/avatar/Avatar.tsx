// A person's picture wherever the app shows one: the photo while it loads, else the character
// on its disc, else a plain user glyph. One image element for screen readers.
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ionicon } from '../icons';
import { borderWidth, motion, radius, theme } from '../theme';

import { AvatarCharacter } from './AvatarCharacter';
import { avatarIdentity, avatarPhoto, type AvatarValue } from './avatarValues';

/**
 * The fields are independent: uri may hold a photo address or a picked character, and id supplies
 * the assigned character and accent. With neither usable, the glyph is drawn.
 */
export type AvatarProps = {
  id?: string | null;
  uri?: AvatarValue;
  name?: string;
  size?: number;
};

export const DEFAULT_AVATAR_SIZE = 40;
export const AVATAR_LABEL = 'Profile picture';

const UserGlyph = ionicon('person-outline', 'person');

export function Avatar({ id, uri, name, size = DEFAULT_AVATAR_SIZE }: AvatarProps) {
  // Holds the address that failed, not a flag, so a new address is tried without any reset. Only
  // the latest failure is remembered.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const photo = avatarPhoto(uri);
  // Worked out from the raw uri even while a photo shows, so the fallback is ready when onError
  // fires. It is null only without both an id and a valid pick.
  const identity = useMemo(() => avatarIdentity(id, uri), [id, uri]);
  // Spread on whichever wrapper is returned, so the label stays the same when a photo gives way to
  // its fallback. An empty name counts as missing.
  const a11y = {
    accessible: true,
    role: 'img' as const,
    accessibilityLabel: name ? name : AVATAR_LABEL,
  };
  const square = { width: size, height: size };

  if (photo && photo !== failedUrl) {
    return (
      <View {...a11y} style={[styles.circle, square]} testID="avatar-photo">
        <Image
          source={{ uri: photo }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={motion.duration.base}
          accessibilityIgnoresInvertColors
          // An empty name marks the picture decorative in the browser (its alt text).
          accessibilityLabel=""
          onError={() => setFailedUrl(photo)}
        />
      </View>
    );
  }
  // No circle style here: the character's disc rounds, clips and paints its own background.
  if (identity) {
    return (
      <View {...a11y} style={square} testID="avatar-art">
        <AvatarCharacter character={identity.character} accent={identity.accent} size={size} />
      </View>
    );
  }
  return (
    <View {...a11y} style={[styles.circle, styles.centred, square]} testID="avatar-glyph">
      <UserGlyph size={Math.round(size / 2)} color={theme.text.muted} weight="fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: radius.full,
    overflow: 'hidden',
    backgroundColor: theme.surface[2],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.subtle,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
