// The emoji the user picked most recently, kept on the phone across launches, and the start-up
// prefetch of their stills. The list is read once per app run.
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import { kvStore } from '../../platform/kvStore';

import { notoCode, notoStaticUrl } from './noto';
import { pushRecent, RECENT_EMOJI_MAX } from './picker';
import { pickStill } from './picks';

export const RECENT_EMOJI_KEY = 'tovi.emoji.recent.v1';
const ENTRY_MAX_UNITS = 32;
const PREFETCH_POINTS = 28;

let current: Promise<string[]> | null = null;
let saved: Promise<void> = Promise.resolve();

async function readStored(): Promise<string[]> {
  try {
    const text = await kvStore.getItem(RECENT_EMOJI_KEY);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value
      .filter(
        (entry): entry is string => typeof entry === 'string' && entry.length <= ENTRY_MAX_UNITS,
      )
      .slice(0, RECENT_EMOJI_MAX);
  } catch {
    return [];
  }
}

/** The current list, most recent first. Never rejects. */
export function loadRecentEmoji(): Promise<string[]> {
  current ??= readStored();
  return current;
}

/**
 * Moves the emoji to the front of the recent list (earlier copies of it removed) and stores the
 * list. Each call builds on the one before and the writes keep their order; a failed write is
 * dropped. The promise tells when this call's write is done.
 */
export function noteEmojiUsed(emoji: string): Promise<void> {
  const next = loadRecentEmoji().then((list) => pushRecent(list, emoji));
  current = next;
  saved = saved
    .then(() => next)
    .then((list) => kvStore.setItem(RECENT_EMOJI_KEY, JSON.stringify(list)))
    .catch(() => undefined);
  return saved;
}

/** Fetches the recent emoji's stills into the image cache. Never rejects. */
export async function prefetchRecentEmojiStills(): Promise<void> {
  try {
    const list = await loadRecentEmoji();
    const pixels = Math.round(PREFETCH_POINTS * PixelRatio.get());
    const urls = list
      .filter((emoji) => pickStill(notoCode(emoji)) === null)
      .map((emoji) => notoStaticUrl(emoji, pixels));
    if (urls.length > 0) await Image.prefetch(urls, 'memory-disk');
  } catch {
    // A missed prefetch only means the stills load when first drawn.
  }
}
