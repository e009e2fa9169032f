// The room's messages row: the show's chat with its composer and, while the emoji dock is
// closed, the side rail. It owns the chat rows and the composer text, so a message or a keystroke
// redraws this row alone; the dock, drawn elsewhere in the room, reaches the composer through a
// bridge that the row fills.
import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { ChatComposer, useChatComposer } from '../../live/chat/ChatComposer';
import { LiveChat } from '../../live/chat/LiveChat';
import { useChatFeed } from '../../live/chat/useChatFeed';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import type { TextInput } from '../../ui/TextInput';
import { space } from '../../ui/theme';
import { usePagerBottomBlock } from '../pager/pagerControl';

const MoreIcon = ionicon('ellipsis-horizontal');
const ShareIcon = ionicon('share-outline');
const CardIcon = ionicon('card-outline');
const SealIcon = ionicon('ribbon-outline');

const RAIL_GAP = 11.956;

export type RailAction = 'more' | 'share' | 'payments' | 'licence';

/** How the dock, drawn outside the row, reaches the composer inside it. */
export interface DockBridge {
  pick: (emoji: string) => boolean;
  /** The field takes the focus back at its old place. */
  refocus: () => void;
}

/**
 * Until the row's effect fills the bridge, a pick reports false and a refocus does nothing, so the
 * dock can call either without a null check. The row writes into this same object, so its holder
 * must keep one bridge across renders and read the methods at the moment of the call, not copy
 * them out beforehand.
 */
export function createDockBridge(): DockBridge {
  const bridge: DockBridge = { pick: () => false, refocus: () => undefined };
  return bridge;
}

/**
 * The end of the show wins over the chat setting: ended with chat off still reads "Chat has
 * closed". Only an explicit false counts as off, so a null setting gets the ordinary prompt.
 */
export function chatPlaceholder(ended: boolean, chatEnabled: boolean | null): string {
  if (ended) return 'Chat has closed';
  if (chatEnabled === false) return 'Chat is off for this stream';
  return 'Say something...';
}

export type RoomMessagesProps = {
  livestreamId: string | null;
  hostId: string | null;
  chatOpen: boolean;
  placeholder: string;
  dockOpen: boolean;
  setDockOpen: (open: boolean) => void;
  bridge: DockBridge;
  onFocusChange: (focused: boolean) => void;
  onSheetActive: (active: boolean) => void;
  onSheetDismissed: () => void;
  onRail: (action: RailAction) => void;
  cleared: boolean;
  overlayStyle: ViewStyle;
};

/**
 * The memo compares props by identity. An inline callback or a fresh style object from the parent
 * would redraw the row on each parent render.
 */
export const RoomMessages = memo(function RoomMessages(props: RoomMessagesProps) {
  const { dockOpen, setDockOpen, bridge, onFocusChange, cleared } = props;
  const feed = useChatFeed(props.livestreamId);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const composer = useChatComposer(feed, props.chatOpen, input, {
    dock: { open: dockOpen, setOpen: setDockOpen },
    onFocusChange,
  });
  const { onPick, refocus } = composer;
  // Filled after commit, and again whenever the composer hands out new callbacks; otherwise the
  // dock would go on calling functions that hold an older composer state.
  useEffect(() => {
    bridge.pick = onPick;
    bridge.refocus = refocus;
  }, [bridge, onPick, refocus]);

  const block = usePagerBottomBlock();
  const rail = props.onRail;

  // Clearing the screen leaves the row mounted, so the feed and the half-typed text survive. A
  // cleared row takes no touches, and of the two accessibility props one hides it on iOS, the
  // other on Android. When shown, box-none lets touches between the children fall through to what
  // lies beneath.
  return (
    <Animated.View
      ref={block.ref}
      onLayout={block.onLayout}
      style={[styles.row, props.overlayStyle]}
      pointerEvents={cleared ? 'none' : 'box-none'}
      accessibilityElementsHidden={cleared}
      importantForAccessibility={cleared ? 'no-hide-descendants' : 'auto'}
      testID="room-messages"
    >
      <View style={styles.messages}>
        <LiveChat
          messages={feed.messages}
          hostId={props.hostId}
          onSheetActive={props.onSheetActive}
          onSheetDismissed={props.onSheetDismissed}
        />
        <ChatComposer composer={composer} inputRef={input} placeholder={props.placeholder} />
      </View>
      {dockOpen ? null : (
        <View style={styles.rail}>
          <IconButton size="m" icon={MoreIcon} label="More" onPress={() => rail('more')} />
          <IconButton size="m" icon={ShareIcon} label="Share" onPress={() => rail('share')} />
          <IconButton
            size="m"
            icon={CardIcon}
            label="Payment methods"
            onPress={() => rail('payments')}
          />
          <IconButton
            size="m"
            icon={SealIcon}
            label="Licence and splits"
            onPress={() => rail('licence')}
          />
        </View>
      )}
    </Animated.View>
  );
});

/**
 * The rail sits at the row's bottom edge, and the messages column, being the flexible one, takes
 * over its width when the dock opens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space[12] },
  messages: { flex: 1, gap: space[8] },
  rail: { gap: RAIL_GAP, alignItems: 'center' },
});
