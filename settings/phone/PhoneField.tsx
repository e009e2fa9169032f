// The US phone number field: a fixed country box and an input that keeps only the ten national
// digits, formatted as they are typed.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Emoji } from '../../ui/emoji';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { borderWidth, radius, space, textStyles, theme } from '../../ui/theme';

import { formatPhoneDigits, phoneDigits } from './phoneDigits';

const COUNTRY_WIDTH = 110;
/**
 * Shared by the country box and the input so that the two line up. It is a minimum, so larger text
 * can still make them grow.
 */
const FIELD_MIN_HEIGHT = 44;

export interface PhoneFieldProps {
  /** The digits, at most ten. */
  value: string;
  /**
   * Receives bare digits, never the formatted text. The parent has to store them and pass them
   * back as the value, or the input won't change.
   */
  onChangeText: (digits: string) => void;
  hint?: string;
  autoFocus?: boolean;
}

/**
 * The shown text is worked out from the value on each render, and whatever comes back is stripped
 * to digits again. With 5550 the input shows "(555) 0"; deleting the 0 reports "(555) ", which
 * becomes 555 and is shown bare. The memo helps only while the parent passes a stable
 * onChangeText, as UpdateNumber does with its state setter; an inline function would redraw this
 * field on each keystroke elsewhere in the form.
 */
export const PhoneField = memo(function PhoneField({
  value,
  onChangeText,
  hint,
  autoFocus,
}: PhoneFieldProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View
          style={styles.country}
          accessible
          accessibilityLabel="Country code, United States, +1"
        >
          <Emoji glyph="🇺🇸" size={20} decorative />
          <Text variant="bodyM" color={theme.text.primary}>
            +1
          </Text>
        </View>
        <TextInput
          value={formatPhoneDigits(value)}
          onChangeText={(text) => onChangeText(phoneDigits(text))}
          placeholder="(555) 000-0000"
          placeholderTextColor={theme.text.muted}
          selectionColor={theme.brand.primary}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoFocus={autoFocus}
          accessibilityLabel="Phone number"
          style={[styles.input, textStyles.bodyM]}
        />
      </View>
      {hint ? (
        <Text variant="helper" color={theme.text.secondary}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: space[8] },
  row: { flexDirection: 'row', gap: space[8] },
  country: {
    width: COUNTRY_WIDTH,
    minHeight: FIELD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.field,
    backgroundColor: theme.bg.deep,
  },
  input: {
    flex: 1,
    minHeight: FIELD_MIN_HEIGHT,
    paddingHorizontal: space[16],
    color: theme.text.primary,
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.field,
    backgroundColor: theme.bg.deep,
  },
});
