/*
 * Checks how free key text is reduced to one of the 24 offered spellings, how such a value is
 * turned back into a label, and what the two select lists contain.
 */
import { BPM_OPTIONS, KEY_OPTIONS, KEY_VALUES, keyLabel, normalizeKey } from './musicalKeys';

describe('normalizeKey', () => {
  // Flats become their sharp equivalents: "ebm" reads as E, flat, minor, hence D#min. Case matters
  // in the quality, as "Cm" is minor and "CM" major, and a missing quality means major.
  it.each([
    ['Bb minor', 'A#min'],
    ['ebm', 'D#min'],
    ['Gb', 'F#maj'],
    ['G♭ min', 'F#min'],
    ['F♯', 'F#maj'],
    ['Cm', 'Cmin'],
    ['CM', 'Cmaj'],
    ['C# minor', 'C#min'],
    ['Amajor', 'Amaj'],
    ['  a major  ', 'Amaj'],
    ['D#min', 'D#min'],
    ['Emaj', 'Emaj'],
  ])('reads %j as %s', (text, key) => {
    expect(normalizeKey(text)).toBe(key);
  });

  // Cb, Fb, E# and B# fit the pattern but are not among the twelve pitches, so they are refused,
  // not respelled.
  it.each([
    'A Major',
    'AMIN',
    'Am7',
    'C #',
    'H',
    'Cb',
    'Fb',
    'E#',
    'B#',
    '',
    'C minor key',
    'unknown',
  ])('refuses %j', (text) => {
    expect(normalizeKey(text)).toBeNull();
  });

  it('gives null for nothing', () => {
    expect(normalizeKey(null)).toBeNull();
    expect(normalizeKey(undefined)).toBeNull();
  });

  it('gives only values the Key field offers', () => {
    expect(KEY_VALUES).toContain(normalizeKey('db'));
  });
});

describe('keyLabel', () => {
  it.each([
    ['G#min', 'G# minor'],
    ['Cmaj', 'C major'],
    ['maj', 'maj'],
    ['Lydian', 'Lydian'],
  ])('%s → %s', (value, label) => {
    expect(keyLabel(value)).toBe(label);
  });
});

describe('the select options', () => {
  it('lists the major keys in pitch order before the minor keys', () => {
    expect(KEY_OPTIONS.slice(0, 3)).toEqual([
      { value: 'Cmaj', label: 'C major' },
      { value: 'C#maj', label: 'C# major' },
      { value: 'Dmaj', label: 'D major' },
    ]);
    // Indexes 11 and 12 are the seam between the twelve major keys and the minor ones.
    expect(KEY_OPTIONS[11]).toEqual({ value: 'Bmaj', label: 'B major' });
    expect(KEY_OPTIONS[12]).toEqual({ value: 'Cmin', label: 'C minor' });
    expect(KEY_OPTIONS.at(-1)).toEqual({ value: 'Bmin', label: 'B minor' });
  });

  it('offers every whole BPM from 40 to 240 and nothing else', () => {
    expect(BPM_OPTIONS[0]).toEqual({ value: '40', label: '40' });
    expect(BPM_OPTIONS.at(-1)).toEqual({ value: '240', label: '240' });
    expect(BPM_OPTIONS.every((o, i) => o.value === String(40 + i))).toBe(true);
  });
});
