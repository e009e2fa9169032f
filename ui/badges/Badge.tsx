// A small labelled pill with an optional dot (the verification states), and the unread dot.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { radius, space, theme } from '../theme';

import { PillBody } from './pill';

/**
 * Each tone needs an entry in BADGE_TONES; the Record type there enforces it.
 */
export type BadgeTone = 'live' | 'auction' | 'drop' | 'media' | 'neutral' | 'success' | 'danger';

/**
 * The dot has its own colour because on the media look it differs from the text.
 */
type BadgeInk = { background: string; text: string; dot: string };

/**
 * One object serves four tones, so a change here recolours live, auction, drop and media together.
 */
const media: BadgeInk = {
  background: theme.media.scrim,
  text: theme.media.text,
  dot: theme.brand.primary,
};

/**
 * Outside the media look, the dot repeats the text colour.
 */
export const BADGE_TONES: Readonly<Record<BadgeTone, BadgeInk>> = {
  live: media,
  auction: media,
  drop: media,
  media,
  neutral: {
    background: theme.feedback.neutralTint,
    text: theme.text.secondary,
    dot: theme.text.secondary,
  },
  success: {
    background: theme.feedback.successTint,
    text: theme.feedback.successText,
    dot: theme.feedback.successText,
  },
  danger: {
    background: theme.feedback.dangerTint,
    text: theme.feedback.dangerText,
    dot: theme.feedback.dangerText,
  },
};

export interface BadgeProps {
  label: string;
  /**
   * Falls back to neutral when left out.
   */
  tone?: BadgeTone;
  dot?: boolean;
  /**
   * Reaches PillBody, which applies it after its own styles, so it can override the background or
   * the height.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The dot is kept out of the accessibility tree, leaving the label as the only thing read.
 */
export function Badge({ label, tone = 'neutral', dot = false, style, testID }: BadgeProps) {
  const ink = BADGE_TONES[tone];
  return (
    <PillBody
      background={ink.background}
      minHeight={24}
      paddingHorizontal={space[8]}
      style={style}
      testID={testID}
    >
      {dot ? (
        <View
          testID="badge-dot"
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          style={[styles.dot, { backgroundColor: ink.dot }]}
        />
      ) : null}
      <Text variant="labelXS" color={ink.text} accessibilityRole="text">
        {label}
      </Text>
    </PillBody>
  );
}

/** The unread marker; the caller places it. */
export function BadgeDot({ style }: { style?: StyleProp<ViewStyle> }) {
  // `style` comes after the absolute position, so a caller passes offsets such as top and right,
  // and needs a parent to place it against.
  return (
    <View
      testID="badge-unread-dot"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.unread, style]}
    />
  );
}

/**
 * Both dots are circles through the full radius; only the unread one leaves the layout flow.
 */
const styles = StyleSheet.create({
  dot: { width: 6, height: 6, borderRadius: radius.full },
  unread: {
    position: 'absolute',
    width: 8,
    height: 8,
    borderRadius: radius.full,
    backgroundColor: theme.feedback.success,
  },
});
