// Asking for a password-reset e-mail. The confirmation never says whether the address has an
// account.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageFor } from '../api/messages';
import { useSendPasswordResetEmailMutation } from '../api/passwords';
import { ROUTE_SIGN_IN } from '../api/routeAfterSignIn';
import { Button } from '../ui/Button';
import { EmailInput } from '../ui/Input';
import { Screen, ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

/**
 * Compared with the trimmed address, so ' a@b ' counts as three and keeps the button off, while
 * 'a@bc' counts as four and enables it. It checks length only, not the form of the address.
 */
const MIN_EMAIL_CHARS = 4;

/**
 * Form and confirmation are one component, switched by sent. Nothing sets sent back to false, so
 * asking again means leaving the screen and opening it anew.
 */
export function ResetPassword() {
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  // Kept exactly as typed, so the field doesn't change under the user's fingers. The trimmed
  // address is derived from it on each render and serves the length check, the request and the
  // confirmation.
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const send = useSendPasswordResetEmailMutation();
  const loading = send.isPending;
  const address = email.trim();

  // Clears the previous error first, so it doesn't stay under the field during a new attempt. A
  // failure leaves sent false, and with it the form and the typed address.
  const submit = () => {
    setError(null);
    send.mutate(address, {
      onSuccess: () => setSent(true),
      onError: (failure) => setError(messageFor(failure)),
    });
  };

  // Opened by a link, the screen has nothing below it to go back to.
  const backToSignIn = () => (router.canGoBack() ? router.back() : router.replace(ROUTE_SIGN_IN));

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also after sent changes.
  if (sent) {
    return (
      <Screen>
        <View style={styles.confirmation}>
          <Text variant="title2" center accessibilityRole="header">
            Check your email
          </Text>
          <Text variant="bodyM" color={theme.text.secondary} center>
            {`If an account exists for ${address}, we’ve sent a reset link.`}
          </Text>
          <Button label="Back to Sign In" variant="secondary" onPress={backToSignIn} />
        </View>
      </Screen>
    );
  }

  // The body's bottom padding follows the keyboard and the foot's automatic top margin pushes the
  // button down to it, so the button rises with the keyboard. The foot adds at least 32 below the
  // button: an inset of 0 gives 16 + 16, an inset of 34 gives 50.
  return (
    <View style={styles.root}>
      <View style={[styles.body, { paddingTop: top, paddingBottom: keyboard }]}>
        <EmailInput value={email} onChangeText={setEmail} error={error} />
        <View style={[styles.foot, { paddingBottom: Math.max(insets.bottom, 16) + 16 }]}>
          <Button
            label="Send Reset Link"
            loading={loading}
            disabled={address.length < MIN_EMAIL_CHARS || loading}
            onPress={submit}
          />
        </View>
      </View>
      <ScreenHeader title="Reset password" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  body: { flex: 1, paddingHorizontal: space[16] },
  foot: { marginTop: 'auto' },
  confirmation: { flex: 1, justifyContent: 'center', gap: space[16] },
});
