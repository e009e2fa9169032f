// Emoji for every screen: text with emoji drawn as Noto pictures, single animated emoji, the
// catalogue and picker data, muted-word masks and the caches behind them.
export { Emoji, type EmojiProps } from './Emoji';
export { InlineEmoji } from './InlineEmoji';
export { emojiLineMetrics, NotoText, type NotoTextProps } from './NotoText';
export { StableLottie, type StableLottieProps } from './StableLottie';
export { useReduceMotion } from '../motionPrefs';
export { prefetchEmoji } from './prefetchEmoji';
export {
  loadRecentEmoji,
  noteEmojiUsed,
  prefetchRecentEmojiStills,
  RECENT_EMOJI_KEY,
} from './recentEmoji';
export {
  isLottieAnimation,
  loadLottie,
  LOTTIE_DISK_MAX,
  lottieNow,
  type LottieAnimation,
} from './lottieLoader';
export { PICK_LOTTIES, PICK_STILLS } from './picks';
export { hasEmoji, splitEmoji, type EmojiRun } from './segment';
export {
  emojiName,
  NOTO_ANIMATED,
  NOTO_BASE,
  notoAnimated,
  notoAnimatedUrls,
  notoCode,
  notoStaticUrl,
  resolveGlyph,
  type NotoEntry,
} from './noto';
export * from './picker';
export * from './masks';
