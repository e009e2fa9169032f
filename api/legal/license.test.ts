// The licence template's fixed structure, read from the text itself, so an edit that breaks a
// heading, a marker or a placeholder fails here.
import { licenseParagraphs } from '../../ui/license/licenseParagraphs';

import { LICENSE_PREVIEW, licenseVersionOf } from './license';

/**
 * Splits the compiled-in agreement into heading, body and inset paragraphs once, then checks their
 * order, number and wording. The tests share these constants, which none of them changes, so they
 * can run in any order. Most look a section up by its heading through `sectionOf` and examine the
 * paragraphs it returns. Others search the raw text, where line breaks and indentation are still
 * present, so a phrase sought there must sit on one line.
 */
const text = LICENSE_PREVIEW.text;
const paragraphs = licenseParagraphs(text);
const headings = paragraphs.filter((p) => p.kind === 'heading').map((p) => p.text);

/** The paragraphs under a heading, up to the next one. */
function sectionOf(title: string) {
  // The title must match the whole heading. A missing one throws, so a renamed section fails by
  // name instead of looking like an empty section.
  const start = paragraphs.findIndex((p) => p.kind === 'heading' && p.text === title);
  if (start < 0) throw new Error(`no heading ${title}`);
  const rest = paragraphs.slice(start + 1);
  const end = rest.findIndex((p) => p.kind === 'heading');
  // The last section has no following heading, so `end` is -1; `slice(0, -1)` would then lose its
  // final paragraph.
  return end < 0 ? rest : rest.slice(0, end);
}

const count = (title: string, kind: 'body' | 'inset') =>
  sectionOf(title).filter((p) => p.kind === kind).length;

describe('the licence template', () => {
  it('is the compiled-in version 1.5, over 50 KB, opening with its version line', () => {
    expect(LICENSE_PREVIEW.version).toBe('v1.5');
    expect(text.split('\n')[0]).toBe('Version 1.5 · July 29, 2026');
    // Counts UTF-8 bytes, not characters: a curly quote takes three bytes. The floor is 51,200.
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(50 * 1024);
    // The label is read from the text's first line, so together with the `version` check above
    // this keeps the two in step. The day is dropped: "July 29, 2026" gives "July 2026".
    expect(licenseVersionOf(LICENSE_PREVIEW)).toEqual({
      label: 'Version 1.5',
      effective: 'July 2026',
    });
  });

  it('holds to the typography: no tabs, curly quotes, indented paragraphs two blanks in', () => {
    expect(text).not.toMatch(/\t/);
    expect(text).not.toMatch(/["']/);
    // The separator match has to end in a newline, so the next block keeps its leading blanks for
    // the check below.
    for (const block of text.split(/\n\s*\n/)) {
      const lines = block.split('\n');
      // The first line decides for the whole block: each line has exactly two blanks, or none
      // starts with one. A third blank fails `\S`.
      if (lines[0]?.startsWith('  ')) expect(lines.every((l) => /^ {2}\S/.test(l))).toBe(true);
      else expect(lines.every((l) => !l.startsWith(' '))).toBe(true);
    }
  });

  it('has the numbered sections in order, each heading a one-line paragraph ending in a period', () => {
    expect(headings.slice(0, 15)).toEqual([
      'Terms Used in This Agreement',
      '1. Grant of License.',
      '2. Restrictions and Permitted Uses of the Song.',
      '3. Permanent Exclusivity; Marketplace Removal.',
      '4. Music Copyright Ownership.',
      '5. Music Revenue.',
      '6. License Term Configuration; Platform Disclaimer.',
      '7. Implementation of Revenue Splits.',
      '8. Registration Authority.',
      '9. Producer Credit.',
      '10. Failure to Pay or Account for Revenue.',
      '11. Re-Recording Restriction.',
      '12. No-Refund Policy.',
      '13. Payment Disputes and Chargebacks.',
      '14. Representations, Warranties, and Liability Allocation.',
    ]);
    // The definitions heading carries no number, so it is skipped. A heading without a leading
    // number becomes NaN and fails the comparison with 1, 2, 3 and so on.
    const numbers = headings.slice(1).map((h) => Number(h.split('.')[0]));
    expect(numbers).toEqual(numbers.map((_n, i) => i + 1));
    expect(numbers.length).toBeGreaterThanOrEqual(18);
    for (const heading of headings.slice(1)) expect(heading).toMatch(/^\d+\. .+\.$/);
  });

  it('defines its fourteen terms as indented paragraphs, each a quoted term and "means"', () => {
    const terms = sectionOf('Terms Used in This Agreement')
      .slice(0, 14)
      .map((p) => {
        expect(p.kind).toBe('inset');
        // Captures the first quoted term and allows an alias, as in “Licensor” (also “Producer”).
        // A paragraph of another shape gives undefined and fails the list below.
        return /^“([^”]+)”(?: \(also “[^”]+”\))? means /.exec(p.text)?.[1];
      });
    expect(terms).toEqual([
      'Licensor',
      'Licensee',
      'Beat',
      'Exclusive License',
      'Song',
      'Split Mode',
      'Purchase Date',
      'Effective Date',
      'Delivery Confirmation',
      'Beat Not Delivered',
      'Problem with Delivery',
      'Automatic Refund',
      'Platform',
      'Indemnifying Party',
    ]);
    // A fifteenth definition would land here and break the expected kinds, so adding a term means
    // changing both slices.
    const preamble = sectionOf('Terms Used in This Agreement').slice(14);
    expect(preamble.map((p) => p.kind)).toEqual(['body', 'body', 'inset', 'body', 'body']);
    expect(preamble[2]?.text).toBe('[Beat title], [Beat ID]');
  });

  // Lettered parts such as "a. Ownership of the Beat." count as body paragraphs, not headings.
  it.each([
    ['1. Grant of License.', 3, 0],
    ['2. Restrictions and Permitted Uses of the Song.', 5, 5],
    ['3. Permanent Exclusivity; Marketplace Removal.', 3, 0],
    ['4. Music Copyright Ownership.', 5, 0],
    ['5. Music Revenue.', 13, 2],
    ['6. License Term Configuration; Platform Disclaimer.', 3, 0],
    ['7. Implementation of Revenue Splits.', 5, 0],
    ['8. Registration Authority.', 1, 0],
    ['9. Producer Credit.', 4, 1],
    ['10. Failure to Pay or Account for Revenue.', 3, 0],
    ['11. Re-Recording Restriction.', 4, 0],
    ['12. No-Refund Policy.', 3, 0],
    ['13. Payment Disputes and Chargebacks.', 1, 0],
  ])('%s has %i body and %i indented paragraphs', (title, body, inset) => {
    expect(count(title, 'body')).toBe(body);
    expect(count(title, 'inset')).toBe(inset);
  });

  it.each([
    [
      '2. Restrictions and Permitted Uses of the Song.',
      'inset',
      [
        'Distribution.',
        'Streaming and Broadcast.',
        'Audiovisual Uses.',
        'Live Performances.',
        'Synchronization Use.',
      ],
    ],
    [
      '4. Music Copyright Ownership.',
      'body',
      ['a. Ownership of the Beat.', 'b. Ownership of the Song.'],
    ],
    [
      '5. Music Revenue.',
      'body',
      [
        'a. Master Revenue from the Song.',
        'b. Publishing Revenue from the Song.',
        'c. No Minimum Guarantee; No Obligation to Exploit.',
      ],
    ],
    [
      '7. Implementation of Revenue Splits.',
      'body',
      ['a. Master Revenue.', 'b. Publishing Revenue.', 'c. No TOVI Administration.'],
    ],
    [
      '14. Representations, Warranties, and Liability Allocation.',
      'body',
      [
        'a. Licensor Representations and Warranties.',
        'b. Licensee Representations and Warranties.',
        'c. Indemnification.',
      ],
    ],
  ] as const)('%s opens its run-in parts in order', (title, kind, openings) => {
    // The trailing space requires text to follow the opening within the same paragraph. Positions
    // count all the section's paragraphs, so they can be compared: section 5 gives 1, 7 and 11.
    const opened = openings.map((opening) =>
      sectionOf(title).findIndex((p) => p.kind === kind && p.text.startsWith(`${opening} `)),
    );
    // Without this, a missing first part would give -1, which still sorts first and passes the
    // order check.
    expect(opened.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sorting in place would compare the array with itself. The numeric
    // comparator matters: by default 1, 7, 11 would sort as 1, 11, 7.
    expect([...opened].sort((a, b) => a - b)).toEqual(opened);
  });

  it('numbers the warranty items (1) to (6) for the licensor and (1) to (4) for the licensee', () => {
    const section = sectionOf('14. Representations, Warranties, and Liability Allocation.');
    const items = section
      .filter((p) => p.kind === 'inset')
      .map((p) => /^\((\d)\) /.exec(p.text)?.[1]);
    // The restart at 1 marks where the licensee's items begin; an unnumbered inset would show up
    // as undefined.
    expect(items).toEqual(['1', '2', '3', '4', '5', '6', '1', '2', '3', '4']);
  });

  it('draws the split and credit lines with their placeholders', () => {
    // The publishing line wraps in the source, so this also relies on wrapped lines being joined
    // with one space.
    expect(
      sectionOf('5. Music Revenue.')
        .filter((p) => p.kind === 'inset')
        .map((p) => p.text),
    ).toEqual([
      'Master Revenue Split: [Licensor %]% Licensor · [Licensee %]% Licensee',
      'Publishing Revenue Split: [Licensor %]% Licensor · [Licensee %]% Licensee',
    ]);
    expect(sectionOf('9. Producer Credit.').find((p) => p.kind === 'inset')?.text).toBe(
      '“Produced by [Producer name]”',
    );
    for (const placeholder of [
      '[Licensor legal name]',
      '[@licensor]',
      '[Licensee legal name]',
      '[@licensee]',
      '[Master split]',
      '[Publishing split]',
    ]) {
      expect(text).toContain(placeholder);
    }
  });

  it('gives section 16 the delivery sub-sections through (e), which the cross-references name', () => {
    // Found by number, so the title may change. With no section 16, the empty title makes
    // `sectionOf` throw.
    const delivery = sectionOf(headings.find((h) => h.startsWith('16. ')) ?? '');
    const letters = delivery
      .filter((p) => p.kind === 'body')
      .map((p) => /^([a-z])\. /.exec(p.text)?.[1])
      .filter(Boolean);
    // Paragraphs without a letter were filtered out, and the slice leaves room for parts after
    // (e).
    expect(letters.slice(0, 5)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(delivery.find((p) => p.text.startsWith('e. '))?.text).toMatch(
      /deemed|on the Licensee’s behalf/,
    );
    expect(text).toContain('Section 16(e)');
    expect(headings.find((h) => h.startsWith('18. '))).toBeDefined();
    expect(sectionOf(headings.find((h) => h.startsWith('18. ')) ?? '')[0]?.text).toContain(
      'Purchase Date',
    );
  });

  it('names only sections that exist in its cross-references', () => {
    // The unnumbered first heading is subtracted, which gives the highest section number, 27, as
    // long as the numbering has no gaps.
    const last = headings.length - 1;
    // Reads the digits after the singular "Section" and one space, so "Section 16(e)" yields 16;
    // lists introduced by "Sections" don't match.
    for (const [, number] of text.matchAll(/Section (\d+)/g)) {
      expect(Number(number)).toBeGreaterThanOrEqual(1);
      expect(Number(number)).toBeLessThanOrEqual(last);
    }
  });
});
