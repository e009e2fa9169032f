// The app's one push button: variants, sizes, a busy state that keeps its size, the press scale
// and one "press" haptic per press.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconComponent } from './icons';
import { AnimatedPressable, usePressScale } from './pressScale';
import { Text } from './Text';
import { HIT_SLOP_MIN, radius, space, stateOpacity, type TextVariant, theme } from './theme';

export type ButtonVariant =
  'primary' | 'danger' | 'secondary' | 'link' | 'ghost' | 'linkDanger' | 'media';
export type ButtonSize = 'small' | 'medium' | 'large' | 'xlarge';

/**
 * The pressed colours are optional. Without pressedFg the label keeps its colour, and with neither
 * of the two the whole button dims instead.
 */
type VariantLook = { bg: string; fg: string; pressedBg?: string; pressedFg?: string };

/**
 * media is the one entry without pressed colours, so it takes the dimming path. Adding a pressedBg
 * to it would switch the dimming off.
 */
const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: {
    bg: theme.brand.primary,
    fg: theme.brand.onBrand,
    pressedBg: theme.brand.primaryPressed,
  },
  danger: {
    bg: theme.feedback.dangerFill,
    fg: theme.text.onDanger,
    pressedBg: theme.feedback.dangerFillPressed,
  },
  secondary: { bg: theme.surface[2], fg: theme.text.primary, pressedBg: theme.surface.pressed },
  link: {
    bg: 'transparent',
    fg: theme.brand.text,
    pressedBg: theme.surface.pressed,
    pressedFg: theme.brand.textPressed,
  },
  ghost: { bg: 'transparent', fg: theme.text.primary, pressedBg: theme.surface.pressed },
  linkDanger: {
    bg: 'transparent',
    fg: theme.feedback.dangerText,
    pressedBg: theme.surface.pressed,
    pressedFg: theme.feedback.dangerPressed,
  },
  media: { bg: theme.media.scrim, fg: theme.media.text },
};

/**
 * The measurements that change with size. `icon` goes to the icon components as their size, and
 * `text` names the variant used for both the label and the loading label.
 */
type SizeSpec = {
  minHeight: number;
  paddingVertical: number;
  paddingHorizontal: number;
  gap: number;
  borderRadius: number;
  icon: number;
  text: TextVariant;
};

/**
 * minHeight also feeds hitSlopFor, so changing it here changes the touch area as well as the look.
 */
const SIZES: Record<ButtonSize, SizeSpec> = {
  small: {
    minHeight: 30,
    paddingVertical: space[4],
    paddingHorizontal: space[12],
    gap: space[8],
    borderRadius: radius[8],
    icon: 16,
    text: 'buttonS',
  },
  medium: {
    minHeight: 36,
    paddingVertical: space[8],
    paddingHorizontal: space[16],
    gap: space[8],
    borderRadius: radius[12],
    icon: 18,
    text: 'buttonM',
  },
  large: {
    minHeight: 44,
    paddingVertical: space[8],
    paddingHorizontal: space[20],
    gap: space[8],
    borderRadius: radius[16],
    icon: 20,
    text: 'buttonL',
  },
  xlarge: {
    minHeight: 56,
    paddingVertical: space[12],
    paddingHorizontal: space[24],
    gap: space[12],
    borderRadius: radius[20],
    icon: 24,
    text: 'buttonXL',
  },
};

/** Touch area added on each side so that a control reaches the 44-point minimum. */
export function hitSlopFor(height: number): number {
  // Halved because the slop is added on two opposite sides: a height of 30 gives (44 - 30) / 2 =
  // 7. A height of 56 would give -6, so the result is held at 0.
  return Math.max(0, (HIT_SLOP_MIN - height) / 2);
}

type PressHandler = (event: GestureResponderEvent) => void;

/**
 * Pressable accepts a function for style and for children. Both are left out: style must be a
 * plain value here because it gets flattened, and the content comes from label, icons, left and
 * right.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  /**
   * Takes effect before loading starts: its width is reserved while the button is idle, so a
   * loading label longer than the label makes the button wider from the outset, unless it is
   * stretched.
   */
  loadingLabel?: string;
  fullWidth?: boolean;
  disabled?: boolean;
  leadingIcon?: IconComponent;
  trailingIcon?: IconComponent;
  /**
   * left and right sit outside the icons in the same row as the label, so they turn transparent
   * with it while busy.
   */
  left?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPressIn?: PressHandler;
  onPressOut?: PressHandler;
  onPress?: PressHandler;
  onPressMove?: PressHandler;
};

// A caller's fixed height becomes a minimum, so a two-line label is never cut short.
function heightAsMinimum(style: StyleProp<ViewStyle>): ViewStyle | undefined {
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;
  // Only a numeric height is converted. A percentage or 'auto' passes through as it is, and so
  // does a missing style.
  if (!flat || typeof flat.height !== 'number') return flat;
  const { height, ...rest } = flat;
  // minHeight is written after the rest, so the height wins over a minHeight in the same style: {
  // height: 52, minHeight: 40 } becomes { minHeight: 52 }.
  return { ...rest, minHeight: height };
}

/**
 * The caller's four press handlers go into usePressScale, and the Pressable receives the hook's
 * versions. They must stay out of `rest`: it is spread after the hook's handlers and would replace
 * them, losing the scale and the haptic. That same order lets a caller's accessibilityLabel or
 * hitSlop win over the defaults.
 */
export function Button({
  label,
  variant = 'primary',
  size = 'large',
  loading = false,
  loadingLabel,
  fullWidth = true,
  disabled = false,
  leadingIcon: Leading,
  trailingIcon: Trailing,
  left,
  right,
  style,
  onPressIn,
  onPressOut,
  onPress,
  onPressMove,
  ...rest
}: ButtonProps) {
  const busy = loading;
  // Busy blocks presses just as disabled does. The two are kept apart because the dimming applies
  // to a disabled button only while it is not busy.
  const inactive = disabled || busy;
  const press = usePressScale({
    disabled: inactive,
    haptic: true,
    onPressIn,
    onPressOut,
    onPress,
    onPressMove,
  });
  const look = VARIANTS[variant];
  const spec = SIZES[size];
  const pressed = press.pressed;
  // Used for the label, the icons and the spinner, so they change colour together during a press.
  const fg = pressed && look.pressedFg ? look.pressedFg : look.fg;

  // At most one effect applies: a pressed background if the variant has one, otherwise dimming,
  // and nothing extra for a variant that changes only its label colour. It comes before the
  // caller's style in the list, so a backgroundColor from the caller stays in force during a
  // press.
  let pressedLook: ViewStyle | undefined;
  if (pressed) {
    if (look.pressedBg) pressedLook = { backgroundColor: look.pressedBg };
    else if (!look.pressedFg) pressedLook = { opacity: 0.85 };
  }

  // Worked out from the size, not from the caller's height: a small button given a height of 40
  // still gets 7 points on each side.
  const slop = hitSlopFor(spec.minHeight);
  // One element used in two places: under the label at zero height to reserve width, and in the
  // overlay while busy. Without a loading label it is null, no width is reserved, and the overlay
  // shows a bare spinner.
  const loadingRow = loadingLabel ? (
    <View style={[styles.row, { gap: space[8] }]}>
      <ActivityIndicator size="small" color={fg} accessibilityElementsHidden />
      <Text variant={spec.text} color={fg} numberOfLines={2} maxFontSizeMultiplier={0}>
        {loadingLabel}
      </Text>
    </View>
  ) : null;

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      accessibilityLabel={busy ? (loadingLabel ?? label) : label}
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      disabled={inactive}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      onPress={press.onPress}
      onPressMove={press.onPressMove}
      {...rest}
      style={[
        styles.box,
        {
          minHeight: spec.minHeight,
          paddingVertical: spec.paddingVertical,
          paddingHorizontal: spec.paddingHorizontal,
          borderRadius: spec.borderRadius,
          alignSelf: fullWidth ? 'stretch' : 'flex-start',
          backgroundColor: look.bg,
        },
        pressedLook,
        heightAsMinimum(style),
        disabled && !busy && { opacity: stateOpacity.disabled },
        press.animatedStyle,
      ]}
    >
      <View style={styles.column}>
        <View
          style={[styles.row, styles.content, { gap: spec.gap }, busy && styles.invisible]}
          accessibilityElementsHidden={busy}
          importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        >
          {left}
          {Leading ? <Leading size={spec.icon} color={fg} /> : null}
          <Text
            variant={spec.text}
            color={fg}
            center
            numberOfLines={2}
            adjustsFontSizeToFit={false}
            maxFontSizeMultiplier={0}
          >
            {label}
          </Text>
          {Trailing ? <Trailing size={spec.icon} color={fg} /> : null}
          {right}
        </View>
        {loadingRow ? (
          // Reserves the loading row's width, so the button does not narrow while busy.
          <View
            style={styles.widthKeeper}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {loadingRow}
          </View>
        ) : null}
      </View>
      {busy ? (
        <View
          style={styles.busy}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {loadingRow ?? <ActivityIndicator size="small" color={fg} />}
        </View>
      ) : null}
    </AnimatedPressable>
  );
}

/**
 * widthKeeper has no height but keeps its natural width, and the column is as wide as its widest
 * child, so the button does not resize when loading starts. The busy layer is absolute and takes
 * no part in layout. column and content may shrink, which makes a long label wrap instead of
 * overflowing.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  content: { flexShrink: 1 },
  invisible: { opacity: 0 },
  widthKeeper: { height: 0, opacity: 0, overflow: 'hidden' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
