/*
 * Covers the picker's data and pure functions, partly against the full catalogue and partly with
 * small hand-made inputs. Catalogue cases pin exact indices and counts, so a change to the
 * catalogue string shows up here as shifted chip starts and group sizes. The later groups follow a
 * chat message: text is inserted at the cursor, picked emoji are marked by ordinal, marked picks
 * are counted, and the counts are shared out under the row and chat caps. Emoji are compared by
 * Noto code throughout, so a U+FE0F selector makes no difference.
 */
import { notoCode } from './noto';
import {
  animatableCount,
  animationBudget,
  chipIndex,
  EMOJI_ALL,
  emojiEntry,
  emojiGroups,
  insertAtCursor,
  isToviPick,
  lruGet,
  lruSet,
  markSheetEmoji,
  pickLayout,
  pushRecent,
  RECENT_EMOJI_MAX,
  searchEmoji,
  TOVI_PICKS,
} from './picker';

const FIRE = '\u{1F525}';
const GRIN = '\u{1F600}';

describe('the picks', () => {
  it('are the eight app emoji, in sheet order', () => {
    expect(TOVI_PICKS.map(notoCode)).toEqual([
      '1f525',
      '1f4af',
      '1f64c',
      '1f44f',
      '1f4b8',
      '1f911',
      '1f3c6',
      '1f680',
    ]);
    expect(TOVI_PICKS.map((pick) => emojiEntry(pick)?.name)).toEqual([
      'fire',
      '100',
      'raising-hands',
      'clap',
      'money-with-wings',
      'money-face',
      'trophy',
      'rocket',
    ]);
  });

  // A trailing U+FE0F is dropped from the code, so fire still matches. A skin tone stays in the
  // code, so the toned clap is not a pick although the plain one is.
  it.each([
    [FIRE, true],
    [`${FIRE}\uFE0F`, true],
    [GRIN, false],
    ['\u{1F44F}\u{1F3FD}', false],
  ])('isToviPick(%s) is %p', (emoji, expected) => {
    expect(isToviPick(emoji)).toBe(expected);
  });
});

describe('the catalogue', () => {
  it('has one entry per catalogue entry with the characters of its code', () => {
    expect(EMOJI_ALL).toHaveLength(881);
    expect(EMOJI_ALL[147]).toEqual({
      code: '2764_fe0f',
      char: '\u2764\uFE0F',
      name: 'red-heart',
      label: 'Red heart',
    });
  });

  // A handshake can carry two tones, but the label names only the first one in the code, here the
  // light one.
  it.each([
    ['1f44b_1f3fd', 'Wave, medium skin tone'],
    ['1faf1_1f3fb_200d_1faf2_1f3fc', 'Handshake, light skin tone'],
    ['1f923', 'Rofl'],
    ['2122_fe0f', 'Trade mark'],
  ])('labels %s "%s"', (code, label) => {
    expect(EMOJI_ALL.find((entry) => entry.code === code)?.label).toBe(label);
  });

  it.each([
    ['❤️', '2764_fe0f'],
    ['\u2764', '2764_fe0f'],
    ['\u{1F44B}', '1f44b'],
  ])('emojiEntry(%s) is the %s entry', (emoji, code) => {
    expect(emojiEntry(emoji)?.code).toBe(code);
  });

  it('has no entry for a letter', () => {
    expect(emojiEntry('a')).toBeNull();
  });
});

describe('groups', () => {
  // Hearts start before People in the catalogue although the chips show them the other way round.
  // A label without a chip gives -1.
  it.each([
    ['Smileys', 0],
    ['Hearts', 147],
    ['People', 175],
    ['Objects', 784],
    ['Flags', -1],
  ])('chipIndex(%s) is %i', (label, index) => {
    expect(chipIndex(label)).toBe(index);
  });

  it('cuts the catalogue into the eight chip groups', () => {
    const groups = emojiGroups().map(({ label, entries }) => [
      label,
      entries.length,
      entries[0]?.name,
      entries[entries.length - 1]?.name,
    ]);
    // Rows are in chip order, while each length runs to the next start in catalogue order: People
    // begin at 175 and take 376 entries, up to 551, where Party begins.
    expect(groups).toEqual([
      ['Smileys', 147, 'smile', 'confetti-ball'],
      ['People', 376, 'speaking-head', 'comet'],
      ['Hearts', 28, 'red-heart', 'hugging'],
      ['Party', 44, 'balloon', 'splatter'],
      ['Music', 14, 'saxophone', 'admission-tickets'],
      ['Animals', 77, 'lion-face', 'paw-prints'],
      ['Food', 98, 'strawberry', 'sunset'],
      ['Objects', 97, 'pager', 'white-flag'],
    ]);
    // The eight lengths add up to 881, and the set holds as many distinct entries, so the groups
    // neither overlap nor leave a gap.
    const covered = emojiGroups().flatMap((group) => group.entries);
    expect(new Set(covered).size).toBe(EMOJI_ALL.length);
  });
});

describe('searchEmoji', () => {
  const codes = (query: string) => searchEmoji(query).map((entry) => entry.code);

  it.each([[''], ['   '], [' - -- ']])('returns the whole list for %p', (query) => {
    // toBe asks for the very same array, so a blank query must not make a copy. Hyphens separate
    // words too, which is why " - -- " counts as blank.
    expect(searchEmoji(query)).toBe(EMOJI_ALL);
  });

  it('matches word beginnings of the label, every query word', () => {
    expect(codes('wave')).toEqual([
      '1f44b',
      '1f44b_1f3fb',
      '1f44b_1f3fc',
      '1f44b_1f3fd',
      '1f44b_1f3fe',
      '1f44b_1f3ff',
    ]);
    expect(codes('8')).toEqual(['1f3b1']);
    expect(codes('RED heart')).toContain('2764_fe0f');
    expect(codes('thumb up').length).toBeGreaterThan(0);
    // "thumb" is enough to match "Thumbs", since a query word only has to begin a label word.
    expect(searchEmoji('thumb up').every((entry) => /^Thumbs up/.test(entry.label))).toBe(true);
  });

  // Label words are split at hyphens, so "medium-dark" contains the word "dark".
  it('finds both dark tones by "dark"', () => {
    const labels = searchEmoji('dark').map((entry) => entry.label);
    expect(labels.some((label) => label.endsWith(', dark skin tone'))).toBe(true);
    expect(labels.some((label) => label.endsWith(', medium-dark skin tone'))).toBe(true);
    expect(labels.some((label) => label.endsWith(', light skin tone'))).toBe(false);
  });
});

describe('pickLayout', () => {
  // In the first case 402 less two insets of 16 is 370, or 92.5 for each of 4 columns. 60% of that
  // is 55.5, rounded down to a multiple of 4: 52. In the narrow grid the minimum of 48 wins even
  // though the cell is only 42 wide.
  it.each<[string, Parameters<typeof pickLayout>, ReturnType<typeof pickLayout>]>([
    ['a phone-wide compact grid', [402, 'compact', 16], { cols: 4, cell: 92.5, emoji: 52 }],
    [
      'a narrow grid keeps the minimum glyph',
      [200, 'compact', 16],
      { cols: 4, cell: 42, emoji: 48 },
    ],
    [
      'a very wide regular grid caps the glyph',
      [3000, 'regular', 16],
      { cols: 8, cell: 371, emoji: 96 },
    ],
    ['the shorter side decides', [402, 'compact', 16, 202], { cols: 4, cell: 42.5, emoji: 48 }],
    ['an inset wider than the grid', [20, 'compact', 16], { cols: 4, cell: 0, emoji: 48 }],
    ['a smaller minimum', [402, 'compact', 16, 402, 24], { cols: 4, cell: 92.5, emoji: 48 }],
  ])('%s', (_name, args, layout) => {
    expect(pickLayout(...args)).toEqual(layout);
  });
});

describe('pushRecent', () => {
  it('moves an emoji already in the list to the front, matched by Noto code', () => {
    const list = [GRIN, '\u{1F4AF}', FIRE, '\u{1F680}'];
    // The newly used spelling replaces the old one, selector included, and the list passed in is
    // left untouched.
    expect(pushRecent(list, `${FIRE}\uFE0F`)).toEqual([
      `${FIRE}\uFE0F`,
      GRIN,
      '\u{1F4AF}',
      '\u{1F680}',
    ]);
    expect(list).toHaveLength(4);
  });

  it('never grows past the maximum', () => {
    const full = EMOJI_ALL.slice(0, RECENT_EMOJI_MAX).map((entry) => entry.char);
    const next = pushRecent(full, FIRE);
    expect(next).toHaveLength(RECENT_EMOJI_MAX);
    expect(next[0]).toBe(FIRE);
    // Fire is not among the first 24 entries, so putting it in front pushes out the last one and
    // shifts the others by one place.
    expect(next[RECENT_EMOJI_MAX - 1]).toBe(full[RECENT_EMOJI_MAX - 2]);
    expect(pushRecent([GRIN, FIRE], '\u{1F680}', 2)).toEqual(['\u{1F680}', GRIN]);
  });
});

describe('insertAtCursor', () => {
  // Positions count UTF-16 units: after "hello" the fire emoji takes two, so the cursor lands on
  // 7. An end before the start or past the text collapses to the start, so nothing is replaced:
  // start 1 and end 99 turn "hello" into "haello".
  it.each<[string, Parameters<typeof insertAtCursor>, ReturnType<typeof insertAtCursor>]>([
    [
      'appends without a selection',
      ['hello', undefined, FIRE],
      { text: `hello${FIRE}`, cursor: 7 },
    ],
    [
      'replaces the selection',
      ['hello world', { start: 6, end: 11 }, 'you'],
      { text: 'hello you', cursor: 9 },
    ],
    ['inserts at the caret', ['hello', { start: 2 }, '-'], { text: 'he-llo', cursor: 3 }],
    [
      'ignores an end before the start',
      ['hello world', { start: 5, end: 2 }, '!'],
      { text: 'hello! world', cursor: 6 },
    ],
    [
      'appends for a start past the end',
      ['hi', { start: 9, end: 9 }, '!'],
      { text: 'hi!', cursor: 3 },
    ],
    ['appends for a negative start', ['hi', { start: -1 }, '!'], { text: 'hi!', cursor: 3 }],
    [
      'clamps an end past the text',
      ['hello', { start: 1, end: 99 }, 'a'],
      { text: 'haello', cursor: 2 },
    ],
  ])('%s', (_name, args, edit) => {
    expect(insertAtCursor(...args)).toEqual(edit);
  });
});

describe('sheet marks and animation', () => {
  // Marks are ordinals among the emoji of the text, not character positions, so the letter between
  // the first two fires is not counted. In the second case the typed grin takes ordinal 0 and the
  // picked fire gets 1.
  it.each<[string, string, string[], number[]]>([
    ['marks the earliest occurrences first', `${FIRE} a ${FIRE} ${FIRE}`, [FIRE, FIRE], [0, 1]],
    ['skips emoji that were typed, not picked', `${GRIN}${FIRE}`, [FIRE], [1]],
    ['matches by Noto code', `\u2764\uFE0F`, ['\u2764'], [0]],
    ['marks nothing without picks', `${FIRE}`, [], []],
    ['marks nothing when the picks are not in the text', 'plain', [FIRE], []],
  ])('%s', (_name, text, picks, marks) => {
    expect(markSheetEmoji(text, picks)).toEqual(marks);
  });

  it('stops at 32 marks', () => {
    const text = FIRE.repeat(40);
    expect(markSheetEmoji(text, Array(40).fill(FIRE))).toEqual(
      Array.from({ length: 32 }, (_, i) => i),
    );
  });

  // The grin is marked but is not one of the eight picks, so three marks give a count of 2.
  it.each<[string, string, number[] | undefined, number]>([
    ['counts marked picks only', `${GRIN}${FIRE}\u{1F680}`, [0, 1, 2], 2],
    ['ignores unmarked picks', `${FIRE}${FIRE}`, [1], 1],
    ['counts nothing without marks', `${FIRE}`, undefined, 0],
    ['counts nothing with empty marks', `${FIRE}`, [], 0],
  ])('animatableCount %s', (_name, text, marks, count) => {
    expect(animatableCount(text, marks)).toBe(count);
  });

  // With counts 5, 12, 3 and 9, the first row takes 5 of 16, the second is cut to 8, the third
  // takes the last 3 and the fourth gets nothing.
  it.each<[string, Parameters<typeof animationBudget>, number[]]>([
    [
      'serves rows in order under the row and chat caps',
      [[5, 12, 3, 9].map((count) => ({ active: true, count }))],
      [5, 8, 3, 0],
    ],
    [
      'gives an inactive row nothing and leaves its share to the next',
      [
        [
          { active: false, count: 8 },
          { active: true, count: 8 },
          { active: true, count: 9 },
        ],
      ],
      [0, 8, 8],
    ],
    [
      'follows given caps',
      [
        [
          { active: true, count: 5 },
          { active: true, count: 5 },
        ],
        3,
        4,
      ],
      [3, 1],
    ],
  ])('animationBudget %s', (_name, args, budget) => {
    expect(animationBudget(...args)).toEqual(budget);
  });
});

describe('LRU map', () => {
  it('evicts the least recently read or written key', () => {
    const map = new Map<string, number>();
    for (let i = 0; i < 64; i += 1) lruSet(map, `k${i}`, i, 64);
    // Reading k0 moves it to the newest end, which leaves k1 as the oldest key when k64 arrives.
    expect(lruGet(map, 'k0')).toBe(0);
    lruSet(map, 'k64', 64, 64);
    expect(map.size).toBe(64);
    expect(map.has('k0')).toBe(true);
    expect(map.has('k1')).toBe(false);
    // Writing a key that is already there renews its place without evicting another.
    lruSet(map, 'k2', 99, 64);
    expect([...map.keys()].slice(-1)).toEqual(['k2']);
    expect(map.size).toBe(64);
    expect(lruGet(map, 'nope')).toBeUndefined();
  });
});
