// How the centre draws a notification: facts that old rows only carry in their titles, the icon,
// tint and action label by kind and facts, and the read-state filter with the Today / earlier
// split. Pure functions and tables.
import {
  NOTIFICATION_ACTION,
  notificationDestination,
  type Notification,
  type NotificationFacts,
} from '../../api/notifications';
import { notificationColors } from '../../ui/tokens/notificationColors';

/**
 * Adding a tint here makes the compiler ask for its colours in NOTIFICATION_TINTS.
 */
export type NotificationTint = 'green' | 'amber' | 'red' | 'neutral' | 'purple' | 'pink';

export const NOTIFICATION_TINTS: Readonly<
  Record<NotificationTint, { background: string; border: string }>
> = {
  green: { background: notificationColors.greenBg, border: notificationColors.greenBorder },
  amber: { background: notificationColors.amberBg, border: notificationColors.amberBorder },
  red: { background: notificationColors.redBg, border: notificationColors.redBorder },
  neutral: { background: notificationColors.neutralBg, border: notificationColors.neutralBorder },
  purple: { background: notificationColors.purpleBg, border: notificationColors.purpleBorder },
  pink: { background: notificationColors.pinkBg, border: notificationColors.pinkBorder },
};

export type NotificationPicture =
  | 'trophy'
  | 'gavel'
  | 'alarm-clock'
  | 'star-notif'
  | 'package'
  | 'disc'
  | 'seal-check'
  | 'warning'
  | 'hourglass-high'
  | 'bank'
  | 'bell'
  | 'cloud-arrow-up';

/** An app picture, or one of the two glyphs of the outline icon set. */
export type NotificationIcon = NotificationPicture | 'warning-circle' | 'envelope';

/**
 * Null is a real answer in three of the fields: no icon of its own, no action label, no
 * destination. They vary separately: a data export has a destination but no action.
 */
export interface NotificationLook {
  icon: NotificationIcon | null;
  tint: NotificationTint;
  action: string | null;
  to: string | null;
}

type BaseLook = Pick<NotificationLook, 'icon' | 'tint'>;

/**
 * The key is a plain string, so an unknown kind compiles and finds nothing; lookFor then uses the
 * system entry, which therefore has to stay. For deadline_warning, beat_delivered,
 * delivery_confirmed and dispute_opened, lookOverride sets icon and tint in each branch, so
 * changing those entries alone does not alter what lookFor returns.
 */
export const NOTIFICATION_LOOK: Readonly<Record<string, BaseLook>> = {
  auction_won: { icon: 'trophy', tint: 'green' },
  auction_sold: { icon: 'trophy', tint: 'green' },
  outbid: { icon: 'gavel', tint: 'amber' },
  auction_open: { icon: 'gavel', tint: 'purple' },
  auction_ending: { icon: 'alarm-clock', tint: 'purple' },
  // The producer's avatar stands in for the icon.
  favorite_live: { icon: null, tint: 'neutral' },
  new_favorite: { icon: 'star-notif', tint: 'pink' },
  beat_delivered: { icon: 'package', tint: 'neutral' },
  delivery_confirmed: { icon: 'disc', tint: 'green' },
  payout_released: { icon: 'seal-check', tint: 'green' },
  refund_issued: { icon: 'warning-circle', tint: 'red' },
  dispute_opened: { icon: 'warning', tint: 'red' },
  deadline_warning: { icon: 'hourglass-high', tint: 'amber' },
  stripe_incident: { icon: 'bank', tint: 'amber' },
  stripe_incident_resolved: { icon: 'seal-check', tint: 'green' },
  data_export_sent: { icon: 'envelope', tint: 'green' },
  system: { icon: 'bell', tint: 'neutral' },
  marketing: { icon: 'bell', tint: 'neutral' },
};

/**
 * The filter type is derived from this list. A filter added here without a matching test in
 * groupNotifications would let all rows through, as 'All' does.
 */
export const NOTIFICATION_FILTERS = ['All', 'Read', 'Unread'] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

/**
 * An empty string is not missing, so a fact stated as '' is kept and not replaced from the title.
 */
const missing = (value: unknown) => value === undefined || value === null;
/**
 * Stricter than the opposite of missing: an empty dispute_id counts as absent and gives the amber
 * dispute.
 */
const present = (value: unknown) => !missing(value) && value !== '';

/** The row's facts, with what older rows only say in their titles filled in. */
export function withLegacyFacts(row: Notification): NotificationFacts {
  // typeof null is 'object', so the truth test has to come along with it. Text or a number in data
  // also ends up as an empty record.
  const data = row.data && typeof row.data === 'object' ? row.data : {};
  // A copy, because the assignments below would otherwise change the caller's row.
  const facts: NotificationFacts = { ...data };
  const title = typeof row.title === 'string' ? row.title : '';
  switch (row.kind) {
    case 'deadline_warning':
      // "1 hour left to Review" gives buyer, "Deliver by tonight" gives seller. The role is
      // settled before lookFor asks for the destination, so it steers the link as well as the
      // look.
      if (missing(facts.role)) facts.role = /review/i.test(title) ? 'buyer' : 'seller';
      // The space after the 1 matters: "10 hours left" does not start with "1 hour" and leaves the
      // window unset.
      if (missing(facts.window) && title.startsWith('1 hour')) facts.window = '1h';
      break;
    case 'delivery_confirmed':
      // Only this exact title means the buyer; any other wording, even in another letter case, is
      // taken as the seller's.
      if (missing(facts.role)) facts.role = title === 'Delivery accepted' ? 'buyer' : 'seller';
      break;
    case 'beat_delivered':
      if (missing(facts.redelivered)) facts.redelivered = /re-delivered/i.test(title);
      break;
    case 'system':
      // A title matching neither test leaves event unset, and the row keeps the plain system look.
      if (missing(facts.event)) {
        if (title === 'Refund on the way') facts.event = 'refund';
        else if (title.startsWith('Sale refunded')) facts.event = 'sale_refunded';
      }
      break;
    default:
      break;
  }
  return facts;
}

/**
 * Returns just the fields that facts change; lookFor lays them over the kind's defaults. No branch
 * sets the destination, and null means that the defaults stand.
 */
function lookOverride(kind: string, facts: NotificationFacts): Partial<NotificationLook> | null {
  switch (kind) {
    case 'deadline_warning':
      // The buyer test comes first: a buyer's last-hour warning stays amber.
      if (facts.role === 'buyer') {
        return { icon: 'hourglass-high', tint: 'amber', action: 'Review Beat' };
      }
      if (facts.window === '1h')
        return { icon: 'alarm-clock', tint: 'red', action: 'Upload Files' };
      return { icon: 'hourglass-high', tint: 'amber', action: 'Upload Files' };
    case 'beat_delivered':
      return {
        icon: facts.redelivered === true ? 'cloud-arrow-up' : 'package',
        tint: 'neutral',
        action: 'Review Beat',
      };
    case 'delivery_confirmed':
      // Only 'seller' is tested, so a stated role with any other value gets the buyer's look.
      return facts.role === 'seller'
        ? { icon: 'seal-check', tint: 'green', action: 'View Payouts' }
        : { icon: 'disc', tint: 'green', action: 'View Collection' };
    case 'dispute_opened':
      // Leaves action out, so the label from NOTIFICATION_ACTION shows through.
      return { icon: 'warning', tint: present(facts.dispute_id) ? 'red' : 'amber' };
    case 'system':
      if (facts.event === 'refund')
        return { icon: 'warning-circle', tint: 'red', action: 'View Refund' };
      if (facts.event === 'sale_refunded') {
        return { icon: 'warning-circle', tint: 'red', action: 'View Order' };
      }
      return null;
    default:
      return null;
  }
}

/**
 * The facts are completed first, as both the destination and the override read them.
 */
export function lookFor(row: Notification): NotificationLook {
  const facts = withLegacyFacts(row);
  const base = NOTIFICATION_LOOK[row.kind] ?? NOTIFICATION_LOOK.system!;
  // The cast allows a lookup by any string; a kind without an entry gives undefined, turned into
  // null to fit the result type.
  const action = (NOTIFICATION_ACTION as Record<string, string | null>)[row.kind] ?? null;
  // The override has to be spread last to win. A system row titled "Refund on the way" starts as a
  // neutral bell without an action and ends as a red warning-circle with "View Refund", while its
  // destination stays as computed. Spreading a null override adds nothing.
  return {
    ...base,
    action,
    to: notificationDestination(row.kind, facts),
    ...lookOverride(row.kind, facts),
  };
}

/**
 * Compares calendar dates in the device's time zone, not elapsed time: 23:59 and 00:01 are
 * different days.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export interface NotificationGroups {
  today: Notification[];
  earlier: Notification[];
}

/** The rows the filter keeps, split by the phone's local date; both keep the server's order. */
export function groupNotifications(
  rows: readonly Notification[],
  filter: NotificationFilter,
  now: Date = new Date(),
): NotificationGroups {
  const groups: NotificationGroups = { today: [], earlier: [] };
  for (const row of rows) {
    // An empty read_at counts as unread, just like null. 'All' matches neither test and skips no
    // row.
    if (filter === 'Read' && !row.read_at) continue;
    if (filter === 'Unread' && row.read_at) continue;
    const at = new Date(row.created_at);
    // A row whose date cannot be read is still shown, under earlier. So is a row dated after
    // today, since only the same date counts as today.
    const today = !Number.isNaN(at.getTime()) && sameLocalDay(at, now);
    (today ? groups.today : groups.earlier).push(row);
  }
  return groups;
}
