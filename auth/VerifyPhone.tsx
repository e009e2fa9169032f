// Verifying a US phone number by a texted code during sign-up and sign-in.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toApiError } from '../api/errors';
import { messageFor } from '../api/messages';
import { routeAfterPhoneVerified, ROUTE_TABS } from '../api/routeAfterSignIn';
import { confirmPhoneCode, sendPhoneCode } from '../api/verification';
import { Button } from '../ui/Button';
import { NotoText } from '../ui/emoji/NotoText';
import { IconButton } from '../ui/IconButton';
import { ionicon, WarningCircleIcon } from '../ui/icons';
import { useHeaderRowTop } from '../ui/nav';
import { OtpInput } from '../ui/OtpInput';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors, layout, textStyles, theme, useTheme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useMounted } from '../ui/useMounted';
import {
  countdown,
  RESEND_AFTER,
  shownUsNumber,
  usNumberDigits,
  US_NUMBER_DIGITS,
} from './codeRules';
import { confirmLogOut } from './logOut';
import { useHardwareBack } from './useHardwareBack';
import { useResendClock } from './useResendClock';

const CaretLeftIcon = ionicon('caret-back');

const NUMBER_INVALID_TEXT = 'Enter a 10-digit phone number.';
export const CODE_WRONG_TEXT = 'That code didn’t work. Try again.';
const SEND_BOTTOM = 55;
const KEYBOARD_GAP = 16;

type Step = 'number' | 'code';

export function VerifyPhone() {
  const params = useLocalSearchParams<{ new?: string | string[] }>();
  const isNew = params.new === '1';
  const insets = useSafeAreaInsets();
  const rowTop = useHeaderRowTop();
  const keyboard = useKeyboardHeight();
  const current = useTheme();
  const mounted = useMounted();
  const [step, setStep] = useState<Step>('number');
  const [digits, setDigits] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [seconds, setSeconds] = useResendClock(0);

  const afterVerified = async () => {
    router.replace(await routeAfterPhoneVerified(isNew));
  };

  const send = async () => {
    setLoading(true);
    setError(null);
    try {
      const reply = await sendPhoneCode(`+1${digits}`);
      if (reply?.already_verified === true) {
        await afterVerified();
      } else if (mounted.current) {
        setStep('code');
        setSeconds(RESEND_AFTER);
      }
    } catch (failure) {
      if (mounted.current) setError(messageFor(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const confirm = async (value: string) => {
    setLoading(true);
    setError(null);
    try {
      await confirmPhoneCode(value);
      await afterVerified();
    } catch (failure) {
      if (mounted.current) {
        setError(
          toApiError(failure).code === 'CODE_INCORRECT' ? CODE_WRONG_TEXT : messageFor(failure),
        );
        setCode('');
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const back = useCallback(() => {
    // The number, the code, the error and the clock all stay for the next try.
    if (step === 'code') setStep('number');
    else if (router.canGoBack()) confirmLogOut();
    else router.replace(ROUTE_TABS);
  }, [step]);
  useHardwareBack(back);

  const pressSend = () => {
    if (digits.length !== US_NUMBER_DIGITS) {
      setError(NUMBER_INVALID_TEXT);
      return;
    }
    void send();
  };

  const changeCode = (next: string) => {
    setCode(next);
    setError(null);
    if (next.length === 6) void confirm(next);
  };

  const errorRow = error ? (
    <View style={styles.errorRow}>
      <WarningCircleIcon size={16} color={theme.feedback.dangerText} weight="fill" />
      <Text
        variant="bodyS"
        color={theme.feedback.dangerText}
        accessibilityLiveRegion="polite"
        style={styles.flex}
      >
        {error}
      </Text>
    </View>
  ) : null;

  return (
    <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <View style={[styles.body, { paddingTop: rowTop + 44 + 24 }]}>
        <Text variant="displayXS" color={colors.white} accessibilityRole="header">
          Verify your account
        </Text>
        {step === 'code' ? (
          <>
            <Text variant="bodyM" color={theme.text.secondary}>
              {`We sent a code to +1 ${shownUsNumber(digits)}`}
            </Text>
            <OtpInput
              value={code}
              onChange={changeCode}
              length={6}
              autoFocus
              smsAutofill
              error={!!error}
            />
            {error ? (
              <Text
                variant="bodyS"
                color={theme.feedback.dangerText}
                center
                accessibilityLiveRegion="polite"
              >
                {error}
              </Text>
            ) : null}
            {seconds > 0 ? (
              <Text variant="labelM" color={theme.brand.text} center style={styles.tabular}>
                {`Resend code in ${countdown(seconds)}`}
              </Text>
            ) : (
              <Text
                variant="labelM"
                color={theme.brand.text}
                center
                accessibilityRole="button"
                onPress={() => {
                  if (!loading) void send();
                }}
              >
                Send code again
              </Text>
            )}
          </>
        ) : (
          <>
            <View style={styles.numberRow}>
              <View
                accessible
                accessibilityLabel="Country code, United States, +1"
                style={[styles.country, { borderColor: current.border.field }]}
              >
                <NotoText variant="bodyM" color={theme.text.primary}>
                  🇺🇸 +1
                </NotoText>
              </View>
              <TextInput
                value={shownUsNumber(digits)}
                onChangeText={(text) => setDigits(usNumberDigits(text))}
                keyboardType="phone-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
                placeholder="(555) 000-0000"
                placeholderTextColor={current.text.muted}
                accessibilityLabel="Phone number"
                style={[styles.number, textStyles.bodyM, { borderColor: current.border.field }]}
              />
            </View>
            <Text variant="bodyS" color={theme.text.secondary}>
              For account security and message alerts.
            </Text>
            {errorRow}
          </>
        )}
      </View>
      {step === 'number' ? (
        <View
          style={[
            styles.foot,
            { bottom: Math.max(SEND_BOTTOM + insets.bottom, keyboard + KEYBOARD_GAP) },
          ]}
        >
          <Button label="Send Code" size="xlarge" loading={loading} onPress={pressSend} />
        </View>
      ) : null}
      <IconButton
        label="Back"
        tone="secondary"
        icon={CaretLeftIcon}
        onPress={back}
        style={[styles.back, { top: rowTop }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: layout.gutter, gap: 16 },
  back: { position: 'absolute', left: 16 },
  numberRow: { flexDirection: 'row' },
  country: {
    width: 110,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.bg.deep,
    borderWidth: 1,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
  },
  number: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 16,
    color: theme.text.primary,
    backgroundColor: theme.bg.deep,
    borderWidth: 1,
    borderLeftWidth: 0,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  flex: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  foot: { position: 'absolute', left: layout.gutter, right: layout.gutter },
});
