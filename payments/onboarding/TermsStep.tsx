// The first step of each flow (and the sell flow's Get Paid step): how the role works and the
// Terms of Service box. Continue records the acceptance and ends the device's unfinished
// onboarding before the flow goes on; a failed record keeps the user on the step.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageFor } from '../../api/messages';
import { useAcceptTermsMutation } from '../../api/setupFlows';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { FieldError } from '../../ui/fields';
import { TERMS_OF_SERVICE_LINK, TermsAcceptance } from '../../ui/TermsAcceptance';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { OnboardingStepper } from './OnboardingStepper';
import { StepFrame } from './StepFrame';

/**
 * Built once outside the component, so each render hands TermsAcceptance the same array. The
 * spread copies the shared link, so adding the action leaves the original object as it was.
 */
const STEP_TERMS_LINKS = [{ ...TERMS_OF_SERVICE_LINK, action: 'openTerms' }];

export interface TermsStepProps {
  steps: readonly string[];
  /**
   * Counts from zero: the Get Paid step passes 2 for the third name in the sell flow's list.
   */
  stepIndex: number;
  title: string;
  children: ReactNode;
  acceptLabel: string;
  /**
   * The caller holds the tick and changes it through onAccept; this component keeps no copy, so a
   * tick that the caller does not store never enables the button.
   */
  accepted: boolean;
  onAccept: (accepted: boolean) => void;
  onContinue: () => void;
  /**
   * Covers the caller's own work after the acceptance, such as the payout onboarding in
   * SellPayouts.
   */
  busy?: boolean;
  continueLabel?: string;
  footnote?: string;
  onBack?: () => void;
  gap?: number;
}

export function TermsStep({
  steps,
  stepIndex,
  title,
  children,
  acceptLabel,
  accepted,
  onAccept,
  onContinue,
  busy = false,
  continueLabel = 'Continue',
  footnote,
  onBack,
  gap = space[16],
}: TermsStepProps) {
  const accept = useAcceptTermsMutation();
  // One spinner spans both phases: first the acceptance request, then whatever onContinue starts,
  // as long as the caller reports it through busy.
  const working = busy || accept.isPending;
  // The flow moves on from onSuccess alone. Calling onContinue next to mutate would let the person
  // pass before the acceptance is recorded.
  const press = () =>
    accept.mutate(undefined, {
      onSuccess: onContinue,
      // Nothing here clears the tick, so after the alert the button can be pressed again to retry.
      onError: (failure) => {
        console.warn('[terms] could not record acceptance', failure);
        Alert.alert('Couldn’t accept the terms', messageFor(failure));
      },
    });
  return (
    <StepFrame
      onBack={onBack}
      gap={gap}
      footer={
        <>
          {footnote ? (
            <Text variant="bodyXS" color={theme.text.secondary} center>
              {footnote}
            </Text>
          ) : null}
          <Button
            label={continueLabel}
            size="large"
            loading={working}
            disabled={!accepted}
            onPress={press}
          />
        </>
      }
    >
      <OnboardingStepper steps={steps} index={stepIndex} />
      <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
        {title}
      </Text>
      {children}
      <View style={styles.accept}>
        <TermsAcceptance
          label={acceptLabel}
          checked={accepted}
          onChange={onAccept}
          links={STEP_TERMS_LINKS}
          error={!accepted}
        />
        {accepted ? null : <FieldError error="Required" />}
      </View>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  accept: { gap: space[4] },
});
