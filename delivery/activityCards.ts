// The rules of the Activity tab: which deliveries each tab lists, the texts and look of each
// delivery's card, its chip, where its button leads, and where the empty state stands.
import type { ActivityExtras } from '../api/deliveryExtras';
import type { Delivery } from '../api/deliveryUploads';
import { EM_DASH, formatCents, formatShortDate } from '../api/format';
import type { StatusTone } from '../ui/badges';

import { isRefundCase } from './orderOutcome';
import { deadlineClock } from './panels/panelTexts';

/**
 * The one list of tabs: the type below is derived from it and isActivityTab checks against it, so
 * a new tab is added here first.
 */
export const ACTIVITY_TABS = ['Orders', 'Purchases', 'Collection'] as const;
export type ActivityTab = (typeof ACTIVITY_TABS)[number];

/**
 * Apart from "All", these strings must equal the bucket values that activityCard assigns. A bucket
 * is typed as a plain string, so the compiler would not notice a misspelt one; its cards would
 * just be missing under the chip.
 */
export const ACTIVITY_CHIPS: Readonly<Record<ActivityTab, readonly string[]>> = {
  Orders: ['All', 'Active', 'Closed'],
  Purchases: ['All', 'Pending', 'Review', 'Refunded'],
  Collection: [],
};

/** How long the buyer has to review uploaded files. */
export const REVIEW_WINDOW_MS = 259_200_000;

/** A delivery of the list as the tab reads it. */
export type ActivityDelivery = Pick<
  Delivery,
  | 'id'
  | 'auction_id'
  | 'seller_id'
  | 'buyer_id'
  | 'status'
  | 'rejection_count'
  | 'deadline_at'
  | 'uploaded_at'
  | 'created_at'
  | 'upload_revision'
  | 'artwork_url'
  | 'beat_code'
  | 'beat_title'
  | 'seller_username'
  | 'buyer_username'
>;

export type CardTone = 'failed' | 'pending' | 'delivered' | 'neutral';
export type ClockTone = 'warning' | 'success' | 'danger';

/**
 * What a card shows, already worked out as texts and flags. Optional fields are left undefined
 * when a state has no such element, and the tests rely on that absence.
 */
export interface ActivityCard {
  title?: string;
  tone: CardTone;
  subtitle?: string;
  lead?: { title: string; body: string };
  /**
   * Set on cards whose title tells the state, or that have no title. Cards titled with the beat's
   * name leave it out.
   */
  beatName?: string;
  cover: boolean;
  lines: readonly string[];
  label?: string;
  pill?: StatusTone;
  /**
   * Carries the time left in the buyer's review window, while countdown carries the time to the
   * delivery deadline. No state sets both.
   */
  statusNote?: string;
  statusNoteTone?: ClockTone;
  countdown?: string;
  countdownTone?: ClockTone;
  action: string;
  primary: boolean;
  /**
   * True only for a sale in review: the upload button is still described, but cannot be used until
   * the buyer has decided.
   */
  disabled: boolean;
  /**
   * The chip the card belongs to, besides "All".
   */
  bucket: string;
}

/**
 * The cast widens the tuple's element type, since includes would otherwise refuse an argument of
 * type unknown.
 */
export function isActivityTab(value: unknown): value is ActivityTab {
  return (ACTIVITY_TABS as readonly unknown[]).includes(value);
}

/**
 * Uses || and not ??, so an empty title falls through to the code, and an empty code to "Your
 * beat".
 */
export function beatName(delivery: Pick<Delivery, 'beat_title' | 'beat_code'>): string {
  return delivery.beat_title || delivery.beat_code || 'Your beat';
}

export interface CardTexts {
  won: string;
  auctioned: string;
  wonBy: string;
  sold: string;
  prod: string;
  prodBy: string;
  rights: string;
}

/** The seven texts a card's lines are made of. */
export function meta(delivery: ActivityDelivery, extras: ActivityExtras | undefined): CardTexts {
  // The auction's close is preferred. Until the extras arrive, or when they have no close date,
  // the delivery's creation date stands in, so the shown date can change once they load.
  const date = formatShortDate(extras?.closedAt ?? delivery.created_at);
  // An empty name counts as missing too, so a lone "@" is not printed.
  const seller = delivery.seller_username ? `@${delivery.seller_username}` : EM_DASH;
  const buyer = delivery.buyer_username ? `@${delivery.buyer_username}` : EM_DASH;
  // Tested for truth below, so a price of 0 is treated like an unknown one and the line ends after
  // "Exclusive Rights".
  const sold = extras?.soldCents;
  return {
    won: `Won auction on ${date}`,
    auctioned: `Auctioned on ${date}`,
    wonBy: `Won by ${buyer}`,
    sold: sold ? `Exclusive Rights • Sold for ${formatCents(sold)}` : 'Exclusive Rights',
    prod: `Prod. ${seller}`,
    prodBy: `Prod. by ${seller}`,
    rights: 'Exclusive Rights • WAV + Stems',
  };
}

/** The deliveries a tab lists, in list order. */
export function tabDeliveries<T extends ActivityDelivery>(
  deliveries: readonly T[],
  tab: ActivityTab,
  userId: string | null,
): T[] {
  // Without this check the filters would still run, comparing ids with null or an empty string.
  if (!userId) return [];
  if (tab === 'Orders') return deliveries.filter((d) => d.seller_id === userId);
  if (tab === 'Purchases') return deliveries.filter((d) => d.buyer_id === userId);
  // Collection is the confirmed part of Purchases, so a confirmed win is listed in both tabs.
  return deliveries.filter((d) => d.buyer_id === userId && d.status === 'confirmed');
}

/**
 * Turns the null of deadlineClock into undefined, which is what the optional card fields accept.
 */
function clock(target: string | null | undefined, now: number): string | undefined {
  return deadlineClock(target, now) ?? undefined;
}

/**
 * Gives the end of the review as an ISO string, the form clock takes: an upload at noon on the 5th
 * ends at noon on the 8th. A missing or unreadable time must become null first, because
 * toISOString throws on an invalid date.
 */
function reviewEnd(uploadedAt: string | null | undefined): string | null {
  const at = uploadedAt ? Date.parse(uploadedAt) : NaN;
  return Number.isNaN(at) ? null : new Date(at + REVIEW_WINDOW_MS).toISOString();
}

/**
 * One file gives "1 file flagged" and two give "2 files flagged". Null, undefined, 0 and negative
 * counts give no line.
 */
function flaggedLine(files: number | null | undefined): string | undefined {
  if (!files || files < 1) return undefined;
  return `${files} file${files === 1 ? '' : 's'} flagged`;
}

/**
 * Shared by the cards that ask nothing more of the user. It is spread before a card's own fields,
 * so those could still override it.
 */
const VIEW_DETAILS = { action: 'View Details', primary: false, disabled: false } as const;

/** One delivery's card on a tab. */
export function activityCard(
  tab: ActivityTab,
  delivery: ActivityDelivery,
  extras: ActivityExtras | undefined,
  now: number,
): ActivityCard {
  const t = meta(delivery, extras);
  const name = beatName(delivery);
  // Spread first in each card, so a branch names tone or cover only where it differs. The cast
  // keeps tone from widening to string, which ActivityCard would reject.
  const base = { tone: 'neutral' as CardTone, cover: false };
  // Seller and buyer see the same card once a delivery is confirmed; only the bucket differs,
  // "Closed" for a sale and "All" for a win.
  const completed = (bucket: string): ActivityCard => ({
    ...base,
    ...VIEW_DETAILS,
    title: 'Delivery successful',
    cover: true,
    beatName: name,
    lines: [t.prodBy, t.rights, t.won],
    label: 'Completed',
    pill: 'success',
    bucket,
  });
  // Decided before the status is looked at. It relies on tabDeliveries having let only confirmed
  // deliveries into this tab.
  if (tab === 'Collection') {
    return {
      ...base,
      cover: true,
      beatName: name,
      lines: [t.prodBy, t.rights, t.won],
      action: 'Download Files',
      primary: true,
      disabled: false,
      bucket: 'All',
    };
  }
  // Each path in this block returns, so the code after it deals with Purchases alone.
  if (tab === 'Orders') {
    // Must come before isRefundCase, which also covers expired deliveries: in the other order an
    // expired sale would be titled "Attempts exceeded".
    if (delivery.status === 'expired') {
      return {
        ...base,
        ...VIEW_DETAILS,
        title: 'Delivery window expired',
        tone: 'failed',
        cover: true,
        lines: [t.prod, t.rights, t.won],
        label: 'Expired',
        pill: 'danger',
        bucket: 'Closed',
      };
    }
    // Must come before the plain disputed check. A sale with its third rejection still has the
    // status disputed and would otherwise be offered "Fix & Resubmit".
    if (isRefundCase(delivery)) {
      return {
        ...base,
        ...VIEW_DETAILS,
        title: 'Attempts exceeded',
        tone: 'failed',
        lines: [t.prod, t.rights, t.won],
        label: 'Exceeded',
        pill: 'danger',
        bucket: 'Closed',
      };
    }
    if (delivery.status === 'disputed') {
      return {
        ...base,
        title: 'Delivery problem',
        tone: 'failed',
        subtitle: flaggedLine(extras?.files),
        lines: [t.auctioned, t.wonBy, t.sold],
        countdown: clock(delivery.deadline_at, now),
        countdownTone: 'danger',
        action: 'Fix & Resubmit',
        primary: false,
        disabled: false,
        bucket: 'Active',
      };
    }
    if (delivery.status === 'confirmed') return completed('Closed');
    // The clock here runs from the upload time plus the review window. The delivery deadline plays
    // no part, since the files are already in.
    if (delivery.status === 'uploaded') {
      return {
        ...base,
        title: name,
        lines: [t.auctioned, t.wonBy, t.sold],
        label: 'In Review',
        pill: 'review',
        statusNote: clock(reviewEnd(delivery.uploaded_at), now),
        statusNoteTone: 'warning',
        action: 'Upload Files',
        primary: true,
        disabled: true,
        bucket: 'Active',
      };
    }
    // Reached by pending_upload and by any status not handled above.
    return {
      ...base,
      title: name,
      lines: [t.auctioned, t.wonBy, t.sold],
      countdown: clock(delivery.deadline_at, now),
      countdownTone: 'success',
      action: 'Upload Files',
      primary: true,
      disabled: false,
      bucket: 'Active',
    };
  }
  // Takes in both ways a purchase ends in a refund; only the title tells them apart.
  if (isRefundCase(delivery)) {
    return {
      ...base,
      ...VIEW_DETAILS,
      title: delivery.status === 'expired' ? 'Beat not delivered' : 'Delivery attempts exceeded',
      tone: 'failed',
      lines: [t.prod, t.rights, t.won],
      label: 'Refunded',
      pill: 'refunded',
      bucket: 'Refunded',
    };
  }
  if (delivery.status === 'uploaded') {
    return {
      ...base,
      title: 'Beat Delivered',
      tone: 'delivered',
      lead: {
        title: 'Your beat has arrived',
        body: 'Everything from your winning auction is ready.',
      },
      cover: true,
      beatName: name,
      lines: [t.prodBy, t.rights, t.won],
      action: 'Review Beat',
      primary: true,
      disabled: false,
      bucket: 'Review',
    };
  }
  // A confirmed win shows only under "All" (and in Collection).
  if (delivery.status === 'confirmed') return completed('All');
  // Also catches a disputed purchase below the rejection limit: to the buyer it looks like one
  // still on its way, with the seller's deadline counting down.
  return {
    ...base,
    title: 'On the way',
    tone: 'pending',
    lines: [t.won, t.prod, t.rights],
    countdown: clock(delivery.deadline_at, now),
    countdownTone: 'warning',
    action: 'View Order',
    primary: false,
    disabled: false,
    bucket: 'Pending',
  };
}

/** Whether a card shows under the chip; Collection has no chips. */
export function shownUnderChip(card: Pick<ActivityCard, 'bucket'>, tab: ActivityTab, chip: string) {
  // A card with the bucket "Pending" passes for "All" and "Pending" and fails for "Review".
  return tab === 'Collection' || chip === 'All' || card.bucket === chip;
}

/** Where a card's button leads. */
export function cardHref(
  tab: ActivityTab,
  delivery: Pick<Delivery, 'id' | 'auction_id' | 'status'>,
): string {
  // The seller's link does not depend on the status, so the page it opens has to sort out the
  // state itself.
  if (tab === 'Orders') return `/deliver/${delivery.id}`;
  if (delivery.status === 'uploaded') return `/deliver/review/${delivery.id}`;
  if (delivery.status === 'confirmed') return `/deliver/download/${delivery.id}`;
  // The only link built on the auction id. A disputed purchase falls through to the order page,
  // even though its card looks like that of a pending one.
  if (delivery.status === 'pending_upload') return `/receipt/${delivery.auction_id}`;
  return `/order/${delivery.id}`;
}

/**
 * Serves both as the largest offset and as the value used before the layout has been measured.
 */
export const EMPTY_GAP = 139;
/**
 * Kept free between the tab switch and the empty block; it is taken off the available room before
 * the offset is worked out.
 */
const BLOCK_GAP = 16;

export interface EmptyMeasures {
  /** The scroll view's height. */
  scrollHeight: number;
  /** The scrolled content's bottom inset. */
  bottomInset: number;
  /** The tab switch's bottom edge within the scrolled content. */
  switchBottom: number;
  /** The empty block's own height. */
  blockHeight: number;
}

/**
 * About the shortest card at the normal text size. The list draws what a screen of such cards
 * would need and measures each card as it lands, since a card's height follows its texts and
 * the font scale.
 */
const CARD_ESTIMATE = 150;

/** How many cards the first draw holds: enough to fill the window, however small the cards. */
export function firstCardCount(windowHeight: number, fontScale: number): number {
  // A font scale above 1 is held at 1, so large text does not lower the count, while a smaller one
  // shrinks the estimate. A scale of 0 or NaN counts as 1. For a window of 800: 800 / 150 rounds
  // up to 6, plus one is 7; at scale 0.8 it is 800 / 120, rounded up to 7, plus one is 8.
  return Math.ceil(windowHeight / (CARD_ESTIMATE * Math.min(1, fontScale || 1))) + 1;
}

/** The space above the empty state: 139, less on a screen too short for it, never below 0. */
export function emptyStateOffset(m: EmptyMeasures): number {
  // A zero means the element has not been laid out yet. Writing the test as a negated "greater
  // than" also catches NaN. The bottom inset is left out because 0 is a valid inset.
  if (!(m.scrollHeight > 0 && m.switchBottom > 0 && m.blockHeight > 0)) return EMPTY_GAP;
  // The room left once the inset, the switch with its gap and the block are taken off: 600 - 130 -
  // (60 + 16) - 300 = 94. It is negative when the block does not fit.
  const room = m.scrollHeight - m.bottomInset - (m.switchBottom + BLOCK_GAP) - m.blockHeight;
  return Math.max(0, Math.min(EMPTY_GAP, room));
}

/**
 * The Record type requires an entry for each tab. Purchases and Collection repeat the same copy
 * and link, so a change to one has to be made in the other to keep them alike.
 */
export const EMPTY_COPY: Readonly<
  Record<ActivityTab, { title: string; body: string; action: string; href: string }>
> = {
  Orders: {
    title: 'Nothing TOVVED... yet.',
    body: 'Host your first live session to auction your first exclusive beat and start building your legacy.',
    action: 'Go Live Now',
    href: '/go-live',
  },
  Purchases: {
    title: 'Nothing TOVVED... yet.',
    body: 'Win an auction and your beats land here. Exclusive files and license.',
    action: 'Explore Live Auctions',
    href: '/(tabs)',
  },
  Collection: {
    title: 'Nothing TOVVED... yet.',
    body: 'Win an auction and your beats land here. Exclusive files and license.',
    action: 'Explore Live Auctions',
    href: '/(tabs)',
  },
};
