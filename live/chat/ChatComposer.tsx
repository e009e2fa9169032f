// A one-line chat composer with an emoji button and a send button, and the state the docked
// emoji sheet inserts picks into. Sending goes through the room's chat feed: the text leaves the field at
// once and comes back, with its picks, when the send fails.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { CHAT_TEXT_MAX, insertAtCursor, markSheetEmoji } from '../../ui/emoji';
import { ionicon } from '../../ui/icons';
import { TextInput } from '../../ui/TextInput';
import {
  controlHeight,
  HIT_SLOP_MIN,
  iconSize,
  radius,
  space,
  textStyles,
  theme,
} from '../../ui/theme';

import { restoreComposer } from './composerText';
import type { ChatFeed } from './useChatFeed';

export const MESSAGE_NOT_SENT = 'Message not sent';
const EmojiIcon = ionicon('happy-outline');
const SendIcon = ionicon('paper-plane');
const GLYPH_SLOP = (HIT_SLOP_MIN - iconSize[20]) / 2;

type Selection = { start: number; end: number };

export type Composer = ReturnType<typeof useChatComposer>;

export type ComposerOptions = {
  /**
   * A send asked for before the room is open waits for it, and the field stays usable (the
   * host's composer, whose room row may still be loading); one send at a time.
   */
  deferUntilOpen?: boolean;
};

/** The composer's state: its text, the dock and the picks; one per room. */
export function useChatComposer(
  feed: ChatFeed,
  open: boolean,
  input: RefObject<ComponentRef<typeof TextInput> | null>,
  { deferUntilOpen = false }: ComposerOptions = {},
) {
  const [text, setText] = useState('');
  const [dockOpen, setDockOpen] = useState(false);
  const [deferred, setDeferred] = useState(false);
  // The newest text and picks, read by quick successive picks before a render.
  const latest = useRef({ text: '', picks: [] as string[] });
  const selection = useRef<Selection | null>(null);

  const change = (next: string) => {
    latest.current.text = next;
    if (next === '') {
      latest.current.picks = [];
      selection.current = null;
    }
    setText(next);
  };
  const onSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  const send = (given?: string) => {
    const message = (given ?? latest.current.text).trim();
    if (message === '') return;
    if (!open) {
      if (deferUntilOpen) setDeferred(true);
      return;
    }
    if (deferUntilOpen && feed.sending) return;
    const picks = latest.current.picks;
    latest.current = { text: '', picks: [] };
    selection.current = null;
    setText('');
    feed.send(message, markSheetEmoji(message, picks)).catch((error: unknown) => {
      const restored = restoreComposer(
        { text: message, picks },
        { text: latest.current.text, picks: latest.current.picks },
      );
      latest.current = restored;
      setText(restored.text);
      Alert.alert(MESSAGE_NOT_SENT, messageFor(error));
    });
  };

  // The room opened with a send waiting: the field's text at that moment goes out once.
  const sendWaiting = useEffectEvent(() => {
    setDeferred(false);
    if (!feed.sending) send();
  });
  useEffect(() => {
    // The send belongs to the commit in which the room opened.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (deferred && open) sendWaiting();
  }, [deferred, open]);

  const onPick = useCallback((emoji: string) => {
    const edit = insertAtCursor(latest.current.text, selection.current, emoji);
    if (edit.text.length > CHAT_TEXT_MAX) return false;
    latest.current = { text: edit.text, picks: [...latest.current.picks, emoji] };
    selection.current = { start: edit.cursor, end: edit.cursor };
    setText(edit.text);
    return true;
  }, []);
  const closeDock = useCallback(() => setDockOpen(false), []);
  const dockDismissed = useCallback(() => {
    if (!input.current?.isFocused()) input.current?.focus();
  }, [input]);
  const openDock = () => {
    Keyboard.dismiss();
    setDockOpen(true);
  };

  return {
    text,
    open,
    editable: open || deferUntilOpen,
    change,
    onSelection,
    send,
    onPick,
    dockOpen: dockOpen && (open || deferUntilOpen),
    openDock,
    closeDock,
    dockDismissed,
  };
}

export type ChatComposerProps = {
  composer: Composer;
  inputRef: RefObject<ComponentRef<typeof TextInput> | null>;
  placeholder: string;
};

export function ChatComposer({ composer, inputRef, placeholder }: ChatComposerProps) {
  const { text, editable } = composer;
  const showSend = editable && text.trim() !== '';
  return (
    <View style={styles.row}>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={composer.change}
        onSelectionChange={composer.onSelection}
        onSubmitEditing={(event) => composer.send(event.nativeEvent.text)}
        onFocus={composer.closeDock}
        maxLength={CHAT_TEXT_MAX}
        returnKeyType="send"
        submitBehavior="submit"
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={theme.text.muted}
        accessibilityLabel="Chat message"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add emoji"
        accessibilityState={{ disabled: !editable }}
        disabled={!editable}
        hitSlop={GLYPH_SLOP}
        onPress={composer.openDock}
      >
        <EmojiIcon size={iconSize[20]} color={theme.media.text} />
      </Pressable>
      {showSend ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          hitSlop={GLYPH_SLOP}
          onPress={() => composer.send()}
        >
          <SendIcon size={iconSize[20]} color={theme.brand.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: controlHeight[44],
    paddingHorizontal: space[16],
    borderRadius: radius[14],
    backgroundColor: theme.media.scrim,
  },
  input: { ...textStyles.bodyM, flex: 1, color: theme.media.text, paddingVertical: space[8] },
});
