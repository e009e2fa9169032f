// A plain pressable row: at least 44 points tall, content centred vertically, dimmed while
// pressed.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HIT_SLOP_MIN } from './theme';

/**
 * Style is narrowed to a plain style because the row supplies the function form itself, to learn
 * whether it is pressed.
 */
export type PressableRowProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The caller's style comes last in the list, so an opacity given there also replaces the pressed
 * dimming.
 */
export function PressableRow({ children, style, ...rest }: PressableRowProps) {
  return (
    <Pressable {...rest} style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}>
      <View>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: HIT_SLOP_MIN, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
