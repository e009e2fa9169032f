// The notification centre's data: the user's notifications (list, unread count, mark read,
// change feed) and the two tables every kind goes through: where a tap leads and the label of
// the row's button.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { followChanges } from './changeFeed';
import { toApiError } from './errors';
import { getNotificationsSeenAt, isoInstant } from './notificationsSeen';
import { rpc, supabase } from './transport';

export const NOTIFICATION_KINDS = [
  'auction_won',
  'auction_sold',
  'outbid',
  'auction_open',
  'auction_ending',
  'favorite_live',
  'new_favorite',
  'beat_delivered',
  'delivery_confirmed',
  'payout_released',
  'refund_issued',
  'dispute_opened',
  'deadline_warning',
  'stripe_incident',
  'stripe_incident_resolved',
  'data_export_sent',
  'system',
  'marketing',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/**
 * The data object of a notification row or push payload; every key is optional. It comes from
 * the server or a push, so readers check what they use: the types say what is meant, not what
 * is guaranteed.
 */
export interface NotificationFacts {
  auction_id?: string | null;
  delivery_id?: string | null;
  stream_id?: string | null;
  /** The producer (or user) concerned; `producer_id` is read first. */
  producer_id?: string | null;
  user_id?: string | null;
  /** The reader's side of a delivery. */
  role?: 'buyer' | 'seller' | null;
  /** System notices about refunds. */
  event?: 'refund' | 'sale_refunded' | null;
  seller_dispute_id?: string | null;
  seller_id?: string | null;
  buyer_id?: string | null;
  outcome?: string | null;
  payout_id?: string | null;
  dispute_id?: string | null;
  redelivered?: boolean | null;
  /** "1h": the last-hour deadline warning. */
  window?: string | null;
  avatar_url?: string | null;
  username?: string | null;
  [key: string]: unknown;
}

export interface Notification {
  id: string;
  /** One of `NOTIFICATION_KINDS`; newer servers may send others. */
  kind: string;
  title: string;
  body: string | null;
  data: NotificationFacts | null;
  read_at: string | null;
  created_at: string;
}

export const DEFAULT_NOTIFICATION_LIMIT = 100;

export async function listNotifications(
  limit: number = DEFAULT_NOTIFICATION_LIMIT,
): Promise<Notification[]> {
  const { data, error } = await supabase
    .from('notifications')
    .select('id, kind, title, body, data, read_at, created_at')
    .order('created_at', { ascending: false })
    .limit(limit);
  if (error) throw toApiError(error);
  return (data ?? []) as Notification[];
}

/** Whether an unread notification exists, optionally only among those newer than `since`. */
export async function hasUnreadNotifications(since?: string | null): Promise<boolean> {
  let query = supabase
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .is('read_at', null);
  if (since) query = query.gt('created_at', since);
  const { count, error } = await query;
  if (error) throw toApiError(error);
  return (count ?? 0) > 0;
}

export async function markNotificationRead(id: string): Promise<void> {
  await rpc('mark_notifications_read', { p_ids: [id] });
}

export interface NotificationChange {
  /** MISSED: the feed was down and is live again; anything may have changed. */
  event: 'INSERT' | 'UPDATE' | 'DELETE' | 'MISSED';
  /** The id of the row that changed, when the feed names it. */
  id: string | null;
}

/**
 * Calls `onChange` after every insert, update or delete of the user's notifications; returns
 * the unsubscribe. Readers mostly just read again.
 */
export function subscribeToNotifications(
  userId: string,
  onChange: (change: NotificationChange) => void,
): () => void {
  return followChanges(
    'notifications-unread',
    [
      {
        event: '*',
        table: 'notifications',
        filter: `user_id=eq.${userId}`,
        onChange: (payload) => {
          const row = payload.eventType === 'DELETE' ? payload.old : payload.new;
          const id = typeof row?.id === 'string' ? row.id : null;
          onChange({ event: payload.eventType, id });
        },
      },
    ],
    { catchUp: () => onChange({ event: 'MISSED', id: null }) },
  );
}

// ---- Destinations ----

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * An id from notification data, ready to go into a route; null when absent or when it is not a
 * plain id. Data comes from the server and from pushes, so "../", "?" or "#" must never reach
 * the router.
 */
function idOf(facts: NotificationFacts, key: keyof NotificationFacts): string | null {
  const value = facts[key];
  return typeof value === 'string' && PLAIN_ID.test(value) ? encodeURIComponent(value) : null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function systemDestination(facts: NotificationFacts): string | null {
  const sellerDispute = idOf(facts, 'seller_dispute_id');
  const delivery = idOf(facts, 'delivery_id');
  if (sellerDispute && idOf(facts, 'seller_id') && idOf(facts, 'buyer_id')) {
    return `/admin/disputes/${sellerDispute}`;
  }
  if (sellerDispute && isSet(facts.outcome) && delivery) return `/deliver/${delivery}`;
  if (facts.event === 'refund') return delivery ? `/order/${delivery}` : '/activity?tab=Purchases';
  if (facts.event === 'sale_refunded') return delivery ? `/deliver/${delivery}` : null;
  if (delivery && idOf(facts, 'payout_id')) return `/deliver/${delivery}`;
  return null;
}

/** Where a tap on a notification of this kind leads, or null when it leads nowhere. */
export function notificationDestination(
  kind: string,
  facts: NotificationFacts | null | undefined,
): string | null {
  const f: NotificationFacts = facts && typeof facts === 'object' ? facts : {};
  const auction = idOf(f, 'auction_id');
  const delivery = idOf(f, 'delivery_id');
  const stream = idOf(f, 'stream_id');
  switch (kind) {
    case 'auction_won':
      return auction ? `/receipt/${auction}` : '/activity?tab=Purchases';
    case 'auction_sold':
      return delivery ? `/deliver/${delivery}` : '/activity?tab=Orders';
    case 'outbid':
    case 'auction_open':
    case 'auction_ending':
    case 'favorite_live':
      return stream ? `/auction/${stream}` : null;
    case 'new_favorite': {
      const person = idOf(f, 'producer_id') ?? idOf(f, 'user_id');
      return person ? `/producer/${person}?from=index` : null;
    }
    case 'beat_delivered':
      return delivery ? `/deliver/review/${delivery}` : null;
    case 'deadline_warning':
      if (!delivery) return null;
      return f.role === 'buyer' ? `/deliver/review/${delivery}` : `/deliver/${delivery}`;
    case 'dispute_opened':
      return delivery ? `/deliver/${delivery}` : null;
    case 'delivery_confirmed':
      if (f.role === 'buyer') return '/activity?tab=Collection';
      if (f.role === 'seller') return '/settings/payouts';
      return delivery ? `/deliver/${delivery}` : null;
    case 'payout_released':
    case 'stripe_incident':
    case 'stripe_incident_resolved':
      return '/settings/payouts';
    case 'refund_issued':
      if (auction) return `/receipt/${auction}`;
      return delivery ? `/order/${delivery}` : '/activity?tab=Purchases';
    case 'system':
      return systemDestination(f);
    case 'data_export_sent':
      return '/settings/data';
    default:
      return null;
  }
}

/** The button label of a notification row, by kind; null shows no button. */
export const NOTIFICATION_ACTION: Readonly<Record<NotificationKind, string | null>> = {
  auction_won: 'View Purchase',
  auction_sold: 'Upload Files',
  outbid: 'Bid Again',
  auction_open: 'Join Auction',
  auction_ending: 'View Auction',
  favorite_live: 'Tap In',
  new_favorite: 'View Profile',
  beat_delivered: 'Review Beat',
  delivery_confirmed: 'View Collection',
  payout_released: 'View Payouts',
  refund_issued: 'View Refund',
  dispute_opened: 'Fix & Resubmit',
  deadline_warning: 'Upload Files',
  stripe_incident: 'Update Payouts',
  stripe_incident_resolved: 'View Payouts',
  data_export_sent: null,
  system: null,
  marketing: null,
};

// ---- Cache keys and hooks ----

/** The list is ["notifications"], so invalidating it also reaches every unread flag. */
export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications'] as const,
  unreadAll: ['notifications', 'unread'] as const,
  unread: (userId: string) => ['notifications', 'unread', userId] as const,
};

/** The flag: an unread notification newer than the user's seen marker (any, without one). */
export async function unreadSinceSeen(userId: string): Promise<boolean> {
  const seen = await getNotificationsSeenAt(userId);
  return hasUnreadNotifications(seen && isoInstant(seen) ? seen : null);
}

export function useNotificationsQuery() {
  return useQuery({ queryKey: notificationKeys.list(), queryFn: () => listNotifications() });
}

export function useUnreadFlagQuery(userId: string | null) {
  return useQuery({
    queryKey: notificationKeys.unread(userId ?? ''),
    queryFn: () => unreadSinceSeen(userId!),
    enabled: userId !== null,
  });
}

export function useMarkNotificationReadMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => markNotificationRead(id),
    onSuccess: () => client.invalidateQueries({ queryKey: notificationKeys.all }),
    onError: (error) => console.warn('mark_notifications_read failed', error),
  });
}
