// Two-factor is on: the end of turning it on.
import { router } from 'expo-router';

import { KIT_IMAGES } from '../../ui/images';
import { SuccessScreen } from '../../ui/states';

import { ON_DETAIL, SECURITY_AND_PRIVACY } from './twoFactorRules';

const BODY_WIDTH = 370;

/**
 * Done goes back to the account settings screen and drops what was stacked above it; if that
 * screen is not in the stack, it replaces this one.
 */
export function TwoFactorSuccess() {
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      title="Two-factor is on."
      body={ON_DETAIL}
      bodyWidth={BODY_WIDTH}
      actionLabel="Done"
      onAction={() => router.dismissTo(SECURITY_AND_PRIVACY)}
    />
  );
}
