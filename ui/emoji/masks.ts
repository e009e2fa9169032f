// Muted words in other people's messages are overwritten by a row of the glyphs "@#$%&"; these
// functions build such masks and find them again in a text that is about to be drawn.

export const MASK_GLYPHS = '@#$%&';

export type MaskRun = { mask: boolean; text: string };

/** White space stays and restarts the cycle; every other code point takes the next glyph. */
export function maskOf(text: string): string {
  let out = '';
  let at = 0;
  for (const ch of text) {
    if (/\s/.test(ch)) {
      out += ch;
      at = 0;
    } else {
      out += MASK_GLYPHS.charAt(at % MASK_GLYPHS.length);
      at += 1;
    }
  }
  return out;
}

/** Lower case, one UTF-16 unit for one, so positions in the folded text match the original. */
function fold(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charAt(i);
    const lower = unit.toLowerCase();
    out += lower.length === 1 ? lower : unit;
  }
  return out;
}

export function maskMutedWords(text: string, words: readonly string[]): string {
  if (!text) return text;
  const muted = words
    .map((word) => word.trim())
    .filter((word) => word.length > 0)
    // Longest first, so that the longer of two overlapping words wins; the sort is stable.
    .sort((a, b) => b.length - a.length)
    .map(fold);
  if (muted.length === 0) return text;
  const folded = fold(text);
  let out = '';
  let i = 0;
  while (i < text.length) {
    const word = muted.find((w) => folded.startsWith(w, i));
    if (!word) {
      out += text.charAt(i);
      i += 1;
      continue;
    }
    const found = text.slice(i, i + word.length);
    const mask = maskOf(found);
    out += mask === found ? '*'.repeat([...found].length) : mask;
    i += word.length;
  }
  return out;
}

export function splitMaskRuns(text: string): MaskRun[] {
  const runs: MaskRun[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '@') {
      let end = i + 1;
      while (
        end < text.length &&
        text[end] === MASK_GLYPHS.charAt((end - i) % MASK_GLYPHS.length)
      ) {
        end += 1;
      }
      if (end - i >= 2) {
        if (plain) runs.push({ mask: false, text: plain });
        plain = '';
        runs.push({ mask: true, text: text.slice(i, end) });
        i = end;
        continue;
      }
    }
    plain += text[i];
    i += 1;
  }
  if (plain) runs.push({ mask: false, text: plain });
  return runs;
}

export function hasMaskRun(text: string): boolean {
  return splitMaskRuns(text).some((run) => run.mask);
}
