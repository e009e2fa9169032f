// Changing the password by giving the current one. The session stays as it is.
import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { isCurrentPasswordWrong, messageForCurrentPassword } from '../../api/messages';
import { changePassword } from '../../api/passwords';
import { passwordChanged } from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { useMounted } from '../../ui/useMounted';
import { useSingleRun } from '../../ui/useSingleRun';
import { NewPasswordFields, newPasswordReady, PasswordField, PasswordForm } from './PasswordParts';

const PASSWORD_CHANGED_TITLE = 'Password changed';
export const USE_NEW_PASSWORD_TEXT = 'Use your new password next time you sign in.';

export function ChangePassword() {
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [currentError, setCurrentError] = useState<string | null>(null);
  const { busy, run } = useSingleRun();

  const submit = () =>
    run(async () => {
      setCurrentError(null);
      Keyboard.dismiss();
      try {
        await changePassword(current, next);
        passwordChanged();
        Alert.alert(PASSWORD_CHANGED_TITLE, USE_NEW_PASSWORD_TEXT);
        if (router.canGoBack()) router.back();
        else router.replace('/settings/password');
      } catch (failure) {
        if (!mounted.current) return;
        if (isCurrentPasswordWrong(failure)) setCurrentError(messageForCurrentPassword(failure));
        else Alert.alert('Couldn’t change your password', messageForCurrentPassword(failure));
      }
    });

  return (
    <PasswordForm
      title="Change Password"
      action={{
        label: 'Update Password',
        enabled: current !== '' && newPasswordReady(next, confirm),
        busy,
        onPress: () => void submit(),
      }}
    >
      <PasswordField
        label="Current password"
        placeholder="Enter current password"
        value={current}
        onChangeText={(text) => {
          setCurrent(text);
          setCurrentError(null);
        }}
        kind="current"
        error={currentError}
      />
      <NewPasswordFields
        next={next}
        confirm={confirm}
        onChangeNext={setNext}
        onChangeConfirm={setConfirm}
      />
    </PasswordForm>
  );
}
