// Two-factor is on: new backup codes, or turning it off. Each choice confirms in a sheet, and
// what follows runs only once that sheet has gone.
import { useQueryClient } from '@tanstack/react-query';
import { Redirect, router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { resetTo, signOut, type SessionOutcome } from '../../api/auth';
import { messageFor } from '../../api/messages';
import {
  grantBackupCodesPass,
  mfaKeys,
  turnOffTwoFactor,
  useTwoFactorManageQuery,
} from '../../api/mfa';
import { useSingleMutation } from '../../api/mutations';
import { ROUTE_SIGN_IN, ROUTE_TWO_FACTOR } from '../../api/routeAfterSignIn';
import { markIntentionalSignOut } from '../../api/stores/signOutMark';
import { Alert } from '../../ui/alerts';
import { SettingsGroup, SettingsRow } from '../../ui/cells';
import { SingleActionSheet } from '../../ui/dialogs';
import { SettingsScreen } from '../../ui/nav';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import {
  ON_DETAIL,
  SECURITY_AND_PRIVACY,
  turnOffFollowUp,
  type TurnOffFollowUp,
  TWO_FACTOR_ON_COPY as COPY,
  TWO_FACTOR_TITLE,
} from './twoFactorRules';

/**
 * One value for both sheets, so they cannot be open at the same time.
 */
type OpenSheet = 'codes' | 'off' | null;

/**
 * Turns two-factor off and tidies up what depended on it. It rejects only when turnOffTwoFactor
 * itself does, so an error from here means that step failed.
 */
async function turnOff(client: ReturnType<typeof useQueryClient>): Promise<SessionOutcome> {
  const outcome = await turnOffTwoFactor();
  // Both reads are out of date from here on. They are not awaited, so a slow or failed refetch
  // does not hold up the outcome.
  void client.invalidateQueries({ queryKey: mfaKeys.on() });
  void client.invalidateQueries({ queryKey: mfaKeys.verifiedFactor() });
  if (outcome === 'signed-out') {
    // Set before signOut, so that the mark is already there when the session ends.
    markIntentionalSignOut();
    try {
      await signOut();
    } catch (failure) {
      // Logged and not thrown again: the turn-off has already succeeded, and an error here would
      // make the mutation report it as failed.
      console.warn('[2fa] sign-out after turning off failed', failure);
    }
  }
  return outcome;
}

export function TwoFactorOn() {
  const client = useQueryClient();
  const on = useTwoFactorManageQuery();
  const [open, setOpen] = useState<OpenSheet>(null);
  // What to do once the sheet has gone. A ref suits it because storing a step needs no render, and
  // dismissed reads the latest one whenever it runs.
  const followUp = useRef<(() => void) | null>(null);
  const off = useSingleMutation({
    mutationKey: mfaKeys.turnOff(),
    mutationFn: () => turnOff(client),
  });

  // Stores the next step first and then closes, so it is in place when the sheet reports that it
  // has gone. Passing null closes with nothing to follow, and also drops any step left from
  // before.
  const closeWith = (next: (() => void) | null) => {
    followUp.current = next;
    setOpen(null);
  };

  const dismissed = () => {
    const next = followUp.current;
    // Emptied before the step runs, so a second dismissal cannot run it again.
    followUp.current = null;
    next?.();
  };

  // Three of the four outcomes close the sheet and leave this screen, and they wait for the sheet
  // to go. 'stay' does not close it: the alert appears at once, and the sheet remains for another
  // try.
  const follow = (step: TurnOffFollowUp) => {
    switch (step.kind) {
      case 'sign-in':
        closeWith(() => {
          // Navigation comes first, so the alert explains the sign-in screen that the user now
          // sees.
          resetTo(ROUTE_SIGN_IN);
          Alert.alert(step.title, step.message);
        });
        return;
      case 'security':
        closeWith(() => {
          router.dismissTo(SECURITY_AND_PRIVACY);
          // Shown in the app's scope, because this screen has just been dismissed.
          showSnackbar({
            scope: APP_SCOPE,
            tone: 'success',
            title: step.title,
            kind: 'two-factor-off',
          });
        });
        return;
      case 'challenge':
        closeWith(() => {
          resetTo(ROUTE_TWO_FACTOR);
          Alert.alert(step.title, step.message);
        });
        return;
      case 'stay':
        Alert.alert(step.title, step.message);
    }
  };

  // Gives the sheet a promise that resolves on success and on failure alike. It never rejects,
  // since follow already tells the user about an error.
  const confirmOff = () =>
    new Promise<void>((settle) => {
      off.mutate(undefined, {
        onSettled: () => settle(),
        onSuccess: (outcome) => follow(turnOffFollowUp({ outcome })),
        onError: (failure) => follow(turnOffFollowUp({ failure })),
      });
    });

  // Only a definite false redirects. While the read is loading or has failed the value is
  // undefined, and the screen stays to show the spinner or the error.
  if (on.data === false) return <Redirect href="/settings/two-factor" />;

  return (
    <SettingsScreen title={TWO_FACTOR_TITLE}>
      <View style={styles.heading}>
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Two-factor is on
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          {ON_DETAIL}
        </Text>
      </View>
      {on.isPending ? (
        <ActivityIndicator color={theme.brand.primary} />
      ) : on.isError ? (
        <Text variant="bodyS" color={theme.feedback.dangerText}>
          {messageFor(on.error)}
        </Text>
      ) : (
        <>
          <SettingsGroup>
            <SettingsRow label={COPY.codesRow} onPress={() => setOpen('codes')} />
          </SettingsGroup>
          <SettingsGroup>
            <SettingsRow label={COPY.offRow} destructive onPress={() => setOpen('off')} />
          </SettingsGroup>
        </>
      )}
      <SingleActionSheet
        visible={open === 'codes'}
        onClose={() => closeWith(null)}
        onDismissed={dismissed}
        title={COPY.codesTitle}
        lines={[{ text: COPY.codesLine }]}
        confirmLabel={COPY.codesConfirm}
        onConfirm={() =>
          closeWith(() => {
            // Must come before the push: BackupCodesScreen looks for the pass on its first render
            // and redirects if there is none.
            grantBackupCodesPass();
            router.push('/settings/two-factor/backup-codes');
          })
        }
      />
      <SingleActionSheet
        visible={open === 'off'}
        onClose={() => {
          // A turn-off under way decides for itself how the sheet closes.
          if (!off.isPending) closeWith(null);
        }}
        onDismissed={dismissed}
        title={COPY.offSheetTitle}
        lines={[{ text: COPY.offLine }]}
        confirmLabel={COPY.offConfirm}
        destructive
        busy={off.isPending}
        onConfirm={confirmOff}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: space[8] },
});
