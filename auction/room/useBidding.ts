// The auction side of the room: the amount offered, the path from a finished swipe to the
// server's answer with every refusal turned into feedback, the first-bid hold dialog, and the
// outcome sheets and snackbars, each shown at most once per auction per app run.
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { usePlaceBidMutation } from '../../api/auctionQueries';
import { getAuction, type Auction } from '../../api/auctions';
import { ERROR_CODES, toApiError } from '../../api/errors';
import { formatCents } from '../../api/format';
import { messageFor } from '../../api/messages';
import { haptic } from '../../platform/haptics';
import { Alert } from '../../ui/alerts';
import {
  dismissSnackbar,
  showSnackbar,
  updateSnackbar,
  type SnackbarMessage,
} from '../../ui/snackbar';
import { bidTooLowMin, nextBidCents, tooLowHint } from '../bidAmount';
import { bidHoldNoticeCopy, useBidHoldCents, useBidHoldNotice } from '../holdNotice';

import { outcomeShown, takeOutcome } from './outcomeKeys';
import { currentPrice, type RoomState } from './useRoomState';

/**
 * Counted from the viewer's latest bid, which is stamped on sending and again on success, so a
 * slow answer does not use up the window.
 */
export const OUTBID_WINDOW_MS = 5_000;
export const MISSED_TITLE = 'You missed this bid';
export const AUCTION_FAILED_KIND = 'auction-failed';

const openPaymentMethods = () => router.push('/payment-methods');

/**
 * The detail also serves as an identity: `tooLow` compares it with the snackbar on screen before
 * replacing the price, so both texts have to be built here.
 */
export function missedSnackbar(scope: string, price: number): SnackbarMessage {
  return {
    tone: 'missed',
    title: MISSED_TITLE,
    detail: `Top bid jumped to ${formatCents(price)}`,
    action: 'Missed',
    scope,
  };
}

export function winningSnackbar(scope: string, amount: number): SnackbarMessage {
  return {
    tone: 'winning',
    title: 'You’re the top bid',
    detail: `Placed at ${formatCents(amount)}, we’ll alert if outbid`,
    action: 'Winning',
    scope,
  };
}

function paymentSnackbar(scope: string, detail: string, action: string): SnackbarMessage {
  return {
    tone: 'failed',
    title: 'Couldn’t place bid',
    detail,
    action,
    onAction: openPaymentMethods,
    scope,
  };
}

/**
 * The spread comes first and the extra fields are added on top of it. The kind is what lets the
 * clean-ups on closing and on a later focus pass this snackbar over.
 */
export function auctionFailedSnackbar(scope: string): SnackbarMessage {
  return {
    ...paymentSnackbar(scope, 'Payment unsuccessful.', 'Update method'),
    kind: AUCTION_FAILED_KIND,
    persist: true,
  };
}

/** The feedback of a refusal other than "too low"; false for a too-low one. */
export function showRefusal(scope: string, failure: unknown): boolean {
  const error = toApiError(failure);
  switch (error.code) {
    // Returning false hands the failure back to `sendBid`, which passes it to `tooLow`; the other
    // branches show their own feedback and return true.
    case ERROR_CODES.BID_TOO_LOW:
      return false;
    case ERROR_CODES.NO_PAYMENT_METHOD:
      showSnackbar(paymentSnackbar(scope, 'Add a card to start bidding', 'Add card'));
      return true;
    case 'PAYMENT_HOLD_FAILED':
    case 'CARD_DECLINED':
      showSnackbar(paymentSnackbar(scope, 'Payment unsuccessful.', 'Update method'));
      return true;
    case 'PHONE_NOT_VERIFIED':
    case 'EMAIL_NOT_VERIFIED':
      haptic('error');
      Alert.alert('Verify your account', messageFor(error), [
        { text: 'Not Now', style: 'cancel' },
        { text: 'Verify', onPress: () => router.push('/verify') },
      ]);
      return true;
    // A code without a case of its own still ends in an alert, so a refusal does not pass in
    // silence.
    default:
      haptic('error');
      Alert.alert('Bid not placed', messageFor(error));
      return true;
  }
}

/** Whether an auction counts as running: open with an end time. */
const running = (a: Auction) => a.status === 'open' && !!a.ends_at;

/**
 * A swipe enters through `commitBid`, which either sends at once or parks the amount in
 * `holdPending` for the dialog; after a confirmation, `onHoldDismissed` does the sending. Both
 * routes meet in `sendBid`.
 */
export function useBidding(room: RoomState) {
  const { streamId, userId, scope, flags, live, sequence, tooLowHint: hint } = room;
  const { auction } = live;
  const { setOverlay, setHoldPending, setWonInfo, setTooLowHint } = room;
  const amount = nextBidCents(auction, hint);
  const price = currentPrice(auction);
  const notice = useBidHoldNotice(userId);
  const holdCents = useBidHoldCents();
  const placeBid = usePlaceBidMutation();
  const [inFlight, setInFlight] = useState(false);

  // What asynchronous answers read: the latest render, never the moment the swipe began.
  const latest = useRef({
    price,
    auction,
    auctionId: auction?.id ?? null,
    biddable: flags.biddable,
    amount,
    notice,
  });
  // Without a dependency list this runs after every render, and as a layout effect it finishes
  // before the ordinary effects that read `latest`. Callbacks can keep their identity and still
  // see current values.
  useLayoutEffect(() => {
    latest.current = {
      price,
      auction,
      auctionId: auction?.id ?? null,
      biddable: flags.biddable,
      amount,
      notice,
    };
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode, in development, runs the cleanup and the
    // effect once more on mount; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Zero lies so far in the past that a viewer who has not bid yet cannot fall inside the outbid
  // window.
  const lastBidAt = useRef(0);

  const refetch = live.refetch;
  const tooLow = useCallback(
    (failure: unknown) => {
      const current = latest.current.auction;
      // A null minimum leaves the previous hint as it was; otherwise the hint is tied to the
      // auction current at the time of the answer.
      const min = bidTooLowMin(toApiError(failure).message);
      if (min !== null && current) setTooLowHint(tooLowHint(current, min));
      const shown = missedSnackbar(scope, latest.current.price);
      showSnackbar(shown);
      // The snackbar already shows the price known now, and this corrects it after the refetch.
      // Scope, title and detail must all still match, so a snackbar that has replaced it meanwhile
      // is left alone.
      refetch()
        .then(
          () =>
            new Promise<void>((resolve) => {
              // `latest` changes only when a render commits, so a timer turn is left for React to
              // render the refetched auction before the price is read again.
              setTimeout(resolve, 0);
            }),
        )
        .then(() =>
          updateSnackbar((m) =>
            m.scope === scope && m.title === MISSED_TITLE && m.detail === shown.detail
              ? missedSnackbar(scope, latest.current.price)
              : m,
          ),
        )
        .catch((error: unknown) => console.warn('[TOVI] auction refetch failed', error));
    },
    [refetch, scope, setTooLowHint],
  );

  const sendBid = useCallback(
    (cents: number, auctionId: string | undefined) => {
      lastBidAt.current = Date.now();
      setInFlight(true);
      placeBid.mutate(
        { streamId, amountCents: cents, auctionId },
        {
          onSuccess: () => {
            lastBidAt.current = Date.now();
            // Someone may have bid higher before the answer came. A bid of 1500 with the price now
            // at 2000 shows as missed at 2000; at 1500 or less it shows as winning.
            const now = latest.current.price;
            showSnackbar(now > cents ? missedSnackbar(scope, now) : winningSnackbar(scope, cents));
          },
          onError: (failure) => {
            if (!mounted.current) return;
            if (!showRefusal(scope, failure)) tooLow(failure);
          },
          onSettled: () => {
            if (mounted.current) setInFlight(false);
          },
        },
      );
    },
    // `mutate` is stable for the hook's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [streamId, scope, tooLow],
  );

  // ---- Committing and the hold dialog ----
  const noted = useRef<string | null>(null);
  // Carries the confirmed cents from the tap to the dialog's dismissal. Null at dismissal means
  // cancelled or closed another way, and nothing is sent.
  const confirmed = useRef<number | null>(null);
  const commitBid = useCallback(
    (cents?: number, swipedOn?: string) => {
      const at = latest.current;
      // A bid goes only to the auction the viewer swiped on.
      if (swipedOn !== undefined && swipedOn !== at.auctionId) return;
      const value = cents ?? latest.current.amount;
      if (latest.current.notice.needed) {
        noted.current = at.auctionId;
        // The auction may close or change while other sheets are closing, so the dialog opens only
        // if bidding is still possible on the auction noted above. The amount stays the one
        // swiped.
        sequence.runAfterOverlays(() => {
          if (latest.current.biddable && latest.current.auctionId === noted.current) {
            setHoldPending(value);
          }
        });
        return;
      }
      sendBid(value, at.auctionId ?? undefined);
    },
    [sequence, sendBid, setHoldPending],
  );

  const holdPending = room.holdPending;
  const onHoldCancel = useCallback(() => {
    confirmed.current = null;
    setHoldPending(null);
  }, [setHoldPending]);
  const onHoldConfirm = useCallback(() => {
    // With no hold pending there is no amount to confirm, so the notice must not be acknowledged
    // either.
    if (holdPending === null) return;
    confirmed.current = holdPending;
    latest.current.notice.acknowledge();
    setHoldPending(null);
  }, [holdPending, setHoldPending]);
  // The bid goes out only once the dialog has gone, and the auction is checked again because it
  // may have ended while the dialog was up. Reporting the dismissal lets a waiting step run.
  const onHoldDismissed = useCallback(() => {
    const cents = confirmed.current;
    confirmed.current = null;
    const at = latest.current;
    if (cents !== null && at.biddable && at.auctionId === noted.current) {
      sendBid(cents, at.auctionId ?? undefined);
    }
    noted.current = null;
    sequence.overlayDismissed();
  }, [sendBid, sequence]);

  // ---- Outbid within moments of one's own bid ----
  const wasTop = useRef(false);
  const highBidder = auction?.high_bidder_id ?? null;
  useEffect(() => {
    const top = !!userId && highBidder === userId;
    // Needs a change from top to not top with another bidder named, so a cleared high bidder shows
    // nothing. A bid stamped at 0 ms and overtaken at 4,999 ms counts; at 5,000 ms it does not.
    if (wasTop.current && !top && highBidder && Date.now() - lastBidAt.current < OUTBID_WINDOW_MS) {
      showSnackbar(missedSnackbar(scope, price));
    }
    // Stored after the comparison: a later run caused by the price alone finds false here and does
    // not repeat the snackbar.
    wasTop.current = top;
    // The current and starting bids are read through the price.
  }, [highBidder, price, userId, scope]);

  // ---- Closing the auction clears the room's bid feedback ----
  useEffect(() => {
    if (!flags.auctionClosed) return;
    dismissSnackbar(
      (m) => m.scope === scope && m.kind !== AUCTION_FAILED_KIND && m.tone !== 'success',
    );
  }, [flags.auctionClosed, scope]);

  // ---- Outcomes ----
  const outcome = useCallback(
    (a: Pick<Auction, 'id' | 'status' | 'current_bid' | 'starting_bid'>) => {
      // The status is tested before `takeOutcome`, so an auction still open does not use up its
      // one showing.
      if (a.status === 'settled' && takeOutcome(a.id, 'won')) {
        const cents = currentPrice(a);
        // Taken when asked for: a sheet still waiting when this room goes is never shown later.
        sequence.runAfterOverlays(() => {
          setWonInfo({ id: a.id, cents });
          setOverlay('won', true);
        });
      } else if (a.status === 'failed' && takeOutcome(a.id, 'failed')) {
        showSnackbar(auctionFailedSnackbar(scope));
      }
    },
    [scope, sequence, setOverlay, setWonInfo],
  );
  const auctionId = auction?.id ?? null;
  const status = auction?.status ?? null;
  const winner = auction?.winner_id ?? null;
  // The dependencies are plain values, so a refetch that brings a new object with the same id,
  // status and winner does not run this again.
  useEffect(() => {
    const a = latest.current.auction;
    if (!a || !userId || a.winner_id !== userId) return;
    outcome(a);
  }, [auctionId, status, winner, userId, outcome]);

  const previousId = useRef<string | null>(null);
  useEffect(() => {
    const previous = previousId.current;
    previousId.current = auctionId;
    // Only a move from one auction straight to a different one goes on. The earlier auction may
    // have settled after the room stopped following it, hence the separate read.
    if (!previous || !auctionId || previous === auctionId || !userId) return undefined;
    if (outcomeShown(previous, 'won') || outcomeShown(previous, 'failed')) return undefined;
    let current = true;
    getAuction(previous).then(
      (a) => {
        if (current && a && a.winner_id === userId) outcome(a);
      },
      (error: unknown) => console.warn('[TOVI] previous auction read failed', error),
    );
    return () => {
      current = false;
    };
  }, [auctionId, userId, outcome]);

  // ---- "Bidding is now open." once per auction the room saw before it ran ----
  const seen = useRef<{ id: string | null; notRunning: boolean | null }>({
    id: null,
    notRunning: null,
  });
  useEffect(() => {
    if (!auction) return;
    const s = seen.current;
    const first = s.notRunning === null;
    if (s.id !== auction.id) {
      s.id = auction.id;
      // A later auction counts as not running when it first appears, so one that arrives already
      // running is announced. The first auction is judged by its actual state below: joining while
      // it runs announces nothing.
      if (!first) s.notRunning = true;
    }
    if (first) {
      s.notRunning = !running(auction);
      return;
    }
    if (s.notRunning && running(auction)) {
      s.notRunning = false;
      sequence.runAfterOverlays(() => setOverlay('auctionOpen', true));
    }
  }, [auction, sequence, setOverlay]);

  // The swipe is off while a bid awaits its answer, while the viewer is already the top bidder and
  // while the hold dialog is pending.
  return {
    amount,
    price,
    commitBid,
    inFlight,
    swipeDisabled: inFlight || flags.topBidder || holdPending !== null,
    holdCopy: bidHoldNoticeCopy(holdCents),
    onHoldCancel,
    onHoldConfirm,
    onHoldDismissed,
  };
}
