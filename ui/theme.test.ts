import { APP_FONTS } from './fonts';
import { contrastTextColor, motion, radius, space, textStyles } from './theme';
import { dark, darkIC, type Theme } from './tokens/colors';
import { tokens } from './tokens/scales';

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
        const byte = Math.floor((Number(percent) * 255) / 100 + 0.5);
        expect(`${family} ${percent}: ${hex.slice(7)}`).toBe(
          `${family} ${percent}: ${byte.toString(16).toUpperCase().padStart(2, '0')}`,
        );
      }
    }
  });

  it('the increased-contrast theme has every colour of the dark one, all as hex', () => {
    expect(Object.keys(flatten(darkIC)).sort()).toEqual(Object.keys(flatten(dark)).sort());
    for (const t of [dark, darkIC]) {
      for (const value of Object.values(flatten(t)))
        expect(value).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
  });

  it('darkIC raises exactly the borders, the handle and the softer text colours', () => {
    const d = flatten(dark);
    const ic = flatten(darkIC);
    const changed = Object.keys(d)
      .filter((k) => d[k] !== ic[k])
      .map((k) => `${k} ${d[k]} -> ${ic[k]}`);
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
    const { full, ...steps } = radius;
    for (const scale of [space, steps]) {
      for (const [key, value] of Object.entries(scale)) expect(Number(key)).toBe(value);
    }
    expect(full).toBe(999);
  });
});

describe('contrastTextColor', () => {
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
  it.each<[keyof typeof motion.spring, number, number]>([
    ['default', 0.4, 1.0],
    ['flick', 0.4, 0.8],
    ['press', 0.25, 1.0],
    ['return', 0.3, 1.0],
    ['sheet', 0.3, 0.8],
  ])('the %s spring has a period of %p s at damping ratio %p', (name, period, ratio) => {
    const { stiffness, damping, mass } = motion.spring[name];
    expect(mass).toBe(1);
    expect(stiffness).toBeCloseTo((2 * Math.PI) ** 2 / period ** 2, 0);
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
    expect(textStyles.emphasisXL).not.toHaveProperty('fontVariant');
    expect(textStyles.buttonL).toBe(textStyles.emphasisL);
  });
});
