// A radio cell of the request form: title, optional detail and the radio mark at the right.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radio } from '../../ui/SelectionMarks';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

/**
 * Draws one choice of a radio group as a single pressable cell. The cell itself remembers only
 * that it is being pressed: selection comes in through the props and a press goes out through
 * onPress, so the parent keeps the choice exclusive.
 */
export interface OptionCellProps {
  title: string;
  detail?: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Role, checked state and label sit on the cell, while the drawn Radio is hidden from screen
 * readers and takes no touches, so the choice is announced once. An empty detail gives neither a
 * second line nor a hint.
 */
export function OptionCell({ title, detail, selected, onPress }: OptionCellProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={title}
      accessibilityHint={detail || undefined}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        styles.cell,
        { borderColor: selected ? theme.brand.primary : theme.border.subtle },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text variant="labelM">{title}</Text>
        {detail ? (
          <Text variant="bodyS" color={theme.text.secondary}>
            {detail}
          </Text>
        ) : null}
      </View>
      <View aria-hidden pointerEvents="none">
        <Radio checked={selected} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    backgroundColor: theme.surface[1],
  },
  pressed: { backgroundColor: theme.surface.pressed },
  texts: { flex: 1, gap: space[2] },
});
