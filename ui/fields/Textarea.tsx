// The multi-line field of reports, disputes, requests, the bio and feedback. It sets no length
// limit of its own.
import { StyleSheet } from 'react-native';

import { TextInput, type TextInputProps } from '../TextInput';
import {
  borderWidth,
  fieldValueStyle,
  radius,
  space,
  stateOpacity,
  textStyles,
  theme,
  useTheme,
} from '../theme';

export type TextareaProps = TextInputProps;

export function Textarea({ style, editable, ...rest }: TextareaProps) {
  const current = useTheme();
  // Only an explicit false disables the field; when editable is left out, no disabled state is
  // announced.
  const disabled = editable === false;
  // The caller's props come after the defaults and can replace them. Its style beats the base
  // style and border, but the disabled opacity comes last, so a disabled field is dimmed even if
  // the caller sets its own opacity.
  return (
    <TextInput
      multiline
      textAlignVertical="top"
      placeholderTextColor={current.text.muted}
      selectionColor={theme.brand.primary}
      editable={editable}
      aria-disabled={disabled || undefined}
      {...rest}
      style={[
        styles.area,
        { borderColor: current.border.field },
        style,
        disabled && { opacity: stateOpacity.disabled },
      ]}
    />
  );
}

/**
 * Built once at load, so the border colour, which follows high contrast, is added at render.
 */
const styles = StyleSheet.create({
  area: {
    ...fieldValueStyle(textStyles.bodyM),
    color: theme.text.primary,
    minHeight: 96,
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
  },
});
