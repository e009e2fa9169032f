// The bid area under the chat: the room's snackbar slot, the price row and the one bid control
// that applies. It is the part of the room a bid redraws.
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCents } from '../../api/format';
import { Button } from '../../ui/Button';
import { SnackbarSlot } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';
import { CountdownText } from '../CountdownText';
import { SwipeToBid } from '../SwipeToBid';
import { useCountdownSelect, type EndsAt } from '../useCountdown';

/**
 * The last three values show a line of text in the plain box, and the first three each have a
 * control of their own.
 */
export type BidControl = 'won' | 'ended' | 'biddable' | 'closed' | 'awaiting' | 'none';

/**
 * The keys are exactly the kinds that Control's default branch can receive. A new BidControl value
 * without its own case or a label here fails to type-check instead of drawing an empty box.
 */
export const BID_BOX_TEXT: Record<'closed' | 'awaiting' | 'none', string> = {
  closed: 'Bidding has closed',
  awaiting: 'Auction starts soon',
  none: 'No auction running right now',
};
export const VIEW_DETAILS = 'Tap to view details';

/**
 * Several flags can be true at once, so the order of the tests sets the priority. With wonByMe and
 * ended both true the answer is 'won', and the winner keeps the way into the details instead of
 * getting the Home button. With every flag false it is 'none'.
 */
export function bidControlFor(flags: {
  wonByMe: boolean;
  ended: boolean;
  biddable: boolean;
  auctionClosed: boolean;
  awaitingStart: boolean;
}): BidControl {
  if (flags.wonByMe) return 'won';
  if (flags.ended) return 'ended';
  // Tested before auctionClosed and awaitingStart, so the swipe wins if either of those is set as
  // well.
  if (flags.biddable) return 'biddable';
  if (flags.auctionClosed) return 'closed';
  if (flags.awaitingStart) return 'awaiting';
  return 'none';
}

/**
 * Kept outside the component so that the countdown hook is handed the same function on every
 * render.
 */
const finalStretch = (c: { isFinalStretch: boolean }) => c.isFinalStretch;

/** The seconds left, red in the last 30: only this re-renders as the clock runs. */
const TimeLeft = memo(function TimeLeft({ endsAt }: { endsAt: EndsAt }) {
  const late = useCountdownSelect(endsAt, finalStretch);
  return (
    <CountdownText
      endsAt={endsAt}
      variant="bodyS"
      color={late ? theme.feedback.danger : theme.brand.primary}
      testID="time-left"
    />
  );
});

export interface BidAreaProps {
  scope: string;
  hasAuction: boolean;
  price: number;
  /**
   * A missing end time drops the "Time left" part and leaves the price alone on the row.
   */
  endsAt: EndsAt;
  closed: boolean;
  control: BidControl;
  streamId: string;
  /**
   * Null is passed to the swipe as an undefined commitKey.
   */
  auctionId: string | null;
  amount: number;
  swipeDisabled: boolean;
  onCommit: (cents?: number, auctionId?: string) => void;
  onViewWon: () => void;
}

/**
 * The memo compares props shallowly, so a caller must keep onCommit and onViewWon stable or the
 * area redraws with each parent render. When closed is true the row shows "Ended" even if endsAt
 * is set.
 */
export const BidArea = memo(function BidArea(props: BidAreaProps) {
  const { scope, hasAuction, price, endsAt, closed } = props;
  return (
    <View style={styles.area}>
      <SnackbarSlot scope={scope} style={styles.slot} />
      {hasAuction ? (
        <Text variant="bodyS" color={theme.media.text} testID="price-row">
          {'Current bid: '}
          <Text variant="bodyS" color={theme.brand.primary}>
            {formatCents(price)}
          </Text>
          {closed ? (
            <Text variant="bodyS" color={theme.text.secondary}>
              {' • Ended'}
            </Text>
          ) : endsAt ? (
            <>
              {' • Time left: '}
              <TimeLeft endsAt={endsAt} />
            </>
          ) : null}
        </Text>
      ) : null}
      <Control {...props} />
    </View>
  );
});

function Control({
  control,
  streamId,
  auctionId,
  amount,
  swipeDisabled,
  onCommit,
  onViewWon,
}: BidAreaProps) {
  switch (control) {
    case 'won':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={VIEW_DETAILS}
          onPress={onViewWon}
          style={styles.wonTrack}
        >
          <View style={styles.wonKnob}>
            <Text variant="buttonL" color={theme.brand.onBrand}>
              {VIEW_DETAILS}
            </Text>
          </View>
        </Pressable>
      );
    case 'ended':
      // dismissTo goes back to the tabs by dismissing the screens above them, so no second copy of
      // the tabs is stacked on the room.
      return <Button label="Go to Home" size="large" onPress={() => router.dismissTo('/(tabs)')} />;
    case 'biddable':
      return (
        <SwipeToBid
          idleScope={streamId}
          amount={amount}
          commitKey={auctionId ?? undefined}
          onCommit={onCommit}
          disabled={swipeDisabled}
        />
      );
    // The cases above narrow control to 'closed', 'awaiting' or 'none', which is what lets it
    // index BID_BOX_TEXT.
    default:
      return (
        <View style={styles.box}>
          <Text variant="bodyM" color={theme.text.secondary}>
            {BID_BOX_TEXT[control]}
          </Text>
        </View>
      );
  }
}

/**
 * The slot is absolute with its bottom at 100%, so a snackbar sits above the area without changing
 * the height the room measures. The 40-high knob is centred in the 44-high track, which leaves 2
 * above and 2 below.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', gap: space[16], alignSelf: 'stretch' },
  slot: { position: 'absolute', left: 0, right: 0, bottom: '100%', marginBottom: 9 },
  box: {
    height: 44,
    alignSelf: 'stretch',
    borderRadius: radius[14],
    backgroundColor: theme.bg.deep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wonTrack: {
    height: 44,
    alignSelf: 'stretch',
    borderRadius: radius[14],
    backgroundColor: theme.bg.deep,
    padding: space[2],
    justifyContent: 'center',
  },
  wonKnob: {
    height: 40,
    borderRadius: radius[12],
    backgroundColor: theme.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
