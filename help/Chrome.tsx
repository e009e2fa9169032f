// The frame of the help screens: a scrolling column under the floating header, the title centred
// in the header or drawn on one line beside the back button, and the navigation bar when asked.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHeading } from '../ui/a11y/screenTitle';
import { NotoText } from '../ui/emoji';
import {
  BottomNav,
  ScreenHeader,
  useHeaderContentTop,
  useHeaderRowTop,
  useNavBarInset,
} from '../ui/nav';
import { settingsBottomPadding } from '../ui/nav/SettingsScreen';
import { layout, space, theme } from '../ui/theme';

const NO_STACK_HEADER = { headerShown: false } as const;
// The back button's side inset and width, and a gap.
const LEFT_TITLE_INSET = 16 + 44 + space[8];
const ROW_HEIGHT = 44;

export interface ChromeProps {
  title: string;
  align: 'center' | 'left';
  nav?: boolean;
  /** Where the column starts; below the header when not given. */
  top?: number;
  /** Makes the column at least as tall as the screen. */
  fill?: boolean;
  children?: ReactNode;
}

export function Chrome({ title, align, nav = false, top, fill = false, children }: ChromeProps) {
  const headerTop = useHeaderContentTop();
  const rowTop = useHeaderRowTop();
  const bottomInset = useNavBarInset();
  // A title drawn beside Back is no header title: it names the page itself.
  const leftHeading = useScreenHeading(align === 'left' ? title : '');
  return (
    <View style={styles.root}>
      <Stack.Screen options={NO_STACK_HEADER} />
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingTop: top ?? headerTop,
            paddingBottom: settingsBottomPadding(nav, bottomInset, 0),
          },
          fill && styles.fill,
        ]}
      >
        {children}
      </ScrollView>
      <ScreenHeader title={align === 'center' ? title : ''} />
      {align === 'left' && title !== '' ? (
        <View style={[styles.leftTitle, { top: rowTop }]} pointerEvents="none">
          <NotoText
            variant="emphasisL"
            accessibilityRole="header"
            nativeID={leftHeading}
            numberOfLines={1}
          >
            {title}
          </NotoText>
        </View>
      ) : null}
      {nav ? <BottomNav active="profile" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  column: { paddingHorizontal: layout.gutter, gap: space[16] },
  fill: { flexGrow: 1 },
  leftTitle: {
    position: 'absolute',
    zIndex: 11,
    left: LEFT_TITLE_INSET,
    right: layout.gutter,
    height: ROW_HEIGHT,
    justifyContent: 'center',
  },
});
