// The labelled one-line field of the forms: a muted hint after the label, an optional fixed
// prefix inside the box, and an error row under it.
import type { Ref } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as RNTextInput,
  type TextStyle,
} from 'react-native';

import { Text } from '../Text';
import { TextInput, type TextInputProps } from '../TextInput';
import {
  borderWidth,
  controlHeight,
  fieldValueStyle,
  radius,
  space,
  textStyles,
  theme,
  useTheme,
} from '../theme';

import { FieldError, useFieldError } from './FieldError';

/**
 * `style` goes to the text input itself, not to the column around it, and the other input props
 * pass straight through.
 */
export type FormFieldProps = Omit<TextInputProps, 'style' | 'ref'> & {
  label?: string;
  hint?: string;
  error?: string | null;
  /** Fixed text inside the box before the value; the empty text still draws the prefix box. */
  prefix?: string | null;
  style?: StyleProp<TextStyle>;
  ref?: Ref<RNTextInput>;
};

export function FormField({ label, hint, error, prefix, style, ref, ...rest }: FormFieldProps) {
  const current = useTheme();
  // An empty message keeps the normal border, in step with useFieldError, which calls only a
  // non-empty string invalid.
  const borderColor = error ? theme.feedback.danger : current.border.field;
  // Compared with null and undefined, not by truthiness, so that '' still counts as a prefix.
  const withPrefix = prefix !== null && prefix !== undefined;
  const described = useFieldError(error);

  // One element serves both layouts. With a prefix the surrounding row draws the box and the input
  // goes bare, or there would be two borders. `rest` is spread after the defaults, so a caller can
  // replace the label or the colours.
  const input = (
    <TextInput
      ref={ref}
      placeholderTextColor={current.text.muted}
      selectionColor={theme.brand.primary}
      accessibilityLabel={label}
      numberOfLines={rest.multiline ? undefined : 1}
      {...described.fieldProps}
      {...rest}
      style={[
        withPrefix ? styles.bareInput : [styles.box, { borderColor }],
        styles.value,
        fieldValueStyle(textStyles.bodyM),
        style,
      ]}
    />
  );

  // A hint is drawn only along with a label, since it is nested in the label's text. The error
  // line gets the id that the input's props refer to. Switching between no prefix and some prefix
  // moves the input under another parent, so React mounts a new one.
  return (
    <View style={styles.column}>
      {label ? (
        <Text variant="labelS" color={theme.text.secondary}>
          {label}
          {hint ? (
            <Text variant="labelS" color={theme.text.muted}>
              {` ${hint}`}
            </Text>
          ) : null}
        </Text>
      ) : null}
      {withPrefix ? (
        <View testID="form-field-box" style={[styles.box, styles.prefixRow, { borderColor }]}>
          <Text variant="bodyM" color={theme.text.primary}>
            {prefix}
          </Text>
          {input}
        </View>
      ) : (
        input
      )}
      <FieldError error={error} nativeID={described.errorId} />
    </View>
  );
}

/**
 * `bareInput` drops its own padding and border because the row supplies them, and its flex takes
 * the width left beside the prefix.
 */
const styles = StyleSheet.create({
  column: { gap: space[8] },
  box: {
    minHeight: controlHeight[44],
    paddingHorizontal: space[16],
    paddingVertical: 0,
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
  },
  prefixRow: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  bareInput: { flex: 1, padding: 0, borderWidth: 0 },
  value: { color: theme.text.primary },
});
