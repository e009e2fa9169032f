/*
 * Checks how text and input styles respond to the phone's font scale. Each case sets the scale
 * before rendering, then reads the flattened style of the drawn element. `Text` multiplies its
 * line height by the capped scale, while `TextInput` only raises one that is too short. The scale
 * is shared between cases, so it is put back after each.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emitAccessibilityChange, setFontScale } from './testing/accessibility';
import { Text } from './Text';
import { TextInput } from './TextInput';

function drawn(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

afterEach(() => {
  setFontScale(1);
  emitAccessibilityChange('highTextContrastChanged', false);
});

describe('Text under the phone font scale', () => {
  // The variant's line height is 20. At scale 2 the default cap gives 20 × 1.3 = 26, a cap of 0
  // means no limit and gives 40, and a cap of 1 leaves 20. A scale below 1 does not shrink it:
  // 0.85 still gives 20, not 17.
  it.each<[string, number, object, { fontSize: number; lineHeight: number; cap: number }]>([
    ['the default cap at 2.0', 2, {}, { fontSize: 15, lineHeight: 26, cap: 1.3 }],
    ['no cap at 2.0', 2, { maxFontSizeMultiplier: 0 }, { fontSize: 15, lineHeight: 40, cap: 0 }],
    ['a cap of 1', 2, { maxFontSizeMultiplier: 1 }, { fontSize: 15, lineHeight: 20, cap: 1 }],
    ['a smaller system font', 0.85, {}, { fontSize: 15, lineHeight: 20, cap: 1.3 }],
    [
      'the caller’s line height at 1.3',
      1.3,
      { style: { lineHeight: 17 } },
      { fontSize: 15, lineHeight: 22.1, cap: 1.3 },
    ],
  ])('%s', (_name, fontScale, props, expected) => {
    setFontScale(fontScale);
    render(
      <Text testID="t" variant="bodyM" {...props}>
        Hi
      </Text>,
    );
    const style = drawn('t');
    // The platform applies the font cap itself; the font size stays nominal in the style.
    expect(style.fontSize).toBe(expected.fontSize);
    // Compared loosely because products such as 17 × 1.3 are not exact in floating point.
    expect(style.lineHeight).toBeCloseTo(expected.lineHeight, 5);
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(expected.cap);
  });

  it('lets the caller’s style beat the variant and colour, but not the scaled line height', () => {
    setFontScale(1.3);
    render(
      <Text
        testID="t"
        variant="titleL"
        color="#00FF00"
        style={{ color: '#FF0000', lineHeight: 40 }}
      >
        Hi
      </Text>,
    );
    expect(drawn('t')).toMatchObject({ fontFamily: 'Hikasami-SemiBold', color: '#FF0000' });
    // The caller's 40 replaces the variant's line height but is still scaled: 40 × 1.3 = 52.
    expect(drawn('t').lineHeight).toBeCloseTo(52, 5);
  });
});

describe('TextInput under the phone font scale', () => {
  // The given line height is not multiplied here: 21 becomes 26 rather than 27.3, and 30 stays 30
  // rather than 39.
  it.each<[string, object, number | undefined]>([
    ['grows a short line height', { fontSize: 16, lineHeight: 21 }, 26],
    ['keeps a tall enough line height', { fontSize: 16, lineHeight: 30 }, 30],
    ['adds none where the style has none', { fontSize: 16 }, undefined],
  ])('%s', (_name, style, expected) => {
    setFontScale(1.3);
    render(<TextInput testID="i" style={style} />);
    expect(drawn('i').lineHeight).toBe(expected);
    expect(drawn('i').includeFontPadding).toBe(false);
  });

  it('sets the muted placeholder and brand selection colours unless the caller passes its own', () => {
    render(<TextInput testID="a" />);
    expect(screen.getByTestId('a').props).toMatchObject({
      placeholderTextColor: '#939792',
      selectionColor: '#60EF0C',
      maxFontSizeMultiplier: 1.3,
    });
    screen.unmount();
    render(<TextInput testID="b" placeholderTextColor="#CDD0CD" />);
    expect(screen.getByTestId('b').props.placeholderTextColor).toBe('#CDD0CD');
  });
});
