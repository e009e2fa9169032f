// The payout screens' trips to the provider's hosted pages, run from a leaving sheet's continue
// button, and the alert each outcome gets. After a visit the profile and the payout method are
// read again; the payout lists follow their own staleness.
import { useQueryClient } from '@tanstack/react-query';

import { accountKeys } from '../api/account';
import { messageFor } from '../api/messages';
import { useSingleMutation } from '../api/mutations';
import { payoutKeys } from '../api/payouts';
import { Alert } from '../ui/alerts';

import type { PayoutOnboardingResult } from './paymentProvider';
import { openPayoutDashboard, runPayoutOnboarding } from './payoutOnboarding';

export type PayoutVisit = 'onboarding' | 'dashboard';
export type VisitOutcome = 'opened' | PayoutOnboardingResult;

const NOT_FINISHED: [string, string] = [
  'Stripe setup isn’t finished',
  'Stripe still needs a few details before you can get paid. Pick up where you left off any time.',
];

/** The alert for an outcome, or null when there is nothing to say. */
export function visitAlert(visit: PayoutVisit, outcome: VisitOutcome): [string, string] | null {
  if (outcome === 'opened') return null;
  switch (outcome.status) {
    case 'already_onboarded':
      return visit === 'dashboard' ? ['Payouts ready', 'Your payout account is set up.'] : null;
    case 'needs_onboarding':
      return NOT_FINISHED;
    case 'failed':
      return [
        visit === 'dashboard' ? 'Couldn’t open Stripe' : 'Couldn’t reach Stripe',
        outcome.message,
      ];
  }
}

export function failureTitle(visit: PayoutVisit): string {
  return visit === 'dashboard' ? 'Couldn’t open Stripe' : 'Couldn’t reach Stripe';
}

/** One visit at a time; `close` hides the sheet once the visit has come back with a result. */
export function usePayoutVisit(visit: PayoutVisit, close: () => void) {
  const client = useQueryClient();
  const mutation = useSingleMutation<VisitOutcome, void>({
    mutationKey: ['payout-visit', visit],
    mutationFn: () => (visit === 'dashboard' ? openPayoutDashboard() : runPayoutOnboarding()),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
      void client.invalidateQueries({ queryKey: payoutKeys.method() });
    },
  });
  // The outcome is applied even when the person closed the sheet meanwhile.
  const start = () =>
    mutation.mutate(undefined, {
      onSuccess: (outcome) => {
        close();
        const alert = visitAlert(visit, outcome);
        if (alert) Alert.alert(alert[0], alert[1]);
      },
      onError: (failure) => Alert.alert(failureTitle(visit), messageFor(failure)),
    });
  return { start, busy: mutation.isPending };
}
