// The frame of the settings, legal and payment screens: a header, a body that scrolls (or a
// pressable area that dismisses the keyboard) and, unless turned off, the navigation bar.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KeyboardDismissArea } from '../KeyboardDismissArea';
import { layout, space, theme } from '../theme';
import { useKeyboardHeight } from '../useKeyboardHeight';

import { BottomNav } from './BottomNav';
import { NAV_BAR_HEIGHT, useNavBarInset } from './metrics';
import { ScreenHeader, useHeaderContentTop } from './ScreenHeader';

// One object for every render: the router sets a screen's options again whenever this changes.
const NO_STACK_HEADER = { headerShown: false } as const;
const NAV_CLEARANCE = 24;
const BARE_CLEARANCE = 48;

/** The space a scrolling settings body keeps under its last child. */
export function settingsBottomPadding(nav: boolean, bottomInset: number, keyboard: number) {
  return (nav ? NAV_BAR_HEIGHT + NAV_CLEARANCE : BARE_CLEARANCE) + bottomInset + keyboard;
}

export interface SettingsScreenProps {
  title: string;
  children?: ReactNode;
  scroll?: boolean;
  gap?: number;
  contentStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  headerRight?: ReactNode;
  nav?: boolean;
  titleColor?: ColorValue;
}

export function SettingsScreen({
  title,
  children,
  scroll = true,
  gap = space[24],
  contentStyle,
  onBack,
  headerRight,
  nav = true,
  titleColor,
}: SettingsScreenProps) {
  const top = useHeaderContentTop();
  const bottomInset = useNavBarInset();
  const keyboard = useKeyboardHeight();
  return (
    <View style={styles.root}>
      <Stack.Screen options={NO_STACK_HEADER} />
      {scroll ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={[
            {
              paddingTop: top,
              paddingHorizontal: layout.gutter,
              paddingBottom: settingsBottomPadding(nav, bottomInset, keyboard),
              gap,
            },
            contentStyle,
          ]}
        >
          {children}
        </ScrollView>
      ) : (
        <KeyboardDismissArea style={styles.fill}>{children}</KeyboardDismissArea>
      )}
      <ScreenHeader title={title} onBack={onBack} right={headerRight} titleColor={titleColor} />
      {nav ? <BottomNav active="profile" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  fill: { flex: 1 },
});
