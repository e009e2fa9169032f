/*
 * Guards the fixed wording and order of what the licences page shows. The first group checks the
 * raw texts by line count, by their opening and closing lines and by comparing the two MIT texts;
 * the second checks the attribution lines, notices and titles built in licences.ts, with their
 * links. A deliberate change to a text, a name or an order needs the matching expectation changed
 * too.
 */
import { ATTRIBUTION, LICENCE_TEXTS, NOTICES } from './licences';
import { APACHE_2_0, MIT_PHOSPHOR, MIT_VARNEL, OFL_1_1 } from './licenceTexts';

/**
 * A final line break yields an empty last entry: "a\n" becomes "a" and "", which counts as two
 * lines.
 */
const lines = (text: string) => text.split('\n');

describe('the licence texts', () => {
  // The counts catch a line lost or added while editing, and the last column pins whether the text
  // ends in a break. MIT_VARNEL has one entry more than MIT_PHOSPHOR because of its final break.
  it.each([
    ['APACHE_2_0', APACHE_2_0, 201, false],
    ['OFL_1_1', OFL_1_1, 86, false],
    ['MIT_PHOSPHOR', MIT_PHOSPHOR, 21, false],
    ['MIT_VARNEL', MIT_VARNEL, 22, true],
  ])('%s has %i lines, final line break: %s', (_name, text, count, finalBreak) => {
    expect(lines(text)).toHaveLength(count);
    expect(text.endsWith('\n')).toBe(finalBreak);
  });

  it('opens and closes each text as published', () => {
    expect(lines(APACHE_2_0)[0]).toBe('Apache License');
    expect(APACHE_2_0.endsWith('limitations under the License.')).toBe(true);
    expect(lines(OFL_1_1).slice(0, 3)).toEqual([
      '-'.repeat(59),
      'SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007',
      '-'.repeat(59),
    ]);
    for (const section of [
      'PREAMBLE',
      'DEFINITIONS',
      'PERMISSION & CONDITIONS',
      'TERMINATION',
      'DISCLAIMER',
    ]) {
      // Tested against the array of lines, not the whole string, so each section name must fill a
      // line by itself; the words inside a sentence would not count.
      expect(lines(OFL_1_1)).toContain(section);
    }
    expect(lines(MIT_PHOSPHOR).slice(0, 4)).toEqual([
      'MIT License',
      '',
      'Copyright (c) 2020 Phosphor Icons',
      '',
    ]);
  });

  it('differs between the two MIT texts only in the copyright line and the final break', () => {
    const phosphor = lines(MIT_PHOSPHOR);
    // Drops the empty entry after the final break, leaving lines that pair up by index with the
    // Phosphor ones.
    const varnel = lines(MIT_VARNEL).slice(0, -1);
    expect(varnel[2]).toMatch(/^Copyright \(c\) 2026 \S/);
    expect(varnel.filter((line, i) => line !== phosphor[i])).toEqual([varnel[2]]);
  });
});

describe('the attributions, notices and licences', () => {
  it('keep their orders', () => {
    // Runs are joined without a separator, so this also checks the spaces and punctuation at the
    // edges of each run.
    expect(ATTRIBUTION.map((line) => line.map((run) => run.text).join(''))).toEqual([
      'Animated emoji from Noto Emoji Animation by Google, licensed under CC BY 4.0.',
      'Emoji images from Noto Emoji by Google, licensed under the Apache License 2.0 and the SIL Open Font License 1.1.',
      'Icons from Phosphor Icons, MIT licence.',
      'Fonts: Hikasami, Inter and Space Mono, SIL Open Font License 1.1.',
      'Switch motion adapted from Liquid toggle by Varnel, MIT licence.',
    ]);
    expect(NOTICES.map((n) => n.name)).toEqual([
      'Noto Emoji',
      'Phosphor Icons',
      'Inter',
      'Space Mono',
      'Hikasami',
      'Varnel (Liquid toggle)',
    ]);
    expect(LICENCE_TEXTS.map((l) => l.title)).toEqual([
      'Apache License 2.0',
      'SIL Open Font License 1.1',
      'MIT License (Phosphor Icons)',
      'MIT License (Varnel)',
    ]);
  });

  it('link only https pages, and line 4 not at all', () => {
    // Keeps one list of links per attribution line, so the counts below show which line gained or
    // lost a link. The fonts line has none and gives an empty list.
    const links = ATTRIBUTION.map((line) => line.filter((run) => run.url).map((run) => run.url));
    expect(links.map((l) => l.length)).toEqual([2, 3, 1, 0, 1]);
    expect(links.flat().every((url) => url?.startsWith('https://'))).toBe(true);
  });

  it('end the font notices with their source repositories', () => {
    for (const name of ['Inter', 'Space Mono', 'Hikasami']) {
      // The pattern is anchored at the end, so nothing may follow the closing bracket. A name not
      // found in NOTICES gives undefined, which fails the match as well.
      expect(NOTICES.find((n) => n.name === name)?.notice).toMatch(/ \(https:\/\/\S+\)$/);
    }
  });
});
