// The pill body that badges and status pills share: a fully rounded row as wide as its contents.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { radius, space } from '../theme';

export type PillBodyProps = Omit<ViewProps, 'style'> & {
  background: string;
  minHeight: number;
  paddingHorizontal: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function PillBody({
  background,
  minHeight,
  paddingHorizontal,
  style,
  children,
  ...rest
}: PillBodyProps) {
  return (
    <View
      {...rest}
      style={[styles.pill, { backgroundColor: background, minHeight, paddingHorizontal }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    borderRadius: radius.full,
    alignSelf: 'flex-start',
  },
});
