// Saved cards: the signed-in user's list (the server shows only theirs), choosing the default
// one, and the server calls that save and remove a card through the card provider. The provider
// object that screens use (payments/paymentProvider) drives these calls.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useSingleMutation } from './mutations';
import { queryKeys } from './queryClient';
import { fn, rpc, supabase } from './transport';

/** A row of payment_methods. */
export interface PaymentMethod {
  id: string;
  stripe_pm_id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  is_default: boolean;
  created_at: string;
}

export type SetupIntentReply = {
  cardEntry?: string;
  publishableKey?: string;
  setupIntentClientSecret?: string;
  billingAddressCollection?: string;
};

export type CardCheckReply = { usCard?: boolean };

export type CheckoutReply = { url?: string; id?: string };

export type CheckoutStateReply = { saved?: boolean; usCard?: boolean };

export type RemovalReply = { new_default_id?: string | null };

/** Oldest first; a read error is thrown as the backend client gives it. */
export async function listPaymentMethods(): Promise<PaymentMethod[]> {
  const { data, error } = await supabase
    .from('payment_methods')
    .select('*')
    .order('created_at', { ascending: true })
    .order('id', { ascending: true });
  if (error) throw error;
  return (data ?? []) as PaymentMethod[];
}

export async function setDefaultPaymentMethod(id: string): Promise<void> {
  await rpc('set_default_payment_method', { p_id: id });
}

export function createSetupIntent(): Promise<SetupIntentReply | null> {
  return fn<SetupIntentReply>('stripe-create-setup-intent');
}

export function checkSetupIntent(setupIntentId: string): Promise<CardCheckReply | null> {
  return fn<CardCheckReply>('stripe-create-setup-intent', { check: setupIntentId });
}

export function createSetupCheckout(): Promise<CheckoutReply | null> {
  return fn<CheckoutReply>('stripe-setup-checkout');
}

export function checkSetupCheckout(sessionId: string): Promise<CheckoutStateReply | null> {
  return fn<CheckoutStateReply>('stripe-setup-checkout', { session_id: sessionId });
}

export function removePaymentMethodCall(id: string): Promise<RemovalReply | null> {
  return fn<RemovalReply>('remove-payment-method', { id });
}

export const cardKeys = {
  paymentMethods: queryKeys.paymentMethods,
  setDefault: () => ['payment-methods', 'set-default'] as const,
};

export function usePaymentMethodsQuery(enabled = true) {
  return useQuery({ queryKey: cardKeys.paymentMethods(), queryFn: listPaymentMethods, enabled });
}

export function invalidatePaymentMethods(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: cardKeys.paymentMethods(), exact: true });
}

/** Marks one card as the only default in the cached list. */
export function markDefaultInCache(client: QueryClient, id: string): void {
  client.setQueryData<PaymentMethod[]>(cardKeys.paymentMethods(), (cards) =>
    cards?.map((card) => ({ ...card, is_default: card.id === id })),
  );
}

/**
 * Makes a card the default at once in the cached list, then on the server; the list is read again
 * after either outcome, which undoes a refused change. A press while one change runs is ignored.
 */
export function useSetDefaultCardMutation() {
  const client = useQueryClient();
  return useSingleMutation<void, string>({
    mutationKey: cardKeys.setDefault(),
    mutationFn: setDefaultPaymentMethod,
    onMutate: (id) => markDefaultInCache(client, id),
    onSettled: () => invalidatePaymentMethods(client),
  });
}
