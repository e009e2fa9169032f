// A PDF as a reader sees it (pdf.js, in a child process: it ships ES modules only): each page's
// extracted text and the glyphs drawn, for tests of the server's documents.
import { execFile } from 'node:child_process';
import path from 'node:path';

export interface DrawnGlyph {
  /** What the font's ToUnicode map says the glyph stands for. */
  unicode: string;
  /** The glyph's id in the embedded font. */
  id: number;
}

export interface PdfReading {
  info: Record<string, unknown>;
  pages: { text: string; runs: DrawnGlyph[][] }[];
}

const READER = path.join(__dirname, 'pdfText.mjs');

export function readPdf(bytes: Uint8Array): Promise<PdfReading> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [READER],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as PdfReading)),
    );
    child.stdin?.end(Buffer.from(bytes));
  });
}

/** The document's text, pages joined, lines joined by blanks: what the paragraphs say. */
export async function pdfWords(bytes: Uint8Array): Promise<string> {
  const { pages } = await readPdf(bytes);
  return pages
    .map((p) => p.text)
    .join('\n')
    .replace(/\s+/g, ' ')
    .trim();
}
