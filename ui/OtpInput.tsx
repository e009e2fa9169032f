// Code entry: one box per digit over one hidden number-pad field that takes typing, pasting and
// SMS autofill. It never submits; screens watch `onChange`.
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { notATabStop } from './a11y/webAria';
import { Text } from './Text';
import { TextInput } from './TextInput';
import { borderWidth, radius, space, stateOpacity, theme } from './theme';

export type OtpInputProps = {
  value: string;
  onChange: (next: string) => void;
  length?: number;
  autoFocus?: boolean;
  error?: boolean;
  disabled?: boolean;
  smsAutofill?: boolean;
};

/** What the field reports for a new text: the digits among its first `length` characters. */
export function otpDigits(text: string, length: number): string {
  // The field itself accepts at most `length` characters; the digits are kept from those.
  return text.slice(0, length).replace(/\D/g, '');
}

export function OtpInput({
  value,
  onChange,
  length = 6,
  autoFocus = false,
  error = false,
  disabled = false,
  smsAutofill = true,
}: OtpInputProps) {
  const field = useRef<RNTextInput>(null);
  const label = `Verification code, ${length} digits`;
  const shown = value.padEnd(length, ' ').slice(0, length);
  const active = disabled ? -1 : Math.min(value.length, length - 1);

  return (
    <Pressable
      onPress={() => field.current?.focus()}
      {...notATabStop()}
      disabled={disabled}
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[styles.row, disabled && { opacity: stateOpacity.disabled }]}
    >
      {Array.from({ length }, (_, i) => {
        const borderColor = error
          ? theme.feedback.danger
          : i === active
            ? theme.brand.primary
            : theme.border.strong;
        return (
          <View
            key={i}
            testID={`otp-box-${i}`}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.box, length === 5 && styles.boxOfFive, { borderColor }]}
          >
            <Text variant="titleL" color={theme.text.primary}>
              {shown[i] === ' ' ? '' : shown[i]}
            </Text>
          </View>
        );
      })}
      <TextInput
        ref={field}
        value={value}
        onChangeText={(text) => onChange(otpDigits(text, length))}
        keyboardType="number-pad"
        maxLength={length}
        editable={!disabled}
        autoFocus={autoFocus && !disabled}
        caretHidden
        accessibilityLabel={label}
        textContentType={smsAutofill ? 'oneTimeCode' : 'none'}
        autoComplete={smsAutofill ? ONE_TIME_CODE : 'off'}
        importantForAutofill={smsAutofill ? 'auto' : 'no'}
        style={styles.hidden}
      />
    </Pressable>
  );
}

// The browser's token for a code sent by text; Android names it its own way.
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: space[12] },
  box: {
    flex: 1,
    height: 73,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
  },
  boxOfFive: { maxWidth: 63 },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
