// Verifying a US phone number by a texted code during sign-up and sign-in.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toApiError } from '../api/errors';
import { messageFor } from '../api/messages';
import { ROUTE_TABS } from '../api/routeAfterSignIn';
import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Button } from '../ui/Button';
import { NotoText } from '../ui/emoji/NotoText';
import { IconButton } from '../ui/IconButton';
import { ionicon, WarningCircleIcon } from '../ui/icons';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { useHeaderRowTop } from '../ui/nav';
import { OtpInput } from '../ui/OtpInput';
import { countdown, RESEND_AFTER, useResendClock } from '../ui/resendClock';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { controlHeight, layout, radius, space, textStyles, theme, useTheme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

import { shownUsNumber, usNumberDigits, US_NUMBER_DIGITS } from './codeRules';
import { confirmLogOut } from './logOut';
import { useHardwareBack } from './useHardwareBack';
import { usePhoneVerification } from './usePhoneVerification';

/**
 * Made once at module level; a component created during render would be a new type each time and
 * remount the icon.
 */
const CaretLeftIcon = ionicon('caret-back');

const NUMBER_INVALID_TEXT = 'Enter a 10-digit phone number.';
/**
 * Shown for the CODE_INCORRECT failure in place of the general message for it.
 */
export const CODE_WRONG_TEXT = 'That code didn’t work. Try again.';
/**
 * Send Code rests this far above the bottom safe area, or KEYBOARD_GAP above the keyboard,
 * whichever is higher. With an inset of 34 it sits at 55 + 34 = 89 while the keyboard is closed; a
 * keyboard 300 high lifts it to 316.
 */
const SEND_BOTTOM = 55;
const KEYBOARD_GAP = 16;

/**
 * Both steps live in one route, so moving between them changes state and not the navigation
 * history.
 */
type Step = 'number' | 'code';

/**
 * Collects a number, has a code texted to it and checks that code. The digits, code, error and
 * clock are held here, above both steps, so they outlast a switch from one to the other. A route
 * coming back from either mutation ends the screen; until then the step decides what is drawn.
 */
export function VerifyPhone() {
  const heading = useScreenHeading();
  const params = useLocalSearchParams<{ new?: string | string[] }>();
  // A repeated parameter arrives as an array and is not equal to '1', so it counts as not new.
  const isNew = params.new === '1';
  const insets = useSafeAreaInsets();
  const rowTop = useHeaderRowTop();
  const keyboard = useKeyboardHeight();
  const current = useTheme();
  const [step, setStep] = useState<Step>('number');
  // Bare digits without punctuation or country code. shownUsNumber groups them for display and
  // send adds the +1, so 5550100199 is shown as (555) 010-0199 and sent as +15550100199.
  const [digits, setDigits] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Starting at 0 means no countdown until a send succeeds.
  const [seconds, setSeconds] = useResendClock(0);
  const phone = usePhoneVerification(isNew);
  const loading = phone.send.isPending || phone.confirm.isPending;

  // Serves both the first send and "Send code again". Success either leaves for a route or moves
  // to the code step and restarts the clock; failure changes neither step nor clock, so the
  // message appears wherever the user is.
  const send = () => {
    setError(null);
    phone.send.mutate(`+1${digits}`, {
      onSuccess: (route) => {
        // A route instead of a code means there is nothing to type, as when the number is already
        // confirmed on the account. Replacing keeps this screen out of the way of a later Back.
        if (route) {
          router.replace(route);
          return;
        }
        // On a resend the step is already 'code', so the clock is the visible change.
        setStep('code');
        setSeconds(RESEND_AFTER);
      },
      onError: (failure) => setError(messageFor(failure)),
    });
  };

  // The code comes in as an argument because the code state still holds the previous value in the
  // render that typed the last digit.
  const confirm = (value: string) => {
    setError(null);
    phone.confirm.mutate(value, {
      onSuccess: (route) => router.replace(route),
      onError: (failure) => {
        // A wrong code gets the short local text. Other failures, an expired code among them, go
        // through messageFor so the user learns the real reason.
        setError(
          toApiError(failure).code === 'CODE_INCORRECT' ? CODE_WRONG_TEXT : messageFor(failure),
        );
        // Emptied through setCode and not changeCode, which would clear the error set just above.
        // Empty boxes also let the next six digits submit again.
        setCode('');
      },
    });
  };

  // Three cases in order: the code step returns to the number, the number step with history below
  // asks about logging out, and without history it goes to the tabs. The callback depends on step,
  // since a stale one would pick the wrong case.
  const back = useCallback(() => {
    // The number, the code, the error and the clock all stay for the next try.
    if (step === 'code') setStep('number');
    else if (router.canGoBack()) confirmLogOut();
    else router.replace(ROUTE_TABS);
  }, [step]);
  // The hardware button gets the same function as the on-screen Back, so the two cannot drift
  // apart.
  useHardwareBack(back);

  // Stops a short number before any request: nine digits set the error and return. It checks
  // length alone, so a ten-digit number that is not a valid US one is left for the server to
  // refuse.
  const pressSend = () => {
    if (digits.length !== US_NUMBER_DIGITS) {
      setError(NUMBER_INVALID_TEXT);
      return;
    }
    send();
  };

  // Runs on each change of the boxes. Typing clears the last error, and the sixth character
  // submits: 12345 is just stored, 123456 is stored and confirmed. The 6 has to match the length
  // given to OtpInput, or the code would not be sent.
  const changeCode = (next: string) => {
    setCode(next);
    setError(null);
    if (next.length === 6) confirm(next);
  };

  // Drawn on the number step; the code step shows the same error as centred text without the icon.
  // The polite live region has screen readers announce it without cutting off current speech.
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

  // Back and the Send Code area are positioned absolutely, outside the flow, so the body's top
  // padding has to clear the header row by itself. The resend text ignores a press while a code is
  // being checked, so a new code is not requested in the middle of that check.
  return (
    <KeyboardDismissArea style={styles.root}>
      <View style={[styles.body, { paddingTop: rowTop + controlHeight[44] + space[24] }]}>
        <Text
          variant="displayXS"
          color={theme.text.primary}
          accessibilityRole="header"
          nativeID={heading}
        >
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
                  // Not while the code just typed is being checked.
                  if (!phone.confirm.isPending) send();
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
    </KeyboardDismissArea>
  );
}

/**
 * The country box and the number field are drawn as one control: each rounds its outer corners,
 * and the field drops its left border so the seam is one line wide and not two. The tabular digits
 * keep the countdown from shifting sideways as it ticks.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  body: { paddingHorizontal: layout.gutter, gap: space[16] },
  back: { position: 'absolute', left: layout.gutter },
  numberRow: { flexDirection: 'row' },
  country: {
    width: 110,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.bg.deep,
    borderWidth: 1,
    borderTopLeftRadius: radius[16],
    borderBottomLeftRadius: radius[16],
  },
  number: {
    flex: 1,
    // A browser's text field keeps a width of its own unless told it may shrink.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: space[16],
    color: theme.text.primary,
    backgroundColor: theme.bg.deep,
    borderWidth: 1,
    borderLeftWidth: 0,
    borderTopRightRadius: radius[16],
    borderBottomRightRadius: radius[16],
  },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[4] },
  flex: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  foot: { position: 'absolute', left: layout.gutter, right: layout.gutter },
});
