// The sell flow's first step: the default royalty split, saved with the producer role.
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import { toApiError } from '../../api/errors';
import { messageFor } from '../../api/messages';
import { useSplitModeSelection, useStartSellingMutation } from '../../api/setupFlows';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { useHeaderContentTop, useHeaderRowTop } from '../../ui/nav';
import { SplitModePicker } from '../../ui/splits';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';
import { useLeaveConfirm } from '../../ui/useLeaveConfirm';

import { FLOW_STEPS, GO_BACK } from './flowCopy';
import { LeaveDialog } from './GoBackDialog';
import { OnboardingStepper } from './OnboardingStepper';

const BackIcon = ionicon('chevron-back');
/**
 * A function despite its capitals: it pairs a text with the two buttons, ready to be spread beside
 * a title. "Verify" pushes its screen on top of this one, so going back returns to the split step.
 */
const VERIFY_BUTTONS = (text: string) => ({
  text,
  buttons: [
    { text: 'Not Now', style: 'cancel' as const },
    { text: 'Verify', onPress: () => router.push('/verify') },
  ],
});

/** What a refused start shows: the alert's title, text and buttons. */
export function startSellingRefusal(failure: unknown) {
  // Both verification codes get a way to "/verify"; any other failure gets the general message.
  // All branches return the same three keys, so submit can pass them on without telling the cases
  // apart.
  const code = toApiError(failure).code;
  if (code === 'EMAIL_NOT_VERIFIED') {
    return {
      title: 'Verify your email',
      ...VERIFY_BUTTONS(
        'Verify your email before you sell on TOVI. We’ll send you a link — open it, then come back and tap Continue.',
      ),
    };
  }
  if (code === 'PHONE_NOT_VERIFIED') {
    return {
      title: 'Verify your account',
      ...VERIFY_BUTTONS('Verify your phone number before you sell on TOVI.'),
    };
  }
  return { title: 'Could not save', text: messageFor(failure), buttons: undefined };
}

export function SellSetup() {
  const rowTop = useHeaderRowTop();
  const top = useHeaderContentTop();
  const profile = useMyProfileQuery();
  // The stored split is undefined until the profile has loaded. "Continue" stays disabled until
  // then, so a choice can't be saved before the stored one is known.
  const [mode, setMode] = useSplitModeSelection(profile.data?.split_mode);
  const start = useStartSellingMutation();
  const leave = useLeaveConfirm();

  // errorUpdatedAt is among the dependencies so that a later failed read alerts again even when
  // isError and error haven't changed.
  useEffect(() => {
    if (!profile.isError) return;
    Alert.alert('Could not load your split', messageFor(profile.error));
  }, [profile.isError, profile.error, profile.errorUpdatedAt]);

  // Moves on only after the save has succeeded. On a refusal the screen stays with the chosen
  // mode, so the user can press again once verified.
  const submit = () =>
    start.mutate(mode, {
      onSuccess: () => router.push('/onboarding/sell/license'),
      onError: (failure) => {
        const refusal = startSellingRefusal(failure);
        Alert.alert(refusal.title, refusal.text, refusal.buttons);
      },
    });

  // The band with the back control comes after the ScrollView so that it is painted over it, and
  // its solid background hides content scrolling beneath. Back calls leave.ask, which puts the
  // dialog first instead of leaving at once.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: top }]}>
        <OnboardingStepper steps={FLOW_STEPS.sell} index={0} />
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Split Mode
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          Set your default royalty split once. Every auction will automatically use it, and TOVI
          will generate the matching beat license. You can change your split anytime.
        </Text>
        <SplitModePicker mode={mode} onChange={setMode} />
        <View style={styles.continue}>
          <Button
            label="Continue"
            size="large"
            loading={start.isPending}
            disabled={!profile.isSuccess}
            onPress={submit}
          />
        </View>
      </ScrollView>
      <View style={[styles.band, { height: rowTop + 44 }]}>
        <View style={[styles.back, { top: rowTop }]}>
          <IconButton label="Back" icon={BackIcon} tone="secondary" onPress={leave.ask} />
        </View>
      </View>
      <LeaveDialog copy={GO_BACK.splitMode} leave={leave} />
    </View>
  );
}

/**
 * The content's gap already puts space[16] above the button, so its margin subtracts that amount
 * to bring the whole distance to 47.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, gap: space[16], paddingBottom: space[48] },
  continue: { marginTop: 47 - space[16] },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: theme.bg.base },
  back: { position: 'absolute', left: layout.gutter },
});
