// One of the eight pick emoji in the dock: a square button whose emoji plays its animation
// (held while paused, still under reduce motion).
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { radius, theme } from '../../ui/theme';

import { PickGlyph } from './PickGlyph';

export type PickCellProps = {
  char: string;
  label: string;
  /** The side of the square button. */
  cell: number;
  /** The glyph's size. */
  size: number;
  still: boolean;
  paused: boolean;
  onPick: (emoji: string) => void;
};

export const PickCell = memo(function PickCell({
  char,
  label,
  cell,
  size,
  still,
  paused,
  onPick,
}: PickCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPick(char)}
      style={({ pressed }) => [
        styles.cell,
        { width: cell, height: cell },
        pressed && styles.pressed,
      ]}
    >
      <PickGlyph emoji={char} size={size} animate={!still} paused={paused} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { borderRadius: radius[8], alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.state.overlayHover },
});
