// The texted reset code: checked here, spent only with the new password on the next screen.
import { router, useLocalSearchParams } from 'expo-router';

import { formatPhone } from '../../api/format';
import { messageFor } from '../../api/messages';
import { checkPasswordResetCode } from '../../api/passwords';
import { sendPasswordResetCode } from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { EnterCodeScreen } from '../../ui/EnterCodeScreen';
import { firstParam } from '../../ui/routeParams';

export function ResetPasswordEnterCode() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = firstParam(params.phone);

  const submit = async (code: string) => {
    // Opened without the number the code went to: there is nothing to check it against.
    if (!phone) return;
    try {
      await checkPasswordResetCode(code);
    } catch (failure) {
      Alert.alert('That code didn’t work', messageFor(failure));
      throw failure;
    }
    router.push({ pathname: '/settings/password/reset-new', params: { code } });
  };

  return (
    <EnterCodeScreen
      subtitle={`We sent code to ${formatPhone(phone)}`}
      onSubmit={submit}
      onResend={phone ? () => sendPasswordResetCode(phone) : undefined}
    />
  );
}
