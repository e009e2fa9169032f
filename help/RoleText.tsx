// A text in one of the help screens' roles, its line height scaled once by the font scale.
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { Text } from '../ui/Text';
import { theme } from '../ui/theme';

import { BODY_COLOUR, LINE, roles, useLineHeight } from './look';

/**
 * Maps one role name to a text's style, line height, default colour and header semantics. Role
 * comes from the keys of LINE, so a role added there does not compile until COLOURS has it too.
 */
type Role = keyof typeof LINE;

const COLOURS: Record<Role, ColorValue> = {
  copy: BODY_COLOUR,
  heading: theme.text.primary,
  label: theme.text.secondary,
  contents: theme.text.secondary,
  legalHeading: theme.text.primary,
  caption: theme.text.secondary,
};

export interface RoleTextProps {
  role: Role;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: 'link';
  onPress?: () => void;
  nativeID?: string;
  children?: ReactNode;
}

/**
 * A given color or accessibilityRole replaces the role's default, and style comes last in the
 * array, so it can override even the line height.
 */
export function RoleText({
  role,
  color,
  style,
  accessibilityRole,
  onPress,
  nativeID,
  children,
}: RoleTextProps) {
  const lh = useLineHeight();
  // Both heading roles are announced as headers unless the caller passes 'link'.
  const header = role === 'heading' || role === 'legalHeading';
  return (
    <Text
      accessibilityRole={accessibilityRole ?? (header ? 'header' : undefined)}
      color={color ?? COLOURS[role]}
      scaleLineHeight={false}
      style={[roles[role], { lineHeight: lh(LINE[role]) }, style]}
      onPress={onPress}
      nativeID={nativeID}
    >
      {children}
    </Text>
  );
}
