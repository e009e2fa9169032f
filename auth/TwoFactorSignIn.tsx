// The second step of signing in to an account with an authenticator app: its 6-digit code, or
// one of the account's backup codes (which also turns two-factor off). Cancel abandons the
// half-finished sign-in.
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo } from '../api/auth';
import { ERROR_CODES, toApiError } from '../api/errors';
import { messageFor } from '../api/messages';
import { useVerifiedFactorQuery } from '../api/mfa';
import { ROUTE_SIGN_IN } from '../api/routeAfterSignIn';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { WarningCircleIcon } from '../ui/icons';
import { Input } from '../ui/Input';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { OtpInput } from '../ui/OtpInput';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

import { BACKUP_CODE_MAX_CHARS, backupCodeValid } from './codeRules';
import { useHardwareBack } from './useHardwareBack';
import { endSession, useBackupCodeStep, useCodeStep } from './useSecondStep';

/**
 * One number sets the count of boxes, the length that submits by itself and the length that
 * enables the button, so the three cannot drift apart.
 */
const CODE_DIGITS = 6;
/**
 * The buttons sit at the larger of this plus the bottom inset, and the keyboard height plus its
 * gap. With an inset of 34 that is 144 while the keyboard height is 0, and 316 when it is 300.
 */
const ACTIONS_BOTTOM = 110;
const KEYBOARD_GAP = 16;

/**
 * The mode decides which field is shown, what the Verify button submits and when it is enabled.
 */
type Mode = 'totp' | 'backup';

/**
 * Each mode has its own text, error and mutation, while the Verify button, the loading state and
 * the cancelled flag serve both. A submission ends in a route change, or in an error that leaves
 * the user here to try again.
 */
export function TwoFactorSignIn() {
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  const factor = useVerifiedFactorQuery();
  // Null while the lookup runs, after it fails and when there is no verified factor. Both submit
  // and the button treat these cases alike: no code can be sent.
  const factorId = factor.data ?? null;
  const [mode, setMode] = useState<Mode>('totp');
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [backup, setBackup] = useState('');
  const [backupError, setBackupError] = useState<string | null>(null);
  // Once the user has cancelled, whatever a running submission brings back is dropped.
  const cancelled = useRef(false);
  // A function and not a value, so a step already running reads the flag as it is at that moment.
  // A value passed at render would still say false after Cancel.
  const isCancelled = () => cancelled.current;
  const codeStep = useCodeStep(isCancelled);
  const backupStep = useBackupCodeStep(isCancelled);
  // Either step shows the button as loading, so switching modes during a submission does not hide
  // that it is still running.
  const loading = codeStep.isPending || backupStep.isPending;

  // Speaks the error when it appears. The same message is spoken again after a second wrong code,
  // because typing has set the error to null in between.
  useEffect(() => {
    if (codeError) AccessibilityInfo.announceForAccessibility(codeError);
  }, [codeError]);

  // The button uses the default, the code in state. The sixth digit passes its text explicitly,
  // because at that moment code still holds the value of the last render, five digits long.
  const submit = (entered: string = code) => {
    if (!factorId) return;
    setCodeError(null);
    codeStep.mutate(
      { factorId, code: entered },
      {
        onSuccess: (route) => {
          // A null route asks for no navigation, so the screen is left as it is.
          if (route !== null) router.replace(route as Href);
        },
        onError: (failure) => {
          // After Cancel a late failure must not put an alert over the sign-in screen.
          if (cancelled.current) return;
          // The boxes are emptied so that six new digits submit again. This goes past changeCode,
          // which would clear the error instead of leaving it to be set below.
          setCode('');
          // Only a wrong code gets the line under the boxes, where it can be corrected by typing.
          // Other failures, such as a lost connection, are shown as an alert.
          if (toApiError(failure).code === ERROR_CODES.MFA_VERIFICATION_FAILED) {
            setCodeError(messageFor(failure));
          } else {
            Alert.alert('That code didn’t work', messageFor(failure));
          }
        },
      },
    );
  };

  const submitBackup = () => {
    // The keyboard's done key calls this too, and a disabled button does not stop that, so the
    // shape is checked here again.
    if (!backupCodeValid(backup)) return;
    setBackupError(null);
    backupStep.mutate(backup, {
      onSuccess: (outcome) => {
        // Both named outcomes tell the user that two-factor is now off, one with the session kept
        // and one with a new sign-in needed. Any other kind does nothing. Navigation comes before
        // the alert, so the alert stands over the destination.
        if (outcome.kind === 'signed-in') {
          router.replace(outcome.route as Href);
          Alert.alert(
            'Two-factor is off',
            'Your backup code worked, so two-factor has been turned off. Turn it on again in Security & Privacy.',
          );
        } else if (outcome.kind === 'signed-out') {
          resetTo(ROUTE_SIGN_IN);
          Alert.alert(
            'Two-factor is off',
            'Your backup code worked, so two-factor has been turned off. Sign in again with your password.',
          );
        }
      },
      onError: (failure) => {
        // The typed code is left in the field for correction, unlike the six digits, which are
        // cleared.
        if (!cancelled.current) setBackupError(messageFor(failure));
      },
    });
  };

  // The flag is set before the first await, so a reply that lands during the sign-out is already
  // dropped. The user goes to sign-in once endSession is done, even if the server could not be
  // reached.
  const cancel = useCallback(async () => {
    cancelled.current = true;
    await endSession('[2fa] sign-out failed on Cancel; leaving anyway');
    resetTo(ROUTE_SIGN_IN);
  }, []);
  // The Cancel button, the header's back arrow and the hardware back all use this, so each way out
  // ends the session and none merely pops the screen.
  const back = useCallback(() => void cancel(), [cancel]);
  useHardwareBack(back);

  // Both texts and both errors are cleared, so returning to a mode starts it empty. A submission
  // already running is not stopped by this.
  const switchMode = () => {
    setMode((m) => (m === 'totp' ? 'backup' : 'totp'));
    setCode('');
    setBackup('');
    setCodeError(null);
    setBackupError(null);
  };

  // Each change removes the old error first. Deleting a digit gives five and submits nothing;
  // reaching six submits without a press.
  const changeCode = (digits: string) => {
    setCode(digits);
    setCodeError(null);
    if (digits.length === CODE_DIGITS) submit(digits);
  };

  // Six digits are not enough without a factor id, since submit would return without doing
  // anything. A backup code needs no factor, so only its shape counts.
  const verifyDisabled =
    mode === 'totp' ? code.length < CODE_DIGITS || !factorId : !backupCodeValid(backup);

  return (
    <View style={styles.root}>
      <KeyboardDismissArea style={[styles.body, { paddingTop: top }]}>
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Two-factor verification
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          {mode === 'totp'
            ? 'Enter the 6-digit code from your authenticator app.'
            : 'Enter one of your backup codes.'}
        </Text>
        {mode === 'totp' ? (
          <>
            {factor.isError ? (
              <Text variant="bodyS" color={theme.feedback.dangerText} center>
                {messageFor(factor.error)}
              </Text>
            ) : null}
            <OtpInput
              value={code}
              onChange={changeCode}
              length={CODE_DIGITS}
              smsAutofill={false}
              error={!!codeError}
            />
            {codeError ? (
              <View style={styles.errorRow}>
                <WarningCircleIcon size={16} color={theme.feedback.dangerText} weight="fill" />
                <Text
                  variant="bodyS"
                  color={theme.feedback.dangerText}
                  accessibilityLiveRegion="polite"
                >
                  {codeError}
                </Text>
              </View>
            ) : null}
          </>
        ) : (
          <Input
            value={backup}
            onChangeText={setBackup}
            placeholder="XXXX-XXXX"
            autoCapitalize="characters"
            autoCorrect={false}
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={BACKUP_CODE_MAX_CHARS}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={submitBackup}
            accessibilityLabel="Backup code"
            error={backupError}
          />
        )}
        <Text
          variant="labelM"
          color={theme.brand.text}
          center
          accessibilityRole="button"
          onPress={switchMode}
        >
          {mode === 'totp' ? 'Use back up code' : 'Use authenticator code'}
        </Text>
      </KeyboardDismissArea>
      <View
        style={[
          styles.actions,
          { bottom: Math.max(ACTIONS_BOTTOM + insets.bottom, keyboard + KEYBOARD_GAP) },
        ]}
      >
        <Button
          label="Verify and Sign In"
          size="xlarge"
          loading={loading}
          disabled={verifyDisabled}
          onPress={() => (mode === 'totp' ? submit() : submitBackup())}
        />
        <Button label="Cancel" variant="secondary" size="xlarge" onPress={back} />
      </View>
      <ScreenHeader title="" onBack={back} />
    </View>
  );
}

/**
 * The actions are placed absolutely, which is what lets their bottom offset follow the keyboard
 * without moving the text and fields above.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  body: { flex: 1, paddingHorizontal: layout.gutter, gap: space[16] },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[4] },
  actions: { position: 'absolute', left: layout.gutter, right: layout.gutter, gap: space[8] },
});
