// Typed text: the platform input with the app's font-scale cap, line heights that fit large
// fonts, and the muted placeholder and brand selection colours.
import type { Ref } from 'react';
import {
  TextInput as RNTextInput,
  Platform,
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

/**
 * The browser build blurs a single-line field on every Enter, even when nothing is sent, and
 * focus falls to the page; there the field keeps it, and a screen that moves on takes it along.
 * It reads `blurOnSubmit` only, so an explicit `submitBehavior` is passed on in those words.
 */
export function webBlurOnSubmit(
  props: Pick<RNTextInputProps, 'blurOnSubmit' | 'submitBehavior' | 'multiline'>,
): boolean | undefined {
  if (Platform.OS !== 'web' || props.blurOnSubmit !== undefined) return props.blurOnSubmit;
  if (props.submitBehavior) return props.submitBehavior === 'blurAndSubmit';
  return props.multiline ? undefined : false;
}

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
      blurOnSubmit={webBlurOnSubmit(rest)}
      maxFontSizeMultiplier={cap}
      style={[styles.plain, style, grown]}
    />
  );
}

const styles = StyleSheet.create({
  // A browser's input holds about twenty characters' width however narrow its row: without a
  // floor of zero a field beside another widens the page past a phone's edge.
  plain: { includeFontPadding: false, minWidth: 0 },
});
