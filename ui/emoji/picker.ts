// The emoji users can pick and the rules by which chat emoji animate: the eight picks, the
// picker catalogue with its group chips and search, the grid layout, the recent list, text
// insertion at the cursor, the sheet-emoji marks, the animation budgets, and the small LRU map
// the animation loader keeps its memory cache in. Pure data and functions.
import { catalogueEntries, codeChars, notoCode, spokenName } from './noto';
import { splitEmoji } from './segment';

/** The eight pick emoji, in sheet order: fire, 100, raising hands, clap, money with wings, money
 * face, trophy, rocket. Their stills and animations ship with the app. */
export const TOVI_PICKS: readonly string[] = [
  '\u{1F525}',
  '\u{1F4AF}',
  '\u{1F64C}',
  '\u{1F44F}',
  '\u{1F4B8}',
  '\u{1F911}',
  '\u{1F3C6}',
  '\u{1F680}',
];

export const SHEET_EMOJI_MAX = 32;
export const CHAT_TEXT_MAX = 280;
/**
 * These two are the default caps of animationBudget: 8 for a single row and 16 for all rows
 * together, so two full rows use up the chat's share.
 */
export const ROW_ANIMATED_MAX = 8;
export const CHAT_ANIMATED_MAX = 16;
export const LOTTIE_CACHE_MAX = 64;
export const RECENT_EMOJI_MAX = 24;

/**
 * `code` is the catalogue code as written, "fe0f" parts included, so it can differ from
 * notoCode(char).
 */
export type EmojiEntry = { code: string; char: string; name: string; label: string };

const SKIN_TONES: ReadonlyMap<string, string> = new Map([
  ['1f3fb', 'light skin tone'],
  ['1f3fc', 'medium-light skin tone'],
  ['1f3fd', 'medium skin tone'],
  ['1f3fe', 'medium-dark skin tone'],
  ['1f3ff', 'dark skin tone'],
]);

function labelOf(code: string, name: string): string {
  // With two toned hands the first tone in the code wins.
  const tone = code
    .split('_')
    .map((part) => SKIN_TONES.get(part))
    .find((found) => found !== undefined);
  const words = spokenName(name);
  return tone ? `${words}, ${tone}` : words;
}

function buildCatalogue(): { all: EmojiEntry[]; byNoto: Map<string, EmojiEntry> } {
  const all: EmojiEntry[] = [];
  const byNoto = new Map<string, EmojiEntry>();
  for (const { code, name } of catalogueEntries()) {
    const entry = { code, char: codeChars(code), name, label: labelOf(code, name) };
    all.push(entry);
    // The key is made from the characters rather than the catalogue code, so it drops U+FE0F and
    // has the form emojiEntry computes for its argument.
    const key = notoCode(entry.char);
    if (!byNoto.has(key)) byNoto.set(key, entry);
  }
  return { all, byNoto };
}

/**
 * Runs once when the module loads; the list and the lookup map share the same entry objects.
 */
const built = buildCatalogue();

export const EMOJI_ALL: readonly EmojiEntry[] = built.all;

const PICK_CODES: ReadonlySet<string> = new Set(TOVI_PICKS.map(notoCode));

export function isToviPick(emoji: string): boolean {
  return PICK_CODES.has(notoCode(emoji));
}

export function emojiEntry(emoji: string): EmojiEntry | null {
  return built.byNoto.get(notoCode(emoji)) ?? null;
}

export type EmojiChip = { label: string; anchor: string };

/**
 * Array order is the order of the chips, not of the catalogue. An anchor is compared with the code
 * as written, so it must keep any "fe0f" part.
 */
export const EMOJI_CHIPS: readonly EmojiChip[] = [
  { label: 'Smileys', anchor: '1f600' },
  { label: 'People', anchor: '1f5e3_fe0f' },
  { label: 'Hearts', anchor: '2764_fe0f' },
  { label: 'Party', anchor: '1f388' },
  { label: 'Music', anchor: '1f3b7' },
  { label: 'Animals', anchor: '1f981' },
  { label: 'Food', anchor: '1f353' },
  { label: 'Objects', anchor: '1f4df' },
];

export function chipIndex(label: string): number {
  const chip = EMOJI_CHIPS.find((c) => c.label === label);
  return chip ? EMOJI_ALL.findIndex((entry) => entry.code === chip.anchor) : -1;
}

export type EmojiGroup = { label: string; entries: readonly EmojiEntry[] };

/**
 * A group runs from its chip's anchor to the next anchor in catalogue order, whichever chip that
 * belongs to. Hearts start at 147 and People at 175, so Hearts hold 28 entries though People come
 * before them in the result.
 */
export function emojiGroups(): EmojiGroup[] {
  const starts = EMOJI_CHIPS.map((chip) => chipIndex(chip.label));
  const sorted = starts.filter((at) => at >= 0).sort((a, b) => a - b);
  return EMOJI_CHIPS.map((chip, i) => {
    const at = starts[i] ?? -1;
    // A chip whose anchor is not in the catalogue gets an empty group, and its start is left out
    // of `sorted`, so it cuts no other group short.
    if (at < 0) return { label: chip.label, entries: [] };
    const next = sorted.find((other) => other > at) ?? EMOJI_ALL.length;
    // The first stretch begins at 0, so no entry falls before every group.
    const from = at === sorted[0] ? 0 : at;
    return { label: chip.label, entries: EMOJI_ALL.slice(from, next) };
  });
}

export function searchEmoji(query: string): readonly EmojiEntry[] {
  const pieces = query
    .toLowerCase()
    .split(/[\s-]+/)
    .filter((piece) => piece.length > 0);
  // Returns the shared array itself, not a copy.
  if (pieces.length === 0) return EMOJI_ALL;
  return EMOJI_ALL.filter((entry) => {
    const words = entry.label.toLowerCase().split(/[\s,-]+/);
    // Each query word must begin some word of the label, in any order; "RED heart" finds "Red
    // heart".
    return pieces.every((piece) => words.some((word) => word.startsWith(piece)));
  });
}

export type SizeClass = 'compact' | 'regular';
export type PickLayout = { cols: number; cell: number; emoji: number };

export const PICK_COLUMNS: Readonly<Record<SizeClass, number>> = { compact: 4, regular: 8 };
export const PICK_EMOJI_MIN = 48;
export const PICK_EMOJI_MAX = 2 * PICK_EMOJI_MIN;

export function pickLayout(
  width: number,
  sizeClass: SizeClass,
  inset: number,
  height: number = width,
  min: number = PICK_EMOJI_MIN,
): PickLayout {
  const cols = PICK_COLUMNS[sizeClass];
  // The shorter side sets the cell size, and an inset wider than the grid gives 0 rather than a
  // negative cell.
  const cell = Math.max(0, Math.min(width, height) - 2 * inset) / cols;
  // The glyph takes 60% of the cell, rounded down to a multiple of 4, then held between `min` and
  // twice `min`. A cell of 371 would give 220 and is capped at 96; a cell of 42.5 gives 24 and is
  // raised to 48, wider than the cell itself.
  const emoji = Math.min(2 * min, Math.max(min, Math.floor((cell * 0.6) / 4) * 4));
  return { cols, cell, emoji };
}

export function pushRecent(
  list: readonly string[],
  emoji: string,
  max: number = RECENT_EMOJI_MAX,
): string[] {
  const code = notoCode(emoji);
  // Older spellings of the same emoji are filtered out before the cut, so reusing a listed emoji
  // pushes nothing off the end.
  return [emoji, ...list.filter((other) => notoCode(other) !== code)].slice(0, max);
}

export type CursorEdit = { text: string; cursor: number };

export function insertAtCursor(
  text: string,
  selection: { start?: number; end?: number } | null | undefined,
  insert: string,
): CursorEdit {
  let start = selection?.start ?? text.length;
  // A start outside the text means appending; this runs before `end` is read because a missing end
  // falls back to the corrected start.
  if (start < 0 || start > text.length) start = text.length;
  let end = selection?.end ?? start;
  if (end < start || end > text.length) end = start;
  return { text: text.slice(0, start) + insert + text.slice(end), cursor: start + insert.length };
}

/** Ordinals, among the text's emoji, of those the sender picked from the emoji sheet. */
export function markSheetEmoji(text: string, sheetPicks: readonly string[]): number[] {
  if (sheetPicks.length === 0) return [];
  // Counts how many times each code was picked. Each match in the text uses up one, so an emoji
  // picked once and present twice is marked at its first occurrence only.
  const left = new Map<string, number>();
  for (const pick of sheetPicks) {
    const code = notoCode(pick);
    left.set(code, (left.get(code) ?? 0) + 1);
  }
  const marks: number[] = [];
  let ordinal = 0;
  for (const run of splitEmoji(text)) {
    if (run.kind !== 'emoji') continue;
    const code = notoCode(run.text);
    const count = left.get(code) ?? 0;
    if (count > 0) {
      marks.push(ordinal);
      left.set(code, count - 1);
      if (marks.length >= SHEET_EMOJI_MAX) break;
    }
    // Unmarked emoji advance the ordinal too; animatableCount numbers the emoji in the same way,
    // and the marks would point at the wrong ones if the two counts differed.
    ordinal += 1;
  }
  return marks;
}

export function animatableCount(text: string, marks: readonly number[] | null | undefined): number {
  if (!marks || marks.length === 0) return 0;
  const marked = new Set(marks);
  let ordinal = 0;
  let count = 0;
  for (const run of splitEmoji(text)) {
    if (run.kind !== 'emoji') continue;
    // A mark alone is not enough: the emoji at that ordinal must also be one of the eight picks.
    if (marked.has(ordinal) && isToviPick(run.text)) count += 1;
    ordinal += 1;
  }
  return count;
}

export type AnimationBudgetRow = { active: boolean; count: number };

export function animationBudget(
  rows: readonly AnimationBudgetRow[],
  rowMax: number = ROW_ANIMATED_MAX,
  total: number = CHAT_ANIMATED_MAX,
): number[] {
  let left = total;
  // Earlier rows are served first, and `left` carries over from row to row, so the order of `rows`
  // decides who goes without. Inactive rows take nothing from it.
  return rows.map((row) => {
    if (!row.active || left <= 0) return 0;
    const given = Math.max(0, Math.min(row.count, rowMax, left));
    left -= given;
    return given;
  });
}

// Recency lives in the map's insertion order: a read moves the key to the end, eviction takes
// keys from the front.
export function lruGet<K, V>(map: Map<K, V>, key: K): V | undefined {
  // Asks for the key rather than testing the value, so a stored undefined still counts as a hit
  // and is moved to the end.
  if (!map.has(key)) return undefined;
  const value = map.get(key) as V;
  map.delete(key);
  map.set(key, value);
  return value;
}

export function lruSet<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  // Setting an existing key keeps its old place in a Map, so it is deleted first to make it the
  // newest.
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as K);
}
