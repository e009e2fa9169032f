// The flows' card step: "Continue" runs the payment provider's add-card flow; a cancelled sheet
// leaves the step as it was, a refused or failed one says why.
import { usePaymentMethodsQuery } from '../../api/cards';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';
import { useAddCardStepMutation } from '../useAddCard';

import { OnboardingStepper } from './OnboardingStepper';
import { StepFrame } from './StepFrame';

export const DEFAULT_PAYMENT_DESCRIPTION =
  'Add a payment method so you’re ready to bid on exclusive beats, support creators, and make purchases on TOVI.';

export interface PaymentStepProps {
  steps: readonly string[];
  stepIndex: number;
  onDone: () => void;
  /**
   * "Skip" shows only when this is given and skippable is true; either one missing leaves the
   * header's right side empty.
   */
  onSkip?: () => void;
  onBack: () => void;
  skippable?: boolean;
  description?: string;
  /** With a card already saved, "Continue" leads on without asking for another. */
  acceptSavedCard?: boolean;
}

export function PaymentStep({
  steps,
  stepIndex,
  onDone,
  onSkip,
  onBack,
  skippable = true,
  description = DEFAULT_PAYMENT_DESCRIPTION,
  acceptSavedCard = false,
}: PaymentStepProps) {
  const cards = usePaymentMethodsQuery(acceptSavedCard);
  // A list still loading or failed counts as no card, so "Continue" then opens the add-card flow.
  // The acceptSavedCard test comes first so that cards already known don't let a flow through that
  // hasn't asked for this.
  const hasCard = acceptSavedCard && (cards.data?.length ?? 0) > 0;
  const add = useAddCardStepMutation();
  const press = () => {
    if (hasCard) {
      onDone();
      return;
    }
    // The mutation can succeed without a card being saved, so the outcome is read from
    // result.status. Only 'completed' leads on, 'failed' shows the result's own message, and any
    // other status, such as a cancelled sheet, does nothing and leaves the button ready for
    // another try. onError handles the mutation's own failure, which has no result, and takes its
    // text from messageFor.
    add.mutate(undefined, {
      onSuccess: (result) => {
        if (result.status === 'completed') onDone();
        else if (result.status === 'failed') {
          Alert.alert('Card not saved', result.message);
        }
      },
      onError: (failure) => Alert.alert('Card not saved', messageFor(failure)),
    });
  };
  const skip =
    skippable && onSkip ? (
      <Button label="Skip" variant="link" size="small" fullWidth={false} onPress={onSkip} />
    ) : undefined;
  return (
    <StepFrame
      onBack={onBack}
      headerRight={skip}
      footer={
        <Button
          label="Continue"
          size="large"
          loading={add.isPending}
          loadingLabel="Adding Card…"
          onPress={press}
        />
      }
    >
      <OnboardingStepper steps={steps} index={stepIndex} />
      <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
        Add payment method
      </Text>
      <Text variant="bodyM" color={theme.text.secondary}>
        {description}
      </Text>
      <Text variant="bodyXS" color={theme.text.secondary} center>
        Your payment information is securely processed by our payment partner. TOVI does not store
        your payment details.
      </Text>
    </StepFrame>
  );
}
