/*
 * Checks that cutting a chat text splits no emoji, and that a composer restored after a failed
 * send holds a text and picks that agree. Lengths are in UTF-16 units, so the fire emoji counts as
 * two.
 */
import { CHAT_TEXT_MAX, markSheetEmoji } from '../../ui/emoji';

import { cutToLength, picksInText, restoreComposer } from './composerText';

const FIRE = '\u{1F525}';
/**
 * Eight units: three emoji of two each and two joiners of one. After "a" it would end at nine, so
 * a limit of 7 leaves just "a".
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

describe('cutToLength', () => {
  it.each([
    ['a text within the limit', 'abc', 5, 'abc'],
    ['plain text over the limit', 'abcdef', 4, 'abcd'],
    ['an emoji that would cross the limit', `ab${FIRE}`, 3, 'ab'],
    ['a joined emoji is kept whole or left out', `a${FAMILY}`, 7, 'a'],
    ['a character outside the basic plane', 'a\u{1D11E}b', 2, 'a'],
  ])('%s', (_name, text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected);
  });
});

describe('restoreComposer', () => {
  it('puts the failed text and picks in front of what came since', () => {
    const restored = restoreComposer(
      { text: `${FIRE} yes`, picks: [FIRE] },
      { text: ` more ${FIRE}`, picks: [FIRE] },
    );
    expect(restored).toEqual({ text: `${FIRE} yes more ${FIRE}`, picks: [FIRE, FIRE] });
  });

  it('never gives back more than a message may hold, so resending it cannot be too long', () => {
    const failed = 'f'.repeat(200);
    // The failed 200 units and the 79 t's make 279. The emoji would end at 281, past the limit, so
    // the cut falls before it and the x's behind it go too, though some would fit.
    const since = `${'t'.repeat(79)}${FIRE}${'x'.repeat(40)}`;
    const restored = restoreComposer({ text: failed, picks: [] }, { text: since, picks: [FIRE] });
    expect(restored.text.length).toBeLessThanOrEqual(CHAT_TEXT_MAX);
    expect(restored.text).toBe(failed + 't'.repeat(79));
    // The pick cut away with its emoji no longer marks anything.
    expect(restored.picks).toEqual([]);
    expect(markSheetEmoji(restored.text, restored.picks)).toEqual([]);
  });

  it('keeps a pick only while its emoji is still in the text', () => {
    expect(picksInText(`${FIRE}`, [FIRE, FIRE, '\u{1F680}'])).toEqual([FIRE]);
  });
});
