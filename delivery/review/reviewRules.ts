// The buyer's review, as rules: where a delivery in each state leads, how its files group, the
// order they are cached in, and the files handed on to the problem report.
import type { Href } from 'expo-router';

import type { Delivery, DeliveryFile } from '../../api/deliveries';

export type BuyerView =
  | { kind: 'error' }
  | { kind: 'not-found' }
  | { kind: 'review' }
  | { kind: 'spinner' }
  | { kind: 'redirect'; to: Href };

/** Where a buyer who opened a delivery belongs once it is no longer waiting for review. */
export function buyerRouteFor(delivery: Pick<Delivery, 'id' | 'status' | 'rejection_count'>): Href {
  if (delivery.status === 'confirmed') {
    return { pathname: '/deliver/download/[id]', params: { id: delivery.id } };
  }
  if (delivery.status === 'disputed' && (delivery.rejection_count ?? 0) < 3) {
    return { pathname: '/deliver/problem/sent', params: { id: delivery.id } };
  }
  return { pathname: '/order/[id]', params: { id: delivery.id } };
}

export function reviewView(read: {
  delivery: Delivery | null | undefined;
  failed: boolean;
  finished: boolean;
  readSinceMount: boolean;
}): BuyerView {
  const { delivery } = read;
  if (read.failed && delivery?.status !== 'uploaded') return { kind: 'error' };
  if (read.finished && delivery === null) return { kind: 'not-found' };
  if (!delivery || delivery.status === 'uploaded') return { kind: 'review' };
  if (!read.readSinceMount) return { kind: 'spinner' };
  return { kind: 'redirect', to: buyerRouteFor(delivery) };
}

export interface ReviewGroups {
  resubmitted: DeliveryFile[];
  beat: DeliveryFile | null;
  stems: DeliveryFile[];
}

const AUDIO = new Set(['master', 'stem']);

export function reviewGroups(
  files: readonly DeliveryFile[],
  resubmittedIds: readonly string[],
): ReviewGroups {
  const fresh = new Set(resubmittedIds);
  return {
    resubmitted: files.filter((file) => fresh.has(file.id) && AUDIO.has(file.kind)),
    beat: files.find((file) => file.kind === 'master' && !fresh.has(file.id)) ?? null,
    stems: files.filter((file) => file.kind === 'stem' && !fresh.has(file.id)),
  };
}

/** Files new in this revision first, then the masters, then the stems. */
export function prefetchOrder(
  files: readonly DeliveryFile[],
  resubmittedIds: readonly string[],
): { id: string; bytes?: number }[] {
  const fresh = new Set(resubmittedIds);
  const entry = (file: DeliveryFile) => ({ id: file.id, bytes: file.bytes ?? undefined });
  const is = (kind: string, isNew: boolean) => (file: DeliveryFile) =>
    file.kind === kind && fresh.has(file.id) === isNew;
  return [
    ...files.filter((file) => AUDIO.has(file.kind) && fresh.has(file.id)),
    ...files.filter(is('master', false)),
    ...files.filter(is('stem', false)),
  ].map(entry);
}

/** The flagged ids in file-list order, joined for the route. */
export function flaggedParam(files: readonly DeliveryFile[], flags: ReadonlySet<string>): string {
  return files
    .filter((file) => flags.has(file.id))
    .map((file) => file.id)
    .join(',');
}
