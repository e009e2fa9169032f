// What the host sees and touches inside the connected media room: the camera under its overlays,
// on air and viewers, the countdown into live, the auction of the moment with its start, clock,
// outcome and reminders, the winner banner, the chat, sharing the link and ending the session.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ComponentRef } from 'react';
import { BackHandler, Share, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { auctionKeys, useStartAuctionMutation } from '../../api/auctionQueries';
import { ERROR_CODES, toApiError } from '../../api/errors';
import { formatCents } from '../../api/format';
import { messageFor } from '../../api/messages';
import { useProfileQuery } from '../../api/profile';
import { useAuth } from '../../api/session';
import { liveShareText, liveShareUrl } from '../../api/shareLinks';
import { useChatComposer, useChatFeed } from '../../live/chat';
import { DockedEmojiSheet } from '../../live/emojiDock';
import {
  PinnedWinner,
  useOverlaysClear,
  usePinnedWinner,
  useWinnerConfetti,
  useWinnerProfile,
  WinnerConfetti,
  type WinnerCentre,
} from '../../live/winner';
import { copyText } from '../../platform/clipboard';
import { ConnectionState, useMediaRoom, type LiveRoom } from '../../platform/media';
import { openAppSettings } from '../../platform/notifications';
import { Alert } from '../../ui/alerts';
import { useScreenFocused } from '../../ui/BottomSheet';
import { Gradient, type GradientStop } from '../../ui/covers';
import { ConfirmDialog, DIALOGS, endSessionCopy } from '../../ui/dialogs';
import { showSnackbar } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import type { TextInput } from '../../ui/TextInput';
import { space, theme } from '../../ui/theme';
import { AuctionDurationSheet } from '../AuctionDurationSheet';
import type { AuctionEndedAnswer } from '../auctionEndedCopy';
import { AuctionEndedSheet } from '../AuctionEndedSheet';
import { SessionEnded } from '../SessionEnded';
import { useKeyboardLift } from '../useKeyboardLift';

import { AuctionCard } from './AuctionCard';
import { AuctionOpenSheet } from './AuctionOpenSheet';
import { HostChat } from './HostChat';
import { CameraPicture, ReconnectCard } from './HostPicture';
import { StageActions } from './StageActions';
import { auctionPhase, endKind, outcomeKey, outcomeSheetOutcome } from './stageModel';
import { StageTopBar } from './StageTopBar';
import { dismissReminders, useAuctionReminders } from './useAuctionReminders';
import { useGoLiveCountdown } from './useGoLiveCountdown';
import { useHostDevices, useRoomMedia, type Facing } from './useHostDevices';
import { useStageData } from './useStageData';
import { useUnlockHint } from './useUnlockHint';

/**
 * The parent owns the session requests, the camera facing and the live state; the stage holds just
 * what its dialogs, sheets and overlays need. isLive is read as live in the code below.
 */
export interface StageProps {
  streamId: string;
  username: string | null;
  isLive: boolean;
  startedAt: string | null;
  backgroundUrl: string | null;
  onGoLive: () => void;
  onEnd: () => void;
  /**
   * Broader than ending: it disables the dialogs and feeds the countdown for whatever request the
   * parent has running, while ending is true just for the end request and takes over from the
   * stage's own endingRequested.
   */
  busy: boolean;
  ending: boolean;
  onWantDevices: (video: boolean, audio: boolean) => void;
  /**
   * A non-null value shows the reconnect card while the session is live and not paused, even when
   * the devices themselves report nothing wrong.
   */
  closedFor: string | null;
  facing: Facing;
  onFacing: (facing: Facing) => void;
  /**
   * Picks what a sale does. When true, a sold auction ends the session by itself and the outcome
   * sheet never opens; when false, the sheet opens and the host answers.
   */
  keepCookingOff: boolean;
}

/**
 * 112 in all, added under the lower of the top bar and the winner banner to cap how high the emoji
 * dock may rise. With a bar bottom at 91 and no banner the limit is 203.
 */
const DOCK_CLEARANCE = 44 + 16 + 44 + 8;

/**
 * Splits off the missing-room case here because hooks may not follow an early return. StageInRoom
 * can then call all its hooks with a room that is never null.
 */
export function Stage(props: StageProps) {
  const room = useMediaRoom();
  if (!room) return null;
  return <StageInRoom {...props} room={room} />;
}

function StageInRoom({
  room,
  streamId,
  username,
  isLive: live,
  startedAt,
  backgroundUrl,
  onGoLive,
  onEnd,
  busy,
  ending,
  onWantDevices,
  closedFor,
  facing,
  onFacing,
  keepCookingOff,
}: StageProps & { room: LiveRoom }) {
  // One key per stream ties together the reminders, the snackbars and the chat slot that displays
  // them. A sender and its slot must use the same string, or the message has no place to appear.
  const scope = `broadcast:${streamId}`;
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const { userId } = useAuth();
  const media = useRoomMedia(room);
  const connected = media.state === ConnectionState.Connected;
  const mediaReady = connected && media.cameraPresent && media.micPresent;
  // Looser than mediaReady: it stays true while just the signal connection is being restored and
  // both tracks are still there. In that state mediaReady is false and mediaPresent true, and the
  // countdown receives both.
  const mediaPresent =
    (connected || media.state === ConnectionState.SignalReconnecting) &&
    media.cameraPresent &&
    media.micPresent;

  const { livestream, auctionQuery } = useStageData(streamId);
  const auction = auctionQuery.data ?? null;
  // A poll that fails after an earlier success keeps its data, so it does not count as a failure.
  // The retry shows just when there is no auction to draw at all.
  const auctionFailed = !auction && auctionQuery.isError;
  const phase = auctionPhase(auction, live);
  // A hook cannot be skipped, so enabled holds the request back until the auction has a high
  // bidder.
  const bidder = useProfileQuery(auction?.high_bidder_id ?? '', {
    enabled: !!auction?.high_bidder_id,
  }).data;

  const devices = useHostDevices({ room, media, live, busy, facing, onWantDevices, onFacing });
  const { paused } = devices;

  // The end flow's triggers.
  const [endOpen, setEndOpen] = useState(false);
  const [endAskedBeforeLive, setEndAskedBeforeLive] = useState(false);
  // Covers the gap between asking to end and the parent's ending prop turning true. Without it the
  // outcome sheet could show again, or a second end request start, in the renders between.
  const [endingRequested, setEndingRequested] = useState(false);
  // Clearing the flag during render, below, is guarded by its own value, so it happens once per
  // request. From then on endingNow follows the prop alone and falls back to false if the parent
  // drops ending.
  const endingNow = ending || endingRequested;
  // The request the end action asked for is the screen's from now on.
  if (ending && endingRequested) setEndingRequested(false);
  // Shared by the confirm dialog, the outcome sheet, the automatic end and the sold screen. The
  // flag is raised before the parent is told.
  const endAction = () => {
    setEndingRequested(true);
    onEnd();
  };
  // Opens the dialog and requests nothing yet. Asking before live also sets a flag that this
  // component never clears, so cancelling the dialog still leaves the countdown and the go-live
  // button informed that the host wanted out.
  const askEnd = () => {
    if (!live) setEndAskedBeforeLive(true);
    setEndOpen(true);
  };

  const countdown = useGoLiveCountdown({
    live,
    busy,
    paused,
    endDialogOpen: endOpen,
    breakDialogOpen: devices.breakOpen,
    endAskedBeforeLive,
    mediaReady,
    mediaPresent,
    onGoLive,
  });
  // Missing devices are passed on just before live and while connected; in other states the hook
  // gets null, since a device absent during connecting says nothing about permissions yet.
  const unlockHint = useUnlockHint(!live && connected ? devices.missing : null);

  // Starting an auction.
  const [durationOpen, setDurationOpen] = useState(false);
  // Hands over from the duration sheet to the open sheet. A successful start sets it, the duration
  // sheet's dismissal consumes it, and just then does the next sheet show, so the two are never up
  // together.
  const [openPending, setOpenPending] = useState(false);
  const [openShown, setOpenShown] = useState(false);
  const closeOpenSheet = () => setOpenShown(false);
  const start = useStartAuctionMutation();
  // Also given to the reminders as their onStart, so the button and a reminder take the same path
  // and both clear whatever reminder is still showing.
  const openDuration = () => {
    dismissReminders(scope);
    setDurationOpen(true);
  };
  const onStart = (minutes: number) =>
    start.mutate(
      { streamId, minutes },
      {
        onSuccess: () => {
          dismissReminders(scope);
          setOpenPending(true);
          setDurationOpen(false);
        },
        onError: (error) => {
          // Any failure may mean the cached auction is out of date, for example when it was
          // started elsewhere, so the stream's auction is fetched again in the background.
          void client.invalidateQueries({ queryKey: auctionKeys.byStream(streamId) });
          // An auction is already there, so the host's aim is met: the sheet closes without an
          // alert, and openPending stays false so the open sheet does not follow. Any other error
          // leaves the sheet up for another try.
          if (toApiError(error).is(ERROR_CODES.AUCTION_ALREADY_STARTED)) {
            dismissReminders(scope);
            setDurationOpen(false);
          } else {
            Alert.alert('Could not start the auction', messageFor(error));
          }
        },
      },
    );

  useAuctionReminders({
    scope,
    awaitingStart: phase.awaitingStart,
    paused,
    startedAt,
    auctionId: auction?.id ?? null,
    createdAt: auction?.created_at ?? null,
    onStart: openDuration,
  });

  // The outcome sheet, once per outcome.
  const [acknowledged, setAcknowledged] = useState<string | null>(null);
  // Keeps the host's answer from the tap until the sheet has gone, because ending the session
  // waits for that dismissal.
  const [choice, setChoice] = useState<AuctionEndedAnswer | null>(null);
  const key = auction ? outcomeKey(auction) : null;
  // The key comparison makes each outcome ask once, and a new key asks again. The check on choice
  // keeps the sheet down after "end" even if the key changes before the dismissal arrives.
  const outcomeWanted =
    !keepCookingOff &&
    live &&
    phase.hasOutcome &&
    !endingNow &&
    key !== acknowledged &&
    choice !== 'end';
  // The sheet below needs this and outcomeWanted together, so withdrawing the wish hides it in the
  // same render.
  const outcomeVisible = useOverlaysClear(outcomeWanted);
  const outcome = outcomeSheetOutcome(phase);
  const pinned = usePinnedWinner(streamId, auction, livestream?.id);
  const winnerProfile = useWinnerProfile(
    phase.closing || phase.failed ? (auction?.winner_id ?? null) : null,
  );
  // A sale takes its winner from the pinned row, but just when the row's id matches this auction;
  // a row left from an earlier auction gives null instead of the wrong name. Closing and failed
  // outcomes use the fetched profile.
  const sheetWinner =
    outcome === 'sold'
      ? pinned && pinned.id === `winner:${auction?.id}`
        ? { username: pinned.username, avatar_url: pinned.avatar_url }
        : null
      : outcome === 'noBids'
        ? null
        : (winnerProfile.data ?? null);
  // A sale has a price by definition; a closing or failed auction has one just if somebody won it.
  // In other phases the sheet gets null and no amount.
  const priceShown = phase.sold || ((phase.closing || phase.failed) && !!auction?.winner_id);
  // Both states change in one batch: the acknowledged key hides the sheet, and choice tells
  // onOutcomeDismissed what to do afterwards. A tap that arrives once the outcome is gone is
  // ignored.
  const onChoose = (answer: AuctionEndedAnswer) => {
    if (!phase.hasOutcome || !key) return;
    setChoice(answer);
    setAcknowledged(key);
  };
  // The answer is read before it is reset, then acted on. The endingNow check stops a second
  // request if the session began ending while the sheet was closing.
  const onOutcomeDismissed = () => {
    const taken = choice;
    setChoice(null);
    if (taken === 'end' && !endingNow) endAction();
  };
  // Once the host has answered for an auction that is still closing, StageActions is told nothing
  // is running, although the phase itself may still say so.
  const closingAcknowledged =
    phase.closing && !keepCookingOff && live && !endingNow && acknowledged === auction?.id;

  // Keep cooking off: a sale ends the session at once.
  const [autoEnded, setAutoEnded] = useState(false);
  // autoEnded works as a latch: setting it makes this false again, so later polls that still
  // report the sale cannot send another end request.
  const autoEndDue = phase.sold && live && keepCookingOff && !autoEnded;
  // An effect event sees the latest onEnd without being a dependency, so a new callback from the
  // parent does not run the effect again.
  const autoEnd = useEffectEvent(() => {
    setAutoEnded(true);
    endAction();
  });
  useEffect(() => {
    // The end request starts once, from the commit that saw the sale.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (autoEndDue) autoEnd();
  }, [autoEndDue]);

  // Winner banner and confetti.
  const { burst, done } = useWinnerConfetti(auction, pinned);
  // Stays null until the banner reports its position; the confetti waits for it because it needs
  // an origin to burst from.
  const [centre, setCentre] = useState<WinnerCentre | null>(null);
  const onCentre = useCallback((at: WinnerCentre) => setCentre(at), []);

  // Chat.
  const feed = useChatFeed(livestream?.id);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const composer = useChatComposer(feed, !!livestream?.id, input, { deferUntilOpen: true });
  const dockTop = useSharedValue(0);
  const keyboard = useKeyboardLift();
  // An estimate used until the bar's first layout reports its real bottom edge, so the dock has a
  // usable limit from the first frame.
  const [topBarBottom, setTopBarBottom] = useState(insets.top + 44);
  const [bannerBottom, setBannerBottom] = useState(0);
  // Height of the action row plus one gap, written by its onLayout. As a shared value it reaches
  // the lift animation without a render.
  const below = useSharedValue(0);
  // Height of the spacer under the actions, which pushes the chat above the keyboard or the dock,
  // whichever needs more. The safe area already pads the bottom inset, so it is subtracted: a
  // keyboard of 336 over an inset of 34 gives 302. The dock may cover the action row, so that
  // row's height counts towards the lift too. With neither open the result is 0.
  const lift = useAnimatedStyle(() => ({
    height: Math.max(
      0,
      keyboard.get() - insets.bottom,
      dockTop.get() + space[8] - insets.bottom - below.get(),
    ),
  }));

  // Back never leaves the stage: it closes the dock, or asks to end.
  const onBack = useEffectEvent(() => {
    // While an outcome is waiting for its answer, back does nothing, so the end dialog cannot open
    // on top of that sheet.
    if (composer.dockOpen) composer.closeDock();
    else if (!outcomeWanted) askEnd();
  });
  const focused = useScreenFocused();
  useEffect(() => {
    // Listening just while focused leaves the back button to whichever screen lies on top of this
    // one.
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      // True marks the press as handled, which keeps the navigator from popping the screen.
      return true;
    });
    return () => subscription.remove();
  }, [focused]);

  // Copying and the system share sheet run side by side, so a failed copy is logged and does not
  // hold back sharing.
  const share = () => {
    const url = liveShareUrl(streamId);
    copyText(url).then(
      () =>
        showSnackbar({
          scope,
          tone: 'link',
          title: 'Session link',
          detail: 'Share the link with friends.',
          action: 'Copied',
        }),
      (error: unknown) => console.warn('[TOVI] copy link failed', error),
    );
    // The link goes into the message as well as url because Android's share ignores the url field.
    // A dismissed or failed share needs no reply.
    const message = liveShareText(username);
    Share.share(message ? { message: `${message} ${url}`, url } : { message: url, url }).catch(
      () => undefined,
    );
  };

  // Must stay below all the hooks, since returning earlier would change their order between
  // renders.
  if (autoEnded) {
    const leave = (to: string) => {
      // Asks again if the session is still live and no request is running, which is the case when
      // the automatic end did not go through.
      if (live && !busy) endAction();
      // Replacing the route keeps the finished stage out of the back stack.
      router.replace(to as never);
    };
    return (
      <SessionEnded
        outcome="sold"
        priceLabel={formatCents(auction?.current_bid ?? 0)}
        onPrimary={() => leave('/activity?tab=Orders')}
        onHome={() => leave('/(tabs)')}
      />
    );
  }

  const overlayShown = devices.overlayShown || (live && !paused && !!closedFor);
  // The digit has priority, and the end dialog, a pause or the reconnect card each suppress the
  // greeting.
  const weLiveShown =
    countdown.digit === null && countdown.weLive && live && !endOpen && !paused && !overlayShown;

  return (
    <View style={styles.root}>
      <CameraPicture
        room={room}
        cameraPresent={media.cameraPresent}
        cameraEnabled={media.cameraEnabled}
        paused={paused}
        facing={facing}
        backgroundUrl={backgroundUrl}
      />
      {overlayShown ? (
        <ReconnectCard
          closedFor={closedFor}
          exhausted={devices.exhausted}
          missing={devices.missing}
        />
      ) : null}
      <Gradient style={styles.topScrim} colors={TOP_SCRIM} pointerEvents="none" />
      <Gradient style={styles.bottomScrim} colors={BOTTOM_SCRIM} pointerEvents="none" />
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <StageTopBar
          live={live}
          startedAt={startedAt}
          audience={livestream?.audience_count}
          busy={busy}
          devices={devices}
          cameraPresent={media.cameraPresent}
          facing={facing}
          onEnd={askEnd}
          onLayout={(event) =>
            setTopBarBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)
          }
        />
        {pinned ? (
          <View
            pointerEvents="none"
            onLayout={(event) =>
              setBannerBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)
            }
          >
            <PinnedWinner row={pinned} onCentre={onCentre} />
          </View>
        ) : null}
        {phase.running && auction ? (
          <View style={[styles.card, paused ? styles.cardRaised : null]}>
            <AuctionCard auction={auction} bidder={bidder?.username ?? null} />
          </View>
        ) : null}
        <View style={styles.middle} pointerEvents="none">
          {countdown.digit !== null ? (
            <Text variant="displayL" color={theme.media.text} center style={styles.huge}>
              {String(countdown.digit)}
            </Text>
          ) : weLiveShown ? (
            <Text variant="displayL" color={theme.media.text} center style={styles.huge}>
              We live.
            </Text>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <HostChat
            scope={scope}
            messages={feed.messages}
            hostId={userId}
            composer={composer}
            inputRef={input}
          />
          {!live || paused || !phase.running ? <View style={styles.divider} /> : null}
          <View
            onLayout={(event) => below.set(event.nativeEvent.layout.height + space[8])}
            pointerEvents={composer.dockOpen ? 'none' : 'auto'}
            accessibilityElementsHidden={composer.dockOpen}
            importantForAccessibility={composer.dockOpen ? 'no-hide-descendants' : 'auto'}
          >
            <StageActions
              scope={scope}
              live={live}
              paused={paused}
              running={phase.running && !closingAcknowledged}
              awaitingStart={phase.awaitingStart}
              auctionFailed={auctionFailed}
              auctionError={auctionFailed ? auctionQuery.error : null}
              // Read only when the retry shows: each poll would otherwise redraw the stage.
              refetching={auctionFailed && auctionQuery.isFetching}
              onRetryAuction={() => void auctionQuery.refetch()}
              onStartAuction={openDuration}
              onShare={share}
              onResume={() => void devices.togglePause()}
              onEnd={askEnd}
              goLive={{
                count: countdown.count,
                started: countdown.started,
                endAskedBeforeLive,
                unlockHint,
                busy,
                mediaReady,
                onPress: onGoLive,
                onOpenSettings: () => void openAppSettings(),
              }}
            />
          </View>
          <Animated.View style={[styles.lift, lift]} />
        </View>
      </View>

      <ConfirmDialog
        visible={endOpen}
        onClose={() => setEndOpen(false)}
        title="End Session?"
        lines={endSessionCopy(endKind(auction, live))}
        confirmLabel="End Session"
        cancelLabel="Cancel"
        busy={busy}
        destructive
        onConfirm={() => {
          setEndOpen(false);
          endAction();
        }}
      />
      <AuctionDurationSheet
        visible={durationOpen}
        starting={start.isPending}
        onClose={() => {
          // The sheet cannot be closed while the start request is running, so its outcome always
          // finds the sheet in place.
          if (!start.isPending) setDurationOpen(false);
        }}
        onStart={onStart}
        onDismissed={() => {
          // A plain cancel arrives here too, with openPending false, and opens nothing.
          if (!openPending) return;
          setOpenPending(false);
          setOpenShown(true);
        }}
      />
      <DockedEmojiSheet
        visible={composer.dockOpen}
        onClose={composer.closeDock}
        onPick={composer.onPick}
        onDismissed={composer.dockDismissed}
        dockTop={dockTop}
        topLimit={Math.max(topBarBottom, pinned ? bannerBottom : 0) + DOCK_CLEARANCE}
      />
      <AuctionOpenSheet visible={openShown} onClose={closeOpenSheet} />
      <AuctionEndedSheet
        visible={outcomeVisible && outcomeWanted}
        outcome={outcome}
        winner={sheetWinner}
        winnerId={auction?.winner_id ?? null}
        priceLabel={priceShown ? formatCents(auction?.current_bid ?? 0) : null}
        winnerLoading={winnerProfile.isLoading}
        busy={busy || endingNow}
        onChoose={onChoose}
        onDismissed={onOutcomeDismissed}
      />
      <ConfirmDialog
        visible={devices.breakOpen}
        onClose={() => devices.setBreakOpen(false)}
        title={DIALOGS.takeBreak.title}
        lines={DIALOGS.takeBreak.lines}
        confirmLabel={DIALOGS.takeBreak.confirmLabel}
        cancelLabel="Cancel"
        onConfirm={() => {
          devices.setBreakOpen(false);
          void devices.togglePause();
        }}
      />
      {burst && pinned && centre ? <WinnerConfetti origin={centre} onDone={done} /> : null}
    </View>
  );
}

/**
 * Each stop gives a colour, a position from top to bottom and an opacity, so this one fades from
 * 0.6 at the edge to nothing.
 */
const TOP_SCRIM: readonly GradientStop[] = [
  [theme.media.scrim, 0, 0.6],
  [theme.media.scrim, 1, 0],
];
/**
 * Darkens downwards behind the chat and the actions. About 150 points into its 501 height, at
 * position 0.3, the opacity is already 0.55.
 */
const BOTTOM_SCRIM: readonly GradientStop[] = [
  [theme.media.scrim, 0, 0],
  [theme.media.scrim, 0.12, 0.2],
  [theme.media.scrim, 0.3, 0.55],
  [theme.media.scrim, 0.55, 0.75],
  [theme.media.scrim, 0.8, 0.86],
  [theme.media.scrim, 1, 0.95],
];

/**
 * cardRaised comes after card in the style array, so its negative top margin replaces the normal
 * one and pulls the auction card upwards during a pause.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.deep },
  topScrim: { position: 'absolute', top: 0, left: 0, right: 0, height: 175 },
  bottomScrim: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 501 },
  safe: { flex: 1 },
  card: { alignSelf: 'flex-end', marginTop: space[8], marginRight: space[16] },
  cardRaised: { marginTop: -74 + space[8] },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  huge: { fontSize: 96, lineHeight: 104 },
  bottom: { gap: space[8], paddingHorizontal: space[16] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.media.chromeBorder },
  lift: { pointerEvents: 'none' },
});
