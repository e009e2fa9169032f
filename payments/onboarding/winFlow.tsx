// The win set-up flow after "I’m a Buyer": how buying works with the terms, the identity that
// goes on the buyer's licences, a card (a bid needs one), and the closing screen.
import { router } from 'expo-router';
import { useState } from 'react';

import { resetTo } from '../../api/auth';
import { KIT_IMAGES } from '../../ui/images';
import { SuccessScreen } from '../../ui/states';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';
import { useLeaveConfirm } from '../../ui/useLeaveConfirm';

import { FLOW_STEPS, GO_BACK } from './flowCopy';
import { FlowLicenseScreen } from './FlowLicenseScreen';
import { LeaveDialog } from './GoBackDialog';
import { PaymentStep } from './PaymentStep';
import { TermsStep } from './TermsStep';

/**
 * The second entry holds a line break, so its two sentences show on separate lines within a single
 * Text. The whole string is the React key, so entries must stay distinct.
 */
const WIN_BODY = [
  'Win the auction, and the exclusive license is yours to keep.',
  'After the auction ends, the seller has 24 hours to upload the master WAV file and stems. We’ll let you know as soon as your files are ready to review.\nYou’ll have up to 72 hours to check the files and confirm delivery.',
  'Once you confirm, your license and files are added to your Collection for download.',
  'If you don’t respond within 72 hours, we’ll automatically confirm the delivery so your files don’t get stuck waiting.',
  'If the seller doesn’t deliver on time, you automatically get a full refund.',
];

/**
 * Acceptance is held here as local state, starting at false, and is passed down to TermsStep. The
 * closing promise stands outside WIN_BODY because it has its own variant and colour, which the
 * mapped paragraphs share among themselves.
 */
export function WinTerms() {
  const [accepted, setAccepted] = useState(false);
  return (
    <TermsStep
      steps={FLOW_STEPS.win}
      stepIndex={0}
      title="How buying beats works on TOVI:"
      acceptLabel="I accept TOVI’s Terms of Service and understand the auction delivery, review, and refund process."
      accepted={accepted}
      onAccept={setAccepted}
      onContinue={() => router.push('/onboarding/win/license')}
    >
      {WIN_BODY.map((block) => (
        <Text key={block} variant="bodyM" color={theme.text.secondary}>
          {block}
        </Text>
      ))}
      <Text variant="emphasisM" color={theme.text.primary}>
        That’s the TOVI promise.
      </Text>
    </TermsStep>
  );
}

/**
 * Saving moves on to the payment step. The preview is pushed on top of this screen with the
 * buyer's side chosen by the "as" parameter, so it is a detour and not a step of the flow.
 */
export function WinLicense() {
  return (
    <FlowLicenseScreen
      steps={FLOW_STEPS.win}
      stepIndex={1}
      verb="finalize"
      leaveCopy={GO_BACK.winLicense}
      invalidate={false}
      onSaved={() => router.push('/onboarding/win/payment')}
      onPreview={() =>
        router.push({ pathname: '/settings/beat-license/template', params: { as: 'buyer' } })
      }
    />
  );
}

/**
 * Step index 2 follows the terms at 0 and the licence at 1. Unlike WatchPayment, this passes
 * skippable as false and gives no onSkip, so onDone is the one way forward set here. Back goes
 * through the shared leave object, which LeaveDialog reads too.
 */
export function WinPayment() {
  const leave = useLeaveConfirm();
  return (
    <>
      <PaymentStep
        steps={FLOW_STEPS.win}
        stepIndex={2}
        skippable={false}
        acceptSavedCard
        onDone={() => router.push('/onboarding/win/done')}
        onBack={leave.ask}
      />
      <LeaveDialog copy={GO_BACK.payment} leave={leave} />
    </>
  );
}

/**
 * Apart from the button label, this matches WatchDone, so a change to the shared wording has to be
 * made in both flows.
 */
export function WinDone() {
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      title="You’re all set."
      body="We’ll tune your feed as you watch."
      actionLabel="Start Tovving"
      onAction={() => resetTo('/(tabs)')}
    />
  );
}
