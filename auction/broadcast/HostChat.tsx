// The room's chat as the host sees it over the camera picture, with the one-line composer; the
// session's "link" snackbars show over the composer row.
import { memo, type ComponentRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatComposer, LiveChat, type ChatMessage, type Composer } from '../../live/chat';
import { SnackbarSlot, type SnackbarMessage } from '../../ui/snackbar';
import type { TextInput } from '../../ui/TextInput';
import { space } from '../../ui/theme';

/**
 * A ceiling, not a fixed height: the list can also shrink below it when the keyboard or the dock
 * takes the room.
 */
const CHAT_AREA_MAX = 246;
/**
 * Defined outside the component so the slot gets the same function on each render. Messages of any
 * other tone are turned away here.
 */
const linkOnly = (msg: SnackbarMessage) => msg.tone === 'link';

export interface HostChatProps {
  scope: string;
  messages: readonly ChatMessage[];
  hostId: string | null;
  composer: Composer;
  inputRef: RefObject<ComponentRef<typeof TextInput> | null>;
}

/**
 * Memoised because the stage renders again for polls and timers that do not touch the chat. This
 * helps just as long as messages and composer keep their identity between such renders.
 */
export const HostChat = memo(function HostChat({
  scope,
  messages,
  hostId,
  composer,
  inputRef,
}: HostChatProps) {
  return (
    <View style={styles.block}>
      <View style={styles.list}>
        <LiveChat messages={messages} hostId={hostId} />
      </View>
      <View>
        <ChatComposer composer={composer} inputRef={inputRef} placeholder="Say something..." />
        <SnackbarSlot scope={scope} accepts={linkOnly} pointerEvents="none" style={styles.slot} />
      </View>
    </View>
  );
});

/**
 * The slot covers the composer row without taking up space, and touches pass through it to the
 * input.
 */
const styles = StyleSheet.create({
  block: { gap: space[8], flexShrink: 1 },
  list: { maxHeight: CHAT_AREA_MAX, flexShrink: 1 },
  slot: { ...StyleSheet.absoluteFill },
});
