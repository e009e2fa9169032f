// The round close button in a sheet's header: a 32-point disc with a cross.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CloseIcon } from '../icons';
import { radius, theme } from '../theme';

export const SHEET_CLOSE_SIZE = 32;
/**
 * Widens the touch area on each side without changing the drawn disc: 32 + 2 × 6 = 44 points
 * across.
 */
const SLOP = 6;

export interface SheetCloseButtonProps {
  onPress: () => void;
  /** The cross, in points. */
  iconSize?: number;
  /**
   * Merged after the button's own style, so a property set here wins, even the disc's size or
   * colour; the touch margin around it stays the same.
   */
  style?: StyleProp<ViewStyle>;
}

export function SheetCloseButton({ onPress, iconSize = 18, style }: SheetCloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={SLOP}
      onPress={onPress}
      style={[styles.close, style]}
    >
      <CloseIcon size={iconSize} color={theme.text.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    width: SHEET_CLOSE_SIZE,
    height: SHEET_CLOSE_SIZE,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
