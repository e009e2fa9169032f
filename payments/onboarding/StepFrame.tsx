// The frame of a set-up step: a floating header with its back control (and an optional control
// at the right), content that scrolls under it, and an area fixed at the bottom that rides above
// the keyboard.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader, useHeaderContentTop } from '../../ui/nav';
import { layout, space, theme } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';

export interface StepFrameProps {
  onBack?: () => void;
  headerRight?: ReactNode;
  gap?: number;
  children: ReactNode;
  footer: ReactNode;
}

function goBack() {
  if (router.canGoBack()) router.back();
}

export function StepFrame({
  onBack = goBack,
  headerRight,
  gap = space[16],
  children,
  footer,
}: StepFrameProps) {
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  return (
    <View style={styles.root}>
      <View
        style={[
          styles.column,
          { paddingBottom: keyboard > 0 ? keyboard + space[8] : insets.bottom + space[16] },
        ]}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: top, gap }]}
        >
          {children}
        </ScrollView>
        <View style={styles.foot}>{footer}</View>
      </View>
      <ScreenHeader title="" onBack={onBack} right={headerRight} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  column: { flex: 1 },
  content: { paddingHorizontal: layout.gutter, paddingBottom: space[24] },
  foot: { paddingHorizontal: layout.gutter, gap: space[8] },
});
