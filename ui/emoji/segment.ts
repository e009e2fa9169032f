// Finds the emoji clusters in a text. The rules are the app's own (not the platform's grapheme
// breaking), so every phone and the browser split a text the same way.

export type EmojiRun = { kind: 'text' | 'emoji'; text: string };

/**
 * First and last code point, both included; a single character is written as the same number
 * twice.
 */
type Range = readonly [number, number];

// Basic Multilingual Plane characters that can start an emoji.
const PICTOGRAPHIC: readonly Range[] = [
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
  [0x2194, 0x2199],
  [0x21a9, 0x21aa],
  [0x231a, 0x231b],
  [0x2328, 0x2328],
  [0x2388, 0x2388],
  [0x23cf, 0x23cf],
  [0x23e9, 0x23f3],
  [0x23f8, 0x23fa],
  [0x24c2, 0x24c2],
  [0x25aa, 0x25ab],
  [0x25b6, 0x25b6],
  [0x25c0, 0x25c0],
  [0x25fb, 0x25fe],
  [0x2600, 0x27bf],
  [0x2934, 0x2935],
  [0x2b05, 0x2b07],
  [0x2b1b, 0x2b1c],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
];

// Of those, the ones drawn as emoji without a variation selector.
const DEFAULT_EMOJI: readonly Range[] = [
  [0x231a, 0x231b],
  [0x23e9, 0x23ec],
  [0x23f0, 0x23f0],
  [0x23f3, 0x23f3],
  [0x25fd, 0x25fe],
  [0x2614, 0x2615],
  [0x2648, 0x2653],
  [0x267f, 0x267f],
  [0x2693, 0x2693],
  [0x26a1, 0x26a1],
  [0x26aa, 0x26ab],
  [0x26bd, 0x26be],
  [0x26c4, 0x26c5],
  [0x26ce, 0x26ce],
  [0x26d4, 0x26d4],
  [0x26ea, 0x26ea],
  [0x26f2, 0x26f3],
  [0x26f5, 0x26f5],
  [0x26fa, 0x26fa],
  [0x26fd, 0x26fd],
  [0x2705, 0x2705],
  [0x270a, 0x270b],
  [0x2728, 0x2728],
  [0x274c, 0x274c],
  [0x274e, 0x274e],
  [0x2753, 0x2755],
  [0x2757, 0x2757],
  [0x2795, 0x2797],
  [0x27b0, 0x27b0],
  [0x27bf, 0x27bf],
  [0x2b1b, 0x2b1c],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
];

const JOINER = 0x200d;
const EMOJI_SELECTOR = 0xfe0f;
const TEXT_SELECTOR = 0xfe0e;
const KEYCAP = 0x20e3;

function inRanges(cp: number, ranges: readonly Range[]): boolean {
  for (const [from, to] of ranges) if (cp >= from && cp <= to) return true;
  return false;
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isSkinTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;
const isKeycapBase = (cp: number) => cp === 0x23 || cp === 0x2a || (cp >= 0x30 && cp <= 0x39);
/**
 * Taken as whole blocks, with no list of single emoji. Regional indicators and skin tones lie
 * inside them too, so a lone skin tone counts as an emoji.
 */
const inUpperPlanes = (cp: number) =>
  (cp >= 0x1f000 && cp <= 0x1faff) || (cp >= 0x1fc00 && cp <= 0x1fffd);
const isBase = (cp: number) => inUpperPlanes(cp) || inRanges(cp, PICTOGRAPHIC);
const isEmojiByDefault = (cp: number) => inUpperPlanes(cp) || inRanges(cp, DEFAULT_EMOJI);
/**
 * The joiner is left out on purpose of this test: it belongs to a cluster only when a base
 * follows, which clusterLength checks itself.
 */
const isModifier = (cp: number) =>
  cp === EMOJI_SELECTOR || isSkinTone(cp) || isTag(cp) || cp === KEYCAP;

/**
 * Iterating a string goes by code point, so 🔥, two UTF-16 units, becomes one entry and the cluster
 * rules can count entries.
 */
function codePoints(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) out.push(ch.codePointAt(0)!);
  return out;
}

/** Code points in the emoji cluster that starts at `i`; 0 when none starts there. */
function clusterLength(cps: readonly number[], i: number): number {
  // Past the end reads as -1, which no rule takes.
  const at = (k: number) => cps[k] ?? -1;
  const cp = at(i);
  // Has to come before the base test, which would accept an indicator as an ordinary emoji.
  // Indicators pair up from the left, so three in a row give a flag and a lone one.
  if (isRegionalIndicator(cp)) return isRegionalIndicator(at(i + 1)) ? 2 : 1;
  // Digits, # and * are emoji only with the keycap mark behind them; "1" with U+FE0F alone gives 0
  // and stays text.
  if (isKeycapBase(cp)) {
    if (at(i + 1) === KEYCAP) return 2;
    if (at(i + 1) === EMOJI_SELECTOR && at(i + 2) === KEYCAP) return 3;
    return 0;
  }
  if (!isBase(cp)) return 0;
  // Overrules the default look: 🔥 with U+FE0E gives 0, and the selector, which starts no cluster
  // either, joins the same text run.
  if (at(i + 1) === TEXT_SELECTOR) return 0;
  // Whether the cluster is drawn as an emoji. ❤ (U+2764) starts as false and needs a modifier or a
  // joined part to become true.
  let presentation = isEmojiByDefault(cp);
  let end = i + 1;
  const takeModifiers = () => {
    while (isModifier(at(end))) {
      end += 1;
      presentation = true;
    }
  };
  takeModifiers();
  // Takes the joiner and the base behind it together, so a trailing joiner stays outside. For ❤,
  // joiner, 🔥 `end` goes from i + 1 to i + 3 and the length is 3.
  while (at(end) === JOINER && (isBase(at(end + 1)) || isRegionalIndicator(at(end + 1)))) {
    end += 2;
    presentation = true;
    takeModifiers();
  }
  return presentation ? end - i : 0;
}

export function splitEmoji(text: string | null | undefined): EmojiRun[] {
  if (!text) return [];
  const cps = codePoints(text);
  const runs: EmojiRun[] = [];
  let pending = '';
  let i = 0;
  while (i < cps.length) {
    // The index moves on by the cluster's length or by one, so the loop ends and no code point is
    // skipped. "ab 🔥!" collects "ab ", flushes it ahead of the emoji, and leaves "!" for the push
    // after the loop.
    const length = clusterLength(cps, i);
    if (length > 0) {
      if (pending) runs.push({ kind: 'text', text: pending });
      pending = '';
      runs.push({ kind: 'emoji', text: String.fromCodePoint(...cps.slice(i, i + length)) });
      i += length;
    } else {
      pending += String.fromCodePoint(cps[i]!);
      i += 1;
    }
  }
  if (pending) runs.push({ kind: 'text', text: pending });
  return runs;
}

export function hasEmoji(text: string | null | undefined): boolean {
  if (!text) return false;
  // Every cluster holds a code point of U+00A9 or above (keycaps hold U+20E3).
  let high = false;
  // Looks at UTF-16 units without building an array, which settles plain ASCII cheaply. Surrogates
  // are far above the limit, so emoji outside the basic plane get through.
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0xa8) {
      high = true;
      break;
    }
  }
  if (!high) return false;
  const cps = codePoints(text);
  // Moves on by one after a miss, as splitEmoji does, so both agree on whether a text holds an
  // emoji.
  for (let i = 0; i < cps.length; i += 1) if (clusterLength(cps, i) > 0) return true;
  return false;
}
