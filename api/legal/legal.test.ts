/*
 * Checks the block data of the two legal documents against pinned totals and structural rules, so
 * that an accidental edit to the text or its markup fails here. The helpers turn a document's flat
 * block list into paragraphs, runs, section numbers and lists. One shared suite runs over both
 * documents, and later suites cover what is particular to each: the opening blocks, lettered
 * sub-clauses and list numbering. The documents are only read, so the tests can run in any order.
 * A deliberate change to a document usually needs its numbers changed here as well.
 */
import { LEGAL_TEXT, PRIVACY_TITLE_LINE } from './index';
import type { LegalBlock, LegalDocument, LegalParagraph } from './types';

const { terms, privacy } = LEGAL_TEXT;

function paragraphs(doc: LegalDocument): LegalParagraph[] {
  // The type predicate narrows the result, so callers can read runs and markers without checking
  // the kind again.
  return doc.blocks.filter((x): x is LegalParagraph => x.k === 'p');
}

function runs(doc: LegalDocument) {
  return paragraphs(doc).flatMap((x) => x.r);
}

/**
 * A heading or a missing block gives empty text, so callers need no check of their own.
 */
function joined(block: LegalBlock | undefined): string {
  return block?.k === 'p' ? block.r.map((r) => r.t).join('') : '';
}

function isItem(block: LegalBlock): block is LegalParagraph {
  // The marker alone decides what counts as an item; the grammar test below makes sure that depth
  // and marker come together.
  return block.k === 'p' && block.m !== undefined;
}

/** The section number each block lies in (0 before the first heading). */
function sectionOf(doc: LegalDocument): number[] {
  let section = 0;
  // The assignment inside the map carries the section forward, and a heading already gets its own
  // number. Blocks p, h1, p, h2 give 0, 1, 1, 2, one entry per block, so the result can be indexed
  // by block position.
  return doc.blocks.map((x) => (x.k === 'h' ? (section = x.n) : section));
}

/** Maximal stretches of consecutive list items, with the index of their first block. */
function lists(doc: LegalDocument): { start: number; markers: string[] }[] {
  const found: { start: number; markers: string[] }[] = [];
  doc.blocks.forEach((x, index) => {
    if (!isItem(x)) return;
    const last = found[found.length - 1];
    const previous = doc.blocks[index - 1];
    // A list grows only while the block just before is an item too; a heading or an ordinary
    // paragraph ends it. Items at 3 and 4, a paragraph at 5 and an item at 6 make two lists,
    // starting at 3 and 6.
    if (last && previous && isItem(previous)) last.markers.push(x.m ?? '');
    else found.push({ start: index, markers: [x.m ?? ''] });
  });
  return found;
}

// The totals depend on each other: headings plus paragraphs make the blocks (35 + 131 = 166), and
// plain, bold and italic make all runs (136 + 64 + 2 = 202). Adding one paragraph therefore
// changes several numbers at once.
describe.each([
  {
    name: 'terms',
    doc: terms,
    version: '2.0',
    source: 'TOVI_Terms_of_Service_v2.0.docx',
    blocks: 166,
    headings: 35,
    paragraphs: 131,
    beforeFirstHeading: 1,
    items: 0,
    runs: { all: 202, plain: 136, bold: 64, italic: 2, withBreaks: 0 },
  },
  {
    name: 'privacy',
    doc: privacy,
    version: '1.5',
    source: 'TOVI_Privacy_Policy_v1.5.docx',
    blocks: 173,
    headings: 19,
    paragraphs: 154,
    beforeFirstHeading: 4,
    items: 53,
    runs: { all: 261, plain: 182, bold: 78, italic: 1, withBreaks: 3 },
  },
])('the $name document', (c) => {
  it('has its version, source and counts of blocks, headings, paragraphs and list items', () => {
    expect(c.doc.version).toBe(c.version);
    expect(c.doc.source).toBe(c.source);
    expect(c.doc.blocks).toHaveLength(c.blocks);
    expect(c.doc.blocks.filter((x) => x.k === 'h')).toHaveLength(c.headings);
    expect(paragraphs(c.doc)).toHaveLength(c.paragraphs);
    // The index of the first heading equals the number of blocks before it.
    expect(c.doc.blocks.findIndex((x) => x.k === 'h')).toBe(c.beforeFirstHeading);
    expect(c.doc.blocks.filter(isItem)).toHaveLength(c.items);
  });

  it('has its counts of runs by style', () => {
    const all = runs(c.doc);
    // The three styles add up to all runs only because no run is both bold and italic, which the
    // grammar test checks. Runs with line breaks are counted across the styles.
    expect({
      all: all.length,
      plain: all.filter((r) => !r.b && !r.i).length,
      bold: all.filter((r) => r.b).length,
      italic: all.filter((r) => r.i).length,
      withBreaks: all.filter((r) => r.t.includes('\n')).length,
    }).toEqual(c.runs);
  });

  it('numbers its headings 1 to N in order, and no section is empty', () => {
    const blocks = c.doc.blocks;
    const numbers = blocks.flatMap((x) => (x.k === 'h' ? [x.n] : []));
    expect(numbers).toEqual(numbers.map((_, index) => index + 1));
    blocks.forEach((x, index) => {
      // A heading at the very end has no next block, so the undefined kind fails here just as two
      // headings in a row would.
      if (x.k === 'h') expect(blocks[index + 1]?.k).toBe('p');
    });
  });

  it('keeps to the block grammar', () => {
    for (const x of paragraphs(c.doc)) {
      expect(x.r.length).toBeGreaterThanOrEqual(1);
      expect(x.r.length).toBeLessThanOrEqual(5);
      // An item has both a depth of 1 and a marker; ordinary text has neither.
      expect(x.d === undefined).toBe(x.m === undefined);
      if (x.d !== undefined) expect(x.d).toBe(1);
      for (const r of x.r) {
        // A run may begin or end with a space, which joins it to its neighbour, but it may not be
        // blank altogether.
        expect(r.t.trim()).not.toBe('');
        expect(r.b && r.i).toBeFalsy();
        // A style that is off must be left out: a run with b set to false fails, because the key
        // is present.
        if ('b' in r) expect(r.b).toBe(true);
        if ('i' in r) expect(r.i).toBe(true);
      }
    }
  });

  it('has “Last Updated:” in exactly one paragraph of its first six blocks', () => {
    // The runs are joined first, so the label is found even if its text is split between
    // differently styled runs.
    const holders = c.doc.blocks.slice(0, 6).filter((x) => joined(x).includes('Last Updated:'));
    expect(holders).toHaveLength(1);
  });
});

describe('heading titles', () => {
  it('are at most 53 characters, and one is exactly that long', () => {
    const lengths = [terms, privacy].flatMap((doc) =>
      doc.blocks.flatMap((x) => (x.k === 'h' ? [x.t.length] : [])),
    );
    // This is both a limit and a pinned value: a longer title fails, and so does shortening the
    // longest one.
    expect(Math.max(...lengths)).toBe(53);
  });

  it('of the terms start with the nine the help centre lists as their contents', () => {
    const titles = terms.blocks.flatMap((x) => (x.k === 'h' ? [x.t] : []));
    expect(titles.slice(0, 8)).toEqual([
      'Contracting Entity; Acceptance of Terms',
      'Eligibility; Minors',
      'Accounts',
      'Nature of the Platform',
      'Key Definitions',
      'Incorporated Agreements',
      'Live Auctions',
      'Made Live; Originality',
    ]);
    // The ninth title is compared by its beginning alone, so its ending may change without failing
    // here.
    expect(titles[8]?.startsWith('Delivery, Review, and Automatic Refund')).toBe(true);
  });
});

describe('the opening blocks the legal viewer relies on', () => {
  it('terms: one italic run with the US-style date, then section 1', () => {
    expect(terms.blocks[0]).toEqual({
      k: 'p',
      r: [{ t: 'Last Updated: October 18, 2026', i: true }],
    });
    expect(terms.blocks[1]).toEqual({ k: 'h', n: 1, t: 'Contracting Entity; Acceptance of Terms' });
  });

  it('privacy: a bold title line, the date paragraph of four runs, two introductory paragraphs', () => {
    expect(privacy.blocks[0]).toEqual({ k: 'p', r: [{ t: PRIVACY_TITLE_LINE, b: true }] });
    expect(PRIVACY_TITLE_LINE.endsWith(' Privacy Policy')).toBe(true);
    // The line break belongs to the first date's run, which puts both dates in one paragraph on
    // two lines.
    expect(privacy.blocks[1]).toEqual({
      k: 'p',
      r: [
        { t: 'Effective Date:', b: true },
        { t: ' 16 July 2026\n' },
        { t: 'Last Updated:', b: true },
        { t: ' 18 October 2026' },
      ],
    });
    for (const x of privacy.blocks.slice(2, 4)) {
      expect(x.k === 'p' && x.m === undefined && x.r.length > 0).toBe(true);
      // The viewer drops the first two blocks by how they begin; the introduction must stay.
      expect(joined(x)).not.toMatch(/^(Last Updated:|Effective Date:)/);
      expect(joined(x).startsWith(PRIVACY_TITLE_LINE)).toBe(false);
    }
  });
});

describe('terms sub-clauses', () => {
  // A sub-clause is recognised by its first run being bold and starting with one lower-case
  // letter, a point and a space.
  const leads = paragraphs(terms).filter((x) => x.r[0]?.b && /^[a-z]\. /.test(x.r[0].t));

  it('are 48 ordinary paragraphs whose bold lead-in begins with a letter and a point', () => {
    expect(leads).toHaveLength(48);
    for (const x of leads) expect(x.m).toBeUndefined();
  });

  it('are lettered a., b., c. … in order within each section', () => {
    const sections = sectionOf(terms);
    const bySection = new Map<number, string[]>();
    terms.blocks.forEach((x, index) => {
      // includes compares by identity, which works because the filter above kept the same block
      // objects. Walking all blocks, not just the sub-clauses, keeps the index in step with the
      // section numbers.
      if (!leads.includes(x as LegalParagraph)) return;
      const section = sections[index] ?? 0;
      bySection.set(section, [
        ...(bySection.get(section) ?? []),
        (x as LegalParagraph).r[0]!.t[0]!,
      ]);
    });
    for (const letters of bySection.values()) {
      // Three sub-clauses must join to "abc", so a gap, a repeat or a swap within a section fails.
      // Each section starts again at a.
      expect(letters.join('')).toBe('abcdefghijklmnopqrstuvwxyz'.slice(0, letters.length));
    }
  });
});

describe('privacy lists', () => {
  const found = lists(privacy);
  const numbered = (m: string) => /^\(\d+\)$/.test(m);

  it('hold 36 numbered items "(1)" to "(14)", 12 lettered "a." to "f." and 5 bullets', () => {
    const markers = found.flatMap((x) => x.markers);
    expect(markers.filter(numbered)).toHaveLength(36);
    // Cutting off the brackets turns "(14)" into 14; comparing as numbers matters because as text
    // "(9)" would sort after "(14)".
    expect(Math.max(...markers.filter(numbered).map((m) => Number(m.slice(1, -1))))).toBe(14);
    expect(markers.filter((m) => /^[a-f]\.$/.test(m))).toHaveLength(12);
    expect(markers.filter((m) => m === '•')).toHaveLength(5);
    // 36 + 12 + 5 = 53, so a marker of any other form would break the total.
    expect(markers).toHaveLength(53);
  });

  it('number from the start in each list; one list goes on after one interrupting paragraph', () => {
    // Builds the markers a list should have from its first one: "(5)" with length 2 gives "(5)"
    // and "(6)", and bullets repeat. Letters count from character code 97, "a", whatever the first
    // marker was, so a list that began at "c." would fail.
    const expected = (start: string, length: number) =>
      Array.from({ length }, (_, k) =>
        numbered(start)
          ? `(${Number(start.slice(1, -1)) + k})`
          : start === '•'
            ? '•'
            : `${String.fromCharCode(97 + k)}.`,
      );
    const continued: number[] = [];
    found.forEach((x, index) => {
      const first = x.markers[0]!;
      expect(x.markers).toEqual(expected(first, x.markers.length));
      // A list that opens with a first marker stands alone; any other opening must continue the
      // list before it.
      if (first === '(1)' || first === 'a.' || first === '•') return;
      continued.push(index);
      const before = found[index - 1]!;
      // Exactly one ordinary paragraph sits between the two halves, which count on.
      expect(x.start - (before.start + before.markers.length)).toBe(1);
      // The first half starts at (1), so its length is also its last number: four items mean the
      // second half opens with (5).
      expect(first).toBe(`(${before.markers.length + 1})`);
    });
    expect(found.filter((x) => x.markers[0] === 'a.')).toHaveLength(2);
    expect(found.filter((x) => x.markers[0] === '•')).toHaveLength(1);
    expect(continued).toHaveLength(1);
    expect(found[continued[0]!]!.markers).toEqual(['(5)', '(6)']);
  });

  it('lie in sections 1, 2, 3, 5, 6, 7, 9 and 12', () => {
    const sections = sectionOf(privacy);
    const holding = new Set(found.map((x) => sections[x.start]));
    // A Set keeps the order of first insertion and the lists come in document order, so the
    // sections can be compared as an ordered array, with several lists in one section counted
    // once.
    expect([...holding]).toEqual([1, 2, 3, 5, 6, 7, 9, 12]);
  });
});
