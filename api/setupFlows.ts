// The writes of the role set-up flows: accepting the terms (which ends the device's unfinished
// onboarding), becoming a producer with a default split, and changing the split later.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import {
  accountKeys,
  DEFAULT_SPLIT_MODE,
  setSplitMode,
  splitModeOf,
  type SplitMode,
} from './account';
import { clearOnboardingPending } from './entryTerms';
import { LEGAL_TEXT } from './legal';
import { useSingleMutation } from './mutations';
import { acceptLegalDocuments, becomeProducer } from './profile';

export const setupFlowKeys = {
  acceptTerms: () => ['accept-terms'] as const,
  startSelling: () => ['start-selling'] as const,
  splitMode: () => ['set-split-mode'] as const,
  // The go-live gate's key, ["is-producer", user id], begins with this.
  isProducer: () => ['is-producer'] as const,
  // Read again after a visit to the payout provider's pages.
  payoutMethod: () => ['payout-method'] as const,
};

/**
 * Records the current terms, then ends this device's unfinished onboarding. The marker goes
 * only once the server holds the acceptance, so a failed record leaves the user routed back to
 * set-up rather than past terms they never accepted.
 */
export async function acceptTermsAndEndOnboarding(): Promise<void> {
  await acceptLegalDocuments([{ kind: 'terms', version: LEGAL_TEXT.terms.version }]);
  await clearOnboardingPending();
}

/**
 * The producer role first, then the split; a retry after a refused split runs both again. With
 * the role recorded the account's onboarding is over: the sell flow has no terms step to end it,
 * and a resumed session must not be sent back to the handle it already claimed.
 */
export async function startSelling(mode: SplitMode): Promise<void> {
  await becomeProducer();
  await setSplitMode(mode);
  await clearOnboardingPending();
}

export function useAcceptTermsMutation() {
  return useSingleMutation({
    mutationKey: setupFlowKeys.acceptTerms(),
    mutationFn: acceptTermsAndEndOnboarding,
  });
}

export function useStartSellingMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: setupFlowKeys.startSelling(),
    mutationFn: startSelling,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
      void client.invalidateQueries({ queryKey: setupFlowKeys.isProducer() });
    },
  });
}

export function useSetSplitModeMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: setupFlowKeys.splitMode(),
    mutationFn: setSplitMode,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
    },
  });
}

/**
 * The picked split: the default at first, then the profile's mode whenever it arrives or changes
 * to a known one; an unknown stored mode leaves the pick alone.
 */
export function useSplitModeSelection(profileMode: string | null | undefined) {
  const [mode, setMode] = useState<SplitMode>(DEFAULT_SPLIT_MODE);
  const [seen, setSeen] = useState<string | null | undefined>(undefined);
  if (profileMode !== seen) {
    setSeen(profileMode);
    if (profileMode && splitModeOf(profileMode) === profileMode) setMode(profileMode as SplitMode);
  }
  return [mode, setMode] as const;
}
