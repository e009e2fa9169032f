// How marked text splits into pieces: "**bold**" and "++accent++" marks, and the stretches
// between them, which keep any stray markers visible.

export type MarkPiece = { text: string; mark: 'bold' | 'accent' | null };

const MARK = /\*\*[^*]+\*\*|\+\+[^+]+\+\+/g;

function pieceOf(raw: string): MarkPiece {
  // Lengths in UTF-16 code units: "****" is no mark, "**a**" is.
  if (raw.length > 4 && raw.startsWith('**') && raw.endsWith('**')) {
    return { text: raw.slice(2, -2), mark: 'bold' };
  }
  if (raw.length > 4 && raw.startsWith('++') && raw.endsWith('++')) {
    return { text: raw.slice(2, -2), mark: 'accent' };
  }
  return { text: raw, mark: null };
}

export function splitMarks(text: string): MarkPiece[] {
  const raw: string[] = [];
  let at = 0;
  for (const match of text.matchAll(MARK)) {
    const start = match.index;
    if (start > at) raw.push(text.slice(at, start));
    raw.push(match[0]);
    at = start + match[0].length;
  }
  if (at < text.length) raw.push(text.slice(at));
  return raw.map(pieceOf);
}
