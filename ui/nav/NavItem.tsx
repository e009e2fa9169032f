import { StyleSheet, View } from 'react-native';

import type { IconComponent } from '../icons';
import { Text } from '../Text';
import { space, theme, useTheme } from '../theme';

import { NAV_CONTENT_HEIGHT } from './metrics';

const ICON_SIZE = 24;
const LABEL_FONT_SCALE_MAX = 1.1;

export interface NavItemProps {
  Icon: IconComponent;
  label: string;
  focused: boolean;
  width?: number;
}

/** The content of one tab: a filled icon over its label. */
export function NavItem({ Icon, label, focused, width = 75 }: NavItemProps) {
  const current = useTheme();
  return (
    <View style={[styles.item, { width }]}>
      <Icon
        size={ICON_SIZE}
        weight="fill"
        color={focused ? theme.brand.primary : current.text.muted}
      />
      <Text
        variant={focused ? 'emphasisS' : 'labelS'}
        color={focused ? theme.text.primary : theme.text.muted}
        center
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_FONT_SCALE_MAX}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    height: NAV_CONTENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
  },
});
