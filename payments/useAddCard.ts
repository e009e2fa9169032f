// Adding a card from the wallet: the provider's attempt, then, for a saved card, a wait for the
// server to list it (it learns of the card a moment after the sheet closes). The outcome tells
// the screen what to show; the list is read again whatever happens.
import { useQueryClient } from '@tanstack/react-query';

import { cardKeys, invalidatePaymentMethods, type PaymentMethod } from '../api/cards';
import { useSingleMutation } from '../api/mutations';

import { payments, type AddCardResult } from './paymentProvider';

export const NEW_CARD_DEADLINE_MS = 20_000;
export const NEW_CARD_POLL_MS = 1_500;

export type AddCardOutcome = { result: AddCardResult; seen: boolean };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the list until it holds a card that `known` lacks; false once the deadline has passed. */
async function waitForNewCard(
  known: ReadonlySet<string>,
  found: (cards: PaymentMethod[]) => void,
): Promise<boolean> {
  const deadline = Date.now() + NEW_CARD_DEADLINE_MS;
  for (;;) {
    await wait(NEW_CARD_POLL_MS);
    try {
      const cards = await payments.listPaymentMethods();
      if (cards.some((card) => !known.has(card.id))) {
        found(cards);
        return true;
      }
    } catch (failure) {
      console.warn('payment_methods poll read failed', failure);
    }
    if (Date.now() >= deadline) return false;
  }
}

export function useAddCardMutation() {
  const client = useQueryClient();
  return useSingleMutation<AddCardOutcome, void>({
    mutationKey: [...cardKeys.paymentMethods(), 'add'],
    mutationFn: async () => {
      const cached = client.getQueryData<PaymentMethod[]>(cardKeys.paymentMethods()) ?? [];
      const known = new Set(cached.map((card) => card.id));
      const result = await payments.addPaymentMethod();
      if (result.status !== 'completed') return { result, seen: false };
      const seen = await waitForNewCard(known, (cards) =>
        client.setQueryData(cardKeys.paymentMethods(), cards),
      );
      return { result, seen };
    },
    onSettled: () => invalidatePaymentMethods(client),
  });
}

/** The set-up flows' card step: the provider's attempt alone; a saved card refreshes the list. */
export function useAddCardStepMutation() {
  const client = useQueryClient();
  return useSingleMutation<AddCardResult, void>({
    mutationKey: [...cardKeys.paymentMethods(), 'add'],
    mutationFn: () => payments.addPaymentMethod(),
    onSuccess: (result) => {
      if (result.status === 'completed') void invalidatePaymentMethods(client);
    },
  });
}
