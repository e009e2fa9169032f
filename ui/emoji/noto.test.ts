/*
 * Checks the naming, address and lookup functions against the real catalogue string, not a small
 * sample. The string is split here independently of the module's own parser, so its size, order
 * and naming rules can be asserted directly. Those facts support the later groups: notoAnimated
 * finds an entry by normalised code, resolveGlyph by name, and emojiName turns the entry found
 * into a label.
 */
import {
  emojiName,
  NOTO_ANIMATED,
  NOTO_BASE,
  notoAnimated,
  notoAnimatedUrls,
  notoCode,
  notoStaticUrl,
  resolveGlyph,
} from './noto';

/**
 * The string ends with a space, so the split leaves an empty last piece; without the filter it
 * would count as an extra entry.
 */
const entries = NOTO_ANIMATED.split(' ')
  .filter(Boolean)
  .map((piece) => {
    const [code = '', name = ''] = piece.split('|');
    return { code, name };
  });

describe('notoCode', () => {
  // U+FE0F is the one selector dropped; U+FE0E stays in the code, as do joiners and skin tones.
  // Short code points are padded, so © becomes "00a9".
  it.each([
    ['🔥', '1f525'],
    ['\u2764\uFE0F', '2764'],
    ['©\uFE0F', '00a9'],
    ['\u{1F44B}\u{1F3FD}', '1f44b_1f3fd'],
    ['#\uFE0F\u20E3', '0023_20e3'],
    ['\u2764\uFE0F\u200D\u{1F525}', '2764_200d_1f525'],
    ['\u263A\uFE0E', '263a_fe0e'],
    ['\u{1F1FA}\u{1F1F8}', '1f1fa_1f1f8'],
  ])('%s is %s', (emoji, code) => {
    expect(notoCode(emoji)).toBe(code);
  });
});

describe('addresses', () => {
  it('puts the path of the service after the build setting', () => {
    const setting = process.env;
    expect(NOTO_BASE).toBe(`${setting.EXPO_PUBLIC_EMOJI_BASE_URL}/s/e/notoemoji/latest`);
    // The pattern demands a loopback host with a port, so the test environment has to set the base
    // address that way.
    expect(NOTO_BASE).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  // Both limits are inclusive: 72 still gets the small file and 73 the next one up.
  it.each([
    [72, '72.png'],
    [73, '128.png'],
    [128, '128.png'],
    [129, '512.png'],
  ])('a still of %i pixels is %s', (pixels, file) => {
    expect(notoStaticUrl('\u2764\uFE0F', pixels)).toBe(`${NOTO_BASE}/2764/${file}`);
  });

  it('names the animation by the catalogue code, as written', () => {
    expect(notoAnimatedUrls('2764_fe0f')).toEqual({
      lottie: `${NOTO_BASE}/2764_fe0f/lottie.json`,
      still: `${NOTO_BASE}/2764_fe0f/512.webp`,
    });
    // Animation addresses keep the catalogue's own spelling, here "a9_fe0f", whereas a still of
    // the same emoji would be asked for under "00a9".
    expect(notoAnimatedUrls(notoAnimated('©\uFE0F')!.code).lottie).toMatch(
      /\/a9_fe0f\/lottie\.json$/,
    );
  });
});

describe('the catalogue', () => {
  it('holds the service list in picker order', () => {
    expect(entries).toHaveLength(881);
    expect(entries.slice(0, 5).map((x) => `${x.code}|${x.name}`)).toEqual([
      '1f600|smile',
      '1f603|smile-with-big-eyes',
      '1f604|grin',
      '1f601|grinning',
      '1f606|laughing',
    ]);
    expect(entries[entries.length - 1]).toEqual({ code: '1f3f3_fe0f', name: 'white-flag' });
    expect(NOTO_ANIMATED.endsWith(' ')).toBe(true);
  });

  it('has the facts the lookups rely on', () => {
    const names = entries.map((x) => x.name);
    // 881 entries with 611 distinct names leave 270 repeats, the same number as the skin-tone
    // entries counted below.
    expect(new Set(names).size).toBe(611);
    expect(entries.filter((x) => x.code.split('_').includes('fe0f'))).toHaveLength(68);
    expect(entries.filter((x) => x.code.includes('200d'))).toHaveLength(31);
    expect(entries.filter((x) => /1f3f[b-f]/.test(x.code))).toHaveLength(270);
    // resolveGlyph only looks up names made of lowercase letters, digits and hyphens, so these 18
    // are returned unchanged when passed as a glyph, as "Aries" is.
    expect(names.filter((n) => !/^[a-z0-9-]+$/.test(n))).toHaveLength(18);
    expect(entries.filter((x) => x.code.split('_').some((p) => p.length === 2))).toEqual([
      { code: 'a9_fe0f', name: 'copyright' },
      { code: 'ae_fe0f', name: 'registered' },
    ]);
    // A repeated name always belongs to a skin-tone variant of the entry that first bore it.
    const first = new Map<string, string>();
    // This order is what lets the name index keep the first entry it meets: "wave" then resolves
    // to the hand without a skin tone.
    for (const { code, name } of entries) {
      const base = first.get(name);
      if (base === undefined) first.set(name, code);
      else expect(code).toMatch(/1f3f[b-f]/);
    }
  });

  // The heart is found with or without its selector, because both the catalogue code and the input
  // are normalised before they are compared.
  it.each([
    ['\u2764\uFE0F', '2764_fe0f', 'red-heart'],
    ['\u2764', '2764_fe0f', 'red-heart'],
    ['🔥', '1f525', 'fire'],
    ['\u{1F44B}\u{1F3FD}', '1f44b_1f3fd', 'wave'],
    ['\u{1F642}\u200D\u2194\uFE0F', '1f642_200d_2194_fe0f', 'head-shake'],
    ['\u{1FAF1}\u{1F3FB}\u200D\u{1FAF2}\u{1F3FC}', '1faf1_1f3fb_200d_1faf2_1f3fc', 'handshake'],
    ['\u2122\uFE0F', '2122_fe0f', 'trade-mark'],
    ['©\uFE0F', 'a9_fe0f', 'copyright'],
  ])('finds %s as %s', (emoji, code, name) => {
    expect(notoAnimated(emoji)).toEqual({ code, name });
  });

  it.each([['a'], ['\u{1F1FA}\u{1F1F8}'], ['']])('has no entry for %p', (emoji) => {
    expect(notoAnimated(emoji)).toBeNull();
  });
});

describe('resolveGlyph', () => {
  it.each([
    ['trophy', '\u{1F3C6}'],
    ['star-struck', '\u{1F929}'],
    ['neutral-face', '\u{1F610}'],
    ['face-with-steam-from-nose', '\u{1F624}'],
    ['red-heart', '\u2764\uFE0F'],
    ['100', '\u{1F4AF}'],
    ['wave', '\u{1F44B}'],
    ['Aries', 'Aries'],
    ['piñata', 'piñata'],
    ['no-such-emoji', 'no-such-emoji'],
    ['🔥', '🔥'],
  ])('%s gives %s', (glyph, emoji) => {
    expect(resolveGlyph(glyph)).toBe(emoji);
  });
});

describe('emojiName', () => {
  // A toned wave is labelled just "Wave": the name is shared by its variants, and emojiName adds
  // no tone.
  it.each<[string, string | null]>([
    ['\u{1F923}', 'Rofl'],
    ['\u{1F44B}\u{1F3FD}', 'Wave'],
    ['\u2764\uFE0F', 'Red heart'],
    ['\u{1F4AF}', '100'],
    ['a', null],
  ])('%s is %p', (emoji, name) => {
    expect(emojiName(emoji)).toBe(name);
  });
});
