// Typed text: the platform input with the app's font-scale cap, line heights that fit large
// fonts, and the muted placeholder and brand selection colours.
import type { Ref } from 'react';
import {
  TextInput as RNTextInput,
  StyleSheet,
  useWindowDimensions,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
} from 'react-native';

import { effectiveFontScale, MAX_FONT_SCALE } from './Text';
import { theme } from './theme';

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

// How much taller than its font size a line of typed text must be to show every glyph.
const INPUT_LINE_RATIO = 1.21;

export function TextInput({ maxFontSizeMultiplier, style, ref, ...rest }: TextInputProps) {
  const { fontScale } = useWindowDimensions();
  const cap = maxFontSizeMultiplier ?? MAX_FONT_SCALE;
  const scale = effectiveFontScale(fontScale, cap);
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;

  let grown: TextStyle | undefined;
  if (scale > 1 && typeof flat?.fontSize === 'number' && typeof flat.lineHeight === 'number') {
    const needed = Math.ceil(flat.fontSize * scale * INPUT_LINE_RATIO);
    if (needed > flat.lineHeight) grown = { lineHeight: needed };
  }

  return (
    <RNTextInput
      ref={ref}
      placeholderTextColor={theme.text.muted}
      selectionColor={theme.brand.primary}
      {...rest}
      maxFontSizeMultiplier={cap}
      style={[styles.plain, style, grown]}
    />
  );
}

const styles = StyleSheet.create({ plain: { includeFontPadding: false } });
