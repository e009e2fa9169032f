/*
 * Checks how the BPM and key fields move between the saved beat, the user's choices and a
 * detection's answer. The functions take and return plain pairs of values, so each case is just
 * input and expected output, with no screen involved. The first group covers prefilling and change
 * detection, the second reading, merging and forgetting a detection.
 */
import {
  detected,
  forgotten,
  isChanged,
  prefilled,
  savedBpmKey,
  withDetection,
} from './bpmKeyRules';

/**
 * Stands for untouched fields, and in the last test for a beat with nothing saved.
 */
const empty = { bpm: null, key: null };

describe('prefill', () => {
  // A tempo out of range is dropped, not clamped: 250 gives null. Keys are respelled, so "Bb"
  // becomes "A#maj", with the flat turned into a sharp and a missing mode read as major.
  it.each([
    [
      { bpm: 140, musicalKey: 'G min' },
      { bpm: '140', key: 'Gmin' },
    ],
    [
      { bpm: 250, musicalKey: null },
      { bpm: null, key: null },
    ],
    [
      { bpm: 40, musicalKey: 'Bb' },
      { bpm: '40', key: 'A#maj' },
    ],
    [
      { bpm: null, musicalKey: 'not a key' },
      { bpm: null, key: null },
    ],
  ])('the summary %p fills %p', (summary, fields) => {
    expect(prefilled(empty, summary)).toEqual(fields);
  });

  it('keeps a choice made before the summary arrived', () => {
    expect(prefilled({ bpm: '99', key: null }, { bpm: 140, musicalKey: 'Cm' })).toEqual({
      bpm: '99',
      key: 'Cmin',
    });
  });

  it('a saved 250 is not offered but still counts as saved, so 240 is a change', () => {
    const saved = savedBpmKey({ bpm: 250, musicalKey: null });
    expect(saved.bpm).toBe('250');
    expect(isChanged({ bpm: '240', key: null }, saved)).toBe(true);
    expect(isChanged({ bpm: '250', key: null }, saved)).toBe(false);
    // A null field never counts as a change, so untouched fields don't ask to overwrite the saved
    // 250.
    expect(isChanged(empty, saved)).toBe(false);
  });
});

describe('detection', () => {
  // The range is tested before rounding: 39.6 and 240.4 would round to 40 and 240 but give none,
  // while 239.6 passes and becomes "240". A tempo sent as text is not parsed.
  it.each([
    [
      { bpm: 120.4, key: 'A min' },
      { bpm: '120', key: 'Amin' },
    ],
    [
      { bpm: 39.6, key: 'C' },
      { bpm: null, key: 'Cmaj' },
    ],
    [
      { bpm: 240.4, key: 'C' },
      { bpm: null, key: 'Cmaj' },
    ],
    [
      { bpm: 239.6, key: null },
      { bpm: '240', key: null },
    ],
    [
      { bpm: '120', key: 7 },
      { bpm: null, key: null },
    ],
  ])('%p gives %p', (answer, result) => {
    expect(detected(answer)).toEqual(result);
  });

  it('a result of none leaves its field as it was', () => {
    expect(withDetection({ bpm: '90', key: 'Cmaj' }, { bpm: null, key: 'Dmin' })).toEqual({
      bpm: '90',
      key: 'Dmin',
    });
  });

  it('forgetting puts back the saved values where the detected ones still stand', () => {
    const saved = { bpm: '140', key: 'Gmin' };
    const last = { bpm: '120', key: 'Amin' };
    expect(forgotten({ bpm: '120', key: 'Amin' }, last, saved)).toEqual(saved);
    // 128 no longer equals the detected 120, so it counts as the user's own choice and stays; only
    // the key goes back.
    expect(forgotten({ bpm: '128', key: 'Amin' }, last, saved)).toEqual({
      bpm: '128',
      key: 'Gmin',
    });
    // The detection gave no key, so "Cmaj" can't have come from it and is kept. The tempo returns
    // to the saved value, here null.
    expect(forgotten({ bpm: '120', key: 'Cmaj' }, { bpm: '120', key: null }, empty)).toEqual({
      bpm: null,
      key: 'Cmaj',
    });
  });
});
