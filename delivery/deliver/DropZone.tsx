// An empty slot for a file on the Deliver screen: a dashed box that opens a picker.
import { Pressable, StyleSheet } from 'react-native';

import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { borderWidth, iconSize, radius, space, theme } from '../../ui/theme';
import { PRESSED_OPACITY } from '../FileCards';

const CloudUploadIcon = ionicon('cloud-upload-outline');
/**
 * A fixed height, not a minimum: the box doesn't grow with its content, so the icon and both lines
 * have to fit inside it.
 */
const HEIGHT = 110;

export interface DropZoneProps {
  /**
   * Announced by screen readers for the whole box in place of the two visible lines.
   */
  label: string;
  /**
   * Exactly two entries: the first is drawn larger in the primary colour, the second smaller and
   * muted.
   */
  lines: readonly [string, string];
  onPress: () => void;
}

/**
 * Keeps no state and knows nothing of the picked file; the parent has to swap it for a file card
 * once there is one.
 */
export function DropZone({ label, lines, onPress }: DropZoneProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.zone, pressed && styles.pressed]}
    >
      <CloudUploadIcon size={iconSize[24]} color={theme.text.secondary} />
      <Text variant="bodyS" color={theme.text.primary} center>
        {lines[0]}
      </Text>
      <Text variant="bodyXS" color={theme.text.muted} center>
        {lines[1]}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  zone: {
    height: HEIGHT,
    borderWidth: borderWidth.hairline,
    borderStyle: 'dashed',
    borderColor: theme.border.strong,
    borderRadius: radius[14],
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
  },
  pressed: { opacity: PRESSED_OPACITY },
});
