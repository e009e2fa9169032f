// The base text styles. Each face name carries its weight, so no style sets one.
import type { TextStyle } from 'react-native';

/**
 * Family, size and line height are mandatory, so text drawn with a token never falls back to a
 * platform default for them; tracking, case and font variant stay optional.
 */
export type TextStyleToken = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight'>> &
  Pick<TextStyle, 'letterSpacing' | 'textTransform' | 'fontVariant'>;

function style(
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  letterSpacing?: number,
): TextStyleToken {
  // A style without tracking gets no letterSpacing key at all, rather than one set to undefined:
  // bodyXS becomes { fontFamily: 'Inter-Regular', fontSize: 12, lineHeight: 16 }. An explicit 0
  // would be kept.
  return letterSpacing === undefined
    ? { fontFamily, fontSize, lineHeight }
    : { fontFamily, fontSize, lineHeight, letterSpacing };
}

/**
 * Display and title styles track at -2% of their size, as in 48 × -0.02 = -0.96 for displayL, so a
 * changed size needs a new tracking value. The family is typed as a plain string, so the compiler
 * will not notice a face absent from fontFiles below.
 */
export const textStyles = {
  displayL: style('Hikasami-Bold', 48, 56, -0.96),
  displayM: style('Hikasami-Bold', 40, 46, -0.8),
  displayS: style('Hikasami-SemiBold', 32, 38, -0.64),
  displayXS: style('Hikasami-SemiBold', 28, 34, -0.56),
  titleL: style('Hikasami-SemiBold', 24, 30, -0.48),
  titleM: style('Hikasami-SemiBold', 20, 26, -0.4),
  titleS: style('Hikasami-Medium', 18, 24, -0.36),
  titleXS: style('Hikasami-Medium', 16, 22, -0.32),
  bodyL: style('Inter-Regular', 17, 22, -0.22),
  bodyM: style('Inter-Regular', 15, 20, -0.13),
  bodyS: style('Inter-Regular', 13, 18, -0.04),
  bodyXS: style('Inter-Regular', 12, 16),
  emphasisXL: style('Inter-SemiBold', 19, 24, -0.3),
  emphasisL: style('Inter-SemiBold', 17, 22, -0.22),
  emphasisM: style('Inter-SemiBold', 15, 20, -0.13),
  emphasisS: style('Inter-SemiBold', 13, 18, -0.04),
  emphasisXS: style('Inter-SemiBold', 12, 16),
  labelL: style('Inter-Medium', 17, 22, -0.22),
  labelM: style('Inter-Medium', 15, 20, -0.13),
  labelS: style('Inter-Medium', 13, 18, -0.04),
  labelXS: style('Inter-Medium', 12, 16),
  initialL: style('Inter-SemiBold', 120, 140, -2.68),
  initialM: style('Inter-SemiBold', 64, 76, -1.43),
  monoM: style('SpaceMono-Regular', 15, 20),
  monoS: style('SpaceMono-Regular', 12, 16),
  monoXS: { ...style('SpaceMono-Regular', 11, 14, 0.4), textTransform: 'uppercase' },
} as const satisfies Record<string, TextStyleToken>;

/** The faces the base styles draw with. */
export const fontFiles = [
  'Hikasami-Bold',
  'Hikasami-Medium',
  'Hikasami-SemiBold',
  'Inter-Medium',
  'Inter-Regular',
  'Inter-SemiBold',
  'SpaceMono-Regular',
] as const;
