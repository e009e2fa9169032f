// Selectable pills, optionally removable, and the wrapping row that holds them. A chip gives no
// haptic of its own: screens that use chips for one choice call `chipSelectionHaptic`.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { webAria } from './a11y/webAria';
import { hitSlopFor } from './Button';
import { CloseIcon } from './icons';
import { ScaleView, usePressScale } from './pressScale';
import { Text } from './Text';
import { borderWidth, radius, space, theme } from './theme';

const CHIP_HEIGHT = 30;
/**
 * (44 - 30) / 2 = 7 points, so a chip with slop above and below reaches 30 + 7 + 7 = 44.
 */
const SLOP = hitSlopFor(CHIP_HEIGHT);

type ChipLook = { bg: string; border: string; fg: string };

/**
 * The tone matters only once a chip is selected; unselected chips look the same in both tones.
 */
function chipLook(selected: boolean, tone: 'primary' | 'danger'): ChipLook {
  if (!selected) {
    return { bg: theme.surface[2], border: theme.border.subtle, fg: theme.text.secondary };
  }
  return tone === 'danger'
    ? {
        bg: theme.feedback.dangerTint,
        border: theme.feedback.danger,
        fg: theme.feedback.dangerText,
      }
    : { bg: theme.brand.tintSelected, border: theme.brand.primary, fg: theme.brand.text };
}

export type ChipProps = {
  label: string;
  selected?: boolean;
  /**
   * Without it the label is plain text, with no button role and no press feedback.
   */
  onPress?: () => void;
  tone?: 'primary' | 'danger';
  /**
   * This alone decides whether the cross is drawn; an onRemove given without it is not used.
   */
  removable?: boolean;
  onRemove?: () => void;
  /** What pressing the label does, for screen readers. */
  hint?: string;
};

/**
 * Draws one of two layouts. A plain chip is a single pressable around the whole pill, while a
 * removable one is a pill holding two pressables side by side, so that removing and selecting stay
 * separate buttons.
 */
export function Chip({
  label,
  selected = false,
  onPress,
  tone = 'primary',
  removable = false,
  onRemove,
  hint,
}: ChipProps) {
  // Called without options, so the hook supplies only the scale here and onPress goes straight to
  // the Pressable. In the removable layout both buttons share this one press state, so touching
  // either scales the whole pill.
  const press = usePressScale();
  const look = chipLook(selected, tone);
  const pill = { backgroundColor: look.bg, borderColor: look.border };
  const text = (
    <Text variant="labelS" color={look.fg}>
      {label}
    </Text>
  );
  // Built once and spread into whichever Pressable the layout uses, so both announce the same
  // role, state, label and hint. Null means there is nothing to press.
  const selectable = onPress
    ? {
        onPress,
        onPressIn: press.onPressIn,
        onPressOut: press.onPressOut,
        accessibilityRole: 'button' as const,
        accessibilityState: { selected: selected === true },
        // A button's chosen state in the browser is aria-pressed; it drops the phone's state.
        ...webAria({ 'aria-pressed': selected === true }),
        accessibilityLabel: label,
        accessibilityHint: hint,
      }
    : null;

  if (!removable) {
    const body = <View style={[styles.pill, styles.plainPad, pill]}>{text}</View>;
    if (!selectable) return body;
    return (
      <Pressable {...selectable} hitSlop={{ top: SLOP, bottom: SLOP, left: SLOP, right: SLOP }}>
        <ScaleView style={press.animatedStyle}>{body}</ScaleView>
      </Pressable>
    );
  }

  // The label's slop has no sideways part, so its touch area does not spread over the cross. The
  // cross reaches 8 points to the left, towards the label.
  return (
    <ScaleView style={[styles.pill, styles.removableRow, pill, press.animatedStyle]}>
      {selectable ? (
        <Pressable {...selectable} hitSlop={{ top: SLOP, bottom: SLOP }} style={styles.labelArea}>
          {text}
        </Pressable>
      ) : (
        <View style={styles.labelArea}>{text}</View>
      )}
      <Pressable
        onPress={onRemove}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        hitSlop={{ top: SLOP, bottom: SLOP, left: 8 }}
        style={styles.remove}
      >
        <CloseIcon size={16} color={look.fg} />
      </Pressable>
    </ScaleView>
  );
}

/**
 * The gap applies between chips in a line and also between the lines once they wrap.
 */
export function ChipRow({ children, gap = space[8] }: { children?: ReactNode; gap?: number }) {
  return <View style={[styles.wrap, { gap }]}>{children}</View>;
}

/**
 * labelArea and remove repeat the pill's minimum height, so each touch target is itself 30 high,
 * the figure SLOP is worked out from. Only labelArea may shrink, so a long label wraps and leaves
 * the cross its room.
 */
const styles = StyleSheet.create({
  // A long word wraps inside its chip rather than widening the row.
  pill: {
    maxWidth: '100%',
    minHeight: CHIP_HEIGHT,
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
    justifyContent: 'center',
  },
  plainPad: { paddingHorizontal: space[12] },
  removableRow: { flexDirection: 'row', alignItems: 'center' },
  labelArea: {
    flexShrink: 1,
    paddingLeft: space[12],
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
  },
  remove: {
    paddingLeft: space[8],
    paddingRight: space[12],
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
