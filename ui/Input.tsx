// The labelled single-line field of the forms, with its focus or error ring and error row.
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as RNTextInput,
  type TextStyle,
} from 'react-native';

import { FieldError, useFieldError } from './fields/FieldError';
import { Text } from './Text';
import { TextInput, type TextInputProps } from './TextInput';
import {
  borderWidth,
  fieldValueStyle,
  radius,
  space,
  stateOpacity,
  textStyles,
  theme,
  useTheme,
} from './theme';

/**
 * The least height of the field with its border counted in; the inner input's minimum subtracts
 * both hairlines to fit.
 */
const FIELD_HEIGHT = 44;

/**
 * An overlay laid over the field's own border, so showing, hiding or recolouring it never shifts
 * the layout. It lets touches through to the input and is hidden from screen readers.
 */
export function FieldRing({
  color,
  borderRadius = radius[16],
}: {
  color: string;
  borderRadius?: number;
}) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.ring, { borderColor: color, borderRadius }]}
    />
  );
}

export type InputProps = Omit<TextInputProps, 'style' | 'ref'> & {
  label?: string;
  error?: string | null;
  right?: ReactNode;
  prefix?: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<RNTextInput>;
};

export function Input({
  label,
  error,
  right,
  prefix,
  style,
  onFocus,
  onBlur,
  ref,
  ...rest
}: InputProps) {
  // The border and placeholder colours come from the hook so that they follow a switch to high
  // contrast while mounted; the static `theme` serves the rest.
  const current = useTheme();
  const [focused, setFocused] = useState(false);
  const disabled = rest.editable === false;
  // An empty string counts as no error, so callers can pass `error=""` without getting a danger
  // ring.
  const errorText = typeof error === 'string' && error.length > 0 ? error : null;
  const described = useFieldError(errorText);
  // An error outranks focus. A field that isn't editable can still show the danger ring, but not
  // the focus one.
  const ring = errorText
    ? theme.feedback.danger
    : focused && !disabled
      ? theme.brand.primary
      : null;
  // Defaults that the caller can override, because `rest` is spread after them:
  // `autoCapitalize="sentences"` on an e-mail field replaces 'none' and leaves autocorrect off.
  const emailDefaults: Partial<TextInputProps> =
    rest.keyboardType === 'email-address'
      ? { autoCorrect: false, spellCheck: false, autoCapitalize: 'none' }
      : {};

  // Spread order matters in the input: `rest` can replace the label, state and defaults set before
  // it, while the focus handlers come after it and stay in force. `described` joins the two ends
  // of the error, giving its props to the input and its id to the error row.
  return (
    <View style={[styles.block, disabled && { opacity: stateOpacity.disabled }]}>
      {label ? (
        <Text variant="labelS" color={theme.text.secondary}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.field,
          { gap: prefix ? space[4] : space[8], borderColor: current.border.field },
        ]}
      >
        {prefix ? (
          <Text
            variant="bodyM"
            color={theme.text.primary}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          accessibilityState={disabled ? { disabled: true } : undefined}
          placeholderTextColor={current.text.muted}
          selectionColor={theme.brand.primary}
          {...emailDefaults}
          {...described.fieldProps}
          {...rest}
          onFocus={(event) => {
            // The ring's state is set here and the caller's handler is then called, which is why
            // `onFocus` and `onBlur` are taken out of `rest`.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, fieldValueStyle(textStyles.bodyM), style]}
        />
        {right}
        {ring ? <FieldRing color={ring} /> : null}
      </View>
      <FieldError error={errorText} nativeID={described.errorId} />
    </View>
  );
}

/** How every password field takes typing: as typed, no capitals, no corrections, no spell check. */
export const PASSWORD_TYPING = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies Partial<TextInputProps>;

export const EMAIL_PLACEHOLDER = 'name@example.com';

/** The forms' e-mail address field: its label, keyboard, autofill and placeholder. */
export function EmailInput(props: InputProps) {
  // The props come last, so a caller can replace any preset. Replacing `keyboardType` also loses
  // the no-capitals and no-correction defaults, which `Input` ties to 'email-address'.
  return (
    <Input
      label="Email"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      placeholder={EMAIL_PLACEHOLDER}
      {...props}
    />
  );
}

/**
 * The ring is placed from inside the field's border, so its negative offsets push it out by one
 * hairline to cover that border.
 */
const styles = StyleSheet.create({
  block: { gap: space[8] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_HEIGHT,
    paddingHorizontal: space[16],
    backgroundColor: theme.bg.deep,
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
  },
  input: {
    flex: 1,
    color: theme.text.primary,
    minHeight: FIELD_HEIGHT - 2 * borderWidth.hairline,
    paddingVertical: 0,
  },
  ring: {
    position: 'absolute',
    top: -borderWidth.hairline,
    left: -borderWidth.hairline,
    right: -borderWidth.hairline,
    bottom: -borderWidth.hairline,
    borderWidth: 1.5,
  },
});
