// A round button holding one icon, with the same press scale and haptic as `Button`.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hitSlopFor } from './Button';
import type { IconComponent, IconWeight } from './icons';
import { AnimatedPressable, usePressScale } from './pressScale';
import { radius, stateOpacity, theme } from './theme';

export type IconButtonSize = 's' | 'm' | 'l';
export type IconButtonTone = 'overlay' | 'secondary';

/**
 * The diameter sets the circle's width and height and is also what `hitSlopFor` gets, so a change
 * here moves both the drawn size and the touch margin.
 */
const DIAMETERS: Record<IconButtonSize, number> = { s: 30, m: 36, l: 44 };

/** Icon sizes by button size, for callers that draw their own glyph. */
export const iconButtonGlyph: Record<IconButtonSize, number> = { s: 16, m: 20, l: 24 };

type ToneLook = { bg: string; fg: string; weight: IconWeight };

/**
 * `selected` changes the look in the secondary tone alone: there it swaps to the danger colours
 * and a filled icon. The overlay tone returns the same look either way, so a selected overlay
 * button differs just in its announced state.
 */
function toneLook(tone: IconButtonTone, selected: boolean): ToneLook {
  if (tone === 'secondary') {
    return selected
      ? { bg: theme.feedback.dangerTint, fg: theme.feedback.dangerText, weight: 'fill' }
      : { bg: theme.surface[2], fg: theme.text.primary, weight: 'regular' };
  }
  return { bg: theme.media.scrim, fg: theme.media.text, weight: 'regular' };
}

export type IconButtonProps = {
  label: string;
  onPress?: () => void;
  icon?: IconComponent;
  children?: ReactNode;
  size?: IconButtonSize;
  disabled?: boolean;
  selected?: boolean;
  /**
   * Announces an on or off state like `selected` but leaves the colours and icon weight as they
   * are.
   */
  toggled?: boolean;
  tone?: IconButtonTone;
  style?: StyleProp<ViewStyle>;
};

export function IconButton({
  label,
  onPress,
  icon: Icon,
  children,
  size = 'l',
  disabled = false,
  selected,
  toggled,
  tone = 'overlay',
  style,
}: IconButtonProps) {
  const press = usePressScale({ disabled, haptic: true, onPress });
  const diameter = DIAMETERS[size];
  // An undefined `selected` counts as unselected for the look, while `toggleState` below keeps
  // undefined apart from false.
  const look = toneLook(tone, selected === true);
  const slop = hitSlopFor(diameter);
  // `selected` wins whenever it is given, even as false: `selected={false}` with `toggled`
  // announces false. With neither, the value stays undefined and the button is announced as a
  // plain button with no toggle state.
  const toggleState = selected ?? toggled;
  // The browser reads a toggle button's state from aria-pressed, which the phone's props lack.
  const webToggle =
    Platform.OS === 'web' && toggleState !== undefined ? { 'aria-pressed': toggleState } : null;

  // Later styles win: the caller's `style` can override the size, background and disabled opacity,
  // but the press animation comes last and keeps whatever properties it sets. `children` follow
  // the icon and don't receive `look`, so they pick their own colour.
  return (
    <AnimatedPressable
      {...webToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={
        toggleState === undefined ? { disabled } : { disabled, selected: toggleState }
      }
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      disabled={disabled}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      onPress={press.onPress}
      onPressMove={press.onPressMove}
      style={[
        styles.round,
        { width: diameter, height: diameter, backgroundColor: look.bg },
        disabled && { opacity: stateOpacity.disabled },
        style,
        press.animatedStyle,
      ]}
    >
      {Icon ? <Icon size={iconButtonGlyph[size]} color={look.fg} weight={look.weight} /> : null}
      {children}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
});
