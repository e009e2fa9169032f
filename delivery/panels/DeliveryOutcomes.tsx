// The seller's panels once a delivery has left the upload form: the window expired, the attempts
// ran out, the buyer confirmed, or a resubmission went out. They show what they are given.
import type { PayoutSummary, RefundSummary } from '../../api/orders';
import { KIT_IMAGES } from '../../ui/images';
import { SuccessScreen } from '../../ui/states/SuccessScreen';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';

import { PanelScroll } from './PanelScroll';
import { atName, cents, day, orDash, payoutPill, refundPill } from './panelTexts';
import { SummaryCard } from './SummaryCard';

/**
 * Shared by the two refund panels, so a change here alters both.
 */
const CLOSED = 'The buyer has been automatically refunded, and this order is now closed.';

/**
 * The children are typed as a plain string, so a panel can't nest elements in its title. The
 * heading role lets screen readers announce it as one.
 */
function Title({ children }: { children: string }) {
  return (
    <Text variant="displayXS" color={theme.text.primary} role="heading">
      {children}
    </Text>
  );
}

function Line({ children }: { children: string }) {
  return (
    <Text variant="bodyM" color={theme.text.secondary}>
      {children}
    </Text>
  );
}

function Note({ children }: { children: string }) {
  return (
    <Text variant="bodyS" color={theme.text.muted}>
      {children}
    </Text>
  );
}

/**
 * Only the order number, the buyer's name and the pill vary with the refund; the sentences, the 24
 * hours among them, are fixed text. Unlike the attempts panel, this one shows no refund amount.
 * Values pass through the helpers of panelTexts first, because SummaryCard takes finished strings.
 */
export function DeliveryExpired({ refund }: { refund: RefundSummary }) {
  return (
    <PanelScroll>
      <Title>Delivery window expired</Title>
      <Line>You didn’t upload the WAV file and stems within the 24-hour delivery window.</Line>
      <Line>{CLOSED}</Line>
      <SummaryCard
        title="Refund summary"
        rows={[
          { label: 'Order number', value: orDash(refund.orderRef) },
          { label: 'Refunded to', value: atName(refund.buyerUsername) },
        ]}
        status={refundPill(refund.refunded)}
      />
      <Note>
        Missed deliveries lower your Delivery Success Rate. Repeated missed deliveries may affect
        your ability to host future live auctions on TOVI.
      </Note>
    </PanelScroll>
  );
}

/**
 * The three attempts are written out in the text and not read from the data. isRefundCase in
 * orderOutcome.ts holds its own limit of 3 rejections, so a change of the limit has to reach both,
 * including the "(3)" and the closing note.
 */
export function DeliveryAttemptsExceeded({ refund }: { refund: RefundSummary }) {
  return (
    <PanelScroll>
      <Title>Attempts exceeded</Title>
      <Line>You’ve exceeded the three (3) delivery attempts.</Line>
      <Line>{CLOSED}</Line>
      <SummaryCard
        title="Refund summary"
        rows={[
          { label: 'Order number', value: orDash(refund.orderRef) },
          { label: 'Refund amount', value: cents(refund.refundCents) },
          { label: 'Refunded to', value: atName(refund.buyerUsername) },
        ]}
        status={refundPill(refund.refunded)}
      />
      <Note>
        You’ve exceeded 3 delivery attempts, which lowers your Delivery Success Rate. Continued
        missed deliveries could impact your ability to host future live auctions on TOVI.
      </Note>
    </PanelScroll>
  );
}

/**
 * Only the status 'released' says that the money has arrived; any other status reads as "in
 * review", so a new status would show that sentence until it gets its own. The pill is worked out
 * separately from the same status, so the two must be kept in agreement. The payout amount is
 * netCents, and "Your balance" is the same for every payout.
 */
export function DeliverySuccessful({ payout }: { payout: PayoutSummary }) {
  return (
    <PanelScroll>
      <Title>Delivery successful</Title>
      <Line>The buyer has confirmed delivery and this order is now complete.</Line>
      <Line>
        {payout.status === 'released'
          ? 'Your payout has been released to your TOVI balance.'
          : 'Your payout is in review.'}
      </Line>
      <SummaryCard
        title="Payout summary"
        rows={[
          { label: 'Order number', value: orDash(payout.orderRef) },
          { label: 'Buyer', value: atName(payout.buyerUsername) },
          { label: 'Beat title', value: orDash(payout.beatTitle) },
          { label: 'Auction date', value: day(payout.auctionAt) },
          { label: 'Confirmed on', value: day(payout.confirmedAt) },
          { label: 'Payout amount', value: cents(payout.netCents) },
          { label: 'Deposited to', value: 'Your balance' },
        ]}
        status={payoutPill(payout.status)}
      />
      <Note>
        On time deliveries count toward your Delivery Success Rate. Keep delivering on schedule to
        earn more live auction opportunities on TOVI.
      </Note>
    </PanelScroll>
  );
}

/**
 * Handed to SuccessScreen as contentTop, for this panel alone.
 */
const RESUBMITTED_TOP = 278;

/**
 * Needs no delivery data, since its words are fixed. The button says "Go to Orders", but the
 * navigation is left to the caller's onPrimary, so a caller must pass a handler that leads there.
 */
export function DeliveryResubmitted({ onPrimary }: { onPrimary: () => void }) {
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      title="Delivery resubmitted."
      body="We’ve notified the buyer to review your updated files."
      actionLabel="Go to Orders"
      onAction={onPrimary}
      contentTop={RESUBMITTED_TOP}
    />
  );
}
