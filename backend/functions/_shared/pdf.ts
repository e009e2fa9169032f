// The one PDF writer of the server's documents (licences, histories, receipts), on pdfkit with
// embedded fonts: every run of text takes the first font that draws it (Latin, Arabic, Hebrew,
// emoji), right-to-left runs are laid out by the Unicode bidi algorithm inside the left-to-right
// page, and the fonts' own shaping joins Arabic letters. Given the same input it writes the same
// bytes: the creation date is the caller's, and the file ID is derived from it.
import fs from 'node:fs';
import path from 'node:path';

import bidiFactory from 'bidi-js';
import * as fontkit from 'fontkit';
import PDFDocument from 'pdfkit';

export type PdfStyle = 'title' | 'heading' | 'body' | 'inset' | 'strong' | 'small';

export interface PdfParagraph {
  text: string;
  style?: PdfStyle;
}

export interface PdfSpec {
  /** The document's title in its properties. */
  title: string;
  /** Written as the creation date; the same date gives the same file. */
  createdAt: Date;
  paragraphs: readonly PdfParagraph[];
  /** Printed at the foot of every page, before "Page n of m". */
  footer?: string;
}

type Weight = 'regular' | 'bold';
type Script = 'latin' | 'arabic' | 'hebrew' | 'emoji';

const MODULES = path.resolve(__dirname, '..', '..', '..', 'node_modules');
const FONT_FILES: Record<Script, Record<Weight, string>> = {
  latin: {
    regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
    bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  },
  arabic: {
    regular: '@embedpdf/fonts-arabic/fonts/NotoNaskhArabic-Regular.ttf',
    bold: '@embedpdf/fonts-arabic/fonts/NotoNaskhArabic-Bold.ttf',
  },
  hebrew: {
    regular: '@embedpdf/fonts-hebrew/fonts/NotoSansHebrew-Regular.ttf',
    bold: '@embedpdf/fonts-hebrew/fonts/NotoSansHebrew-Bold.ttf',
  },
  emoji: {
    regular: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
    bold: '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf',
  },
};
/** Where a character is looked for; emoji come first only when they are drawn as emoji. */
const TEXT_ORDER: readonly Script[] = ['latin', 'arabic', 'hebrew', 'emoji'];

interface LoadedFont {
  key: string;
  bytes: Buffer;
  face: fontkit.Font;
}

let loaded: Map<string, LoadedFont> | null = null;

function fonts(): Map<string, LoadedFont> {
  if (loaded) return loaded;
  const map = new Map<string, LoadedFont>();
  for (const script of Object.keys(FONT_FILES) as Script[]) {
    for (const weight of ['regular', 'bold'] as const) {
      const key = `${script}-${weight}`;
      const bytes = fs.readFileSync(path.join(MODULES, FONT_FILES[script][weight]));
      map.set(key, { key, bytes, face: fontkit.create(bytes) as fontkit.Font });
    }
  }
  loaded = map;
  return map;
}

const faceOf = (script: Script, weight: Weight) => fonts().get(`${script}-${weight}`)!.face;

interface Style {
  size: number;
  lead: number;
  weight: Weight;
  indent: number;
  before: number;
}

const STYLES: Record<PdfStyle, Style> = {
  title: { size: 18, lead: 24, weight: 'bold', indent: 0, before: 0 },
  heading: { size: 11.5, lead: 16, weight: 'bold', indent: 0, before: 10 },
  body: { size: 10, lead: 14.5, weight: 'regular', indent: 0, before: 5 },
  inset: { size: 10, lead: 14.5, weight: 'regular', indent: 18, before: 5 },
  strong: { size: 10, lead: 14.5, weight: 'bold', indent: 0, before: 5 },
  small: { size: 8, lead: 11, weight: 'regular', indent: 0, before: 10 },
};

/** Naskh letters are small beside Inter's at one size: they are set a little larger. */
const SCALE: Record<Script, number> = { latin: 1, arabic: 1.15, hebrew: 1, emoji: 1 };

const PAGE = { width: 612, height: 792, margin: 64, footer: 36 };

const EMOJI_CLUSTER = /\p{Emoji_Presentation}|\uFE0F|\u200D|\p{Emoji_Modifier}|\u20E3/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
// Direction marks steer the bidi levels and are never drawn.
const BIDI_CONTROL = /^[\u200E\u200F\u202A-\u202E\u2066-\u2069]$/u;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
const bidi = bidiFactory();

/**
 * Text set inside a sentence as a unit of its own (a title, a name): its direction is its own,
 * and neither the punctuation nor the numbers beside it are drawn into it.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** A beat's title as every document prints it, set apart; "Beat" when it has none. */
export function printedTitle(title: unknown): string {
  return isolate(title == null || title === '' ? 'Beat' : String(title));
}

/** The font a grapheme cluster is drawn in: emoji as emoji, else the first font that has it. */
function scriptOf(cluster: string): Script {
  const base = cluster.codePointAt(0) ?? 32;
  if (EMOJI_CLUSTER.test(cluster)) return 'emoji';
  for (const script of TEXT_ORDER) {
    if (faceOf(script, 'regular').hasGlyphForCodePoint(base)) return script;
  }
  return PICTOGRAPH.test(cluster) ? 'emoji' : 'latin';
}

/** One stretch of a line drawn in one call: one font, one bidi level. */
interface Piece {
  text: string;
  script: Script;
  level: number;
  space: boolean;
  width: number;
  /** Whether the font lays it out right to left (its glyphs then come in visual order). */
  rtl: boolean;
}

// Words repeat across a document and between documents: each is laid out once per font.
const measured = new Map<string, { advance: number; rtl: boolean }>();
const MEASURED_MAX = 50_000;

function measure(text: string, script: Script, weight: Weight, size: number) {
  const key = `${script}-${weight}:${text}`;
  let run = measured.get(key);
  if (!run) {
    const face = faceOf(script, weight);
    const layout = face.layout(text);
    run = { advance: layout.advanceWidth / face.unitsPerEm, rtl: layout.direction === 'rtl' };
    if (measured.size >= MEASURED_MAX) measured.clear();
    measured.set(key, run);
  }
  return { width: run.advance * size * SCALE[script], rtl: run.rtl };
}

/**
 * The pieces of one line of text in reading order: clusters of one font and bidi level joined,
 * spaces apart (lines break there). A piece whose font would lay it out in the other direction
 * than its level asks is split into clusters, which the bidi order then places.
 */
function piecesOf(text: string, weight: Weight, size: number): Piece[] {
  const { levels } = bidi.getEmbeddingLevels(text, 'ltr');
  const raw: { text: string; script: Script; level: number; space: boolean }[] = [];
  for (const { segment, index } of graphemes.segment(text)) {
    if (BIDI_CONTROL.test(segment)) continue;
    const space = segment === ' ';
    const script = space ? 'latin' : scriptOf(segment);
    const level = levels[index] ?? 0;
    const last = raw[raw.length - 1];
    if (last && !space && !last.space && last.script === script && last.level === level) {
      last.text += segment;
    } else raw.push({ text: segment, script, level, space });
  }
  // A space between two runs of one font and level is drawn in that font, so the run goes on.
  raw.forEach((piece, i) => {
    const before = raw[i - 1];
    const after = raw[i + 1];
    if (!piece.space || !before || !after || before.script !== after.script) return;
    const sameLevel = before.level === piece.level && after.level === piece.level;
    if (sameLevel && faceOf(before.script, weight).hasGlyphForCodePoint(32)) {
      piece.script = before.script;
    }
  });
  const pieces: Piece[] = [];
  for (const piece of raw) {
    const run = measure(piece.text, piece.script, weight, size);
    if (piece.space || run.rtl === (piece.level % 2 === 1)) {
      pieces.push({ ...piece, ...run });
      continue;
    }
    for (const { segment } of graphemes.segment(piece.text)) {
      pieces.push({ ...piece, text: segment, ...measure(segment, piece.script, weight, size) });
    }
  }
  return pieces;
}

/** A line's pieces in the order they are drawn, left to right (rule L2 of the bidi algorithm). */
function visualOrder(line: readonly Piece[]): Piece[] {
  const order = [...line];
  const levels = order.map((p) => p.level);
  const highest = Math.max(0, ...levels);
  const lowestOdd = Math.min(highest + 1, ...levels.filter((l) => l % 2 === 1));
  for (let level = highest; level >= lowestOdd; level -= 1) {
    let i = 0;
    while (i < order.length) {
      if (order[i]!.level < level) {
        i += 1;
        continue;
      }
      let end = i;
      while (end < order.length && order[end]!.level >= level) end += 1;
      order.splice(i, end - i, ...order.slice(i, end).reverse());
      i = end;
    }
  }
  return order;
}

const widthOf = (pieces: readonly Piece[]) => pieces.reduce((sum, p) => sum + p.width, 0);

/** Breaks the pieces into lines no wider than `width`: at spaces, or inside a word too long. */
function wrap(pieces: readonly Piece[], width: number, style: Style): Piece[][] {
  const words: Piece[][] = [];
  for (const piece of pieces) {
    const last = words[words.length - 1];
    if (!piece.space && last && !last[0]!.space) last.push(piece);
    else words.push([piece]);
  }
  const lines: Piece[][] = [];
  let line: Piece[] = [];
  let used = 0;
  const flush = () => {
    while (line.length && line[line.length - 1]!.space) line.pop();
    if (line.length) lines.push(line);
    line = [];
    used = 0;
  };
  const add = (piece: Piece) => {
    line.push(piece);
    used += piece.width;
  };
  for (const word of words) {
    const needed = widthOf(word);
    if (word[0]!.space) {
      if (line.length) add(word[0]!);
    } else if (needed > width) {
      // A word wider than the line (a long address, a run of emoji) breaks between clusters.
      for (const piece of word) {
        for (const { segment } of graphemes.segment(piece.text)) {
          const part = {
            ...piece,
            text: segment,
            ...measure(segment, piece.script, style.weight, style.size),
          };
          if (used + part.width > width) flush();
          add(part);
        }
      }
    } else {
      if (used + needed > width) flush();
      word.forEach(add);
    }
  }
  flush();
  return lines;
}

/**
 * A line as drawn: neighbouring pieces of one font and level joined in drawing order, so a
 * reader takes each run as one piece of text. Right to left, the font lays out each word
 * between the spaces on its own, so words given in drawing order come out in drawing order.
 */
function runsOf(line: readonly Piece[]): Piece[] {
  const runs: Piece[] = [];
  const flows = (piece: Piece) => piece.space || piece.rtl === (piece.level % 2 === 1);
  for (const piece of visualOrder(line)) {
    const last = runs[runs.length - 1];
    const joins =
      last &&
      last.script === piece.script &&
      last.level === piece.level &&
      piece.level % 2 === 0 &&
      flows(last) &&
      flows(piece);
    if (joins) {
      runs[runs.length - 1] = {
        ...last,
        text: last.text + piece.text,
        width: last.width + piece.width,
        space: last.space && piece.space,
      };
    } else runs.push(piece);
  }
  return runs;
}

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;

/**
 * Readers take a right-to-left run in drawing order and turn it around, a ligature's letters
 * (lam-alef, the name of God) with it; so a ligature drawn right to left lists its letters in
 * drawing order, and comes back the right way round. (pdfkit keeps the map on its font objects.)
 */
function mapLigaturesForReaders(doc: PDFKit.PDFDocument): void {
  const families = (doc as unknown as { _fontFamilies: Record<string, { unicode?: number[][] }> })
    ._fontFamilies;
  for (const font of new Set(Object.values(families))) {
    font.unicode = font.unicode?.map((points) =>
      points.length > 1 && points.every((p) => RTL_LETTER.test(String.fromCodePoint(p)))
        ? [...points].reverse()
        : points,
    );
  }
}

/** The complete PDF of the paragraphs, over as many pages as they take. */
export function buildPdf(spec: PdfSpec): Promise<Uint8Array> {
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: 0,
    bufferPages: true,
    compress: true,
    info: { Title: spec.title, Producer: 'TOVI', Creator: 'TOVI', CreationDate: spec.createdAt },
  });
  for (const { key, bytes } of fonts().values()) doc.registerFont(key, bytes);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.on('error', reject);
  });

  const draw = (line: readonly Piece[], x: number, baseline: number, style: Style) => {
    for (const run of runsOf(line)) {
      if (!run.space) {
        doc
          .font(`${run.script}-${style.weight}`)
          .fontSize(style.size * SCALE[run.script])
          .text(run.text, x, baseline, { lineBreak: false, baseline: 'alphabetic' });
      }
      x += run.width;
    }
  };

  const bottom = PAGE.height - PAGE.margin;
  const width = PAGE.width - 2 * PAGE.margin;
  let y = PAGE.margin;
  const newPage = () => {
    doc.addPage();
    y = PAGE.margin;
  };
  spec.paragraphs.forEach((paragraph, index) => {
    const style = STYLES[paragraph.style ?? 'body'];
    const lines = paragraph.text
      .split('\n')
      .flatMap((text) =>
        wrap(piecesOf(text, style.weight, style.size), width - style.indent, style),
      );
    if (lines.length === 0) return;
    if (index > 0) y += style.before;
    // A heading keeps the first lines of what follows it on its page.
    const kept =
      paragraph.style === 'heading' ? lines.length * style.lead + 2 * STYLES.body.lead : style.lead;
    if (y > PAGE.margin && y + kept > bottom) newPage();
    for (const line of lines) {
      if (y + style.lead > bottom) newPage();
      draw(line, PAGE.margin + style.indent, y + style.size, style);
      y += style.lead;
    }
  });

  const { count } = doc.bufferedPageRange();
  const small = STYLES.small;
  for (let page = 0; page < count; page += 1) {
    doc.switchToPage(page);
    const foot = `${spec.footer ? `${spec.footer} · ` : ''}Page ${page + 1} of ${count}`;
    draw(piecesOf(foot, small.weight, small.size), PAGE.margin, PAGE.height - PAGE.footer, small);
  }
  mapLigaturesForReaders(doc);
  doc.end();
  return done;
}
