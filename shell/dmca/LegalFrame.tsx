// The page both copyright forms sit on: the surface colour, a band under the status bar, and the
// content lifted above the keyboard with taps on controls working while it is up.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, theme } from '../../ui/theme';

export function LegalFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + space[24], paddingBottom: insets.bottom + space[40] },
          ]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.band, { height: insets.top }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.surface[1] },
  content: { flexGrow: 1, paddingHorizontal: space[16], gap: space[24] },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: theme.surface[1],
  },
});
