// Changing the password by giving the current one. The session stays as it is.
import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { isCurrentPasswordWrong, messageForCurrentPassword } from '../../api/messages';
import { useChangePasswordMutation } from '../../api/passwords';
import { Alert } from '../../ui/alerts';

import { NewPasswordFields, newPasswordReady, PasswordField, PasswordForm } from './PasswordParts';

const PASSWORD_CHANGED_TITLE = 'Password changed';
export const USE_NEW_PASSWORD_TEXT = 'Use your new password next time you sign in.';

/**
 * A wrong current password is reported under its field and every other failure in an alert.
 * Neither clears the fields, so the user can correct them and send again.
 */
export function ChangePassword() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [currentError, setCurrentError] = useState<string | null>(null);
  const change = useChangePasswordMutation();

  const submit = () => {
    // Takes away the message of the last attempt, so it does not stay up while the new one is
    // running.
    setCurrentError(null);
    Keyboard.dismiss();
    change.mutate(
      { current, next },
      {
        onSuccess: () => {
          Alert.alert(PASSWORD_CHANGED_TITLE, USE_NEW_PASSWORD_TEXT);
          // There may be no screen beneath, for example when the form was opened directly by its
          // address. Replacing then shows the overview without keeping the form under it.
          if (router.canGoBack()) router.back();
          else router.replace('/settings/password');
        },
        onError: (failure) => {
          if (isCurrentPasswordWrong(failure)) setCurrentError(messageForCurrentPassword(failure));
          else Alert.alert('Couldn’t change your password', messageForCurrentPassword(failure));
        },
      },
    );
  };

  return (
    <PasswordForm
      title="Change Password"
      action={{
        label: 'Update Password',
        enabled: current !== '' && newPasswordReady(next, confirm),
        busy: change.isPending,
        onPress: submit,
      }}
    >
      <PasswordField
        label="Current password"
        placeholder="Enter current password"
        value={current}
        onChangeText={(text) => {
          setCurrent(text);
          // The message was about the text just edited, so it goes at the first keystroke. The
          // other two fields leave it alone, since changing them cannot make the current password
          // right.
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
