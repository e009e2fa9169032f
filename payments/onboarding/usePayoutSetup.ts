// The Get Paid step's run of the payout onboarding: straight on when the account is ready, a
// nudge to pick up where Stripe left off, or the reason it could not be reached.
import { useQueryClient } from '@tanstack/react-query';

import { accountKeys } from '../../api/account';
import { messageFor } from '../../api/messages';
import { useSingleMutation } from '../../api/mutations';
import { setupFlowKeys } from '../../api/setupFlows';
import { Alert } from '../../ui/alerts';
import type { PayoutOnboardingResult } from '../paymentProvider';
import { runPayoutOnboarding } from '../payoutOnboarding';

export function usePayoutSetup(onReady: () => void) {
  const client = useQueryClient();
  // The outside window opens once however fast the presses come.
  const onboarding = useSingleMutation({
    mutationKey: [...setupFlowKeys.payoutMethod(), 'onboard'],
    mutationFn: (): Promise<PayoutOnboardingResult> => runPayoutOnboarding(),
    onSettled: () => {
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
      void client.invalidateQueries({ queryKey: setupFlowKeys.payoutMethod() });
    },
  });
  const run = () => {
    onboarding.mutate(undefined, {
      onSuccess: (result) => {
        if (result.status === 'already_onboarded') onReady();
        else if (result.status === 'needs_onboarding') {
          Alert.alert(
            'Stripe setup isn’t finished',
            'Stripe still needs a few details before you can get paid. Pick up where you left off any time.',
            [
              { text: 'Not Now', style: 'cancel' },
              { text: 'Continue to Stripe', onPress: run },
            ],
          );
        } else Alert.alert('Couldn’t reach Stripe', result.message);
      },
      onError: (failure) => Alert.alert('Couldn’t reach Stripe', messageFor(failure)),
    });
  };
  return { run, busy: onboarding.isPending };
}
