// A one-line chat composer with an emoji button and a send button, and the state the docked
// emoji sheet inserts picks into. Sending goes through the room's chat feed: the text leaves the field at
// once and comes back, with its picks, when the send fails.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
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
import { keepFieldFocusProps } from './keepFieldFocus';
import type { ChatFeed } from './useChatFeed';

export const MESSAGE_NOT_SENT = 'Message not sent';
const EmojiIcon = ionicon('happy-outline');
const SendIcon = ionicon('paper-plane');
// The 20-point glyphs answer to 44 points; less between the two buttons.
const GLYPH_SLOP = (HIT_SLOP_MIN - iconSize[20]) / 2;
const EMOJI_SLOP = { top: GLYPH_SLOP, bottom: GLYPH_SLOP, left: GLYPH_SLOP, right: GLYPH_SLOP };
const SLOP_BESIDE = GLYPH_SLOP / 2;
const SMALL_TEXT = 12;

type Selection = { start: number; end: number };

export type Composer = ReturnType<typeof useChatComposer>;

/** The composer's state: its text, the dock and the picks; one per room. */
export type ChatComposerOptions = {
  /**
   * A send asked for before the room is open waits for it, and the field stays usable (the
   * host's composer, whose room row may still be loading); one send at a time.
   */
  deferUntilOpen?: boolean;
  /**
   * Called when the dock has gone; answers whether the room had a step waiting for it (that
   * step then keeps the screen, and the field does not take the focus back).
   */
  onDockDismissed?: () => boolean;
  /** A room that counts the dock among its overlays holds its open flag itself. */
  dock?: { open: boolean; setOpen: (open: boolean) => void };
  /** Told when the field gains or loses the focus. */
  onFocusChange?: (focused: boolean) => void;
};

export function useChatComposer(
  feed: ChatFeed,
  open: boolean,
  input: RefObject<ComponentRef<typeof TextInput> | null>,
  { deferUntilOpen = false, onDockDismissed, dock, onFocusChange }: ChatComposerOptions = {},
) {
  const [text, setText] = useState('');
  const [deferred, setDeferred] = useState(false);
  const [ownDockOpen, setOwnDockOpen] = useState(false);
  const dockOpen = dock ? dock.open : ownDockOpen;
  const setDockOpen = dock ? dock.setOpen : setOwnDockOpen;
  // Docked from the emoji button until the dock has finished closing.
  const [docked, setDocked] = useState(false);
  // A message went out and nothing was typed or focused since: the field shrinks back.
  const [justSent, setJustSent] = useState(false);
  // When chat closes the dock goes; a room that holds the flag closes it itself.
  const editable = open || deferUntilOpen;
  if (!editable && ownDockOpen) setOwnDockOpen(false);
  // The newest text and picks, read by quick successive picks before a render.
  const latest = useRef({ text: '', picks: [] as string[] });
  const selection = useRef<Selection | null>(null);

  const change = (next: string) => {
    setJustSent(false);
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
    setJustSent(true);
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
  const closeDock = useCallback(() => setDockOpen(false), [setDockOpen]);
  const latestOpen = useRef(editable);
  useLayoutEffect(() => {
    latestOpen.current = editable;
  });
  /** The field takes the focus back at its old place, unless chat has closed meanwhile. */
  const refocus = useCallback(() => {
    const field = input.current;
    if (!latestOpen.current || !field || field.isFocused()) return;
    field.focus();
    const at = selection.current;
    if (at) field.setSelection?.(at.start, at.end);
  }, [input]);
  const dockDismissed = useCallback(() => {
    setDocked(false);
    if (!(onDockDismissed?.() ?? false)) refocus();
  }, [onDockDismissed, refocus]);
  const openDock = () => {
    Keyboard.dismiss();
    setDocked(true);
    setDockOpen(true);
  };
  // The focus flag itself is the field's (`ChatComposer`), so focusing redraws the field alone;
  // here only what the focus changes, and only when it does.
  const onFocus = () => {
    if (justSent) setJustSent(false);
    if (dockOpen) setDockOpen(false);
    onFocusChange?.(true);
  };
  const onBlur = () => onFocusChange?.(false);

  return {
    text,
    open,
    editable,
    change,
    onSelection,
    send,
    onPick,
    dockOpen: dockOpen && editable,
    docked,
    justSent,
    onFocus,
    onBlur,
    refocus,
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
  const [focused, setFocused] = useState(false);
  // The larger field: while the dock is open, or while typing into it.
  const expanded = composer.dockOpen || (focused && !composer.justSent);
  const showSend = editable && text.trim() !== '';
  return (
    <View style={[styles.row, expanded && styles.rowExpanded]} testID="chat-composer">
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={composer.change}
        onSelectionChange={composer.onSelection}
        onSubmitEditing={(event) => composer.send(event.nativeEvent.text)}
        onFocus={() => {
          setFocused(true);
          composer.onFocus();
        }}
        onBlur={() => {
          setFocused(false);
          composer.onBlur();
        }}
        maxLength={CHAT_TEXT_MAX}
        returnKeyType="send"
        submitBehavior="submit"
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={theme.text.muted}
        accessibilityLabel="Chat message"
        style={[styles.input, expanded ? styles.inputExpanded : styles.inputSmall]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add emoji"
        accessibilityState={{ disabled: !editable }}
        disabled={!editable}
        hitSlop={{ ...EMOJI_SLOP, right: showSend ? SLOP_BESIDE : EMOJI_SLOP.right }}
        onPress={composer.openDock}
      >
        <EmojiIcon size={iconSize[20]} color={theme.media.text} />
      </Pressable>
      {showSend ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          hitSlop={{ ...EMOJI_SLOP, left: SLOP_BESIDE }}
          onPress={() => composer.send()}
          {...keepFieldFocusProps}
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
    minHeight: controlHeight[36],
    paddingLeft: 17,
    paddingRight: 13,
    borderRadius: radius[14],
    backgroundColor: theme.media.scrim,
  },
  rowExpanded: { minHeight: controlHeight[44] },
  input: { flex: 1, color: theme.media.text, paddingVertical: space[8] },
  inputExpanded: textStyles.bodyM,
  inputSmall: { fontFamily: textStyles.bodyM.fontFamily, fontSize: SMALL_TEXT, lineHeight: 16 },
});
