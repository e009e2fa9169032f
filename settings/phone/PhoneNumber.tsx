// The account's phone number, whether it is verified, and the way to change it.
import { router } from 'expo-router';

import { formatPhone } from '../../api/format';
import { useVerificationQuery } from '../../api/verification';
import { ionicon } from '../../ui/icons';
import { IDENTITY_HELPER } from '../email/EmailAddress';
import { IdentityScreen } from '../email/IdentityScreen';

/**
 * Made once, outside the component, so React sees the same icon type on each render and does not
 * remount it.
 */
const MobileIcon = ionicon('phone-portrait-outline');

export function PhoneNumber() {
  const state = useVerificationQuery();
  // Undefined until the query has data. The screen then gets a null value and an unverified state,
  // the same as for an account with no number.
  const phone = state.data?.phone;
  return (
    <IdentityScreen
      title="Phone Number"
      label="Current number"
      icon={MobileIcon}
      value={phone ? formatPhone(phone) : null}
      verified={state.data?.phoneVerified ?? false}
      helper={IDENTITY_HELPER}
      actionLabel="Change Number"
      onAction={() => router.push('/settings/phone/update')}
    />
  );
}
