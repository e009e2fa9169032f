// Everything the auction room draws under its root: the video under its scrims, the header,
// the column of pinned winner, chat, rail, rights line and bid area, the confetti and gesture
// hints, and the room's sheets. Each part takes only the props it draws, so a chat row, a
// keystroke or a bid redraws its own part.
import { router, useNavigation } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCents, formatViewerCount, liveViewerCount } from '../../api/format';
import { liveShareText, liveShareUrl, SALE_DETAIL, type SharePreview } from '../../api/shareLinks';
import { minimizeLive } from '../../api/stores/liveSession';
import { ShareSheet } from '../../discover/ShareSheet';
import { DockedEmojiSheet } from '../../live/emojiDock';
import { VideoStage } from '../../live/VideoStage';
import {
  PinnedWinner,
  usePinnedWinner,
  useWinnerConfetti,
  WinnerConfetti,
  type WinnerCentre,
} from '../../live/winner';
import { Gradient } from '../../ui/covers';
import { ConfirmDialog } from '../../ui/dialogs';
import { SplitsInfoSheet } from '../../ui/splits';
import { Text } from '../../ui/Text';
import { borderWidth, space, theme } from '../../ui/theme';
import { GestureHint } from '../GestureHint';
import { NEXT_SHOW_HINT_LABEL } from '../nextShowHintFlag';
import { useNextShowRoom } from '../nextShowRoom';
import { usePagerBusy } from '../pager/pagerControl';
import { SwipeToBid } from '../SwipeToBid';
import { CLEAR_SCREEN_HINT_LABEL } from '../useClearScreen';
import { useKeyboardLift } from '../useKeyboardLift';

import { AuctionOpenSheet } from './AuctionOpenSheet';
import { AuctionWonSheet } from './AuctionWonSheet';
import { BidArea, bidControlFor } from './BidArea';
import { LicenseTermsSheet } from './LicenseTermsSheet';
import { RoomHeader } from './RoomHeader';
import { chatPlaceholder, createDockBridge, RoomMessages, type RailAction } from './RoomMessages';
import { StreamMoreSheet } from './StreamMoreSheet';
import { useBidding } from './useBidding';
import type { RoomState } from './useRoomState';

/**
 * The memo keeps the video out of the many renders of RoomLayers. It holds as long as the props,
 * including room.onVideo, keep their identity.
 */
const Stage = memo(VideoStage);

/**
 * Stands in for the header's bottom edge until its first layout event, so the column has a
 * sensible top on the first frame.
 */
export const HEADER_BOTTOM_START = 140;
const HEADER_TOP = space[4];
/**
 * Used both as the column's gap and in the spacer's arithmetic, so the two change together.
 */
const COLUMN_GAP = space[16];
const COLUMN_BOTTOM = space[12];
/**
 * The distance above the bid area that also belongs to the protected zone.
 */
const PROTECT_OFFSET = 84;
const HINT_TOP = 188;
/**
 * Added to the header's bottom edge to give the emoji dock its upper limit.
 */
const DOCK_CLEARANCE = 112;
const ABOVE_DOCK = space[8];
const TOP_SCRIM = 131;
const BOTTOM_SCRIM = 530;

const TOP_FADE = [
  ['#000000', 0],
  ['#000000', 1, 0],
] as const;
const BOTTOM_FADE = [
  ['#000000', 0, 0],
  ['#000000', 1],
] as const;

/** What the share sheet is handed: a sale card once sold with bids, else the live link. */
export function roomShare(room: RoomState): {
  url: string;
  message?: string;
  preview?: SharePreview;
} {
  const { header, flags, streamId } = room;
  const url = streamId ? liveShareUrl(streamId) : '';
  // A sale returns a preview and no message. The other path returns no preview, and a message only
  // while the show is live.
  if (flags.soldWithBids) {
    // The auction may be absent, in which case the sold price falls back to 0 cents.
    const auction = room.live.auction;
    return {
      url,
      preview: {
        handle: header?.producer_username ?? '',
        avatarUrl: header?.producer_avatar_url ?? null,
        avatarId: header?.producer_id ?? null,
        coverUrl: header?.cover_art_url ?? null,
        title: header?.title ?? '',
        detail: SALE_DETAIL,
        views: formatViewerCount(liveViewerCount(room.audience)),
        bids: String(room.live.bids.length),
        soldFor: formatCents(auction?.current_bid ?? 0),
      },
    };
  }
  // Both tests are needed because the header's status and the room's ended flag are separate
  // values; if either says the show is not live, the link goes out without the live text.
  const live = header?.status === 'live' && !flags.ended;
  return { url, message: live ? liveShareText(header?.producer_username) : undefined };
}

export type RoomLayersProps = {
  room: RoomState;
  cleared: boolean;
  setHidden: (hidden: boolean) => void;
  overlayStyle: ViewStyle;
  hintOn: boolean;
  hintStyle: ViewStyle;
  /**
   * Takes a window y coordinate; the clear-screen swipe is kept off everything from there down.
   */
  setProtectFromY: (y: number) => void;
  onComposerFocus: (focused: boolean) => void;
};

/** Everything the room draws under its root. */
export const RoomLayers = memo(function RoomLayers({
  room,
  cleared,
  setHidden,
  overlayStyle,
  hintOn,
  hintStyle,
  setProtectFromY,
  onComposerFocus,
}: RoomLayersProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // One bidding object serves the bid area, the swipe in the licence sheet's footer and the hold
  // dialog, so all three work with the same amount and the same disabled state.
  const bidding = useBidding(room);
  const pager = useNextShowRoom();
  const { header, livestream, flags, overlays, setOverlay, sequence, live, streamId } = room;
  const auction = live.auction;
  const ended = flags.ended;

  // Feeds the top of the column and the upper limit of the dock.
  const [headerBottom, setHeaderBottom] = useState(HEADER_BOTTOM_START);
  // Null until the pinned winner reports its centre; the confetti waits for it because it needs a
  // point to burst from.
  const [origin, setOrigin] = useState<WinnerCentre | null>(null);
  // The factory is passed, not called, so React runs it once at mount and the same bridge lasts as
  // long as the component does.
  const [bridge] = useState(createDockBridge);
  // Stays true from the request to open the dock until the dock reports that it has gone. That is
  // longer than overlays.dock, which turns false as soon as closing is asked for, while the column
  // may still be raised. A ref is enough because nothing is drawn from it.
  const docked = useRef(false);
  const composerFocused = useRef(false);
  const bidAreaRef = useRef<View>(null);
  // These three are shared values, so layout changes and dock movement reach the spacer's animated
  // style without a React render.
  const clearHeight = useSharedValue(0);
  const bidHeight = useSharedValue(0);
  const dockTop = useSharedValue(0);
  const keyboard = useKeyboardLift();

  // The pager is told the room is busy while a bid is in flight or the dock is open.
  usePagerBusy(bidding.inFlight || overlays.dock);
  // The ref is kept for dockDismissed, which must know the focus at the moment it runs, and the
  // event is passed on to the owner as well.
  const onFocusChange = useCallback(
    (focused: boolean) => {
      composerFocused.current = focused;
      onComposerFocus(focused);
    },
    [onComposerFocus],
  );

  // If the show ends on a cleared screen, the overlay comes back by itself. Without this the
  // header, with Back and Minimize, would stay untouchable until the user restored it.
  useEffect(() => {
    if (ended && cleared) setHidden(false);
  }, [ended, cleared, setHidden]);
  // The dock belongs to the chat composer, so it is closed when the chat closes under it.
  useEffect(() => {
    if (flags.chatClosed && overlays.dock) setOverlay('dock', false);
  }, [flags.chatClosed, overlays.dock, setOverlay]);

  // The clear-screen swipe never starts on the bid area or just above it.
  const measureProtect = useCallback(() => {
    // With the dock open the column is lifted, and a measurement would record the raised position.
    // dockDismissed measures again once the dock has gone.
    if (docked.current) return;
    bidAreaRef.current?.measureInWindow((_x, y) => {
      // A y of 700 protects from 700 - 84 = 616 downwards, and a y of 50 is clamped to 0. A value
      // that isn't finite is ignored, which keeps the last good one.
      if (Number.isFinite(y)) setProtectFromY(Math.max(0, y - PROTECT_OFFSET));
    });
  }, [setProtectFromY]);
  // A layout event can arrive while the screen is still sliding in, when window coordinates are
  // not final, so the position is measured once more after the transition. The cast gets the event
  // name past the navigation object's typing.
  useEffect(() => {
    const off = navigation.addListener('transitionEnd' as never, measureProtect);
    return off;
  }, [navigation, measureProtect]);

  // Back shows a cleared screen again, or closes the dock, before it leaves.
  const dockOpen = overlays.dock;
  // Back presses reach every registered listener, so the room listens only while it is focused.
  // Changes to dockOpen and cleared register a new handler, which keeps the values it reads
  // current.
  useEffect(() => {
    if (!room.focused) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The dock comes first: with the dock open on a cleared screen, one press closes the dock
      // and the next restores the screen. Returning true uses up the press, and false lets it go
      // on to the default action.
      if (dockOpen) {
        setOverlay('dock', false);
        return true;
      }
      if (cleared) {
        setHidden(false);
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [room.focused, dockOpen, cleared, setOverlay, setHidden]);

  // Opening marks the dock before the state changes, so no measurement slips in between. Closing
  // leaves the mark in place, because dockDismissed is what removes it.
  const setDockOpen = useCallback(
    (next: boolean) => {
      if (next) docked.current = true;
      setOverlay('dock', next);
    },
    [setOverlay],
  );
  const closeDock = useCallback(() => setOverlay('dock', false), [setOverlay]);
  // Mirrors the flag after every render, hence the missing dependency list. dockDismissed can then
  // read the latest value without being rebuilt when the chat closes.
  const chatClosed = useRef(flags.chatClosed);
  useEffect(() => {
    chatClosed.current = flags.chatClosed;
  });
  const dockDismissed = useCallback(() => {
    // Must come before measureProtect, which returns early while this is true.
    docked.current = false;
    measureProtect();
    // Read before the sequence hears of the dismissal, so the answer describes the moment the dock
    // went away and not what that call may have started.
    const waiting = sequence.waiting();
    sequence.overlayDismissed();
    // The keyboard comes back only if no other overlay is waiting, the chat is still open and the
    // composer doesn't already have focus. Otherwise it would rise over the next sheet or for a
    // closed chat.
    if (!waiting && !chatClosed.current && !composerFocused.current) bridge.refocus();
  }, [measureProtect, sequence, bridge]);
  const onSheetActive = useCallback(
    (active: boolean) => setOverlay('chatSheet', active),
    [setOverlay],
  );
  // Payments is a route of its own. The other action names double as overlay keys, so a new rail
  // action needs either a matching overlay or its own branch here.
  const onRail = useCallback(
    (action: RailAction) => {
      if (action === 'payments') router.push('/payment-methods');
      else setOverlay(action, true);
    },
    [setOverlay],
  );

  const winner = usePinnedWinner(streamId, auction, livestream?.id);
  // Takes the pinned winner from the line above, so the order of these two hooks matters.
  const confetti = useWinnerConfetti(auction, winner);
  const onCentre = useCallback((at: WinnerCentre) => setOrigin(at), []);

  const price = bidding.price;
  const auctionId = auction?.id ?? null;
  const setWonInfo = room.setWonInfo;
  // The id and price are stored before the sheet opens, so the sheet and the receipt stay with
  // this auction even if the room moves on to another one.
  const onViewWon = useCallback(() => {
    if (!auctionId) return;
    setWonInfo({ id: auctionId, cents: price });
    setOverlay('won', true);
  }, [auctionId, price, setWonInfo, setOverlay]);
  const closeWon = useCallback(() => setOverlay('won', false), [setOverlay]);
  const closeOpen = useCallback(() => setOverlay('auctionOpen', false), [setOverlay]);
  const closeShare = useCallback(() => setOverlay('share', false), [setOverlay]);
  const closeMore = useCallback(() => setOverlay('more', false), [setOverlay]);
  const closeLicence = useCallback(() => setOverlay('licence', false), [setOverlay]);
  const closeSplits = useCallback(() => setOverlay('splits', false), [setOverlay]);
  const onReportingChange = useCallback(
    (reporting: boolean) => setOverlay('reporting', reporting),
    [setOverlay],
  );
  const { muted, setMuted } = room;
  const toggleSound = useCallback(() => setMuted(!muted), [muted, setMuted]);
  // The sheet is closed first, so that it isn't still open over the room when the user returns
  // from the licence page.
  const viewFullLicence = () => {
    closeLicence();
    router.push({ pathname: '/settings/beat-license/template', params: { as: 'buyer' } });
  };
  // The splits sheet waits until the licence sheet has gone.
  const howSplitsWork = () => sequence.runAfterOverlays(() => setOverlay('splits', true));
  // The stored win is preferred to the current auction. If neither has an id, the button still
  // closes the sheet but opens no receipt.
  const wonId = room.wonInfo?.id ?? auctionId;
  const viewReceipt = () => {
    closeWon();
    if (wonId) router.push({ pathname: '/receipt/[id]', params: { id: wonId, from: 'room' } });
  };
  const leave = room.leave;
  // The stream is recorded as minimized before the room is left. Without a stream id this does the
  // same as Back.
  const minimize = useCallback(() => {
    if (streamId) minimizeLive(streamId);
    leave();
  }, [streamId, leave]);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // A header at y 50 with a height of 60 ends at 110, and the column starts a small gap below
    // that.
    setHeaderBottom(y + height);
  }, []);
  const onClearLayout = (event: LayoutChangeEvent) =>
    clearHeight.set(event.nativeEvent.layout.height);
  // A change in the bid area's size can move its top edge, so the protected zone is measured again
  // too.
  const onBidLayout = (event: LayoutChangeEvent) => {
    bidHeight.set(event.nativeEvent.layout.height);
    measureProtect();
  };

  // Equal to the column's own bottom inset. The spacer subtracts it because the column already
  // stands that far above the screen's edge.
  const base = insets.bottom + COLUMN_BOTTOM;
  // Lifts the column over the keyboard or the dock, whichever needs more. With a gap of 16, a
  // clear group of 80 and a bid area of 60, below is 172. A keyboard of 300 over a base of 46
  // needs 254. A dock top of 400 with 8 to spare needs 400 + 8 - 46 - 172 = 190, which puts the
  // chat just above the dock and leaves the two groups behind it. With neither open the height is
  // 0.
  const spacer = useAnimatedStyle(() => {
    const below = COLUMN_GAP + clearHeight.get() + COLUMN_GAP + bidHeight.get();
    const forKeyboard = Math.max(0, keyboard.get() - base);
    const forDock = Math.max(0, dockTop.get() + ABOVE_DOCK - base - below);
    return { height: Math.max(forKeyboard, forDock) };
  });

  const share = roomShare(room);
  // Only the first tag is drawn on the rights line, and without tags its bullet goes too.
  const tag = header?.tags?.[0];
  // Hides a group from touches and from screen readers on both platforms but leaves it mounted, so
  // the heights the spacer relies on are still measured. When shown, box-none lets touches in the
  // gaps reach what lies below.
  const hidden = (off: boolean) =>
    off
      ? {
          pointerEvents: 'none' as const,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants' as const,
        }
      : { pointerEvents: 'box-none' as const };

  // Later siblings draw over earlier ones, so the order here is the stacking order: video, scrims,
  // header, column, confetti, hints, then the sheets. The confetti is keyed by its burst, so a new
  // burst mounts a fresh one instead of continuing the last. The won sheet shows the stored price
  // if there is one and the current price otherwise.
  return (
    <>
      <Stage
        streamId={streamId}
        muted={room.muted}
        ended={ended}
        coverUrl={header?.cover_art_url ?? null}
        producerUsername={header?.producer_username ?? null}
        onVideo={room.onVideo}
      />
      <Animated.View style={[styles.topScrim, overlayStyle]} pointerEvents="none">
        <Gradient colors={TOP_FADE} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Gradient colors={BOTTOM_FADE} style={styles.bottomScrim} />
      <RoomHeader
        producerId={room.hostId}
        producerName={header?.producer_username ?? null}
        producerAvatar={header?.producer_avatar_url ?? null}
        userId={room.userId}
        from={room.from}
        type={header?.type ?? null}
        ended={ended}
        explicit={header?.explicit_content === true}
        audience={room.audience}
        bidders={room.bidderCount}
        cleared={cleared}
        overlayStyle={overlayStyle}
        top={insets.top + HEADER_TOP}
        onLayout={onHeaderLayout}
        onBack={leave}
        onMinimize={minimize}
      />
      <View
        style={[
          styles.column,
          { top: headerBottom + space[8], bottom: insets.bottom + COLUMN_BOTTOM },
        ]}
        pointerEvents="box-none"
      >
        {winner && !ended ? <PinnedWinner row={winner} onCentre={onCentre} /> : null}
        <View style={styles.free} pointerEvents="none" />
        <RoomMessages
          livestreamId={livestream?.id ?? null}
          hostId={room.hostId}
          chatOpen={!flags.chatClosed}
          placeholder={chatPlaceholder(ended, livestream ? livestream.chat_enabled : null)}
          dockOpen={dockOpen}
          setDockOpen={setDockOpen}
          bridge={bridge}
          onFocusChange={onFocusChange}
          onSheetActive={onSheetActive}
          onSheetDismissed={sequence.overlayDismissed}
          onRail={onRail}
          cleared={cleared}
          overlayStyle={overlayStyle}
        />
        <Animated.View
          style={[styles.clearGroup, overlayStyle]}
          onLayout={onClearLayout}
          {...hidden(cleared || dockOpen)}
          testID="clear-group"
        >
          {auction?.high_bidder_id ? (
            <Text variant="bodyS" color={theme.media.text} testID="highest-bid">
              {'🏆 Highest Bid'}
              {room.highBidderName ? (
                <Text variant="bodyS" color={theme.brand.primary}>
                  {` @${room.highBidderName}`}
                </Text>
              ) : null}
            </Text>
          ) : null}
          <View style={styles.divider} />
          <View style={styles.rights}>
            <Text variant="bodyXS" color={theme.text.muted}>
              Exclusive Rights
            </Text>
            <Text variant="bodyXS" color={theme.text.muted}>
              •
            </Text>
            <Text variant="bodyXS" color={theme.text.muted}>
              .WAV + STEMS
            </Text>
            {tag ? (
              <>
                <Text variant="bodyXS" color={theme.text.muted}>
                  •
                </Text>
                <Text variant="bodyXS" color={theme.text.muted}>
                  {tag}
                </Text>
              </>
            ) : null}
          </View>
          <View style={styles.divider} />
        </Animated.View>
        <View
          ref={bidAreaRef}
          collapsable={false}
          onLayout={onBidLayout}
          {...hidden(dockOpen)}
          testID="bid-area"
        >
          <BidArea
            scope={room.scope}
            hasAuction={!!auction}
            price={price}
            endsAt={auction?.ends_at}
            closed={flags.auctionClosed}
            control={bidControlFor(flags)}
            streamId={streamId}
            auctionId={auctionId}
            amount={bidding.amount}
            swipeDisabled={bidding.swipeDisabled}
            onCommit={bidding.commitBid}
            onViewWon={onViewWon}
          />
        </View>
        <Animated.View style={[styles.spacer, spacer]} pointerEvents="none" />
      </View>
      {confetti.burst && winner && !ended && origin ? (
        <WinnerConfetti key={confetti.burst} origin={origin} onDone={confetti.done} />
      ) : null}
      {hintOn ? (
        <GestureHint
          label={CLEAR_SCREEN_HINT_LABEL}
          style={{ top: insets.top + HINT_TOP }}
          fadeStyle={hintStyle}
        />
      ) : null}
      {pager.labelOn ? (
        <GestureHint
          label={NEXT_SHOW_HINT_LABEL}
          style={{ top: insets.top + HINT_TOP }}
          fadeStyle={pager.labelStyle}
        />
      ) : null}
      <LicenseTermsSheet
        visible={overlays.licence}
        onClose={closeLicence}
        onDismissed={sequence.overlayDismissed}
        splitMode={room.splitMode}
        producerUsername={header?.producer_username ?? null}
        onViewFullLicense={viewFullLicence}
        onHowSplitsWork={howSplitsWork}
        footer={
          flags.biddable ? (
            <SwipeToBid
              idleScope={streamId}
              amount={bidding.amount}
              commitKey={auctionId ?? undefined}
              onCommit={bidding.commitBid}
              disabled={bidding.swipeDisabled}
            />
          ) : undefined
        }
      />
      <ConfirmDialog
        visible={room.holdPending !== null}
        title={bidding.holdCopy.title}
        lines={bidding.holdCopy.lines}
        confirmLabel={bidding.holdCopy.confirmLabel}
        cancelLabel={bidding.holdCopy.cancelLabel}
        onClose={bidding.onHoldCancel}
        onConfirm={bidding.onHoldConfirm}
        onDismissed={bidding.onHoldDismissed}
      />
      <SplitsInfoSheet
        visible={overlays.splits}
        onClose={closeSplits}
        onDismissed={sequence.overlayDismissed}
      />
      <AuctionOpenSheet
        visible={overlays.auctionOpen}
        onClose={closeOpen}
        onDismissed={sequence.overlayDismissed}
      />
      <AuctionWonSheet
        visible={overlays.won}
        onClose={closeWon}
        onDismissed={sequence.overlayDismissed}
        priceLabel={formatCents(room.wonInfo?.cents ?? price)}
        onViewReceipt={viewReceipt}
      />
      <DockedEmojiSheet
        visible={dockOpen}
        onClose={closeDock}
        onPick={bridge.pick}
        onDismissed={dockDismissed}
        dockTop={dockTop}
        topLimit={headerBottom + DOCK_CLEARANCE}
      />
      <StreamMoreSheet
        visible={overlays.more}
        onClose={closeMore}
        onDismissed={sequence.overlayDismissed}
        onReportingChange={onReportingChange}
        streamId={streamId}
        muted={room.muted}
        onToggleSound={toggleSound}
      />
      <ShareSheet
        visible={overlays.share}
        onClose={closeShare}
        onDismissed={sequence.overlayDismissed}
        url={share.url}
        message={share.message}
        preview={share.preview}
      />
    </>
  );
});

/**
 * The column packs its children towards the bottom and clips what doesn't fit under the header.
 * The spacer's negative margin cancels the gap before it, so at height 0 it adds nothing below the
 * bid area, and the spacer's arithmetic counts just two gaps.
 */
const styles = StyleSheet.create({
  topScrim: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_SCRIM },
  bottomScrim: { bottom: 0, height: BOTTOM_SCRIM },
  column: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    justifyContent: 'flex-end',
    gap: COLUMN_GAP,
    overflow: 'hidden',
  },
  free: { flex: 1 },
  clearGroup: { gap: space[16] },
  divider: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
  rights: { flexDirection: 'row', justifyContent: 'center', gap: space[8] },
  spacer: { marginTop: -COLUMN_GAP },
});
