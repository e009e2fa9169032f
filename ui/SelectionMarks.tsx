// Check box and radio mark: a 22-point mark in a 32-point target. Without a press handler they
// are only marks inside a row that handles the press, so they take no touches and stay out of
// the screen reader's way.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { hitSlopFor } from './Button';
import { CheckIcon, CloseIcon } from './icons';
import { borderWidth, radius, theme } from './theme';

/**
 * The target is larger than the visible mark but still under 44 points; the touch slop makes up
 * the rest.
 */
const TARGET = 32;
const MARK = 22;
const GLYPH = 16;

type MarkTargetProps = {
  role: 'checkbox' | 'radio';
  checked: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * Laid over the base box style, so the border colour, fill and corner radius given here win.
   */
  box: ViewStyle;
  children?: ReactNode;
};

/**
 * Draws the shared frame for both marks, and the press handler alone decides whether it is a
 * control. Both branches return a Pressable holding the same mark, so gaining or losing the
 * handler updates the element in place.
 */
function MarkTarget({
  role,
  checked,
  onPress,
  accessibilityLabel,
  box,
  children,
}: MarkTargetProps) {
  const mark = <View style={[styles.box, box]}>{children}</View>;
  // This branch leaves out the role, the checked state and the label, so the surrounding row must
  // announce them itself.
  if (!onPress) {
    return (
      <Pressable
        disabled
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={styles.target}
      >
        {mark}
      </Pressable>
    );
  }
  // Computed from the fixed target size and applied equally on all sides, so neighbours placed
  // closer than twice this have overlapping touch areas.
  const slop = hitSlopFor(TARGET);
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      style={styles.target}
    >
      {mark}
    </Pressable>
  );
}

export type CheckboxProps = {
  checked: boolean;
  tone?: 'primary' | 'danger';
  error?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
};

export function Checkbox({
  checked,
  tone = 'primary',
  error = false,
  onPress,
  accessibilityLabel,
}: CheckboxProps) {
  // The unticked look. Both ticked branches replace it whole, so an error shows only while the box
  // is unticked.
  let box: ViewStyle = { borderColor: error ? theme.feedback.danger : theme.border.strong };
  let glyph: ReactNode = null;
  // Tested before the plain ticked case, which would otherwise catch danger boxes too and give
  // them a tick instead of a cross.
  if (checked && tone === 'danger') {
    box = { backgroundColor: theme.feedback.danger, borderColor: theme.feedback.danger };
    glyph = <CloseIcon size={GLYPH} color={theme.text.onDanger} weight="fill" />;
  } else if (checked) {
    box = { backgroundColor: theme.brand.primary, borderColor: theme.brand.primary };
    glyph = <CheckIcon size={GLYPH} color={theme.brand.onBrand} weight="fill" />;
  }
  return (
    <MarkTarget
      role="checkbox"
      checked={checked}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      box={{ ...box, borderRadius: radius[8] }}
    >
      {glyph}
    </MarkTarget>
  );
}

export type RadioProps = {
  checked: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
};

/**
 * Works like the check box, but with a full radius, a dot in place of a glyph and no error or
 * danger look. When unchecked it uses the field border colour, not the strong one.
 */
export function Radio({ checked, onPress, accessibilityLabel }: RadioProps) {
  const box: ViewStyle = checked
    ? { backgroundColor: theme.brand.primary, borderColor: theme.brand.primary }
    : { borderColor: theme.border.field };
  return (
    <MarkTarget
      role="radio"
      checked={checked}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      box={{ ...box, borderRadius: radius.full }}
    >
      {checked ? <View style={styles.dot} /> : null}
    </MarkTarget>
  );
}

/**
 * The box is transparent by default, so an unticked mark shows what lies behind it. Its border is
 * always drawn, and ticking changes only its colour, which keeps the size at 22.
 */
const styles = StyleSheet.create({
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: MARK,
    height: MARK,
    borderWidth: borderWidth.thick,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: radius.full, backgroundColor: theme.brand.onBrand },
});
