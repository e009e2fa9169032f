// The new address: the auth service mails a code to it.
import { router } from 'expo-router';

import { emailRuleHolds, requestEmailChange } from '../../api/verification';

import { UpdateIdentityScreen } from './IdentityScreen';

export function UpdateEmail() {
  const send = async (text: string) => {
    // Must finish before the push: if it rejects, the user stays here and the shell shows the
    // message under the input.
    await requestEmailChange(text);
    // Trimmed, because the code screen displays this parameter and confirms the code against it.
    router.push({ pathname: '/settings/email/code', params: { email: text.trim() } });
  };
  return (
    <UpdateIdentityScreen
      title="Update Email"
      label="New email"
      placeholder="Your new email"
      helper="We’ll email a 6-digit verification code to this address to confirm it’s yours."
      keyboardType="email-address"
      validate={emailRuleHolds}
      onSend={send}
    />
  );
}
