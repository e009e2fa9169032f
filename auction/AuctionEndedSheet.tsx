// The sheet that tells a producer who is still live how the auction just ended and asks whether
// to keep cooking or end the session. It only draws; the broadcast stage acts on the answer.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { StatusPill } from '../ui/badges';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { ResultBadge } from '../ui/ResultBadge';
import { BidSnackbar } from '../ui/snackbar';
import { Text } from '../ui/Text';
import { space, textStyles, theme } from '../ui/theme';

import {
  AUCTION_ENDED_COPY as COPY,
  auctionEndedBody,
  winnerRowLabel,
  type AuctionEndedAnswer,
  type AuctionEndedOutcome,
} from './auctionEndedCopy';
import { ChargingLabel } from './ChargingLabel';
import { WinnerPicture } from './WinnerPicture';

/**
 * The winner may arrive later than the outcome: null with winnerLoading shows a spinner, null
 * without it leaves the winner row out. priceLabel is drawn and spoken as given, so it must come
 * already formatted.
 */
export interface AuctionEndedSheetProps {
  visible: boolean;
  outcome: AuctionEndedOutcome;
  winner?: { username?: string | null; avatar_url?: string | null } | null;
  winnerId?: string | null;
  priceLabel?: string | null;
  winnerLoading?: boolean;
  busy?: boolean;
  onChoose: (answer: AuctionEndedAnswer) => void;
  onDismissed?: () => void;
}

const BODY_TOP = 24;
const FOOTER_TOP = 28;
const AVATAR = 40;

export function AuctionEndedSheet({
  visible,
  outcome,
  winner,
  priceLabel,
  winnerLoading = false,
  busy = false,
  onChoose,
  onDismissed,
}: AuctionEndedSheetProps) {
  // A name of spaces trims to an empty string, which || turns into null, so it counts as missing;
  // " card.viewer " becomes "card.viewer".
  const handle = winner?.username?.trim() || null;
  // Gates the badge, the winner row and the spinner together, so with noBids a winner that is
  // still passed in draws nothing.
  const withWinner = outcome !== 'noBids';

  // While busy both answers are blocked, but only the ending button spins.
  const footer = (
    <View style={styles.footer}>
      <Button label={COPY.keepCooking} disabled={busy} onPress={() => onChoose('cook')} />
      <Button
        label={COPY.endSession}
        variant="link"
        loading={busy}
        onPress={() => onChoose('end')}
      />
    </View>
  );

  return (
    <BottomSheet
      visible={visible}
      onClose={() => {
        // Closing the sheet counts as choosing to cook, so a dismissal never ends the session.
        // While busy it is ignored, or a second answer would go out during the first.
        if (!busy) onChoose('cook');
      }}
      onDismissed={onDismissed}
      passiveForShake
      bodyTop={BODY_TOP}
      footerTop={FOOTER_TOP}
      footer={footer}
    >
      <View style={styles.body}>
        {withWinner ? <ResultBadge icon="trophy" style={styles.badge} /> : null}
        <View style={styles.heading}>
          <Text variant="titleL" color={theme.text.primary} accessibilityRole="header" center>
            {COPY.title}
          </Text>
          <Text variant="bodyM" color={theme.text.secondary} center>
            {auctionEndedBody(outcome)}
          </Text>
        </View>
        {withWinner && handle ? (
          <View style={styles.block}>
            <View
              style={styles.winnerRow}
              accessible
              accessibilityLabel={winnerRowLabel(outcome, handle, priceLabel)}
            >
              <WinnerPicture uri={winner?.avatar_url} size={AVATAR} />
              <View style={styles.who}>
                <Text variant="labelS" color={theme.text.muted} numberOfLines={1}>
                  {COPY.winner}
                </Text>
                <Text variant="emphasisM" color={theme.text.primary} numberOfLines={1}>
                  @{handle}
                </Text>
              </View>
              <View style={styles.price}>
                {priceLabel ? (
                  <Text variant="emphasisL" color={theme.brand.text} style={styles.digits}>
                    {priceLabel}
                  </Text>
                ) : null}
                {outcome === 'pending' ? (
                  <StatusPill label={COPY.charging} tone="neutral">
                    <ChargingLabel />
                  </StatusPill>
                ) : null}
                {outcome === 'failed' ? <StatusPill label={COPY.declined} tone="danger" /> : null}
              </View>
            </View>
            {outcome === 'failed' ? <DeclinedCard handle={handle} /> : null}
          </View>
        ) : null}
        {withWinner && !handle && winnerLoading ? (
          <ActivityIndicator color={theme.brand.primary} testID="winner-loading" />
        ) : null}
        {outcome === 'failed' && !handle && !winnerLoading ? <DeclinedCard handle={null} /> : null}
      </View>
    </BottomSheet>
  );
}

/**
 * Used with a handle under the winner row and with null when no name is known; declinedLine then
 * speaks of "the winning bidder".
 */
function DeclinedCard({ handle }: { handle: string | null }) {
  return (
    <BidSnackbar
      tone="failed"
      flat
      title={COPY.declinedTitle}
      detail={COPY.declinedLine(handle)}
      glyph="exclamation-mark"
    />
  );
}

/**
 * who takes the width that the picture and the price leave over, so a long handle is cut to its
 * one line instead of pushing the price out.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch', gap: space[16] },
  badge: { alignSelf: 'center' },
  heading: { gap: space[8], alignItems: 'center' },
  block: { gap: space[12] },
  winnerRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  who: { flex: 1, minWidth: 0 },
  price: { alignItems: 'flex-end', gap: space[4] },
  digits: { fontVariant: textStyles.numeric.fontVariant },
  footer: { gap: space[8] },
});
