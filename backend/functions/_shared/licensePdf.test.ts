// The licence PDF is the agreement itself: the template's text with the sale filled in, every
// character drawn from an embedded font (Arabic shaped, right to left), the same bytes each time.
import { LICENSE_TEXT } from '../../../api/legal/licenseText';
import { licenseParagraphs } from '../../../ui/license/licenseParagraphs';
import { readPdf } from '../../testing/pdf';

import { licensePdf, licenseTemplatePdf, type LicenseFacts } from './licensePdf';

const SALE: LicenseFacts = {
  title: 'Night Cook 🍳 ليلة',
  beat_code: 'TV-7Q2',
  order_ref: 'ORD-0A1B2C3D4E',
  seller_username: 'nia_cole',
  seller_legal_name: 'Zoë Ñúñez-Łaska 🎹',
  seller_company_name: 'Çà Va Records',
  seller_license_email: 'nia@example.test',
  buyer_username: 'max_b',
  buyer_legal_name: 'Ana-María Dvořák 😀',
  buyer_company_name: null,
  buyer_license_email: 'max@example.test',
  split_mode: '35_25',
  closed_at: '2026-08-01T18:04:00.000Z',
};

/** The template filled in by hand: what the document must say, paragraph after paragraph. */
function expectedAgreement(): string {
  const shares = [
    ['35', '65'],
    ['25', '75'],
  ];
  let line = -1;
  const filled = LICENSE_TEXT.replace(
    '[Licensor legal name]',
    'Zoë Ñúñez-Łaska 🎹, on behalf of Çà Va Records',
  )
    .replace('[Licensee legal name]', 'Ana-María Dvořák 😀')
    .replace('[@licensor]', '@nia_cole')
    .replace('[@licensee]', '@max_b')
    .replace('[Beat title], [Beat ID]', 'Night Cook 🍳 ليلة, TV-7Q2')
    .replace('[Master split]', '35 / 25')
    .replace('[Publishing split]', '35 / 25')
    .replace('[Producer name]', 'nia_cole')
    .replace(/\[Licensor %\]|\[Licensee %\]/g, (which) => {
      if (which === '[Licensor %]') line += 1;
      return shares[line]![which === '[Licensor %]' ? 0 : 1]!;
    });
  return licenseParagraphs(filled)
    .map((p) => p.text)
    .join(' ');
}

/** The pages' text with each page's footer taken off, as one run of words. */
async function documentWords(bytes: Uint8Array): Promise<string> {
  const { pages } = await readPdf(bytes);
  return pages
    .map((page) => page.text.replace(/TOVI Exclusive License · [^\n]* · Page \d+ of \d+\s*$/, ''))
    .join(' ')
    .replace(/\s+/g, ' ');
}

describe('the licence PDF', () => {
  it('is the whole agreement filled from the sale, every character as typed', async () => {
    const bytes = await licensePdf(SALE);
    const words = await documentWords(bytes);
    expect(words).toContain(expectedAgreement());
    expect(words).not.toContain('[');
    expect(words).not.toMatch(/\?{2,}|\uFFFD/);
    for (const fact of [
      'Order reference (transaction ID): ORD-0A1B2C3D4E',
      'Executed: August 1, 2026, 18:04 UTC, at the close of the auction',
      'Licensor: Zoë Ñúñez-Łaska 🎹, on behalf of Çà Va Records (@nia_cole) · nia@example.test',
      'Licensee: Ana-María Dvořák 😀 (@max_b) · max@example.test',
      'Royalty split locked when the auction began: 35 / 25',
    ]) {
      expect(words).toContain(fact);
    }
    const { info, pages } = await readPdf(bytes);
    expect(pages.length).toBeGreaterThan(5);
    expect(info.Title).toBe('TOVI Exclusive License · Night Cook 🍳 ليلة · ORD-0A1B2C3D4E');
  });

  it('draws Arabic joined and right to left', async () => {
    const { pages } = await readPdf(await licensePdf(SALE));
    const arabic = pages
      .flatMap((page) => page.runs)
      .filter((run) => run.some((glyph) => /\p{Script=Arabic}/u.test(glyph.unicode)));
    expect(arabic.length).toBeGreaterThan(0);
    for (const run of arabic) {
      // Drawn left to right, the word's last letter comes first.
      expect(run.map((glyph) => glyph.unicode).join('')).toBe('ةليل');
      // Its two lams take their medial and initial forms: two glyphs, not one drawn twice.
      expect(run[1]!.id).not.toBe(run[3]!.id);
    }
  });

  it('is the same bytes whenever it is built', async () => {
    jest.useFakeTimers({ now: new Date('2026-08-02T09:00:00Z') });
    try {
      const first = await licensePdf(SALE);
      jest.setSystemTime(new Date('2027-01-15T21:30:00Z'));
      const again = await licensePdf(SALE);
      expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('as the e-mailed template, shows the placeholders as they stand', async () => {
    const words = await documentWords(await licenseTemplatePdf(new Date('2026-08-01T00:00:00Z')));
    expect(words).toContain(
      licenseParagraphs(LICENSE_TEXT)
        .map((p) => p.text)
        .join(' '),
    );
  });
});
