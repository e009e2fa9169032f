// A live room's whole chat from one place: the list and its message sheet, the row model the
// rooms keep their messages with, and the feed that loads, follows and sends them.
export {
  CHAT_KEEP,
  mergeChat,
  pendingChatRow,
  pinnedWinnerAuction,
  receiveChat,
  settlePending,
  winnerChatRow,
  type ChatMessage,
  type ChatRowKind,
} from './chatModel';
export { ChatEmojiText, type ChatEmojiTextProps } from './ChatEmojiText';
export { ChatMessageSheet, type ChatMessageSheetProps, type ChatTarget } from './ChatMessageSheet';
export { CHAT_MAX_HEIGHT, chatAreaTop, EDGE_FADE, edgeOpacity } from './edgeFade';
export { LiveChat, type LiveChatProps } from './LiveChat';
export { cutToLength, restoreComposer, type ComposerState } from './composerText';
export { useChatFeed, type ChatFeed } from './useChatFeed';
export {
  ChatComposer,
  MESSAGE_NOT_SENT,
  useChatComposer,
  type ChatComposerProps,
  type Composer,
} from './ChatComposer';
