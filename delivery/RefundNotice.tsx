// The buyer's page for a delivery that ended in a refund: the window passed or the seller ran out
// of attempts. The order page draws it.
import { StyleSheet, View } from 'react-native';

import { formatCardBrand } from '../api/format';
import type { RefundSummary } from '../api/orders';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { PanelScroll } from './panels/PanelScroll';
import { cents, orDash, refundPill } from './panels/panelTexts';
import { SummaryCard } from './panels/SummaryCard';

/**
 * Tells a buyer why a delivery was refunded, how much came back and to which card. It only
 * presents what it is given: the reason picks one of two sets of text, the summary fills the
 * table, and the button hands control back through onExplore. The order page passes a blank
 * summary until the real one has been read, so the rows must cope with missing values.
 */
export interface RefundNoticeProps {
  reason: string;
  refund: RefundSummary;
  /**
   * Null turns the greeting into "We’re very sorry about this." instead of addressing the buyer by
   * name.
   */
  buyerUsername: string | null;
  onExplore: () => void;
}

/**
 * Room at the end of the scroll. The button floats over the content, 76 points above the bottom
 * edge, and would cover the closing lines without it.
 */
const END_SPACE = 150;
const BUTTON_BOTTOM = 76;

/**
 * Needs both the brand and the last digits; if either is missing the row shows the placeholder for
 * an absent value and not half a card. With digits 4242 the text ends in "••4242".
 */
function refundedTo(refund: RefundSummary): string {
  if (!refund.cardBrand || !refund.cardLast4) return orDash(null);
  return `${formatCardBrand(refund.cardBrand)} ••${refund.cardLast4}`;
}

export function RefundNotice({ reason, refund, buyerUsername, onExplore }: RefundNoticeProps) {
  // Any reason other than "window" gets the text about three failed attempts, so a new reason
  // would need a branch of its own in both the heading and the explanation.
  const window = reason === 'window';
  return (
    <View style={styles.screen}>
      <PanelScroll endSpace={END_SPACE}>
        <Text variant="displayXS" color={theme.text.primary} role="heading">
          {window ? 'Beat not delivered' : 'Attempts exceeded'}
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          {`We’re very sorry ${buyerUsername ? `@${buyerUsername}` : 'about this'}.`}
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          {window
            ? 'Unfortunately, the seller didn’t deliver the WAV file and stems within the required 24-hour window.'
            : 'Unfortunately, the seller failed to deliver the WAV file and stems after three (3) delivery attempts.'}
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          As promised, a full refund has been issued.
        </Text>
        <SummaryCard
          title="Refund summary"
          rows={[
            { label: 'Order number', value: orDash(refund.orderRef) },
            { label: 'Beat title', value: orDash(refund.beatTitle) },
            { label: 'Beat code', value: orDash(refund.beatCode) },
            { label: 'Amount refunded', value: cents(refund.refundCents, true) },
            { label: 'Refunded to', value: refundedTo(refund) },
          ]}
          status={refundPill(refund.refunded)}
          footnote="Arrives in your account within 5–7 business days."
        />
        <Text variant="bodyS" color={theme.text.muted}>
          Thank you for your patience and for being part of the TOVI community.
        </Text>
      </PanelScroll>
      <View style={styles.bottom}>
        <Button label="Explore Similar Beats" size="xlarge" onPress={onExplore} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottom: { position: 'absolute', left: space[16], right: space[16], bottom: BUTTON_BOTTOM },
});
