// The sell set-up flow's later steps: the licensor identity, the payout account behind the
// terms, a card that may be skipped, and the closing screen that can go straight to going live.
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo } from '../../api/auth';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/dialogs';
import { NotoText } from '../../ui/emoji';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { KIT_IMAGES } from '../../ui/images';
import { useHeaderContentTop, useHeaderRowTop } from '../../ui/nav';
import { SuccessScreen } from '../../ui/states';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';
import { useLeaveConfirm } from '../../ui/useLeaveConfirm';

import { FLOW_STEPS, GO_BACK, SKIP_PAYMENT } from './flowCopy';
import { FlowLicenseScreen } from './FlowLicenseScreen';
import { LeaveDialog } from './GoBackDialog';
import { OnboardingStepper } from './OnboardingStepper';
import { PaymentStep } from './PaymentStep';
import { TermsStep } from './TermsStep';
import { usePayoutSetup } from './usePayoutSetup';

const BackIcon = ionicon('chevron-back');

/**
 * Second step of the sell flow, index 1. The payout step is pushed only from onSaved, so a refused
 * save leaves the person on the form. The preview opens the template without a view parameter,
 * whereas the win flow's preview adds as=buyer.
 */
export function SellLicense() {
  return (
    <FlowLicenseScreen
      steps={FLOW_STEPS.sell}
      stepIndex={1}
      verb="create"
      leaveCopy={GO_BACK.sellLicense}
      invalidate
      onSaved={() => router.push('/onboarding/sell/payouts')}
      onPreview={() => router.push('/settings/beat-license/template')}
    />
  );
}

/** The Get Paid blocks: emoji, first line, second line. */
export const GET_PAID_BLOCKS: readonly (readonly [string, string, string])[] = [
  ['\u23F1\uFE0F', '24 hours to deliver after auction', 'Upload the required WAV file and stems.'],
  ['\u{1F442}', 'Buyer review', 'Buyer confirms the files match the live session.'],
  [
    '\u{1F4B8}',
    'Payout release',
    'Your payout is released after buyer confirmation or 72 hours with no response.',
  ],
  ['\u{1F9FE}', 'TOVI commission', 'TOVI takes 15%. You keep 85%.'],
  [
    '\u26A0\uFE0F',
    'Missed delivery',
    'If you miss the 24-hour delivery window, the buyer gets a full refund and no payout is initiated.',
  ],
];

/**
 * Control passes through two stages: TermsStep records the acceptance, then calls payouts.run,
 * which moves on once the payout account is ready. Stripe is therefore not contacted before the
 * terms are recorded. Back goes through leave.ask, which brings up the dialog at the bottom.
 */
export function SellPayouts() {
  // Starts unticked on every mount, even for a person who accepted the terms earlier.
  const [accepted, setAccepted] = useState(false);
  const leave = useLeaveConfirm();
  // The callback runs only for the status already_onboarded. With needs_onboarding an alert offers
  // another run, which starts the onboarding again directly and does not record the terms a second
  // time.
  const payouts = usePayoutSetup(() => router.push('/onboarding/sell/payouts-done'));
  return (
    <>
      <TermsStep
        steps={FLOW_STEPS.sell}
        stepIndex={2}
        gap={space[24]}
        title="Set Up Stripe Payouts"
        acceptLabel="I accept TOVI’s Terms of Service and understand the auction delivery, review, payout, and refund process."
        continueLabel="Continue to Stripe"
        footnote="You’ll be securely redirected to Stripe."
        busy={payouts.busy}
        accepted={accepted}
        onAccept={setAccepted}
        onContinue={payouts.run}
        onBack={leave.ask}
      >
        <Text variant="bodyM" color={theme.text.secondary}>
          Connect your bank account through Stripe so you can get paid when your beats sell on TOVI.
        </Text>
        {GET_PAID_BLOCKS.map(([emoji, first, second]) => (
          <NotoText key={first} variant="bodyM" color={theme.text.primary}>
            {`${emoji} ${first}\n${second}`}
          </NotoText>
        ))}
      </TermsStep>
      <LeaveDialog copy={GO_BACK.getPaid} leave={leave} />
    </>
  );
}

/**
 * Still shows index 2, since this screen closes the Get Paid step and the card step comes next.
 * The back row is positioned absolutely and rendered last, so it stays above the scrolling
 * content, whose top padding comes from the header hook.
 */
export function SellPayoutsDone() {
  const insets = useSafeAreaInsets();
  const rowTop = useHeaderRowTop();
  const top = useHeaderContentTop();
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={[styles.doneContent, { paddingTop: top }]}>
        <OnboardingStepper steps={FLOW_STEPS.sell} index={2} />
        <View style={styles.doneBlock}>
          <Image
            source={KIT_IMAGES['success-check']}
            style={styles.check}
            accessibilityIgnoresInvertColors
          />
          <Text
            variant="displayXS"
            color={theme.text.primary}
            accessibilityRole="header"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            center
          >
            Payouts Are Now Set Up.
          </Text>
          <Text variant="bodyM" color={theme.text.secondary} center style={styles.doneText}>
            Stripe account verified. You can receive payouts when your auction deliveries are
            confirmed.
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.doneFoot, { paddingBottom: insets.bottom + 55 }]}>
        <Button
          label="Continue"
          size="large"
          onPress={() => router.push('/onboarding/sell/payment')}
        />
      </View>
      <View style={[styles.backRow, { top: rowTop }]}>
        <IconButton
          label="Back"
          icon={BackIcon}
          tone="secondary"
          onPress={() => {
            // A screen opened directly, for example by a link, may have no history; the press then
            // does nothing.
            if (router.canGoBack()) router.back();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Back and Skip ask the same question, and neither leads to the previous screen. The done screen
 * is reached either from onDone or by confirming the skip in the dialog.
 */
export function SellPayment() {
  const leave = useLeaveConfirm();
  // Remembers which button closed the dialog, because onDismissed gets no word of it.
  const [skip, setSkip] = useState(false);
  return (
    <>
      <PaymentStep
        steps={FLOW_STEPS.sell}
        stepIndex={3}
        description="Save a payment method if you want to bid on beats, support creators, or make purchases on TOVI."
        onDone={() => router.push('/onboarding/sell/done')}
        onSkip={leave.ask}
        onBack={leave.ask}
      />
      <ConfirmDialog
        visible={leave.asking}
        title={SKIP_PAYMENT.title}
        lines={SKIP_PAYMENT.lines}
        cancelLabel="Skip"
        onCancel={() => {
          // Set together with leave.stay, so React applies both in one render and the dialog is
          // already closing with skip true when onDismissed comes to read it.
          setSkip(true);
          leave.stay();
        }}
        confirmLabel="Continue"
        onConfirm={leave.stay}
        onClose={leave.stay}
        onDismissed={() => {
          // After Continue or a plain close the flag is still false, and the person stays on the
          // card step.
          if (!skip) return;
          // A push leaves this screen mounted underneath. Without the reset, coming back here and
          // choosing Continue in the dialog would still lead on to the done screen.
          setSkip(false);
          router.push('/onboarding/sell/done');
        }}
      />
    </>
  );
}

export function SellDone() {
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      title="You’re all set."
      body="Your setup is complete. Go live when you’re ready to cook."
      actionLabel="Start Cooking"
      onAction={() => {
        // The order matters: go-live is pushed after the reset to the tabs, so it ends up on top.
        // The other way round, the reset would come last and the person would land on the tabs.
        resetTo('/(tabs)');
        router.push('/go-live');
      }}
      secondaryLabel="Go to Home"
      onSecondary={() => resetTo('/(tabs)')}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  doneContent: { paddingHorizontal: layout.gutter, paddingBottom: space[24] },
  doneBlock: { marginTop: 160, alignItems: 'center', gap: space[16] },
  check: { width: 100, height: 100 },
  doneText: { maxWidth: 315 },
  doneFoot: { paddingHorizontal: layout.gutter },
  backRow: { position: 'absolute', left: layout.gutter },
});
