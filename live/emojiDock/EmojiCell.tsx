// One emoji of a grid: a 44-point high button with the emoji's still image in its centre.
import { Image } from 'expo-image';
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet } from 'react-native';

import { notoCode, notoStaticUrl } from '../../ui/emoji';
import { pickStill } from '../../ui/emoji/picks';
import { radius, theme } from '../../ui/theme';

import { CELL_MIN, GRID_GLYPH } from './gridLayout';

export type EmojiCellProps = {
  char: string;
  label: string;
  width: number;
  onPick: (emoji: string) => void;
};

/**
 * Memoised because a grid holds many of these; it pays off as long as the caller passes a stable
 * `onPick`.
 */
export const EmojiCell = memo(function EmojiCell({ char, label, width, onPick }: EmojiCellProps) {
  const code = notoCode(char);
  // A still shipped with the app wins, and a URL is built only when there is none. One of the two
  // is therefore set, which is what the `uri!` below relies on. The URL asks for the glyph's size
  // in device pixels, so it is sharp on dense screens.
  const own = pickStill(code);
  const uri = own ? null : notoStaticUrl(char, PixelRatio.getPixelSizeForLayoutSize(GRID_GLYPH));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPick(char)}
      style={({ pressed }) => [styles.cell, { width }, pressed && styles.pressed]}
    >
      <Image
        source={own ?? { uri: uri! }}
        style={styles.glyph}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={null}
        recyclingKey={uri ?? code}
        accessible={false}
      />
    </Pressable>
  );
});

/**
 * The height is fixed here, while the width comes from the grid's column arithmetic.
 */
const styles = StyleSheet.create({
  cell: {
    height: CELL_MIN,
    borderRadius: radius[8],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: theme.state.overlayHover },
  glyph: { width: GRID_GLYPH, height: GRID_GLYPH },
});
