/*
 * Runs lastUpdated over small documents built from paragraph and heading blocks, then over the two
 * real legal documents. Each table case passes a list of blocks through doc and compares the
 * returned string with either a day-first date or the fallback.
 */
import { LEGAL_TEXT, type LegalBlock, type LegalDocument } from '../api/legal';

import { lastUpdated } from './lastUpdated';

const FALLBACK = '18 October 2026';
/**
 * Version and source are filler, as lastUpdated reads nothing but blocks.
 */
const doc = (...blocks: LegalBlock[]): LegalDocument => ({ version: '1', source: 'x', blocks });
/**
 * Makes one run per argument. lastUpdated joins run texts with no separator, so a space between
 * label and date must be inside one of the strings.
 */
const p = (...texts: string[]): LegalBlock => ({ k: 'p', r: texts.map((t) => ({ t })) });
const h = (n: number): LegalBlock => ({ k: 'h', n, t: 'Heading' });

describe('lastUpdated', () => {
  // Each row holds the case name, the blocks and the expected string. "March 05, 2026" comes back
  // as "5 March 2026" because the day passes through Number, while "June 9, 2026 (draft)" matches
  // neither date pattern, both being anchored at the end. Headings are skipped but still use up
  // places among the first six blocks.
  it.each([
    ['a month-first date', [p('Last Updated: March 05, 2026')], '5 March 2026'],
    ['any case of the label, a day-first date', [p('last updated: 7 May 2026')], '7 May 2026'],
    ['an ISO date is not read', [p('Last Updated: 2026-10-18')], FALLBACK],
    [
      'the label split over runs',
      [p('Effective Date: 1 May 2026\n', 'Last Updated:', ' 9 June 2026')],
      '9 June 2026',
    ],
    [
      'white space and a line break after the label',
      [p('Last Updated:\n  June 9, 2026\nmore')],
      '9 June 2026',
    ],
    ['text after the date on the line', [p('Last Updated: June 9, 2026 (draft)')], FALLBACK],
    ['a heading is skipped', [h(1), p('Last Updated: June 9, 2026')], '9 June 2026'],
    [
      'an unreadable date goes on to the next block',
      [p('Last Updated: soon'), p('Last Updated: 2 July 2026')],
      '2 July 2026',
    ],
    [
      'only the first six blocks are read',
      [h(1), h(2), h(3), h(4), h(5), h(6), p('Last Updated: 2 July 2026')],
      FALLBACK,
    ],
  ])('%s', (_case, blocks, expected) => {
    expect(lastUpdated(doc(...blocks), FALLBACK)).toBe(expected);
  });

  // The fallback here is "x", so a document without a readable date fails the test instead of
  // passing on a fallback that equals the expected date.
  it('reads both documents as 18 October 2026', () => {
    expect(lastUpdated(LEGAL_TEXT.terms, 'x')).toBe('18 October 2026');
    expect(lastUpdated(LEGAL_TEXT.privacy, 'x')).toBe('18 October 2026');
  });
});
