// What a reader takes out of the writer's PDFs: every character as it went in, whatever its
// script, with right-to-left runs, ligatures and emoji sequences whole.
import { readPdf } from '../../testing/pdf';

import { buildPdf, isolate } from './pdf';

/**
 * Writes the paragraphs as a PDF and reads them back as one array of lines per page. The page
 * number that `buildPdf` prints on every page is cut off first, or it would count as a line of
 * text.
 */
const linesOf = async (paragraphs: string[]) => {
  const bytes = await buildPdf({
    title: 'Lines',
    createdAt: new Date('2026-08-01T00:00:00Z'),
    paragraphs: paragraphs.map((text) => ({ text })),
  });
  const { pages } = await readPdf(bytes);
  return pages.map((page) =>
    page.text
      .replace(/Page \d+ of \d+\s*$/, '')
      .trimEnd()
      .split('\n'),
  );
};

describe('the PDF writer', () => {
  it.each([
    ['Latin with diacritics', 'Zoë Ñúñez-Łaska, Çà Va Records, Dvořák'],
    ['Arabic words, in reading order', 'نور الهدى'],
    ['Arabic inside an English sentence', 'Licensee: نور الهدى عبد الله, on behalf of X'],
    ['the lam-alef ligature', 'علاء'],
    ['Hebrew', 'שלום עולם'],
    ['emoji sequences', '👩🏽‍🎤 🇸🇦 1️⃣ ❤️ 🍳'],
    ['an isolated title beside an amount', `Beat “${isolate('ليلة')}” $12.00`],
  ])('gives back %s as typed', async (_what, text) => {
    const [page] = await linesOf([text]);
    // The isolate marks only steer direction and are never drawn, so they are taken out of the
    // expected text.
    expect(page).toEqual([text.replace(/[\u2066-\u2069]/g, '')]);
  });

  it('breaks a word too long for a line between its characters, keeping all of them', async () => {
    // With no space to break at, the word must be split to fit the 484-point line; joining the
    // lines with nothing between them shows that no character or hyphen was added or lost.
    const word = `${'x'.repeat(60)}🍳${'y'.repeat(60)}`;
    const [page] = await linesOf([word]);
    expect(page!.length).toBeGreaterThan(1);
    expect(page!.join('')).toBe(word);
  });

  it('goes on over as many pages as the text takes', async () => {
    // A body line takes 14.5 points and a gap of 5, so 34 paragraphs fit on a page and 80 need
    // three.
    const paragraphs = Array.from({ length: 80 }, (_, i) => `Paragraph ${i + 1}.`);
    const pages = await linesOf(paragraphs);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.flat()).toEqual(paragraphs);
  });
});
