// The code texted to the new number. A resend repeats the held proof; one the server no longer
// takes sends the user back to prove it by a code to the current number.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { formatPhone } from '../../api/format';
import { messageFor } from '../../api/messages';
import { clearPhoneChangeProof, phoneChangeProofFor } from '../../api/stores/phoneChangeProof';
import {
  confirmPhoneChange,
  invalidateVerificationState,
  requestPhoneChange,
  sendPhoneChangeReauthCode,
} from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { EnterCodeScreen } from '../../ui/EnterCodeScreen';
import { firstParam } from '../../ui/routeParams';

import { reauthRoute, resendRestarts } from './phoneFlow';

/**
 * Runs the two actions of the code screen, submitting a code and asking for another, for the
 * number in the route. Both depend on the proof store: a resend reads the held proof, a confirmed
 * change clears it. A refused resend either restarts at the reauth route or is thrown on to the
 * code screen.
 */
export function UpdateNumberCode() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = firstParam(params.phone) || null;

  // The clearing function is returned as the cleanup, so it runs on unmount, not on mount.
  useEffect(() => clearPhoneChangeProof, []);

  const resend = async (number: string) => {
    const proof = phoneChangeProofFor(number);
    try {
      await requestPhoneChange(number, proof);
    } catch (failure) {
      if (!resendRestarts(proof, failure)) throw failure;
      // If this send fails too, its error leaves resend and the route doesn't change.
      await sendPhoneChangeReauthCode();
      router.replace(reauthRoute(number));
    }
  };

  const submit = async (code: string) => {
    if (!phone) return;
    try {
      await confirmPhoneChange(phone, code);
    } catch (failure) {
      Alert.alert('That code didn’t work', messageFor(failure));
      // Rethrown so that onSubmit's promise rejects and the steps below are skipped.
      throw failure;
    }
    void invalidateVerificationState();
    clearPhoneChangeProof();
    router.dismissTo('/settings/phone');
  };

  return (
    <EnterCodeScreen
      divider
      subtitle={`We sent code to ${formatPhone(phone)}`}
      onSubmit={submit}
      onResend={phone ? () => resend(phone) : undefined}
    />
  );
}
