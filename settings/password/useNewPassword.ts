// Saving the new password of a reset, then leading the user on, as one write: the screen stays
// busy until the user has left it.
import { router } from 'expo-router';

import { resetTo, type SessionOutcome } from '../../api/auth';
import { messageFor } from '../../api/messages';
import { useSingleMutation } from '../../api/mutations';
import { passwordKeys, resetPassword } from '../../api/passwords';
import {
  routeAfterSignIn,
  ROUTE_SIGN_IN,
  ROUTE_TABS,
  ROUTE_TWO_FACTOR,
} from '../../api/routeAfterSignIn';
import { Alert } from '../../ui/alerts';

import { USE_NEW_PASSWORD_TEXT } from './ChangePassword';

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

/** `onSaved` runs once the password has changed, before any navigation. */
export function useNewPassword(code: string | null, onSaved: () => void) {
  return useSingleMutation({
    mutationKey: passwordKeys.reset(),
    mutationFn: async (password: string) => {
      let outcome: SessionOutcome;
      try {
        outcome = await resetPassword(code, password);
      } catch (failure) {
        // Both fields keep what was typed; the user may press again.
        Alert.alert('Couldn’t reset your password', messageFor(failure));
        return;
      }
      onSaved();
      Alert.alert('Password reset', USE_NEW_PASSWORD_TEXT);
      try {
        await goOn(outcome);
      } catch (failure) {
        // The password did change; don't report it as failed.
        console.warn('[auth] routing after the password reset failed', failure);
        resetTo(outcome === 'signed-out' ? ROUTE_SIGN_IN : ROUTE_TABS);
      }
    },
  });
}
