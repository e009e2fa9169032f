// What the payout overview's totals count: every held payout and every payout released this UTC
// month, however many there are (the overview's list of the newest payouts is capped).
import { useQuery } from '@tanstack/react-query';

import { toApiError } from './errors';
import { myUserId, PAYOUT_COLUMNS, type Payout } from './payouts';
import type { QueryExtras } from './queryExtras';
import { supabase } from './transport';

export async function listPayoutsForTotals(now: Date = new Date()): Promise<Payout[]> {
  const userId = await myUserId();
  const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
  const { data, error } = await supabase
    .from('payouts')
    .select(PAYOUT_COLUMNS)
    .eq('seller_id', userId)
    .or(
      `status.eq.held,and(status.eq.released,released_at.gte."${monthStart}"),` +
        `and(status.eq.released,released_at.is.null,created_at.gte."${monthStart}")`,
    );
  if (error) throw toApiError(error);
  return (data ?? []) as unknown as Payout[];
}

export const payoutTotalsKeys = {
  // Under ["payouts"], so whatever marks the payout lists stale marks this too.
  totals: () => ['payouts', 'totals'] as const,
};

export function usePayoutTotalsQuery(options: QueryExtras<Payout[]> = {}) {
  return useQuery({
    queryKey: payoutTotalsKeys.totals(),
    queryFn: () => listPayoutsForTotals(),
    ...options,
  });
}
