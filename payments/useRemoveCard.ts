// Removing a saved card: the provider's removal, and on success the cached list without it and
// with the new default (the server's, else the neighbour rule). The list is read again after a
// removal or a failure; a refusal leaves everything as it was.
import { useQueryClient } from '@tanstack/react-query';

import { cardKeys, invalidatePaymentMethods, type PaymentMethod } from '../api/cards';
import { useSingleMutation } from '../api/mutations';

import { listAfterRemoval } from './cardRules';
import { payments, type CardRemovalResult } from './paymentProvider';

export function useRemoveCardMutation() {
  const client = useQueryClient();
  return useSingleMutation<CardRemovalResult, PaymentMethod>({
    mutationKey: [...cardKeys.paymentMethods(), 'remove'],
    mutationFn: (card) => payments.removePaymentMethod(card.id),
    onSuccess: (result, card) => {
      if (result.status !== 'removed') return undefined;
      client.setQueryData<PaymentMethod[]>(cardKeys.paymentMethods(), (cards) =>
        cards ? listAfterRemoval(cards, card, result.newDefaultId) : cards,
      );
      return invalidatePaymentMethods(client);
    },
    onError: () => invalidatePaymentMethods(client),
  });
}
