// Choosing the new password, after a texted code (a `code` parameter) or from the recovery
// session a reset link opened (no `code`). A recovery session never outlives this screen
// unless it was used to set the password.
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { resetTo, type SessionOutcome } from '../../api/auth';
import { messageFor } from '../../api/messages';
import { resetPasswordWithCode, setRecoveryPassword } from '../../api/passwords';
import {
  abandonRecovery,
  routeAfterSignIn,
  ROUTE_SIGN_IN,
  ROUTE_TABS,
  ROUTE_TWO_FACTOR,
} from '../../api/routeAfterSignIn';
import { passwordChanged } from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';
import { useSingleRun } from '../../ui/useSingleRun';
import { USE_NEW_PASSWORD_TEXT } from './ChangePassword';
import { firstParam, NewPasswordFields, newPasswordReady, PasswordForm } from './PasswordParts';

const SECURITY_AND_PRIVACY = '/settings/account';

async function goOn(outcome: SessionOutcome): Promise<void> {
  if (outcome === 'signed-out') {
    resetTo(ROUTE_SIGN_IN);
    return;
  }
  // A renewed session of an account with two-factor owes the challenge again.
  if ((await routeAfterSignIn()) === ROUTE_TWO_FACTOR) {
    resetTo(ROUTE_TWO_FACTOR);
    return;
  }
  resetTo(ROUTE_TABS);
  router.push(SECURITY_AND_PRIVACY);
}

export function ResetPasswordNew() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const code = firstParam(params.code) ?? null;
  const linkMode = code === null;
  const navigation = useNavigation();
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const { busy: submitting, run } = useSingleRun();
  // Set once the password is saved, before any navigation that follows.
  const finished = useRef(false);

  useEffect(() => {
    if (!linkMode) return;
    let abandoned = false;
    return navigation.addListener('beforeRemove', () => {
      if (finished.current || abandoned) return;
      abandoned = true;
      void abandonRecovery();
    });
  }, [linkMode, navigation]);

  const submit = () =>
    run(async () => {
      Keyboard.dismiss();
      let outcome: SessionOutcome;
      try {
        outcome =
          code === null ? await setRecoveryPassword(next) : await resetPasswordWithCode(code, next);
      } catch (failure) {
        // Both fields keep what was typed; the user may press again.
        Alert.alert('Couldn’t reset your password', messageFor(failure));
        return;
      }
      finished.current = true;
      passwordChanged();
      Alert.alert('Password reset', USE_NEW_PASSWORD_TEXT);
      try {
        await goOn(outcome);
      } catch (failure) {
        // The password did change; don't report it as failed.
        console.warn('[auth] routing after the password reset failed', failure);
        resetTo(outcome === 'signed-out' ? ROUTE_SIGN_IN : ROUTE_TABS);
      }
    });

  // Opened straight from a link, nothing lies below; back then leaves for sign-in, which ends
  // the recovery session like any other way of leaving.
  const back = linkMode
    ? () => (router.canGoBack() ? router.back() : router.replace(ROUTE_SIGN_IN))
    : undefined;

  return (
    <PasswordForm
      title="New Password"
      onBack={back}
      action={{
        label: 'Reset Password',
        enabled: newPasswordReady(next, confirm),
        busy: submitting,
        onPress: () => void submit(),
      }}
    >
      <Text variant="titleS" color={theme.text.primary}>
        Create a new password for your account.
      </Text>
      <NewPasswordFields
        next={next}
        confirm={confirm}
        onChangeNext={setNext}
        onChangeConfirm={setConfirm}
      />
    </PasswordForm>
  );
}
