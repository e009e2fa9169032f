/*
 * Pins down where splitEmoji cuts a text and when hasEmoji says yes. Most sequences are written as
 * escapes, since selectors and joiners can't be seen in an editor. The expected runs are built
 * with two small helpers, and neighbouring characters that aren't emoji are expected in a single
 * text run.
 */
import { hasEmoji, splitEmoji, type EmojiRun } from './segment';

const t = (text: string): EmojiRun => ({ kind: 'text', text });
const e = (text: string): EmojiRun => ({ kind: 'emoji', text });

const FIRE = '\u{1F525}';
const US = '\u{1F1FA}\u{1F1F8}';
const GB = '\u{1F1EC}\u{1F1E7}';
/**
 * Three people and two joiners: five code points that must stay in one run.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
/**
 * A flag base and six tag code points, the last one U+E007F. The tags count as modifiers, so all
 * seven form one cluster.
 */
const SCOTLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';

describe('splitEmoji', () => {
  it.each<[string, string, EmojiRun[]]>([
    ['letters, a space, an emoji and a sign', `ab ${FIRE}!`, [t('ab '), e(FIRE), t('!')]],
    ['two flags side by side', `${US}${GB}`, [e(US), e(GB)]],
    ['a flag and a lone indicator', `${US}\u{1F1EC}`, [e(US), e('\u{1F1EC}')]],
    ['a keycap', '#\u20E3', [e('#\u20E3')]],
    ['a keycap with the emoji selector', '#\uFE0F\u20E3', [e('#\uFE0F\u20E3')]],
    ['a digit with the emoji selector alone', '1\uFE0F', [t('1\uFE0F')]],
    ['plain digits', '123', [t('123')]],
    ['a letter with the keycap mark', 'a\u20E3', [t('a\u20E3')]],
    ['© alone', '©', [t('©')]],
    ['❤ alone', '\u2764', [t('\u2764')]],
    ['©️', '©\uFE0F', [e('©\uFE0F')]],
    ['❤️', '\u2764\uFE0F', [e('\u2764\uFE0F')]],
    ['⌚, emoji by default', '\u231A', [e('\u231A')]],
    ['☺ with the text selector', '\u263A\uFE0E', [t('\u263A\uFE0E')]],
    ['🔥 with the text selector', `${FIRE}\uFE0E`, [t(`${FIRE}\uFE0E`)]],
    ['a wave with a skin tone', '\u{1F44B}\u{1F3FD}', [e('\u{1F44B}\u{1F3FD}')]],
    ['a lone skin tone', '\u{1F3FB}', [e('\u{1F3FB}')]],
    ['a family of three joined people', FAMILY, [e(FAMILY)]],
    ['a subdivision flag with tags', SCOTLAND, [e(SCOTLAND)]],
    ['❤ joined to 🔥 without a selector', `\u2764\u200D${FIRE}`, [e(`\u2764\u200D${FIRE}`)]],
    ['a trailing joiner', `${FIRE}\u200D`, [e(FIRE), t('\u200D')]],
    ['a joiner before plain text', `${FIRE}\u200Da`, [e(FIRE), t('\u200Da')]],
    [
      '↔ alone is text, with a selector emoji',
      '\u2194 \u2194\uFE0F',
      [t('\u2194 '), e('\u2194\uFE0F')],
    ],
  ])('%s', (_name, text, runs) => {
    expect(splitEmoji(text)).toEqual(runs);
    // Joining the runs must give the input back exactly: no selector, joiner or lone mark may be
    // lost, whichever kind of run it lands in.
    expect(
      splitEmoji(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });

  it.each([[''], [null], [undefined]])('gives no runs for %p', (text) => {
    expect(splitEmoji(text)).toEqual([]);
  });
});

describe('hasEmoji', () => {
  // The signs § ¨ ¢ end at U+00A8 and are turned down by the quick check alone. The é of café is
  // U+00E9, so it passes that check and has to be rejected by the cluster rules.
  it.each<[string, string | null | undefined, boolean]>([
    ['plain ASCII', 'Hello, world #1', false],
    ['Latin-1 signs up to ¨', '§ ¨ ¢', false],
    ['a word with é', 'café', false],
    ['© alone', '©', false],
    ['©️', '©\uFE0F', true],
    ['a keycap', 'press 1\u20E3', true],
    ['an emoji after text', `nice ${FIRE}`, true],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('%s', (_name, text, expected) => {
    expect(hasEmoji(text)).toBe(expected);
  });
});
