// Which of a room's messages the chat list shows, newest first: blocked people's rows and rows
// holding a muted emoji word are left out, other muted words are masked, and the user's own rows
// are always shown as sent. Also the animation budget of the newest rows.
import { animatableCount, animationBudget, hasEmoji, maskMutedWords } from '../../ui/emoji';

import type { ChatMessage } from './chatModel';

/** Only this many of the newest shown rows may animate. */
export const CHAT_ACTIVE_ROWS = 6;

export type MutedWordSets = { emoji: readonly string[]; plain: readonly string[] };

/** Lower-cased, trimmed and without empty ones; split into words holding emoji and the rest. */
export function mutedWordSets(words: readonly string[] | null | undefined): MutedWordSets {
  const emoji: string[] = [];
  const plain: string[] = [];
  for (const word of words ?? []) {
    const folded = word.trim().toLowerCase();
    if (folded === '') continue;
    (hasEmoji(folded) ? emoji : plain).push(folded);
  }
  return { emoji, plain };
}

/** How one row is shown: itself, a masked copy, or null when it is hidden. */
export function shownRow(
  row: ChatMessage,
  words: MutedWordSets,
  blocked: ReadonlySet<string>,
  me: string | null,
): ChatMessage | null {
  if (me !== null && row.user_id === me) return row;
  if (blocked.has(row.user_id)) return null;
  if (words.emoji.length === 0 && words.plain.length === 0) return row;
  const lower = row.text.toLowerCase();
  if (words.emoji.some((word) => lower.includes(word))) return null;
  if (words.plain.length === 0) return row;
  const masked = maskMutedWords(row.text, words.plain);
  return masked === row.text ? row : { ...row, text: masked };
}

/**
 * The shown rows, newest first. `cache` maps a message to how it was shown last time, so a row
 * that did not change keeps its object and its memoised view is not drawn again; the caller
 * starts a new cache whenever the words, the blocked list or the user change.
 */
export function shownChatRows(
  messages: readonly ChatMessage[],
  words: MutedWordSets,
  blocked: ReadonlySet<string>,
  me: string | null,
  cache: WeakMap<ChatMessage, ChatMessage | null> = new WeakMap(),
): ChatMessage[] {
  const shown: ChatMessage[] = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const row = messages[i]!;
    let view = cache.get(row);
    if (view === undefined) {
      view = shownRow(row, words, blocked, me);
      cache.set(row, view);
    }
    if (view) shown.push(view);
  }
  return shown;
}

/**
 * Animation slots of the newest shown rows (row id -> emoji that may animate), newest first;
 * every other row gets none. `counts` caches each row's animatable count by id.
 */
export function rowBudgets(
  shown: readonly ChatMessage[],
  counts: Map<string, number>,
): Map<string, number> {
  const active = shown.slice(0, CHAT_ACTIVE_ROWS);
  const rows = active.map((row) => {
    let count = counts.get(row.id);
    if (count === undefined) {
      count = animatableCount(row.text, row.sheet_emoji);
      counts.set(row.id, count);
    }
    return { active: true, count };
  });
  const budgets = new Map<string, number>();
  animationBudget(rows).forEach((budget, i) => {
    if (budget > 0) budgets.set(active[i]!.id, budget);
  });
  return budgets;
}
