// How the licence's plain text splits into drawn paragraphs: headings, body text and inset
// body text, the version line left out.

export type LicenseParagraphKind = 'heading' | 'body' | 'inset';

export interface LicenseParagraph {
  kind: LicenseParagraphKind;
  text: string;
}

// A line break, any run of white space (further blank lines among it), and a line break; the
// blanks that open the next paragraph stay with it.
const SEPARATOR = /\n[^\S\n]*(?:\n[^\S\n]*)*\n/;
const VERSION_LINE = /^Version \d/;
const NUMBERED = /^\d+\.\s/;
const CAPITALS = /^[A-Z][A-Z ]+$/;
const HEADING_MAX = 90;

function isHeading(text: string): boolean {
  if (text.length >= HEADING_MAX) return false;
  return NUMBERED.test(text) || CAPITALS.test(text) || text.startsWith('Terms Used');
}

export function licenseParagraphs(text: string): LicenseParagraph[] {
  const paragraphs: LicenseParagraph[] = [];
  text.split(SEPARATOR).forEach((raw, index) => {
    const indented = raw.startsWith('  ');
    const display = raw
      .split('\n')
      .map((line) => line.trim())
      .join(' ');
    if (display === '' || (index === 0 && VERSION_LINE.test(display))) return;
    let kind: LicenseParagraphKind = indented ? 'inset' : 'body';
    if (!indented && isHeading(display)) kind = 'heading';
    paragraphs.push({ kind, text: display });
  });
  return paragraphs;
}

/** The line-height factor: the font scale held between 1 and 1.3. */
export function licenseScale(fontScale: number): number {
  return Math.min(1.3, Math.max(1, fontScale));
}

export const HEADING_LINE_HEIGHT = 21;
export const BODY_LINE_HEIGHT = 20.8;

export function licenseLineHeight(kind: LicenseParagraphKind, fontScale: number): number {
  const base = kind === 'heading' ? HEADING_LINE_HEIGHT : BODY_LINE_HEIGHT;
  return Math.round(base * licenseScale(fontScale));
}
