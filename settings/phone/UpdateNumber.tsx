// The new number, and the current password when the account proves a change by it. A code goes
// to the new number; without a proof the server may first want a code to the current one.
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { messageFor, messageForCurrentPassword } from '../../api/messages';
import { useSingleMutation } from '../../api/mutations';
import { useHasPasswordQuery } from '../../api/passwords';
import {
  clearPhoneChangeProof,
  holdPhoneChangeProof,
  type PhoneChangeProof,
} from '../../api/stores/phoneChangeProof';
import {
  requestPhoneChange,
  sendPhoneChangeReauthCode,
  useVerificationQuery,
  verificationKeys,
} from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { IdentityFrame } from '../email/IdentityScreen';
import { PasswordField } from '../password/PasswordParts';

import { PHONE_DIGITS, usPhone } from './phoneDigits';
import { PhoneField } from './PhoneField';
import { isPasswordMode, reauthRoute, SEND_FAILED_TITLE, sendFailureStep } from './phoneFlow';

/**
 * 'sent' means the new number was texted, and 'reauth' that the current one was. 'stay' means the
 * second send failed and the user has already been told, so nothing more happens.
 */
type SendOutcome = 'sent' | 'reauth' | 'stay';

export function UpdateNumber() {
  const verification = useVerificationQuery();
  const hasPassword = useHasPasswordQuery();
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [digits, setDigits] = useState('');
  // Stable, so typing in one field leaves the other undrawn.
  const changePassword = useCallback((text: string) => {
    setPassword(text);
    setPasswordError(null);
  }, []);
  // Both answers are needed before sending, because together they decide whether a password is
  // asked for. Sending earlier could leave out a proof the account is able to give.
  const ready = verification.isSuccess && hasPassword.isSuccess;
  const passwordMode = isPasswordMode(verification.data, hasPassword.data);
  const loadFailure = verification.error ?? hasPassword.error;

  // A proof lives no longer than the flow that holds it.
  useEffect(() => clearPhoneChangeProof, []);

  const send = useSingleMutation({
    mutationKey: verificationKeys.requestPhoneChange(),
    // The mode travels with the request, so a failure is judged by how that request was made, even
    // if a query refreshes while it is in flight.
    mutationFn: async (request: {
      phone: string;
      proof: PhoneChangeProof | null;
      passwordMode: boolean;
    }): Promise<SendOutcome> => {
      try {
        await requestPhoneChange(request.phone, request.proof);
        return 'sent';
      } catch (failure) {
        // Only a failure that calls for proof by text goes on to the second call. The others are
        // thrown on to onError, which picks between the password field and an alert.
        if (sendFailureStep(failure, request.passwordMode) !== 'reauth') throw failure;
      }
      try {
        await sendPhoneChangeReauthCode();
      } catch (failure) {
        Alert.alert(SEND_FAILED_TITLE, messageFor(failure));
        // Resolves instead of throwing, so onError does not run and show a second message for the
        // same failure.
        return 'stay';
      }
      return 'reauth';
    },
  });

  const submit = () => {
    Keyboard.dismiss();
    setPasswordError(null);
    // The button is enabled only at exactly ten digits, so the number is complete when it is
    // turned into its full form here.
    const phone = usPhone(digits);
    // Null tells the server that no proof is offered, which is what can lead to the 'reauth'
    // outcome.
    const proof = passwordMode ? { currentPassword: password } : null;
    send.mutate(
      { phone, proof, passwordMode },
      {
        onSuccess: (outcome) => {
          if (outcome === 'sent') {
            // Held before navigating, so the proof is in place when the code screen opens. Because
            // the route is pushed, this screen stays mounted below it and its cleanup doesn't
            // clear the proof until the flow is left.
            holdPhoneChangeProof(phone, proof);
            router.push({ pathname: '/settings/phone/code', params: { phone } });
          } else if (outcome === 'reauth') {
            // No proof is held yet on this path; the reauth screen holds one after the server
            // accepts the texted code.
            router.push(reauthRoute(phone));
          }
        },
        onError: (failure) => {
          if (sendFailureStep(failure, passwordMode) === 'password') {
            setPasswordError(messageForCurrentPassword(failure));
          } else {
            Alert.alert(SEND_FAILED_TITLE, messageFor(failure));
          }
        },
      },
    );
  };

  // The password counts only in password mode. With 5550123456 typed, an account without a
  // password can send at once, while one with a password must also have something typed in that
  // field.
  const enabled = ready && digits.length === PHONE_DIGITS && (!passwordMode || password !== '');

  return (
    <IdentityFrame
      title="Update Number"
      gap={space[24]}
      action={
        <Button
          label="Send Code"
          size="xlarge"
          disabled={!enabled}
          loading={send.isPending}
          onPress={submit}
        />
      }
    >
      {loadFailure ? (
        <Text variant="bodyS" color={theme.feedback.dangerText}>
          {messageFor(loadFailure)}
        </Text>
      ) : null}
      {passwordMode ? (
        <PasswordField
          label="Current password"
          placeholder="Enter current password"
          value={password}
          onChangeText={changePassword}
          kind="current"
          error={passwordError}
        />
      ) : null}
      <View style={styles.number}>
        <Text variant="titleXS" color={theme.text.primary}>
          New number
        </Text>
        <PhoneField
          value={digits}
          onChangeText={setDigits}
          hint="We’ll text a 6-digit verification code to this number to confirm it’s yours."
        />
      </View>
    </IdentityFrame>
  );
}

const styles = StyleSheet.create({
  number: { gap: space[8] },
});
