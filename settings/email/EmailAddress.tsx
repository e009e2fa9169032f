// The account's e-mail address, whether it is verified, and the way to change it.
import { router } from 'expo-router';

import { useVerificationQuery } from '../../api/verification';
import { ionicon } from '../../ui/icons';

import { IdentityScreen } from './IdentityScreen';

const EnvelopeIcon = ionicon('mail-outline');

export const IDENTITY_HELPER =
  'Used to recover your account and secure logins. Keep it up-to-date so you never get locked out.';

export function EmailAddress() {
  // Until it loads, or when it fails, the dash and "Unverified" stand.
  const state = useVerificationQuery();
  return (
    <IdentityScreen
      title="Email Address"
      label="Current email"
      icon={EnvelopeIcon}
      value={state.data?.email}
      verified={state.data?.emailVerified ?? false}
      helper={IDENTITY_HELPER}
      actionLabel="Change Email"
      onAction={() => router.push('/settings/email/update')}
    />
  );
}
