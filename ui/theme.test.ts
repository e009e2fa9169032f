/*
 * Checks the design tokens as data, from the raw alpha colours and themes up to the flat names,
 * scales and text styles that `theme` exports. Nothing is rendered: each test reads objects built
 * at load and compares them with literal tables, with a formula, or with the object they should
 * alias. `toBe` is used on objects where sharing one object matters, `toEqual` where equal
 * contents are enough. Many loops put the token's name into both compared strings, so a failure
 * says which entry differs.
 */
import { APP_FONTS } from './fonts';
import {
  alpha,
  blur,
  colors,
  contrastTextColor,
  danger,
  fieldValueStyle,
  fontSize,
  motion,
  primitives,
  radii,
  radius,
  space,
  spacing,
  textStyles,
} from './theme';
import { dark, darkIC, light, lightIC, shadows, themes, type Theme } from './tokens/colors';
import { compact, layouts, tokens } from './tokens/scales';

/**
 * Turns a theme's two levels into one record with keys such as `border.field` or `surface.1`, so
 * two themes can be compared by name and by value in a single pass.
 */
function flatten(t: Theme): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [group, entries] of Object.entries(t)) {
    for (const [key, value] of Object.entries(entries as Record<string, string>)) {
      out[`${group}.${key}`] = value;
    }
  }
  return out;
}

describe('colour tokens', () => {
  it('alpha colours carry the byte of their percentage, rounded half up', () => {
    for (const [family, entries] of Object.entries(tokens.alpha)) {
      for (const [percent, hex] of Object.entries(entries as Record<string, string>)) {
        // 14% gives 35.7, which rounds to 36, or `24` in hex; 50% gives exactly 127.5 and goes up
        // to 128, or `80`. 3% gives 8, which needs the padding to become `08`.
        const byte = Math.floor((Number(percent) * 255) / 100 + 0.5);
        // `slice(7)` skips the `#` and six colour digits, leaving just the alpha byte.
        expect(`${family} ${percent}: ${hex.slice(7)}`).toBe(
          `${family} ${percent}: ${byte.toString(16).toUpperCase().padStart(2, '0')}`,
        );
      }
    }
  });

  it('the increased-contrast theme has every colour of the dark one, all as hex', () => {
    expect(Object.keys(flatten(darkIC)).sort()).toEqual(Object.keys(flatten(dark)).sort());
    for (const t of [dark, darkIC]) {
      // Capitals only, with an optional alpha pair; an `rgba()` string would fail here.
      for (const value of Object.values(flatten(t)))
        expect(value).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
  });

  it('darkIC raises exactly the borders, the handle and the softer text colours', () => {
    const d = flatten(dark);
    const ic = flatten(darkIC);
    // Walks the dark theme's names only; a name found in `darkIC` alone would be caught by the key
    // comparison in the test before.
    const changed = Object.keys(d)
      .filter((k) => d[k] !== ic[k])
      .map((k) => `${k} ${d[k]} -> ${ic[k]}`);
    // The whole list is compared, so raising one more colour fails just as dropping one does.
    // Entries stand in sorted order to match the sorted result.
    expect(changed.sort()).toEqual([
      'border.field #666B67 -> #939792',
      'border.hairline #FFFFFF0F -> #FFFFFF47',
      'border.strong #3B3F3D -> #939792',
      'border.subtle #2A2D2B -> #666B67',
      'surface.handle #666B67 -> #939792',
      'text.inactive #A7ABA8 -> #CDD0CD',
      'text.muted #939792 -> #CDD0CD',
      'text.secondary #CDD0CD -> #E6E8E6',
    ]);
  });
});

describe('scales', () => {
  it('key each step of space and radius by its own value, and round pills with 999', () => {
    // `full` is taken out first because its key isn't a number and would turn into NaN.
    const { full, ...steps } = radius;
    for (const scale of [space, steps]) {
      for (const [key, value] of Object.entries(scale)) expect(Number(key)).toBe(value);
    }
    expect(full).toBe(999);
  });
});

describe('contrastTextColor', () => {
  // Hex input matches in either case, and a raised colour comes back in capitals. Whatever has no
  // raised step returns exactly as given: `#ff453a` keeps its small letters, and the `rgba()`
  // spelling of `#CDD0CD` is not recognised as that colour.
  it.each<[unknown, unknown]>([
    ['#A7ABA8', '#CDD0CD'],
    ['#939792', '#CDD0CD'],
    ['#CDD0CD', '#E6E8E6'],
    ['#cdd0cd', '#E6E8E6'],
    // One step only: the raised value is not raised again.
    ['#E6E8E6', '#E6E8E6'],
    ['#FFFFFF', '#FFFFFF'],
    ['#ff453a', '#ff453a'],
    ['rgba(205, 208, 205, 1)', 'rgba(205, 208, 205, 1)'],
    [undefined, undefined],
    [42, 42],
  ])('%p gives %p', (input, expected) => {
    expect(contrastTextColor(input)).toBe(expected);
  });
});

describe('motion tokens', () => {
  // Each row gives the spring's name, its undamped period in seconds and its damping ratio, where
  // 1.0 is critical damping and 0.8 overshoots slightly.
  it.each<[keyof typeof motion.spring, number, number]>([
    ['default', 0.4, 1.0],
    ['flick', 0.4, 0.8],
    ['press', 0.25, 1.0],
    ['return', 0.3, 1.0],
    ['sheet', 0.3, 0.8],
  ])('the %s spring has a period of %p s at damping ratio %p', (name, period, ratio) => {
    const { stiffness, damping, mass } = motion.spring[name];
    expect(mass).toBe(1);
    // With mass 1, stiffness is (2π / period)²: 0.4 s gives about 246.7. Precision 0 accepts a
    // difference below 0.5, which leaves room for tokens rounded to whole numbers.
    expect(stiffness).toBeCloseTo((2 * Math.PI) ** 2 / period ** 2, 0);
    // Worked from the token's own stiffness, not the ideal one; about 247 at ratio 1.0 asks for a
    // damping near 31.4.
    expect(damping).toBeCloseTo(ratio * 2 * Math.sqrt(stiffness), 0);
  });
});

describe('text styles', () => {
  it('draws every style with one of the registered faces', () => {
    const faces = new Set<string>(Object.keys(APP_FONTS));
    for (const [name, style] of Object.entries(textStyles)) {
      expect(`${name}: ${faces.has(style.fontFamily)}`).toBe(`${name}: true`);
    }
  });

  it('gives the numeric aliases tabular figures without touching their base styles', () => {
    expect(textStyles.numeric).toEqual({ ...textStyles.emphasisXL, fontVariant: ['tabular-nums'] });
    expect(textStyles.numericLarge).toEqual({
      ...textStyles.displayS,
      fontVariant: ['tabular-nums'],
    });
    // The numeric alias must be a copy: writing `fontVariant` into the shared style would also
    // give tabular figures to everything else drawn with `emphasisXL`.
    expect(textStyles.emphasisXL).not.toHaveProperty('fontVariant');
    // A plain alias is the very same object as its base style, not a copy.
    expect(textStyles.buttonL).toBe(textStyles.emphasisL);
  });
});

describe('flat colour names', () => {
  // A row lists every name that shares one value, separated by spaces, so changing the colour of a
  // single name means moving it to a row of its own.
  it.each<[string, string]>([
    ['background', '#0D0E0D'],
    ['surface', '#141615'],
    ['surfaceElevated primaryDisabled', '#2A2D2B'],
    ['surfaceTranslucent', '#141615D9'],
    ['border divider borderSubtle', '#2A2D2B'],
    ['borderStrong strengthTrack strengthRuleOff', '#3B3F3D'],
    ['overlayPill', '#1C1E1D'],
    ['rowDivider actionChip notifRule hairline', '#FFFFFF0F'],
    ['notifyIconBg statusSuccessBg notifGreenBg', '#60EF0C24'],
    ['notifyIconBorder notifGreenBorder', 'rgba(71, 181, 7, 0.5)'],
    ['text screenTitle', '#FFFFFF'],
    ['textSecondary textSubtle chatBody', '#CDD0CD'],
    ['textMuted textFinePrint textStatLabel', '#939792'],
    ['textOnBrand textOnAccent', '#060706'],
    ['primary', '#60EF0C'],
    ['primaryPressed', '#4FC50A'],
    ['primarySubtle', '#60EF0C1F'],
    ['live danger uploadError', '#FF453A'],
    ['info categoryAuction', '#00E1F6'],
    ['success', '#60EF0C'],
    ['warning', '#FFB020'],
    ['uploadErrorBg dangerSubtle statusDangerBg notifRedBg', '#FF453A24'],
    ['uploadErrorBorder', '#FF6961'],
    ['dangerFill', '#D63A31'],
    ['dangerFillPressed', '#B02A20'],
    ['categoryLiveDrop secondaryAccent', '#F97DD3'],
    ['scrim', '#0000008C'],
    ['buttonTranslucentBg', '#0000004D'],
    ['buttonTranslucentBorder', '#FFFFFF80'],
    ['inputBg', '#060706'],
    ['fieldBorder', '#666B67'],
    ['inputBorder', 'rgba(255, 255, 255, 0.14)'],
    ['controlBorder', 'rgba(255, 255, 255, 0.28)'],
    ['verifiedChipBg', '#60EF0C59'],
    ['unverifiedChipBg', 'rgba(255, 69, 58, 0.35)'],
    ['statusWarningBg notifAmberBg', '#FFB02024'],
    ['statusNeutralBg notifNeutralBg', '#FFFFFF24'],
    ['statusInfoBg', '#00E1F61F'],
    ['statusInfoFg', '#00E1F6'],
    ['avatarFallbackBg', '#142C07'],
    ['swipeHint', '#747474'],
    ['notifAmberBorder', 'rgba(245, 158, 11, 0.45)'],
    ['notifRedBorder', 'rgba(239, 68, 68, 0.45)'],
    ['notifNeutralBorder', 'rgba(255, 255, 255, 0.35)'],
    ['notifPurpleBg', '#A855F724'],
    ['notifPurpleBorder', 'rgba(168, 85, 247, 0.45)'],
    ['notifPinkBg secondaryAccentBg', '#F97DD324'],
    ['notifPinkBorder', 'rgba(236, 72, 153, 0.45)'],
    ['primaryDeep notifSectionLabel', '#47B507'],
    ['notifActionBg', '#FFFFFF14'],
    ['link', '#60EF0C'],
    ['textInactive', '#A7ABA8'],
    ['focusRing', '#66EEF9'],
    ['handle', '#666B67'],
    ['white', '#FFFFFF'],
    ['black', '#000000'],
    ['transparent', 'transparent'],
  ])('%s is %s', (names, value) => {
    for (const name of names.split(' ')) {
      expect(`${name} ${colors[name as keyof typeof colors]}`).toBe(`${name} ${value}`);
    }
  });

  it('stay dark under the high-contrast setting, bound to the dark theme itself', () => {
    // The two themes differ here, `#939792` against `#CDD0CD`, so the pair of checks can tell
    // which one the flat name is bound to.
    expect(colors.textMuted).toBe(dark.text.muted);
    expect(colors.textMuted).not.toBe(darkIC.text.muted);
  });

  it('keep the older palettes the selected danger chip and the alpha colours draw with', () => {
    // These compare as text, so the spelling counts too: `0.50` is not the same as `0.5`.
    expect(danger.a50).toBe('rgba(255, 69, 58, 0.50)');
    expect(alpha.white14).toBe(colors.inputBorder);
    expect(alpha.primary8).toBe('rgba(96, 239, 12, 0.08)');
  });
});

describe('the named scales and token groups', () => {
  it.each<[string, Record<string, number>, Record<string, number>]>([
    ['blur', blur, { thick: 30, thin: 20 }],
    ['breakpoint', tokens.breakpoint, { xs: 0, sm: 430, md: 744, lg: 834, xl: 1194, '2xl': 1280 }],
    ['focus', tokens.focus, { width: 2, offset: 2 }],
    ['spacing', spacing, { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32, huge: 48 }],
    [
      'radii',
      radii,
      {
        sm: 8,
        md: 12,
        lg: 16,
        button: 16,
        buttonLarge: 16,
        input: 16,
        xl: 20,
        sheet: 24,
        pill: 999,
      },
    ],
  ])('%s holds the steps of its table', (_name, scale, steps) => {
    // Compares the whole scale, so an added step fails as well as a changed or missing one.
    expect(scale).toEqual(steps);
  });

  it('offers the colour ramps and alpha colours of the token set as they stand', () => {
    expect(primitives).toEqual({ color: tokens.color, alpha: tokens.alpha });
    expect(primitives.color.green[400]).toBe('#87F347');
  });

  it('names the font size of every text style, aliases included', () => {
    for (const [name, style] of Object.entries(textStyles)) {
      // `fontSize` is built with a cast that the compiler can't check, so each entry is compared
      // with its style at run time.
      expect(`${name} ${fontSize[name as keyof typeof fontSize]}`).toBe(
        `${name} ${style.fontSize}`,
      );
    }
  });

  it('passes a field value’s style through unchanged', () => {
    expect(fieldValueStyle(textStyles.bodyM)).toBe(textStyles.bodyM);
  });
});

describe('the token set’s unselected themes, shadows and layouts', () => {
  it.each([
    ['light', light],
    ['lightIC', lightIC],
  ])('%s has every colour name of the dark theme, each a hex colour', (_name, t) => {
    expect(Object.keys(flatten(t)).sort()).toEqual(Object.keys(flatten(dark)).sort());
    for (const value of Object.values(flatten(t))) expect(value).toMatch(/^#[0-9A-F]{6,8}$/);
  });

  it('gathers the four themes and a shadow set for each, with the dark set’s names', () => {
    // `toEqual` alone would accept a copy of the dark theme; the `toBe` that follows requires the
    // same object.
    expect(themes).toEqual({ dark, light, darkIC, lightIC });
    expect(themes.dark).toBe(dark);
    expect(Object.keys(shadows).sort()).toEqual(Object.keys(themes).sort());
    for (const set of Object.values(shadows)) {
      expect(Object.keys(set).sort()).toEqual(Object.keys(shadows.dark).sort());
    }
    expect(shadows.darkIC).toEqual(shadows.dark);
  });

  it('the light shadows use weaker black than the dark ones', () => {
    // Collects the opacities of a shadow's black layers in the order written. A glow has no black
    // layer and gives an empty list, so only its length is compared.
    const blacks = (shadow: string) =>
      [...shadow.matchAll(/rgba\(0, 0, 0, ([\d.]+)\)/g)].map((m) => Number(m[1]));
    for (const [name, shadow] of Object.entries(shadows.dark)) {
      // Hides the imported `dark` theme inside this loop; here it is a list of opacities.
      const dark = blacks(shadow);
      const weaker = blacks(shadows.light[name as keyof typeof shadows.light]);
      // Checked before the pairs below, because a light shadow that had lost its layers would
      // leave nothing to compare and pass.
      expect(weaker).toHaveLength(dark.length);
      // Layers pair up by position: 0.45 in the dark card shadow meets 0.225 in the light one.
      weaker.forEach((a, i) => expect(a).toBeLessThan(dark[i]!));
    }
  });

  it('holds four layout classes with the fields of the phone class, the phone among them', () => {
    expect(Object.keys(layouts).sort()).toEqual(['compact', 'regular', 'regularWide', 'web']);
    expect(layouts.compact).toBe(compact);
    for (const layout of Object.values(layouts)) {
      // Compares field names only; each layout class is free to hold its own values.
      expect(Object.keys(layout).sort()).toEqual(Object.keys(compact).sort());
    }
  });
});
