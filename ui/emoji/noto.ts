// Names emoji the way the emoji image service does, builds the addresses of its stills and
// animations, and looks emoji up in the catalogue of the ones it animates.
import { env } from '../../api/env';

import { NOTO_ANIMATED } from './notoAnimated';

export { NOTO_ANIMATED };

export const NOTO_BASE = `${env.emojiBaseUrl}/s/e/notoemoji/latest`;

export type NotoEntry = { code: string; name: string };

const EMOJI_SELECTOR = 0xfe0f;

/** The emoji's code points without U+FE0F, in lowercase hex of at least 4 digits, joined by "_". */
export function notoCode(emoji: string): string {
  const parts: string[] = [];
  for (const ch of emoji) {
    const cp = ch.codePointAt(0)!;
    if (cp !== EMOJI_SELECTOR) parts.push(cp.toString(16).padStart(4, '0'));
  }
  return parts.join('_');
}

/** A catalogue code as a Noto code: "fe0f" parts dropped, every part filled to 4 digits. */
export function normaliseCode(code: string): string {
  return code
    .split('_')
    .filter((part) => part !== 'fe0f')
    .map((part) => part.padStart(4, '0'))
    .join('_');
}

/** The characters a catalogue code stands for, "fe0f" parts kept. */
export function codeChars(code: string): string {
  return String.fromCodePoint(...code.split('_').map((part) => parseInt(part, 16)));
}

export function notoStaticUrl(emoji: string, pixelSize: number): string {
  const file = pixelSize <= 72 ? '72.png' : pixelSize <= 128 ? '128.png' : '512.png';
  return `${NOTO_BASE}/${notoCode(emoji)}/${file}`;
}

/** The animation and its still frame; `code` is a catalogue code, used as written. */
export function notoAnimatedUrls(code: string): { lottie: string; still: string } {
  return { lottie: `${NOTO_BASE}/${code}/lottie.json`, still: `${NOTO_BASE}/${code}/512.webp` };
}

let entries: readonly NotoEntry[] | null = null;

/** The catalogue's entries in picker order, parsed on first use, never at start-up. */
export function catalogueEntries(): readonly NotoEntry[] {
  if (entries) return entries;
  const parsed: NotoEntry[] = [];
  for (const piece of NOTO_ANIMATED.split(' ')) {
    if (!piece) continue;
    const bar = piece.indexOf('|');
    parsed.push(
      bar < 0
        ? { code: piece, name: '' }
        : { code: piece.slice(0, bar), name: piece.slice(bar + 1) },
    );
  }
  entries = parsed;
  return entries;
}

type CatalogueIndex = { byCode: Map<string, NotoEntry>; byName: Map<string, NotoEntry> };
let index: CatalogueIndex | null = null;

function catalogue(): CatalogueIndex {
  if (index) return index;
  const byCode = new Map<string, NotoEntry>();
  const byName = new Map<string, NotoEntry>();
  for (const entry of catalogueEntries()) {
    byCode.set(normaliseCode(entry.code), entry);
    if (entry.name && !byName.has(entry.name)) byName.set(entry.name, entry);
  }
  index = { byCode, byName };
  return index;
}

export function notoAnimated(emoji: string): NotoEntry | null {
  return catalogue().byCode.get(notoCode(emoji)) ?? null;
}

/** Names callers use in place of the character; looked up before the catalogue's names. */
const GLYPH_ALIASES: ReadonlyMap<string, string> = new Map([
  ['star-struck', '\u{1F929}'],
  ['neutral-face', '\u{1F610}'],
  ['face-with-steam-from-nose', '\u{1F624}'],
  ['trophy', '\u{1F3C6}'],
]);

export function resolveGlyph(glyph: string): string {
  const alias = GLYPH_ALIASES.get(glyph);
  if (alias) return alias;
  if (/^[a-z0-9-]+$/.test(glyph)) {
    const entry = catalogue().byName.get(glyph);
    if (entry) return codeChars(entry.code);
  }
  return glyph;
}

/** A catalogue name as words: "loudly-crying" → "Loudly crying". */
export function spokenName(name: string): string {
  const words = name.replace(/-/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The emoji's spoken label from the catalogue; null when the catalogue has no name for it. */
export function emojiName(emoji: string): string | null {
  const entry = notoAnimated(emoji);
  return entry?.name ? spokenName(entry.name) : null;
}
