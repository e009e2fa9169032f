// The one import point of tokens, colours, scales and text styles. Everything here is built
// once at load and never changes; components that must follow the high-contrast setting ask
// `useTheme` instead of reading `theme`. One spacing scale (`space`, keyed by value), one radius
// scale (`radius`), and colours only by meaning (`theme.<group>.<name>`).
import { dark, darkIC, shadows, type Theme } from './tokens/colors';
import { compact, tokens } from './tokens/scales';
import { textStyles as baseTextStyles, type TextStyleToken } from './tokens/typography';

export type { Theme, ShadowSet } from './tokens/colors';
export type { TextStyleToken } from './tokens/typography';
export { contrastTextColor, useElevation, useHighContrast, useTheme } from './highContrast';
export { darkIC };

// Scales.

export const space = tokens.space;
export const radius = tokens.radius;
export const controlHeight = tokens.control.height;
export const iconSize = tokens.icon.size;
export const motion = tokens.motion;
export const stateOpacity = tokens.state;
export const zIndex = tokens.z;
export const blur = tokens.blur;
export const borderWidth = { hairline: 1, thick: 2 } as const;
/** The older named spacing steps, for what still reads them; new code uses `space`. */
export const spacing = {
  xs: tokens.space[4],
  sm: tokens.space[8],
  md: tokens.space[12],
  lg: tokens.space[16],
  xl: tokens.space[20],
  xxl: tokens.space[24],
  xxxl: tokens.space[32],
  huge: tokens.space[48],
} as const;
/** Named radii, for what still reads them; new code uses `radius`. */
export const radii = {
  sm: tokens.radius[8],
  md: tokens.radius[12],
  lg: tokens.radius[16],
  button: tokens.radius[16],
  buttonLarge: tokens.radius[16],
  input: tokens.radius[16],
  xl: tokens.radius[20],
  sheet: tokens.radius[24],
  pill: tokens.radius.full,
} as const;
/** The raw colour ramps and alpha colours, for a drawing that names a step directly. */
export const primitives = { color: tokens.color, alpha: tokens.alpha } as const;

/** The smallest touch target, in points; smaller controls widen their touch area to it. */
export const HIT_SLOP_MIN = 44;
/** Bottom content inset of the tab screens, clearing the navigation bar. */
export const TAB_BAR_CLEARANCE = 104;
/** Bottom inset under the content or action row of full-screen flows. */
export const SCREEN_BOTTOM = 58;

export const layout = compact;

// Colours.

export const theme: Theme = dark;
export const elevation = shadows.dark;
// The flat names and older palettes, for what still reads them; new code draws with `theme`.
export { accent, alpha, brand, colors, danger, grey, info, warning } from './tokens/flatColors';

// Typography.

export const fonts = {
  displayBold: 'Hikasami-Bold',
  displaySemiBold: 'Hikasami-SemiBold',
  displayMedium: 'Hikasami-Medium',
  displayRegular: 'Hikasami-Regular',
  bodyRegular: 'Inter-Regular',
  bodyMedium: 'Inter-Medium',
  bodySemiBold: 'Inter-SemiBold',
  bodyBold: 'Inter-Bold',
  bodyBlack: 'Inter-Black',
  labelRegular: 'SpaceMono-Regular',
  labelBold: 'SpaceMono-Bold',
  monoRegular: 'SpaceMono-Regular',
  display: 'Hikasami-Bold',
  body: 'Inter-Regular',
  mono: 'SpaceMono-Regular',
} as const;

const tabular = (style: TextStyleToken): TextStyleToken => ({
  ...style,
  fontVariant: ['tabular-nums'],
});

export const textStyles = {
  ...baseTextStyles,
  buttonS: baseTextStyles.emphasisS,
  buttonM: baseTextStyles.emphasisM,
  buttonL: baseTextStyles.emphasisL,
  buttonXL: baseTextStyles.emphasisXL,
  control: baseTextStyles.bodyM,
  helper: baseTextStyles.bodyXS,
  hero: baseTextStyles.displayM,
  display: baseTextStyles.displayS,
  title1: baseTextStyles.titleL,
  title2: baseTextStyles.titleM,
  title3: baseTextStyles.titleS,
  body: baseTextStyles.bodyM,
  bodySemibold: baseTextStyles.emphasisM,
  body2: baseTextStyles.bodyS,
  label: baseTextStyles.labelS,
  labelSemibold: baseTextStyles.emphasisS,
  caption: baseTextStyles.bodyXS,
  sectionLabel: baseTextStyles.labelS,
  badge: baseTextStyles.bodyXS,
  status: baseTextStyles.labelXS,
  numeric: tabular(baseTextStyles.emphasisXL),
  numericLarge: tabular(baseTextStyles.displayS),
} as const satisfies Record<string, TextStyleToken>;

export type TextVariant = keyof typeof textStyles;

export type TextVariantSizes = { readonly [V in TextVariant]: number };

/** The font size of every text style, by its name. */
export const fontSize = Object.fromEntries(
  Object.entries(textStyles).map(([name, style]) => [name, style.fontSize]),
) as TextVariantSizes;

/** The style of a field's typed value; every input field passes its value's style through here. */
export function fieldValueStyle<S>(style: S): S {
  return style;
}
