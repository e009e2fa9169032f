/*
 * Calls the paragraph splitter and the line-height function directly with short strings and
 * numbers, and pins where their rules change over. The expected kinds depend on a paragraph's
 * position as well as its text.
 */
import { licenseLineHeight, licenseParagraphs } from './licenseParagraphs';

describe('splitting the licence text into paragraphs', () => {
  it('joins hard-wrapped lines, keeps indentation from the first line and drops the version line', () => {
    const text = [
      'Version 2.0 · May 1, 2027',
      '',
      '1. Grant.',
      '',
      'The Licensor grants',
      'the licence.',
      '',
      '  “Beat” means',
      '  the work.',
    ].join('\n');
    // The indentation is read before the lines are trimmed, so the last paragraph is inset
    // although its text has no leading blanks.
    expect(licenseParagraphs(text)).toEqual([
      { kind: 'heading', text: '1. Grant.' },
      { kind: 'body', text: 'The Licensor grants the licence.' },
      { kind: 'inset', text: '“Beat” means the work.' },
    ]);
  });

  it('takes several empty or blank-only lines as one separator', () => {
    // The separator ends at the last line break, which leaves the two blanks before "Second," to
    // mark it as inset.
    expect(licenseParagraphs('First.\n\n   \n\n  Second,\n  inset.')).toEqual([
      { kind: 'body', text: 'First.' },
      { kind: 'inset', text: 'Second, inset.' },
    ]);
  });

  it.each([
    ['a first line that is not a version line', 'Preamble here.', 'body'],
    ['a version line that is not first', 'x\n\nVersion 1.5 · July 29, 2026', 'body'],
    ['"Version" without a digit', 'Version one', 'body'],
  ])('keeps %s', (_case, text, kind) => {
    expect(licenseParagraphs(text).at(-1)?.kind).toBe(kind);
  });

  // The length limit is exclusive: "1. " plus 87 characters makes 90, which is body, and 3 + 86 =
  // 89 is still a heading.
  it.each([
    ['a numbered section', 'heading', '16. Delivery, Review and Automatic Refund.'],
    ['capitals and blanks', 'heading', 'GENERAL TERMS'],
    ['the definitions heading', 'heading', 'Terms Used in This Agreement'],
    ['a numbered paragraph of 90 characters', 'body', `1. ${'x'.repeat(87)}`],
    ['a numbered paragraph of 89 characters', 'heading', `1. ${'x'.repeat(86)}`],
    ['a lettered sub-section', 'body', 'a. Ownership of the Beat. The Licensor keeps it.'],
    ['capitals with punctuation', 'body', 'AS IS, WITH ALL FAULTS'],
    ['a single capital', 'body', 'A'],
    ['a number without a blank after the period', 'body', '1.5 percent'],
  ])('treats %s as %s', (_case, kind, text) => {
    // "Intro." takes index 0, so the text under test is read at index 1.
    expect(licenseParagraphs(`Intro.\n\n${text}`)[1]?.kind).toBe(kind);
  });

  it('never makes an indented numbered item a heading', () => {
    expect(licenseParagraphs('Intro.\n\n  1. An item.')[1]?.kind).toBe('inset');
  });
});

describe('line heights by font scale', () => {
  // The scale is held between 1 and 1.3 before rounding: at 1.15 a body line is 20.8 × 1.15 =
  // 23.92, so 24, and at 2 it is 20.8 × 1.3 = 27.04, so 27.
  it.each([
    [0.85, 21, 21],
    [1, 21, 21],
    [1.15, 24, 24],
    [1.3, 27, 27],
    [2, 27, 27],
  ])('at %d a heading is %i points and a body line %i', (scale, heading, body) => {
    expect(licenseLineHeight('heading', scale)).toBe(heading);
    expect(licenseLineHeight('body', scale)).toBe(body);
  });
});
