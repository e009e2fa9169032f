// Proving the user by a code texted to the current number; the same call then texts a code to
// the new number.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';

import { toApiError } from '../../api/errors';
import { formatPhone } from '../../api/format';
import { messageFor } from '../../api/messages';
import { clearPhoneChangeProof, holdPhoneChangeProof } from '../../api/stores/phoneChangeProof';
import {
  requestPhoneChange,
  sendPhoneChangeReauthCode,
  useVerificationQuery,
} from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { EnterCodeScreen } from '../../ui/EnterCodeScreen';
import { firstParam } from '../../ui/routeParams';

import { SEND_FAILED_TITLE } from './phoneFlow';

export function PhoneChangeReauth() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = firstParam(params.phone) || null;
  const current = useVerificationQuery().data?.phone ?? null;
  const movingOn = useRef(false);

  useEffect(
    () => () => {
      if (!movingOn.current) clearPhoneChangeProof();
    },
    [],
  );

  const submit = async (code: string) => {
    if (!phone) return;
    const proof = { reauthCode: code };
    try {
      await requestPhoneChange(phone, proof);
    } catch (failure) {
      Alert.alert(SEND_FAILED_TITLE, messageFor(failure));
      // Asked again too soon: the code still stands, so the user may press again later.
      if (toApiError(failure).code === 'TOO_SOON') return;
      throw failure;
    }
    holdPhoneChangeProof(phone, proof);
    movingOn.current = true;
    router.replace({ pathname: '/settings/phone/code', params: { phone } });
  };

  return (
    <EnterCodeScreen
      subtitle={`We sent code to ${formatPhone(current)}`}
      onSubmit={submit}
      onResend={sendPhoneChangeReauthCode}
    />
  );
}
