// The backup codes, shown once: right after turning two-factor on, or after asking for new ones.
// Opening the route again without a fresh pass makes none.
import { Redirect, router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { messageFor } from '../../api/messages';
import {
  generateRecoveryCodes,
  hasBackupCodesPass,
  mfaKeys,
  spendBackupCodesPass,
} from '../../api/mfa';
import { useSingleMutation } from '../../api/mutations';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { CopyPanel, RowsOfThree } from './CopyPanel';
import { retryBackupCodes, SECURITY_AND_PRIVACY, TWO_FACTOR_TITLE } from './twoFactorRules';

/**
 * Both ways out of the screen, with codes and without, lead here.
 */
const SUCCESS_ROUTE = '/settings/two-factor/success';

export function BackupCodesScreen() {
  // The function itself is handed to useState, so the pass is read once, on the first render. The
  // answer must be kept: the effect below spends the pass, and reading it again on a later render
  // would redirect the user away from the codes.
  const [pass] = useState(hasBackupCodesPass);
  // Remembers that generation has been started, across re-renders and without causing one.
  const started = useRef(false);
  const generate = useSingleMutation({
    mutationKey: mfaKeys.recoveryCodes(),
    mutationFn: generateRecoveryCodes,
    retry: retryBackupCodes,
  });

  // Runs after the first render has read the pass, so this visit goes on while a later opening of
  // the route finds none and is redirected.
  useEffect(() => {
    spendBackupCodesPass();
  }, []);

  // The effect runs again whenever the mutation object changes. The ref is set before the call, so
  // those later runs do not ask for another set of codes.
  useEffect(() => {
    if (!pass || started.current) return;
    started.current = true;
    generate.mutate();
  }, [generate, pass]);

  // Placed after the hooks, because React needs the same hooks to run on every render.
  if (!pass) return <Redirect href={SECURITY_AND_PRIVACY} />;

  const codes = generate.data ?? null;
  // Codes in hand win over an error. With neither codes nor an error, the panel shows the spinner.
  const failed = generate.isError && !codes;

  // With codes, it goes straight on, and replace takes this screen out of the history so that Back
  // does not return to it. Without them, once generation has failed, the user must choose between
  // another attempt and going on with no codes.
  const goOn = () => {
    if (codes) {
      router.replace(SUCCESS_ROUTE);
      return;
    }
    Alert.alert(
      'Continue without backup codes?',
      'If you lose your authenticator app, you won’t be able to sign in.',
      [
        { text: 'Try Again', onPress: () => generate.mutate() },
        { text: 'Continue', style: 'destructive', onPress: () => router.replace(SUCCESS_ROUTE) },
      ],
    );
  };

  return (
    <SettingsScreen title={TWO_FACTOR_TITLE}>
      <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
        Two-factor is on
      </Text>
      <Text variant="bodyM" color={theme.text.secondary}>
        Store these backup codes safely — each is valid for one use if your authenticator fails.
      </Text>
      <CopyPanel
        title="Your backup codes"
        copyLabel="Copy backup codes"
        text={codes ? codes.join('\n') : null}
        dimWhenEmpty
      >
        {codes ? (
          <RowsOfThree items={codes} variant="monoM" selectable />
        ) : failed ? (
          <View style={styles.failed}>
            <Text variant="bodyS" color={theme.feedback.dangerText}>
              {messageFor(generate.error)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try again"
              hitSlop={12}
              onPress={() => generate.mutate()}
            >
              <Text variant="labelM" color={theme.brand.text}>
                Try again
              </Text>
            </Pressable>
          </View>
        ) : (
          <ActivityIndicator color={theme.brand.primary} />
        )}
      </CopyPanel>
      <Button
        label="Continue"
        size="xlarge"
        disabled={!codes && generate.isPending}
        onPress={goOn}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  failed: { gap: space[8], alignItems: 'flex-start' },
});
