// The running auction at the host's top right: time left, the current bid and who holds it.
import { StyleSheet, View } from 'react-native';

import type { Auction } from '../../api/auctions';
import { formatCents, formatCountdown, msUntil } from '../../api/format';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';

import { useNow } from './useNow';

/**
 * The limit is inclusive: the chip turns to the danger colour with exactly 30 seconds left, not at
 * 29.
 */
const DANGER_FROM_MS = 30_000;

export interface AuctionCardProps {
  auction: Pick<Auction, 'ends_at' | 'current_bid' | 'starting_bid'>;
  bidder: string | null;
}

export function AuctionCard({ auction, bidder }: AuctionCardProps) {
  // The result is dropped on purpose: the call is there to draw the card again every second. The
  // time left is worked out during the draw, so without it the countdown would stand still between
  // changes of the props.
  useNow(1000);
  // Null means no end time is set: the chip then shows "--:--" and keeps its normal colour,
  // whereas a time left of 0 counts as danger.
  const left = auction.ends_at ? msUntil(auction.ends_at) : null;
  const danger = left !== null && left <= DANGER_FROM_MS;
  // A current bid of null or 0 falls back to the starting bid, so before the first bid a beat
  // starting at 3000 cents shows that price under "Current Bid".
  const bid = auction.current_bid ? auction.current_bid : auction.starting_bid;
  return (
    <View style={styles.card} pointerEvents="none" testID="auction-card">
      <Text variant="labelS" color={theme.media.text}>
        Auction Time Remaining
      </Text>
      <View style={[styles.chip, danger ? styles.danger : null]}>
        <Text variant="labelL" color={theme.media.text}>
          {left === null ? '--:--' : formatCountdown(left)}
        </Text>
      </View>
      <Text variant="labelS" color={theme.media.text}>
        Current Bid
      </Text>
      <Text variant="titleM" color={theme.media.text}>
        {formatCents(bid ?? 0)}
      </Text>
      <Text variant="labelS" color={theme.media.text}>
        🏆 Highest Bidder
      </Text>
      {bidder ? (
        <Text variant="labelM" color={theme.media.text}>
          @{bidder}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: space[4],
    padding: space[12],
    borderRadius: radius[12],
    backgroundColor: theme.media.scrim,
    alignItems: 'flex-start',
  },
  chip: {
    paddingHorizontal: space[8],
    paddingVertical: space[2],
    borderRadius: radius[8],
    backgroundColor: theme.media.chrome,
  },
  danger: { backgroundColor: theme.feedback.dangerFill },
});
