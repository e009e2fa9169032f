// The status mark of rows and cards: purchase, payout, refund, card, file and dispute states.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Text } from '../Text';
import { space, type TextVariant, theme } from '../theme';

import { PillBody } from './pill';

export type StatusTone = 'review' | 'success' | 'danger' | 'neutral' | 'refunded' | 'media';
export type StatusPillSize = 's' | 'm' | 'l';

export const STATUS_TONES: Readonly<Record<StatusTone, { background: string; text: string }>> = {
  review: { background: theme.feedback.warningTint, text: theme.feedback.warningText },
  success: { background: theme.feedback.successTint, text: theme.feedback.successText },
  danger: { background: theme.feedback.dangerTint, text: theme.feedback.dangerText },
  neutral: { background: theme.feedback.neutralTint, text: theme.text.secondary },
  refunded: { background: theme.feedback.infoTint, text: theme.feedback.infoText },
  media: { background: theme.media.scrim, text: theme.media.text },
};

export const STATUS_PILL_SIZES: Readonly<
  Record<StatusPillSize, { minHeight: number; paddingHorizontal: number; variant: TextVariant }>
> = {
  s: { minHeight: 24, paddingHorizontal: space[8], variant: 'labelXS' },
  m: { minHeight: 32, paddingHorizontal: space[12], variant: 'labelS' },
  l: { minHeight: 40, paddingHorizontal: space[16], variant: 'labelL' },
};

/** The text look of a pill, for callers that draw their own contents. */
export function statusPillInk(tone: StatusTone = 'neutral', size: StatusPillSize = 's') {
  return { variant: STATUS_PILL_SIZES[size].variant, color: STATUS_TONES[tone].text };
}

export type StatusInk = { background: string; text: string };

export interface StatusPillProps {
  label: string;
  tone?: StatusTone;
  /** Colours of their own, for the few chips whose look is not one of the tones. */
  ink?: StatusInk;
  size?: StatusPillSize;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function StatusPill({
  label,
  tone = 'neutral',
  ink: own,
  size = 's',
  style,
  children,
  testID,
}: StatusPillProps) {
  const { minHeight, paddingHorizontal } = STATUS_PILL_SIZES[size];
  const ink = own
    ? { variant: STATUS_PILL_SIZES[size].variant, color: own.text }
    : statusPillInk(tone, size);
  const body = {
    background: own?.background ?? STATUS_TONES[tone].background,
    minHeight,
    paddingHorizontal,
    style,
    testID,
  };
  if (children !== undefined && children !== null) {
    // Drawn contents (an animated label, say) are read as the plain label.
    return (
      <PillBody {...body} accessible accessibilityRole="text" accessibilityLabel={label}>
        {children}
      </PillBody>
    );
  }
  return (
    <PillBody {...body}>
      <Text variant={ink.variant} color={ink.color} accessibilityRole="text">
        {label}
      </Text>
    </PillBody>
  );
}
