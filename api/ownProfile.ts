// What the own profile shows besides the public figures: the ranged statistics, the last sale
// and the warm-up that fills the tab's queries before it is opened.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { keepPreviousData } from '@tanstack/react-query';
import { useState } from 'react';

import { SALE_ROW_COLUMNS, saleCardOf, type SaleRow } from './auctions';
import { toApiError } from './errors';
import { isIdShaped } from './ids';
import { payoutKeys } from './payouts';
import { listPayoutsForTotals, payoutTotalsKeys } from './payoutTotals';
import {
  getProducerStats,
  PRODUCER_STATS_STALE_MS,
  producerKeys,
  type ProducerStats,
} from './producers';
import type { QueryExtras } from './queryExtras';
import { supabase } from './transport';

export interface LastSale {
  auctionId: string;
  title: string;
  coverUrl: string | null;
  soldForCents: number;
  views: number;
  bids: number;
}

export const DEFAULT_RANGE_DAYS = 30;
export const LAST_SALE_STALE_MS = 60_000;

/** The producer's most recently settled sale, or null when there is none. */
export async function getLastSale(producerId: string): Promise<LastSale | null> {
  if (!isIdShaped(producerId)) return null;
  const { data, error } = await supabase
    .from('auctions')
    .select(`${SALE_ROW_COLUMNS}, stream_id, settled_at`)
    .eq('status', 'settled')
    .eq('streams.producer_id', producerId)
    .order('settled_at', { ascending: false, nullsFirst: false })
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  if (!data) return null;
  const row = data as unknown as SaleRow;
  const card = await saleCardOf(row);
  return {
    auctionId: row.id,
    title: card.title,
    coverUrl: card.coverUrl,
    soldForCents: card.amountCents,
    views: card.views,
    bids: card.bids,
  };
}

/** Starts the own profile's reads and returns at once; fresh data is kept, failures ignored. */
export function prefetchOwnProfile(client: QueryClient, producerId: string): void {
  const ignore = () => undefined;
  const stale = { staleTime: PRODUCER_STATS_STALE_MS };
  client
    .prefetchQuery({
      queryKey: producerKeys.stats(producerId),
      queryFn: () => getProducerStats(producerId),
      ...stale,
    })
    .catch(ignore);
  client
    .prefetchQuery({
      queryKey: producerKeys.stats(producerId, DEFAULT_RANGE_DAYS),
      queryFn: () => getProducerStats(producerId, DEFAULT_RANGE_DAYS),
      ...stale,
    })
    .catch(ignore);
  client
    .prefetchQuery({ queryKey: payoutTotalsKeys.totals(), queryFn: () => listPayoutsForTotals() })
    .catch(ignore);
  client
    .prefetchQuery({
      queryKey: producerKeys.lastSale(producerId),
      queryFn: () => getLastSale(producerId),
      staleTime: LAST_SALE_STALE_MS,
    })
    .catch(ignore);
}

// ---- Hooks ----

export function useLastSaleQuery(producerId: string, options: QueryExtras<LastSale | null> = {}) {
  return useQuery({
    queryKey: producerKeys.lastSale(producerId),
    queryFn: () => getLastSale(producerId),
    enabled: producerId !== '',
    staleTime: LAST_SALE_STALE_MS,
    ...options,
  });
}

export interface OwnProfileRange {
  days: number;
  setDays: (days: number) => void;
  /** The selected range's figures; while a new range loads, the previous range's. */
  stats: ProducerStats | undefined;
  /** No figures yet and fetching; a query that is off is never pending. */
  isPending: boolean;
}

/** The own profile's selected range, kept while the calling view stays mounted. */
export function useOwnProfileRange(producerId: string, enabled: boolean): OwnProfileRange {
  const [days, setDays] = useState(DEFAULT_RANGE_DAYS);
  const query = useQuery({
    queryKey: producerKeys.stats(producerId, days),
    queryFn: () => getProducerStats(producerId, days),
    enabled: enabled && producerId !== '',
    staleTime: PRODUCER_STATS_STALE_MS,
    placeholderData: keepPreviousData,
  });
  return {
    days,
    setDays,
    stats: query.data,
    isPending: query.data === undefined && query.isFetching,
  };
}

/** Refetches the figures the producer page shows itself (and, on the own page, its sales blocks). */
export async function refetchProducerFigures(
  client: QueryClient,
  producerId: string,
  own: boolean,
): Promise<void> {
  const keys: (readonly unknown[])[] = [
    producerKeys.stats(producerId),
    producerKeys.favoritedBy(producerId),
  ];
  if (own)
    keys.push(payoutTotalsKeys.totals(), producerKeys.lastSale(producerId), payoutKeys.method());
  await Promise.all(keys.map((queryKey) => client.refetchQueries({ queryKey, type: 'active' })));
}
