// A live show's room as far as its chat goes: the pinned winner with its confetti, the chat and
// its composer with the docked emoji sheet. It stands at the show's room address until the
// auction room itself is built there.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuctionLiveUpdates, useRoomAuctionQuery } from '../../api/auctionQueries';
import { isIdShaped } from '../../api/ids';
import { useLivestreamQuery, useStreamHeaderQuery } from '../../api/streams';
import { ScreenHeader, useHeaderContentTop } from '../../ui/nav';
import type { TextInput } from '../../ui/TextInput';
import { space, theme } from '../../ui/theme';
import { DockedEmojiSheet } from '../emojiDock';
import {
  PinnedWinner,
  usePinnedWinner,
  useWinnerConfetti,
  WinnerConfetti,
  type WinnerCentre,
} from '../winner';

import { ChatComposer, useChatComposer } from './ChatComposer';
import { LiveChat } from './LiveChat';
import { useChatFeed } from './useChatFeed';

/**
 * Added to the header's bottom edge to give the emoji sheet its `topLimit`.
 */
const DOCK_CLEARANCE = 112;
const ABOVE_DOCK = space[8];

/**
 * A route parameter may be missing or repeated. `['a', 'b']` gives 'a'; an empty array or
 * undefined gives an empty string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function ChatRoomScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const raw = firstParam(params.id);
  // An address that is not shaped like an id becomes an empty string, which turns the three
  // queries below off. The hooks still run, as React needs the same hooks on every render.
  const streamId = isIdShaped(raw) ? raw : '';
  const known = streamId !== '';
  const insets = useSafeAreaInsets();
  const headerBottom = useHeaderContentTop();

  const header = useStreamHeaderQuery(streamId, { enabled: known });
  const livestream = useLivestreamQuery(streamId, { enabled: known });
  const auction = useRoomAuctionQuery(streamId, { enabled: known }).data ?? null;
  useAuctionLiveUpdates(streamId, auction?.id ?? null);

  // The feed goes by the id of the loaded livestream row, not by the id in the address, so it gets
  // undefined until that row is there.
  const room = livestream.data ?? null;
  const feed = useChatFeed(room?.id);
  const ended = header.data?.status === 'ended';
  // Chat needs the livestream row, but not the header: until the header's status is known, `ended`
  // is false.
  const chatOpen = !!room && room.chat_enabled && !ended;
  // An ended show takes precedence over switched-off chat. While the livestream loads, the usual
  // prompt shows although `chatOpen` is still false.
  const placeholder = ended
    ? 'Chat has closed'
    : room && !room.chat_enabled
      ? 'Chat is off for this stream'
      : 'Say something...';

  const winner = usePinnedWinner(streamId, auction, room?.id);
  const { burst, done } = useWinnerConfetti(auction, winner);
  // `PinnedWinner` reports this point through `onCentre`. The confetti starts from it, so a burst
  // waits until it is known.
  const [centre, setCentre] = useState<WinnerCentre | null>(null);
  const onCentre = useCallback((at: WinnerCentre) => setCentre(at), []);

  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const composer = useChatComposer(feed, chatOpen, input);
  const dockTop = useSharedValue(0);
  // The column already pads the bottom inset, so it is taken off here. With `ABOVE_DOCK` at 8 and
  // an inset of 34, a `dockTop` of 300 gives 274, while 0 gives -26, which is clamped to 0.
  const lift = useAnimatedStyle(() => ({
    height: Math.max(0, dockTop.get() + ABOVE_DOCK - insets.bottom),
  }));

  return (
    <View style={styles.root}>
      <ScreenHeader title="Auction" />
      <View style={[styles.column, { paddingTop: headerBottom, paddingBottom: insets.bottom }]}>
        {winner ? <PinnedWinner row={winner} onCentre={onCentre} /> : null}
        <LiveChat messages={feed.messages} hostId={header.data?.producer_id ?? null} />
        <ChatComposer composer={composer} inputRef={input} placeholder={placeholder} />
        <Animated.View style={[styles.lift, lift]} />
      </View>
      <DockedEmojiSheet
        visible={composer.dockOpen}
        onClose={composer.closeDock}
        onPick={composer.onPick}
        onDismissed={composer.dockDismissed}
        dockTop={dockTop}
        topLimit={headerBottom + DOCK_CLEARANCE}
      />
      {burst && centre && !ended ? <WinnerConfetti origin={centre} onDone={done} /> : null}
    </View>
  );
}

/**
 * The column's gap also applies before the `lift` view, even at zero height. Its negative top
 * margin cancels that gap, so the composer does not sit too high while the dock is closed.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  column: {
    flex: 1,
    justifyContent: 'flex-end',
    gap: space[16],
    paddingHorizontal: space[16],
  },
  lift: { marginTop: -space[16], pointerEvents: 'none' },
});
