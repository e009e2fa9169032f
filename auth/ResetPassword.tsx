// Asking for a password-reset e-mail. The confirmation never says whether the address has an
// account.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageFor } from '../api/messages';
import { supabase } from '../api/supabase';
import { Button } from '../ui/Button';
import { EmailInput } from '../ui/Input';
import { Screen, ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { Text } from '../ui/Text';
import { colors, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useMounted } from '../ui/useMounted';
import { useSingleRun } from '../ui/useSingleRun';
import { RESET_REDIRECT_URL } from './settings';

const MIN_EMAIL_CHARS = 4;

export function ResetPassword() {
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { busy: loading, run } = useSingleRun();
  const address = email.trim();

  const submit = () =>
    run(async () => {
      setError(null);
      try {
        const { error: refused } = await supabase.auth.resetPasswordForEmail(address, {
          redirectTo: RESET_REDIRECT_URL,
        });
        if (!mounted.current) return;
        if (refused) setError(messageFor(refused));
        else setSent(true);
      } catch (failure) {
        if (mounted.current) setError(messageFor(failure));
      }
    });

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
          <Button label="Back to Sign In" variant="secondary" onPress={() => router.back()} />
        </View>
      </Screen>
    );
  }

  return (
    <View style={styles.root}>
      <View style={[styles.body, { paddingTop: top, paddingBottom: keyboard }]}>
        <EmailInput value={email} onChangeText={setEmail} error={error} />
        <View style={[styles.foot, { paddingBottom: Math.max(insets.bottom, 16) + 16 }]}>
          <Button
            label="Send Reset Link"
            loading={loading}
            disabled={address.length < MIN_EMAIL_CHARS || loading}
            onPress={() => void submit()}
          />
        </View>
      </View>
      <ScreenHeader title="Reset password" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: 16 },
  foot: { marginTop: 'auto' },
  confirmation: { flex: 1, justifyContent: 'center', gap: 16 },
});
