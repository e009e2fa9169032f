// The watch set-up flow after "I’m Curious": how watching and buying work with the terms, an
// optional card, and the closing screen.
import { router } from 'expo-router';
import { useState } from 'react';

import { resetTo } from '../../api/auth';
import { KIT_IMAGES } from '../../ui/images';
import { SuccessScreen } from '../../ui/states';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';
import { useLeaveConfirm } from '../../ui/useLeaveConfirm';

import { FLOW_STEPS, GO_BACK } from './flowCopy';
import { LeaveDialog } from './GoBackDialog';
import { PaymentStep } from './PaymentStep';
import { TermsStep } from './TermsStep';

/**
 * Each string becomes one paragraph in WatchTerms and also serves as its React key, so no two
 * entries may have the same text.
 */
const WATCH_BODY = [
  'You can watch creators cook up live, support them, and save your payment method for future purchases.',
  'If you decide to bid on and win an exclusive beat, the seller has 24 hours after the auction ends to deliver the required WAV file and stems.',
  'You’ll have up to 72 hours to review the files before confirming delivery.',
  'If the seller doesn’t deliver on time, you’ll automatically receive a full refund.',
];

/**
 * The tick lives only in this component and starts false, so a fresh mount asks for acceptance
 * again. TermsStep gets both the value and its setter, and nothing here stores the answer
 * elsewhere.
 */
export function WatchTerms() {
  const [accepted, setAccepted] = useState(false);
  return (
    <TermsStep
      steps={FLOW_STEPS.watch}
      stepIndex={0}
      title="How watching works on TOVI:"
      acceptLabel="I accept TOVI’s Terms of Service and understand how watching and buying work on TOVI."
      accepted={accepted}
      onAccept={setAccepted}
      onContinue={() => router.push('/onboarding/watch/payment')}
    >
      {WATCH_BODY.map((line) => (
        <Text key={line} variant="bodyM" color={theme.text.secondary}>
          {line}
        </Text>
      ))}
    </TermsStep>
  );
}

/**
 * Saving a card and skipping share one callback, so both lead to the closing screen and nothing
 * records here which it was. Going back asks first: PaymentStep and LeaveDialog must get the same
 * leave object, or the question raised by one would not reach the other.
 */
export function WatchPayment() {
  const leave = useLeaveConfirm();
  const done = () => router.push('/onboarding/watch/done');
  return (
    <>
      <PaymentStep
        steps={FLOW_STEPS.watch}
        stepIndex={1}
        onDone={done}
        onSkip={done}
        onBack={leave.ask}
      />
      <LeaveDialog copy={GO_BACK.payment} leave={leave} />
    </>
  );
}

/**
 * The flow ends here, so the button hands the tabs route to resetTo, where the earlier steps use
 * router.push.
 */
export function WatchDone() {
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      title="You’re all set."
      body="We’ll tune your feed as you watch."
      actionLabel="Start Watching"
      onAction={() => resetTo('/(tabs)')}
    />
  );
}
