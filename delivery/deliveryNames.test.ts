/*
 * Pins down how file names are made safe, compared and matched to staged stems, and how the zip is
 * named. Names are compared by a key that ignores case and follows the safe form, so two different
 * picks can collide. The zip cases fix the date to the New York calendar day and cover unusable
 * seller names.
 */
import {
  deliveryNameKey,
  deliverySafeName,
  hasDuplicateNames,
  sameNameAsReplaced,
  splitDuplicateNames,
  stagedStemSlot,
  zipFileName,
} from './deliveryNames';

describe('deliverySafeName', () => {
  // A run of replaced characters yields one underscore, so two emoji or a colon with a backslash
  // give a single "_". Dots and spaces also shrink to one, and a name of dots alone ends up empty.
  it.each([
    ['Kick!.wav', 'Kick_.wav'],
    ['Kick?.wav', 'Kick_.wav'],
    ['Bassé line.wav', 'Bass_ line.wav'],
    ['a..b...c.wav', 'a.b.c.wav'],
    ['...hidden.wav', 'hidden.wav'],
    ['....', ''],
    ['🥁🎹 loop.wav', '_ loop.wav'],
    ['Tab\there\nand line.wav', 'Tab_here_and line.wav'],
    ['C:\\Users\\me\\Kick.wav', 'C_Users_me_Kick.wav'],
    ['  two   spaces  .wav ', 'two spaces .wav'],
    ['Kick (1).wav', 'Kick (1).wav'],
    ['日本語.wav', '_.wav'],
  ])('%j → %j', (name, safe) => {
    expect(deliverySafeName(name)).toBe(safe);
  });

  it('cuts at 120 characters, so the ending can go and long names can meet', () => {
    // 118 letters, a space and "b" fill the 120 characters, so ".wav" is lost.
    const long = `${'a'.repeat(118)} bcd.wav`;
    expect(deliverySafeName(long)).toBe(`${'a'.repeat(118)} b`);
    // The names differ only at character 126, past the cut, so their keys are equal.
    expect(deliveryNameKey(`${'x'.repeat(125)}1.wav`)).toBe(
      deliveryNameKey(`${'x'.repeat(125)}2.wav`),
    );
  });

  it('trims again after the cut', () => {
    // The cut leaves 119 letters and a space, and that space must go too.
    expect(deliverySafeName(`${'a'.repeat(119)} tail.wav`)).toBe('a'.repeat(119));
  });
});

describe('same names', () => {
  it('refuses the later of two files with one name key, in input order', () => {
    // "Kick!.wav" and "Kick?.wav" both become "Kick_.wav"; the first is kept.
    const files = [{ name: 'Kick!.wav' }, { name: 'Snare.wav' }, { name: 'Kick?.wav' }];
    expect(splitDuplicateNames(files, [])).toEqual({
      ok: [files[0], files[1]],
      refused: [files[2]],
    });
  });

  it('refuses a pick that matches a taken name in another case', () => {
    const files = [
      { name: 'KICK.wav', uri: 'a' },
      { name: 'hat.wav', uri: 'b' },
    ];
    expect(splitDuplicateNames(files, ['Kick.wav'])).toEqual({
      ok: [files[1]],
      refused: [files[0]],
    });
  });

  it.each([
    [['Kick.wav', 'Snare.wav'], false],
    [['Kick.wav', 'kick.WAV'], true],
    [['..', '...'], true],
    [[], false],
  ])('hasDuplicateNames(%j) is %s', (names, expected) => {
    expect(hasDuplicateNames(names)).toBe(expected);
  });

  it('counts Vox.WAV as replacing vox.wav under the same name', () => {
    expect(sameNameAsReplaced('Vox.WAV', 'vox.wav')).toBe(true);
    expect(sameNameAsReplaced('Vox 2.wav', 'vox.wav')).toBe(false);
  });
});

describe('stagedStemSlot', () => {
  const files = [
    { kind: 'master', name: 'Kick (1).wav', sort_order: 0 },
    { kind: 'stem', name: 'kick (1).wav', sort_order: 2 },
    { kind: 'stem', name: 'Kick (1).wav', sort_order: 5 },
    { kind: 'stem', name: 'Bass_ line.wav', sort_order: 7 },
  ];

  // An exact match beats one that differs in case: "Kick (1).wav" gives 5 although the stem at 2
  // is listed earlier. The accented name finds slot 7 through its safe form.
  it.each([
    ['Kick (1).wav', 5],
    ['kick (1).wav', 2],
    ['Bassé line.wav', 7],
    ['Hat.wav', null],
  ])('%j → %j', (name, slot) => {
    expect(stagedStemSlot(name, files)).toBe(slot);
  });

  it('never matches a master or artwork of that name', () => {
    expect(
      stagedStemSlot('cover.jpg', [{ kind: 'artwork', name: 'cover.jpg', sort_order: 0 }]),
    ).toBeNull();
  });
});

describe('zipFileName', () => {
  // 03:30 UTC on 7 March is 22:30 on the 6th in New York, hence the earlier date. In July the day
  // turns at 04:00 UTC instead of 05:00.
  it.each([
    ['2024-03-07T03:30:00Z', '2024-03-06', 'before New York midnight (UTC−5)'],
    ['2024-03-07T05:00:00Z', '2024-03-07', 'at New York midnight'],
    ['2024-03-10T04:59:00Z', '2024-03-09', 'the night the clocks go forward'],
    ['2024-07-04T03:59:00Z', '2024-07-03', 'in summer time (UTC−4)'],
    ['2024-07-04T04:00:00Z', '2024-07-04', 'at summer midnight'],
    ['2024-11-03T05:30:00Z', '2024-11-03', 'after the clocks go back'],
  ])('%s is dated %s (%s)', (createdAt, date) => {
    expect(zipFileName(createdAt, 'beatsmith')).toBe(`${date}_beatsmith.zip`);
  });

  // Unlike in file names, unusable characters are dropped without an underscore. The seller part
  // stops at 40 characters and falls back to a fixed word when nothing is left.
  it.each([
    ['a'.repeat(50), 'a'.repeat(40)],
    ['..dot.name', 'dot.name'],
    ['Mr Beat!', 'MrBeat'],
    ['🎹🎹', 'TOVI'],
    ['', 'TOVI'],
    [null, 'TOVI'],
  ])('names seller %j as %j', (username, part) => {
    expect(zipFileName('2024-03-07T12:00:00Z', username)).toBe(`2024-03-07_${part}.zip`);
  });

  it.each([null, '', 'not a date'])('uses today in New York for %j', (createdAt) => {
    // 02:00 UTC on 1 January is still 21:00 on 31 December in New York, so a UTC date would show
    // up as the wrong year.
    jest.useFakeTimers({ now: new Date('2025-01-01T02:00:00Z') });
    try {
      expect(zipFileName(createdAt, 'x')).toBe('2024-12-31_x.zip');
    } finally {
      // Runs even when the expectation fails, so the fake clock can't leak into later tests.
      jest.useRealTimers();
    }
  });
});
