// A delivery of the Activity list as the server gives it, for screen tests that fill the cache.
import type { Delivery } from '../../api/deliveryUploads';

export function deliveryRow(id: string, over: Partial<Delivery> = {}): Delivery {
  return {
    id,
    auction_id: `a-${id}`,
    license_id: null,
    seller_id: 'seller',
    buyer_id: 'buyer',
    status: 'pending_upload',
    deadline_at: null,
    confirmed_at: null,
    rejection_count: 0,
    dispute_reason_code: null,
    upload_revision: 1,
    created_at: '2026-03-01T12:00:00Z',
    beat_title: `Beat ${id}`,
    seller_username: 'maker',
    buyer_username: 'fan',
    ...over,
  };
}
