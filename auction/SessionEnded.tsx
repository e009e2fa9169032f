// The full-screen outcome once a live session is over (or was cancelled): what sold and for how
// much, or why nothing did, with the next step and "Go to Home". The broadcast screen decides
// when it shows and what each button does.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { ResultBadge } from '../ui/ResultBadge';
import { Text } from '../ui/Text';
import { SCREEN_BOTTOM, space, theme } from '../ui/theme';

import type { SessionEndedOutcome } from './auctionEndedCopy';

/**
 * Every fixed string of the screen sits here; sessionEndedContent picks among them by outcome, and
 * only the sale line is built at run time. The "as const" keeps each value a read-only literal
 * type.
 */
export const SESSION_ENDED_COPY = {
  soldTitle: 'TOVVED.',
  endedTitle: 'Session Ended',
  uploadLine: 'You now have 24 hours to upload the WAV file and stems to TOVI.',
  readyLine: 'Ready to cook again?',
  waitingLine: 'Your audience is waiting.',
  failedLine: 'The winning bidder’s payment didn’t go through.',
  noBidsLine: 'No winning bids this time.',
  encourageLine:
    'Every live session helps more fans discover your sound. Host another cookup when you’re ready.',
  viewOrder: 'View Order',
  keepCooking: 'Keep Cooking',
  home: 'Go to Home',
} as const;

/** "Your beat sold for $55", or "3 beats sold for $210" for a session of several sales. */
export function saleLine(soldCount: number, priceLabel?: string | null): string {
  // A null or undefined price becomes an empty string, so neither word can be printed in the
  // sentence.
  const price = priceLabel ?? '';
  // Only a count above 1 takes the plural: 3 with "$210" gives "3 beats sold for $210", while 1,
  // and also 0, gives the singular form. The price is printed as passed, so for several sales the
  // caller must hand in the total.
  return soldCount > 1 ? `${soldCount} beats sold for ${price}` : `Your beat sold for ${price}`;
}

interface Shown {
  title: string;
  /** The first line stands out; the others are quieter. */
  lines: string[];
  /**
   * Null means no primary button is drawn, which leaves "Go to Home" as the only action.
   */
  primary: string | null;
}

/**
 * A pure mapping from outcome to words, kept apart from the component so that it needs no
 * rendering. soldCount and priceLabel matter only for 'sold'; the other outcomes ignore them.
 */
export function sessionEndedContent(
  outcome: SessionEndedOutcome,
  soldCount: number,
  priceLabel?: string | null,
): Shown {
  const c = SESSION_ENDED_COPY;
  switch (outcome) {
    case 'sold':
      return {
        title: c.soldTitle,
        lines: [saleLine(soldCount, priceLabel), c.uploadLine],
        primary: c.viewOrder,
      };
    // Nothing is known to report yet, so there is no line and no next step; the component draws a
    // spinner for this outcome instead.
    case 'pending':
      return { title: c.endedTitle, lines: [], primary: null };
    case 'ended':
      return { title: c.endedTitle, lines: [c.readyLine, c.waitingLine], primary: c.keepCooking };
    case 'failed':
      return {
        title: c.endedTitle,
        lines: [c.failedLine, c.encourageLine],
        primary: c.keepCooking,
      };
    // Catches every outcome not named above. A value added to SessionEndedOutcome without its own
    // case would therefore show the no-bids text, with no type error to point it out.
    default:
      return {
        title: c.endedTitle,
        lines: [c.noBidsLine, c.encourageLine],
        primary: c.keepCooking,
      };
  }
}

export interface SessionEndedProps {
  outcome: SessionEndedOutcome;
  priceLabel?: string | null;
  soldCount?: number;
  /**
   * One handler serves both "View Order" and "Keep Cooking", so the caller has to choose the
   * action from the outcome it passed in.
   */
  onPrimary: () => void;
  onHome: () => void;
}

export function SessionEnded({
  outcome,
  priceLabel,
  soldCount = 1,
  onPrimary,
  onHome,
}: SessionEndedProps) {
  const insets = useSafeAreaInsets();
  const { title, lines, primary } = sessionEndedContent(outcome, soldCount, priceLabel);
  // For 'pending' the list is empty, so first is undefined and rest is an empty array, and no text
  // is drawn under the title. The lines in rest use their own text as React key, so they must
  // differ from each other.
  const [first, ...rest] = lines;
  return (
    <View style={[styles.layer, { paddingBottom: insets.bottom + SCREEN_BOTTOM }]}>
      <View style={styles.content}>
        {outcome === 'sold' ? <ResultBadge icon="trophy" /> : null}
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header" center>
          {title}
        </Text>
        {outcome === 'pending' ? (
          <ActivityIndicator color={theme.brand.primary} testID="session-pending" />
        ) : null}
        {first ? (
          <Text variant="titleL" color={theme.brand.text} center>
            {first}
          </Text>
        ) : null}
        {rest.map((line) => (
          <Text key={line} variant="bodyM" color={theme.text.secondary} center>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.actions}>
        {primary ? <Button label={primary} size="xlarge" onPress={onPrimary} /> : null}
        <Button label={SESSION_ENDED_COPY.home} variant="link" size="large" onPress={onHome} />
      </View>
    </View>
  );
}

/**
 * The layer fills its parent, and the content's flex: 1 takes the height left over, which keeps
 * the buttons at the bottom.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.bg.deep,
    paddingHorizontal: space[24],
  },
  // A little above the middle.
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[12],
    paddingBottom: space[64],
  },
  actions: { gap: space[8] },
});
