// The plain safe-area frame of the sign-in flow.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { layout, theme } from '../theme';

export interface ScreenProps {
  children?: ReactNode;
  padded?: boolean;
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  backgroundColor?: ColorValue;
}

const DEFAULT_EDGES: readonly Edge[] = ['top', 'bottom'];

export function Screen({
  children,
  padded = true,
  edges = DEFAULT_EDGES,
  style,
  backgroundColor = theme.bg.base,
}: ScreenProps) {
  return (
    <SafeAreaView edges={edges} style={[styles.frame, { backgroundColor }]}>
      <View style={[styles.body, padded && { paddingHorizontal: layout.gutter }, style]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 }, body: { flex: 1 } });
