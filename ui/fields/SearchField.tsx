// The search box: a magnifier, a tinted halo while focused, and a clear button while it holds
// text.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ionicon } from '../icons';
import { MAX_FONT_SCALE } from '../Text';
import { TextInput, type TextInputProps } from '../TextInput';
import {
  borderWidth,
  controlHeight,
  HIT_SLOP_MIN,
  iconSize,
  radius,
  space,
  textStyles,
  theme,
  fieldValueStyle,
} from '../theme';

/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would remount it.
 */
const MagnifierIcon = ionicon('search');
const ClearIcon = ionicon('close-circle');

/**
 * Width of the halo on each side, used for both the padding and the negative margin of the ring.
 */
const HALO = 3;
/**
 * Added on each side of the clear icon, so that icon and slop together measure HIT_SLOP_MIN.
 */
const CLEAR_SLOP = (HIT_SLOP_MIN - iconSize[16]) / 2;

/**
 * The text belongs to the caller, so `value` and `onChangeText` are required; clearing just calls
 * onChangeText with ''.
 */
export type SearchFieldProps = Omit<TextInputProps, 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied to the outer ring. */
  style?: StyleProp<ViewStyle>;
};

/**
 * `onFocus`, `onBlur` and `editable` are picked out of the props because the field needs them
 * itself: a field that can't be edited shows no clear button even when it holds text.
 */
export function SearchField({
  value,
  onChangeText,
  onFocus,
  onBlur,
  editable = true,
  style,
  ref,
  ...rest
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View testID="search-ring" style={[styles.ring, focused && styles.ringFocused, style]}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <MagnifierIcon size={iconSize[20]} color={theme.brand.primary} weight="fill" />
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          {...rest}
          onFocus={(event) => {
            // Set after the spread of `rest`, so the halo's state and the caller's handler both
            // run and neither replaces the other.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
        {value !== '' && editable ? (
          <Pressable
            role="button"
            aria-label="Clear search"
            hitSlop={CLEAR_SLOP}
            onPress={() => onChangeText('')}
          >
            <ClearIcon size={iconSize[16]} color={theme.text.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The ring's margin of -3 cancels its padding of 3, so the halo takes no extra room in the layout,
 * and its corner radius is larger by the same 3 to follow the field's curve. The field has a
 * transparent border at rest, so focus changes a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  ring: {
    margin: -HALO,
    padding: HALO,
    borderRadius: radius[16] + HALO,
    overflow: 'hidden',
  },
  ringFocused: { backgroundColor: theme.brand.tintSubtle },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    minHeight: controlHeight[44],
    paddingHorizontal: space[12],
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: theme.brand.primary },
  input: { ...fieldValueStyle(textStyles.bodyM), flex: 1, color: theme.text.primary, padding: 0 },
});
