// What the Activity list adds to each delivery: when its auction closed, what it sold for and,
// for a delivery under a problem report, how many files were flagged. Read in one batch per
// list, keyed by the list's signature, and refreshed with the list by the deliveries feed.
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { deliveryKeys, getDisputeReport, subscribeToDeliveries } from './deliveries';
import type { DisputeReport } from './deliveryTexts';
import type { Delivery } from './deliveryUploads';
import { distinctIds, rowsInChunks } from './lookups';
import { supabase } from './transport';

export interface ActivityExtras {
  /** The auction's settlement time, else its end, else null. */
  closedAt: string | null;
  /** The winning bid; null when there is none or it is 0. */
  soldCents: number | null;
  /** Flagged files of a disputed delivery; null for any other, or when its report is unread. */
  files: number | null;
}

/** Extras by delivery id. */
export type ActivityExtrasMap = Record<string, ActivityExtras>;

type ExtrasDelivery = Pick<Delivery, 'id' | 'auction_id' | 'status' | 'upload_revision'>;

interface AuctionFacts {
  id: string;
  ends_at: string | null;
  settled_at: string | null;
  current_bid: number | null;
}

export interface FlaggedFile {
  delivery_id?: string;
  upload_revision?: number;
  name: string;
}

/**
 * The flagged files of a delivery: those of its current revision the report names, else every
 * file of that revision. `report` null means there is none; undefined that it could not be read.
 */
export function flaggedCount(
  delivery: Pick<Delivery, 'upload_revision'>,
  files: readonly FlaggedFile[],
  report: DisputeReport | null | undefined,
): number | null {
  if (report === undefined) return null;
  const current = files.filter((f) => f.upload_revision === delivery.upload_revision);
  if (report) {
    const named = current.filter((f) =>
      Object.prototype.hasOwnProperty.call(report.byFile, f.name),
    );
    if (named.length > 0) return named.length;
  }
  return current.length;
}

/** What the extras depend on: each delivery's id, status and upload revision. */
export function extrasSignature(deliveries: readonly ExtrasDelivery[]): string {
  return deliveries.map((d) => `${d.id}:${d.status}:${d.upload_revision}`).join(',');
}

export async function getExtras(deliveries: readonly ExtrasDelivery[]): Promise<ActivityExtrasMap> {
  const auctionIds = distinctIds(deliveries.map((d) => d.auction_id));
  const disputed = distinctIds(deliveries.filter((d) => d.status === 'disputed').map((d) => d.id));
  const [auctions, files, reports] = await Promise.all([
    rowsInChunks<AuctionFacts>(auctionIds, (ids) =>
      supabase.from('auctions').select('id, ends_at, settled_at, current_bid').in('id', ids),
    ),
    rowsInChunks<Required<FlaggedFile>>(disputed, (ids) =>
      supabase
        .from('delivery_files')
        .select('delivery_id, upload_revision, name')
        .in('delivery_id', ids),
    ),
    // Each report may fail on its own; only its card goes without the count.
    Promise.all(disputed.map((id) => getDisputeReport(id).catch(() => undefined))),
  ]);
  const auctionOf = new Map(auctions.map((a) => [a.id, a]));
  const reportOf = new Map(disputed.map((id, i) => [id, reports[i]]));
  const extras: ActivityExtrasMap = {};
  for (const delivery of deliveries) {
    const auction = auctionOf.get(delivery.auction_id);
    extras[delivery.id] = {
      closedAt: auction?.settled_at || auction?.ends_at || null,
      soldCents: auction?.current_bid ? auction.current_bid : null,
      files:
        delivery.status === 'disputed'
          ? flaggedCount(
              delivery,
              files.filter((f) => f.delivery_id === delivery.id),
              reportOf.get(delivery.id),
            )
          : null,
    };
  }
  return extras;
}

/**
 * Extras for the whole list; kept on screen while a changed list is read again. `enabled` false
 * holds the reads back (what is cached still shows).
 */
export function useActivityExtrasQuery(
  deliveries: readonly ExtrasDelivery[],
  { enabled = true }: { enabled?: boolean } = {},
) {
  const signature = useMemo(() => extrasSignature(deliveries), [deliveries]);
  return useQuery({
    queryKey: deliveryKeys.extras(signature),
    queryFn: () => getExtras(deliveries),
    enabled: enabled && deliveries.length > 0,
    placeholderData: keepPreviousData,
  });
}

/** While mounted, every change of the user's deliveries or payouts reads the list and extras again. */
export function useDeliveriesFeed(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      subscribeToDeliveries(() => {
        void client.invalidateQueries({ queryKey: deliveryKeys.all() });
      }),
    [client],
  );
}
