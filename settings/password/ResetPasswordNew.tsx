// Choosing the new password, after a texted code (a `code` parameter) or from the recovery
// session a reset link opened (no `code`). A recovery session never outlives this screen
// unless it was used to set the password.
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { abandonRecovery, ROUTE_SIGN_IN } from '../../api/routeAfterSignIn';
import { firstParam } from '../../ui/routeParams';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';

import { NewPasswordFields, newPasswordReady, PasswordForm } from './PasswordParts';
import { useNewPassword } from './useNewPassword';

export function ResetPasswordNew() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const code = firstParam(params.code) ?? null;
  const linkMode = code === null;
  const navigation = useNavigation();
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Set once the password is saved, before any navigation that follows.
  const finished = useRef(false);
  const save = useNewPassword(code, () => {
    finished.current = true;
  });

  useEffect(() => {
    if (!linkMode) return;
    let abandoned = false;
    return navigation.addListener('beforeRemove', () => {
      if (finished.current || abandoned) return;
      abandoned = true;
      void abandonRecovery();
    });
  }, [linkMode, navigation]);

  const submit = () => {
    Keyboard.dismiss();
    save.mutate(next);
  };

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
        busy: save.isPending,
        onPress: submit,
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
