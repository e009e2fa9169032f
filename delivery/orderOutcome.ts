// Where an order link leads: the refund notice for a delivery that ended in a refund, else the
// screen that fits the delivery's status.
import type { Delivery } from '../api/deliveryUploads';

export type OrderOutcome =
  { kind: 'refund'; reason: 'window' | 'attempts' } | { kind: 'redirect'; href: string };

export function isRefundCase(delivery: Pick<Delivery, 'status' | 'rejection_count'>): boolean {
  return (
    delivery.status === 'expired' ||
    (delivery.status === 'disputed' && (delivery.rejection_count ?? 0) >= 3)
  );
}

export function orderOutcome(
  delivery: Pick<Delivery, 'id' | 'auction_id' | 'status' | 'rejection_count'>,
): OrderOutcome {
  if (isRefundCase(delivery)) {
    return { kind: 'refund', reason: delivery.status === 'expired' ? 'window' : 'attempts' };
  }
  if (delivery.status === 'uploaded') {
    return { kind: 'redirect', href: `/deliver/review/${delivery.id}` };
  }
  if (delivery.status === 'confirmed') {
    return { kind: 'redirect', href: `/deliver/download/${delivery.id}` };
  }
  // Still being delivered, or under a problem report with attempts left.
  return { kind: 'redirect', href: `/receipt/${delivery.auction_id}` };
}
