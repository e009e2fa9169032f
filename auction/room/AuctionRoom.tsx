// The viewer's screen of one live show: the video, the chat, the price and countdown and the
// swipe-to-bid control, behind its two gates (loading, and a host the viewer has blocked). A bid
// redraws the bid area only: the stage, the chat and the header take props that a bid leaves be.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unblockUser } from '../../api/account';
import { invalidateAfterBlock } from '../../api/favorites';
import { formatCents, formatViewerCount, liveViewerCount } from '../../api/format';
import { messageFor } from '../../api/messages';
import { ChatComposer, useChatComposer } from '../../live/chat/ChatComposer';
import { LiveChat } from '../../live/chat/LiveChat';
import { useChatFeed } from '../../live/chat/useChatFeed';
import { DockedEmojiSheet } from '../../live/emojiDock';
import { VideoStage } from '../../live/VideoStage';
import { Alert } from '../../ui/alerts';
import { ConfirmDialog, UnblockPersonSheet, unblockedFeedback } from '../../ui/dialogs';
import { Text } from '../../ui/Text';
import type { TextInput } from '../../ui/TextInput';
import { space, theme } from '../../ui/theme';

import { AuctionOpenSheet } from './AuctionOpenSheet';
import { AuctionWonSheet } from './AuctionWonSheet';
import { BidArea, bidControlFor } from './BidArea';
import { useBidding } from './useBidding';
import { useRoomState, type RoomState } from './useRoomState';

const Stage = memo(VideoStage);
/** The highest the emoji dock may grow: under the header (140 points until laid out). */
const DOCK_TOP_LIMIT = 140 + 112;

export function AuctionRoom() {
  const room = useRoomState();
  if (room.loadingGate) {
    return (
      <View style={[styles.root, styles.centre, styles.loading]} testID="auction-room-loading">
        <ActivityIndicator color={theme.brand.primary} />
      </View>
    );
  }
  if (room.blockedGate) return <BlockedGate room={room} />;
  return <Room room={room} />;
}

function BlockedGate({ room }: { room: RoomState }) {
  const client = useQueryClient();
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const exit = useRef<'leave' | 'enter'>('leave');
  const hostId = room.hostId ?? '';
  const confirm = async () => {
    setBusy(true);
    try {
      await unblockUser(hostId);
      await invalidateAfterBlock(client, hostId);
      exit.current = 'enter';
      setOpen(false);
    } catch (error) {
      Alert.alert('Couldn’t unblock', messageFor(error));
    } finally {
      setBusy(false);
    }
  };
  const close = () => {
    if (busy) return;
    exit.current = 'leave';
    setOpen(false);
  };
  const dismissed = () => {
    if (exit.current === 'enter') {
      room.unblockedHere();
      const name = room.header?.producer_username;
      if (name) unblockedFeedback(name);
    } else {
      room.leave();
    }
  };
  return (
    <View style={styles.root} testID="auction-room-blocked">
      <UnblockPersonSheet
        visible={open}
        busy={busy}
        onConfirm={confirm}
        onClose={close}
        onDismissed={dismissed}
      />
    </View>
  );
}

const Header = memo(function Header({
  username,
  state,
  audience,
  bidders,
}: {
  username: string | null;
  state: string;
  audience: number | null;
  bidders: number;
}) {
  return (
    <View style={styles.header} testID="room-header">
      <Text variant="labelS" color={theme.media.text}>{`${username ?? '…'} | ${state}`}</Text>
      <Text variant="labelS" color={theme.media.text}>
        {audience === null ? '' : `👁 ${formatViewerCount(liveViewerCount(audience))}  `}
        {`${bidders} bidding`}
      </Text>
    </View>
  );
});

const RoomChat = memo(function RoomChat({
  livestreamId,
  hostId,
  chatOpen,
  placeholder,
  dockTop,
}: {
  livestreamId: string | null;
  hostId: string | null;
  chatOpen: boolean;
  placeholder: string;
  dockTop: SharedValue<number>;
}) {
  const feed = useChatFeed(livestreamId);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const composer = useChatComposer(feed, chatOpen, input);
  return (
    <>
      <View style={styles.chat}>
        <LiveChat messages={feed.messages} hostId={hostId} />
        <ChatComposer composer={composer} inputRef={input} placeholder={placeholder} />
      </View>
      <DockedEmojiSheet
        visible={composer.dockOpen}
        onClose={composer.closeDock}
        onPick={composer.onPick}
        onDismissed={composer.dockDismissed}
        dockTop={dockTop}
        topLimit={DOCK_TOP_LIMIT}
      />
    </>
  );
});

function Room({ room }: { room: RoomState }) {
  const insets = useSafeAreaInsets();
  const bidding = useBidding(room);
  // With the emoji dock open the column rises so the composer sits above the dock.
  const dockTop = useSharedValue(0);
  const lift = useAnimatedStyle(() => ({
    height: Math.max(0, dockTop.get() + space[8] - insets.bottom - space[12]),
  }));
  const { header, livestream, flags, live, setOverlay, sequence } = room;
  const auction = live.auction;
  const ended = flags.ended;
  const state = ended ? 'Ended' : header?.type === 'live_drop' ? 'Live Drop' : 'Live Auction';
  const placeholder = ended
    ? 'Chat has closed'
    : livestream && !livestream.chat_enabled
      ? 'Chat is off for this stream'
      : 'Say something...';

  const price = bidding.price;
  const auctionId = auction?.id ?? null;
  const setWonInfo = room.setWonInfo;
  const onViewWon = useCallback(() => {
    if (!auctionId) return;
    setWonInfo({ id: auctionId, cents: price });
    setOverlay('won', true);
  }, [auctionId, price, setWonInfo, setOverlay]);
  const closeWon = useCallback(() => setOverlay('won', false), [setOverlay]);
  const closeOpen = useCallback(() => setOverlay('auctionOpen', false), [setOverlay]);
  const wonId = room.wonInfo?.id ?? auctionId;
  const viewReceipt = () => {
    closeWon();
    if (wonId) router.push({ pathname: '/receipt/[id]', params: { id: wonId, from: 'room' } });
  };

  return (
    <View style={styles.root} testID="auction-room">
      <Stage
        streamId={room.streamId}
        muted={room.muted}
        ended={ended}
        coverUrl={header?.cover_art_url ?? null}
        producerUsername={header?.producer_username ?? null}
        onVideo={room.onVideo}
      />
      <View
        style={[
          styles.column,
          { paddingTop: insets.top + space[4], paddingBottom: insets.bottom + space[12] },
        ]}
        pointerEvents="box-none"
      >
        <Header
          username={header?.producer_username ?? null}
          state={state}
          audience={room.audience}
          bidders={room.bidderCount}
        />
        <RoomChat
          livestreamId={livestream?.id ?? null}
          hostId={room.hostId}
          chatOpen={!flags.chatClosed}
          placeholder={placeholder}
          dockTop={dockTop}
        />
        <BidArea
          scope={room.scope}
          hasAuction={!!auction}
          price={price}
          endsAt={auction?.ends_at}
          closed={flags.auctionClosed}
          control={bidControlFor(flags)}
          streamId={room.streamId}
          auctionId={auctionId}
          amount={bidding.amount}
          swipeDisabled={bidding.swipeDisabled}
          onCommit={bidding.commitBid}
          onViewWon={onViewWon}
          hasHighBidder={!!auction?.high_bidder_id}
          highBidderName={room.highBidderName}
        />
        <Animated.View style={[styles.lift, lift]} pointerEvents="none" />
      </View>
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
      <AuctionOpenSheet
        visible={room.overlays.auctionOpen}
        onClose={closeOpen}
        onDismissed={sequence.overlayDismissed}
      />
      <AuctionWonSheet
        visible={room.overlays.won}
        onClose={closeWon}
        onDismissed={sequence.overlayDismissed}
        priceLabel={formatCents(room.wonInfo?.cents ?? price)}
        onViewReceipt={viewReceipt}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: theme.bg.base },
  column: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    gap: space[16],
    paddingHorizontal: space[16],
  },
  header: { position: 'absolute', top: 0, left: space[16], right: space[16], gap: space[4] },
  chat: { gap: space[8] },
  lift: { marginTop: -space[16] },
});
