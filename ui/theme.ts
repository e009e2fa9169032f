// The one import point of tokens, colours, scales and text styles. Everything here is built
// once at load and never changes; components that must follow the high-contrast setting ask
// `useTheme` instead of reading `theme`.
import type { TextStyle } from 'react-native';

import { dark, darkIC, shadows, type Theme } from './tokens/colors';
import { layouts, tokens } from './tokens/scales';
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

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  button: 16,
  buttonLarge: 16,
  input: 16,
  xl: 20,
  sheet: 24,
  pill: 999,
} as const;

export const borderWidth = { hairline: 1, thick: 2 } as const;

/** The smallest touch target, in points; smaller controls widen their touch area to it. */
export const HIT_SLOP_MIN = 44;
/** Bottom content inset of the tab screens, clearing the navigation bar. */
export const TAB_BAR_CLEARANCE = 104;
/** Bottom inset under the content or action row of full-screen flows. */
export const SCREEN_BOTTOM = 58;

export const layout = layouts.compact;
export const primitives = { color: tokens.color, alpha: tokens.alpha } as const;

// Colours.

export const theme: Theme = dark;
export const elevation = shadows.dark;

export const colors = {
  background: dark.bg.base,
  surface: dark.surface[1],
  surfaceElevated: dark.surface.pressed,
  primaryDisabled: dark.surface.pressed,
  surfaceTranslucent: dark.material.thick,
  border: dark.border.subtle,
  divider: dark.border.subtle,
  borderSubtle: dark.border.subtle,
  borderStrong: dark.border.strong,
  strengthTrack: dark.border.strong,
  strengthRuleOff: dark.border.strong,
  overlayPill: dark.surface[2],
  rowDivider: dark.border.hairline,
  actionChip: dark.border.hairline,
  notifRule: dark.border.hairline,
  hairline: dark.border.hairline,
  notifyIconBg: dark.feedback.successTint,
  statusSuccessBg: dark.feedback.successTint,
  notifGreenBg: dark.feedback.successTint,
  notifyIconBorder: 'rgba(71, 181, 7, 0.5)',
  notifGreenBorder: 'rgba(71, 181, 7, 0.5)',
  text: dark.text.primary,
  screenTitle: dark.text.primary,
  textSecondary: dark.text.secondary,
  textSubtle: dark.text.secondary,
  chatBody: dark.text.secondary,
  textMuted: dark.text.muted,
  textFinePrint: dark.text.muted,
  textStatLabel: dark.text.muted,
  textOnBrand: dark.brand.onBrand,
  textOnAccent: dark.brand.onBrand,
  primary: dark.brand.primary,
  primaryPressed: dark.brand.primaryPressed,
  primarySubtle: dark.brand.tintSubtle,
  live: dark.feedback.danger,
  danger: dark.feedback.danger,
  uploadError: dark.feedback.danger,
  info: dark.feedback.info,
  categoryAuction: dark.feedback.info,
  success: dark.feedback.success,
  warning: dark.feedback.warning,
  uploadErrorBg: dark.feedback.dangerTint,
  dangerSubtle: dark.feedback.dangerTint,
  statusDangerBg: dark.feedback.dangerTint,
  notifRedBg: dark.feedback.dangerTint,
  uploadErrorBorder: dark.feedback.dangerText,
  dangerFill: dark.feedback.dangerFill,
  dangerFillPressed: dark.feedback.dangerFillPressed,
  categoryLiveDrop: dark.accent.pink,
  secondaryAccent: dark.accent.pink,
  scrim: dark.scrim.default,
  buttonTranslucentBg: tokens.alpha.black[30],
  buttonTranslucentBorder: dark.border.contrast,
  inputBg: dark.bg.deep,
  fieldBorder: dark.border.field,
  inputBorder: 'rgba(255, 255, 255, 0.14)',
  controlBorder: 'rgba(255, 255, 255, 0.28)',
  verifiedChipBg: dark.brand.tintStrong,
  unverifiedChipBg: 'rgba(255, 69, 58, 0.35)',
  statusWarningBg: dark.feedback.warningTint,
  notifAmberBg: dark.feedback.warningTint,
  statusNeutralBg: dark.feedback.neutralTint,
  notifNeutralBg: dark.feedback.neutralTint,
  statusInfoBg: dark.feedback.infoTint,
  statusInfoFg: dark.feedback.infoText,
  avatarFallbackBg: dark.brand.tintBg,
  swipeHint: '#747474',
  notifAmberBorder: 'rgba(245, 158, 11, 0.45)',
  notifRedBorder: 'rgba(239, 68, 68, 0.45)',
  notifNeutralBorder: 'rgba(255, 255, 255, 0.35)',
  notifPurpleBg: dark.accent.purpleTint,
  notifPurpleBorder: 'rgba(168, 85, 247, 0.45)',
  notifPinkBg: dark.accent.pinkTint,
  secondaryAccentBg: dark.accent.pinkTint,
  notifPinkBorder: 'rgba(236, 72, 153, 0.45)',
  primaryDeep: '#47B507',
  notifSectionLabel: '#47B507',
  notifActionBg: dark.state.overlayHover,
  link: dark.text.link,
  textInactive: dark.text.inactive,
  focusRing: dark.focus.ring,
  handle: dark.surface.handle,
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

// Older palettes, still offered to the screens that were drawn with them.

export const alpha = {
  white3: 'rgba(255, 255, 255, 0.03)',
  white6: 'rgba(255, 255, 255, 0.06)',
  white14: 'rgba(255, 255, 255, 0.14)',
  white16: 'rgba(255, 255, 255, 0.16)',
  white18: 'rgba(255, 255, 255, 0.18)',
  white22: 'rgba(255, 255, 255, 0.22)',
  white24: 'rgba(255, 255, 255, 0.24)',
  white25: 'rgba(255, 255, 255, 0.25)',
  white28: 'rgba(255, 255, 255, 0.28)',
  white50: 'rgba(255, 255, 255, 0.50)',
  white60: 'rgba(255, 255, 255, 0.60)',
  black30: 'rgba(0, 0, 0, 0.30)',
  black40: 'rgba(0, 0, 0, 0.40)',
  black60: 'rgba(0, 0, 0, 0.60)',
  black80: 'rgba(0, 0, 0, 0.80)',
  primary35: 'rgba(96, 239, 12, 0.35)',
  primary8: 'rgba(96, 239, 12, 0.08)',
} as const;

export const danger = {
  300: tokens.color.red[300],
  500: tokens.color.red[500],
  600: tokens.color.red[600],
  700: tokens.color.red[700],
  a14: 'rgba(255, 69, 58, 0.14)',
  a25: 'rgba(255, 69, 58, 0.25)',
  a50: 'rgba(255, 69, 58, 0.50)',
} as const;

export const brand = {
  100: tokens.color.green[100],
  400: tokens.color.green[400],
  500: tokens.color.green[500],
  600: tokens.color.green[600],
  750: tokens.color.green[750],
  800: tokens.color.green[800],
  900: tokens.color.green[900],
} as const;

export const info = {
  300: tokens.color.cyan[300],
  500: tokens.color.cyan[500],
  700: tokens.color.cyan[700],
  800: tokens.color.cyan[800],
} as const;

export const accent = {
  pink: tokens.color.accent.pink,
  purple: tokens.color.purple[500],
} as const;

export const grey = {
  0: tokens.color.neutral[0],
  100: tokens.color.neutral[100],
  200: tokens.color.neutral[200],
  300: tokens.color.neutral[300],
  500: tokens.color.neutral[500],
  600: tokens.color.neutral[600],
  700: tokens.color.neutral[700],
  900: tokens.color.neutral[900],
  1000: tokens.color.neutral[1000],
} as const;

export const warning = {
  500: tokens.color.amber[500],
  700: tokens.color.amber[700],
} as const;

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

export const fontSize = Object.fromEntries(
  Object.entries(textStyles).map(([name, style]) => [name, style.fontSize]),
) as Record<TextVariant, number>;

/** The style of a typed value in a field; a hook for fields to share one look. */
export function fieldValueStyle<S extends TextStyle>(style: S): S {
  return style;
}
