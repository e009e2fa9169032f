// The second step of signing in to an account with an authenticator app: its 6-digit code, or
// one of the account's backup codes (which also turns two-factor off). Cancel abandons the
// half-finished sign-in.
import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo, signOut } from '../api/auth';
import { isOnboardingRoute, recordEntryTerms } from '../api/entryTerms';
import { ERROR_CODES, toApiError } from '../api/errors';
import { messageFor } from '../api/messages';
import { signInWithRecoveryCode, verifiedFactorId, verifyTotp } from '../api/mfa';
import { routeAfterSignIn, ROUTE_SIGN_IN } from '../api/routeAfterSignIn';
import { markIntentionalSignOut } from '../api/stores/signOutMark';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { WarningCircleIcon } from '../ui/icons';
import { Input } from '../ui/Input';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { OtpInput } from '../ui/OtpInput';
import { Text } from '../ui/Text';
import { colors, layout, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useMounted } from '../ui/useMounted';
import { useSingleRun } from '../ui/useSingleRun';
import { BACKUP_CODE_MAX_CHARS, backupCodeValid } from './codeRules';
import { useHardwareBack } from './useHardwareBack';

export const MFA_FACTOR_KEY = ['mfa-factor'] as const;
const CODE_DIGITS = 6;
const ACTIONS_BOTTOM = 110;
const KEYBOARD_GAP = 16;

type Mode = 'totp' | 'backup';

/** Ends the half-finished session; a failed sign-out is only logged, the caller goes on. */
async function endSession(whenFailed: string): Promise<void> {
  // So the session guard does not also send the user to the opening screen.
  markIntentionalSignOut();
  try {
    await signOut();
  } catch (failure) {
    console.warn(whenFailed, failure);
  }
}

export function TwoFactorSignIn() {
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  const mounted = useMounted();
  const factor = useQuery({ queryKey: MFA_FACTOR_KEY, queryFn: verifiedFactorId });
  const factorId = factor.data ?? null;
  const [mode, setMode] = useState<Mode>('totp');
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [backup, setBackup] = useState('');
  const [backupError, setBackupError] = useState<string | null>(null);
  const { busy: loading, run } = useSingleRun();
  // Once the user has cancelled, whatever a running submission brings back is dropped.
  const cancelled = useRef(false);
  const dropped = () => cancelled.current || !mounted.current;

  // A check that passed after Cancel has stored a session the user chose to abandon.
  const endLateSession = () =>
    endSession('[2fa] could not end a session that was passed after Cancel');

  useEffect(() => {
    if (codeError) AccessibilityInfo.announceForAccessibility(codeError);
  }, [codeError]);

  const goOn = async (): Promise<boolean> => {
    const route = await routeAfterSignIn();
    if (dropped()) return false;
    await recordEntryTerms({ onboarding: isOnboardingRoute(route) });
    if (dropped()) return false;
    router.replace(route as Href);
    return true;
  };

  const submit = async (entered: string = code) => {
    if (!factorId) return;
    await run(async () => {
      setCodeError(null);
      try {
        await verifyTotp(factorId, entered);
        if (cancelled.current) return void (await endLateSession());
        if (dropped()) return;
        await goOn();
      } catch (failure) {
        if (dropped()) return;
        setCode('');
        if (toApiError(failure).code === ERROR_CODES.MFA_VERIFICATION_FAILED) {
          setCodeError(messageFor(failure));
        } else {
          Alert.alert('That code didn’t work', messageFor(failure));
        }
      }
    });
  };

  const submitBackup = async () => {
    if (!backupCodeValid(backup)) return;
    await run(async () => {
      setBackupError(null);
      try {
        const outcome = await signInWithRecoveryCode(backup);
        if (cancelled.current && outcome === 'signed-in') return void (await endLateSession());
        if (dropped()) return;
        if (outcome === 'signed-in') {
          if (!(await goOn())) return;
          Alert.alert(
            'Two-factor is off',
            'Your backup code worked, so two-factor has been turned off. Turn it on again in Security & Privacy.',
          );
          return;
        }
        await endSession('[2fa] sign-out after a backup code failed');
        if (dropped()) return;
        resetTo(ROUTE_SIGN_IN);
        Alert.alert(
          'Two-factor is off',
          'Your backup code worked, so two-factor has been turned off. Sign in again with your password.',
        );
      } catch (failure) {
        if (!dropped()) setBackupError(messageFor(failure));
      }
    });
  };

  const cancel = useCallback(async () => {
    cancelled.current = true;
    await endSession('[2fa] sign-out failed on Cancel; leaving anyway');
    resetTo(ROUTE_SIGN_IN);
  }, []);
  const back = useCallback(() => void cancel(), [cancel]);
  useHardwareBack(back);

  const switchMode = () => {
    setMode((m) => (m === 'totp' ? 'backup' : 'totp'));
    setCode('');
    setBackup('');
    setCodeError(null);
    setBackupError(null);
  };

  const changeCode = (digits: string) => {
    setCode(digits);
    setCodeError(null);
    if (digits.length === CODE_DIGITS) void submit(digits);
  };

  const verifyDisabled =
    mode === 'totp' ? code.length < CODE_DIGITS || !factorId : !backupCodeValid(backup);

  return (
    <View style={styles.root}>
      <Pressable
        style={[styles.body, { paddingTop: top }]}
        onPress={Keyboard.dismiss}
        accessible={false}
      >
        <Text variant="displayXS" color={colors.white} accessibilityRole="header">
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
            onSubmitEditing={() => void submitBackup()}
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
      </Pressable>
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
          onPress={() => void (mode === 'totp' ? submit() : submitBackup())}
        />
        <Button label="Cancel" variant="secondary" size="xlarge" onPress={back} />
      </View>
      <ScreenHeader title="" onBack={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: layout.gutter, gap: 16 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  actions: { position: 'absolute', left: layout.gutter, right: layout.gutter, gap: 8 },
});
