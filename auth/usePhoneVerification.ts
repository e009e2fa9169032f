// The phone step's two writes. Each runs on to the route that follows a verified phone inside
// the write, so the step stays busy until the user is led on.
import { useQueryClient } from '@tanstack/react-query';

import { useSingleMutation } from '../api/mutations';
import { routeAfterPhoneVerified } from '../api/routeAfterSignIn';
import {
  confirmPhoneCode,
  invalidateVerificationState,
  sendPhoneCode,
  verificationKeys,
} from '../api/verification';

export function usePhoneVerification(isNew: boolean) {
  const client = useQueryClient();
  const verified = () => {
    void invalidateVerificationState(client);
    return routeAfterPhoneVerified(isNew);
  };
  /** Resolves to the route to go on to when the number is already verified, else null. */
  const send = useSingleMutation({
    mutationKey: verificationKeys.sendPhoneCode(),
    mutationFn: async (phone: string) => {
      const reply = await sendPhoneCode(phone);
      return reply?.already_verified === true ? verified() : null;
    },
  });
  const confirm = useSingleMutation({
    mutationKey: verificationKeys.confirmPhoneCode(),
    mutationFn: async (code: string) => {
      await confirmPhoneCode(code);
      return verified();
    },
  });
  return { send, confirm };
}
