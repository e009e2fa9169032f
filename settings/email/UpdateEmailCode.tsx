// The code mailed to the new address. Confirming it keeps the app's own session.
import { router, useLocalSearchParams } from 'expo-router';

import { EM_DASH } from '../../api/format';
import { messageFor } from '../../api/messages';
import {
  confirmEmailChange,
  invalidateVerificationState,
  requestEmailChange,
} from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { EnterCodeScreen } from '../../ui/EnterCodeScreen';
import { firstParam } from '../../ui/routeParams';

export function UpdateEmailCode() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // "||" rather than "??", so an empty parameter also counts as no address; that also takes away
  // the resend.
  const email = firstParam(params.email) || null;

  const submit = async (code: string) => {
    if (!email) return;
    try {
      await confirmEmailChange(email, code);
    } catch (failure) {
      Alert.alert('That code didn’t work', messageFor(failure));
      // Rethrown after the alert so that EnterCodeScreen learns of the failure too; swallowing it
      // would make a refused code look accepted.
      throw failure;
    }
    // Not awaited, so leaving the screen does not wait for the state to be read again.
    void invalidateVerificationState();
    // Goes back to the existing address screen and drops the update and code screens, so Back
    // cannot return to a used code.
    router.dismissTo('/settings/email');
  };

  return (
    <EnterCodeScreen
      subtitle={`We sent a code to ${email ?? EM_DASH}`}
      onSubmit={submit}
      onResend={email ? () => requestEmailChange(email) : undefined}
    />
  );
}
