// All text of the app: a named style, a default colour, the capped font scale with line
// heights grown to match, and the high-contrast colour mapping.
import type { ReactNode } from 'react';
import {
  Platform,
  Text as RNText,
  StyleSheet,
  useWindowDimensions,
  type ColorValue,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { contrastTextColor, textStyles, type TextVariant, theme, useHighContrast } from './theme';

/** The largest factor by which the phone's font-size setting enlarges text. */
export const MAX_FONT_SCALE = 1.3;

export type TextProps = Omit<RNTextProps, 'style'> & {
  variant?: TextVariant;
  color?: ColorValue;
  center?: boolean;
  style?: StyleProp<TextStyle>;
  /** The font-scale cap; 0 lets the text follow the phone's full scale. */
  maxFontSizeMultiplier?: number;
  /** False when the style's line height is already scaled for the font size. */
  scaleLineHeight?: boolean;
  children?: ReactNode;
};

/** The font scale actually applied under a cap (0: no cap). */
export function effectiveFontScale(fontScale: number, cap: number): number {
  return cap === 0 ? fontScale : Math.min(fontScale, cap);
}

export function Text({
  variant = 'body',
  color,
  center = false,
  style,
  maxFontSizeMultiplier,
  scaleLineHeight = true,
  ...rest
}: TextProps) {
  const { fontScale } = useWindowDimensions();
  const highContrast = useHighContrast();
  const cap = maxFontSizeMultiplier ?? MAX_FONT_SCALE;
  const scale = effectiveFontScale(fontScale, cap);
  const named = textStyles[variant];
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;

  let scaledLineHeight: TextStyle | undefined;
  if (scale > 1 && scaleLineHeight) {
    const lineHeight = typeof flat?.lineHeight === 'number' ? flat.lineHeight : named.lineHeight;
    scaledLineHeight = { lineHeight: lineHeight * scale };
  }

  const base = color ?? theme.text.primary;
  const textColor = highContrast ? contrastTextColor(base) : base;

  let contrastColor: TextStyle | undefined;
  if (highContrast && typeof flat?.color === 'string') {
    const mapped = contrastTextColor(flat.color);
    if (mapped !== flat.color) contrastColor = { color: mapped };
  }

  // The browser draws a pressable link as an anchor without an address, which Tab passes by.
  const linkStop =
    Platform.OS === 'web' &&
    rest.onPress &&
    (rest.accessibilityRole === 'link' || rest.role === 'link')
      ? { tabIndex: 0 as const }
      : null;

  return (
    <RNText
      {...linkStop}
      {...rest}
      maxFontSizeMultiplier={cap}
      style={[
        named,
        { color: textColor },
        center && styles.center,
        style,
        scaledLineHeight,
        contrastColor,
      ]}
    />
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
