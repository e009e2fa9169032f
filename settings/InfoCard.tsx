// The framed card the account screens group their explanations in; the brand tone marks an
// offer or a last warning.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderWidth, radius, space, theme } from '../ui/theme';

export function InfoCard({
  tone,
  style,
  children,
}: {
  tone?: 'brand';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.card, tone === 'brand' && styles.brand, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  brand: { borderColor: theme.brand.primary, backgroundColor: theme.brand.tintBg },
});
