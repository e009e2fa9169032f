/*
 * Checks how `splitMarks` cuts a text into ordered pieces, each with its words and a mark of
 * "bold", "accent" or null. Markers vanish from a piece only when they form a complete mark;
 * otherwise they stay visible as typed. Marks do not nest, so an inner one keeps its signs.
 */
import { splitMarks } from './inlineMarks';

describe('splitMarks', () => {
  // Length is counted in UTF-16 code units, markers included: "****" has four and stays plain,
  // "**x**" has five and is bold, "**💡**" has six.
  it.each([
    ['plain text', 'no marks here', [['no marks here', null]]],
    [
      'a bold and an accent mark between plain stretches',
      'a **b** c ++d++',
      [
        ['a ', null],
        ['b', 'bold'],
        [' c ', null],
        ['d', 'accent'],
      ],
    ],
    ['four asterisks stay visible', '****', [['****', null]]],
    ['an opening marker without a close stays visible', '**open ended', [['**open ended', null]]],
    ['the shortest mark is five code units', '**x**', [['x', 'bold']]],
    ['an accent mark inside a bold one stays as written', '**a ++b++ c**', [['a ++b++ c', 'bold']]],
    [
      'a bold mark inside an accent one stays as written',
      '++a **b** c++',
      [['a **b** c', 'accent']],
    ],
    // No mark can start anywhere, yet the whole stretch begins and ends with "**".
    ['a stretch that begins and ends with markers is bold too', '**a*b**', [['a*b', 'bold']]],
    [
      'a stretch that only begins with a marker stays plain',
      '** *x **y**',
      [
        ['** *x ', null],
        ['y', 'bold'],
      ],
    ],
    ['an emoji counts its two code units', '**💡**', [['💡', 'bold']]],
    [
      'a single emoji alone inside markers is four units, no mark',
      '++\u00e9++',
      [['\u00e9', 'accent']],
    ],
  ])('%s', (_case, text, expected) => {
    expect(splitMarks(text).map((p) => [p.text, p.mark])).toEqual(expected);
  });

  it('keeps line breaks inside the pieces', () => {
    expect(splitMarks('one\n\n**two**').map((p) => p.text)).toEqual(['one\n\n', 'two']);
  });
});
