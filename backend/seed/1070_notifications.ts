// Demo notifications: a recent mix of kinds for the demo listeners, some read, some not,
// so the notification centre and the unread dot have something to show.
import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

/**
 * Builds a fixed list of notifications and inserts the whole list for each demo listener that is
 * found. Each owner's list is made with that owner's own id function, which hands out one UUID per
 * symbolic name, so entries about the same sale point to the same delivery or payout. Ages in
 * hours become timestamps against one clock reading shared by the owners.
 */
const HOUR_MS = 3_600_000;

interface DemoNotification {
  kind: string;
  title: string;
  /**
   * Null when the title says everything, as for new_favorite.
   */
  body: string | null;
  data: Record<string, unknown>;
  /**
   * Age at seeding time; fractions work, so 0.2 becomes 720,000 ms, or 12 minutes.
   */
  hoursAgo: number;
  read: boolean;
}

/**
 * The id function is passed in so that names resolve per owner: 'delivery-sold' occurs in four
 * entries and gives one UUID in all four, while the next owner's call gives a different one.
 */
function demoNotifications(id: (name: string) => string): DemoNotification[] {
  return [
    {
      kind: 'outbid',
      title: 'You’ve been outbid',
      body: 'Someone bid $45.00 on “Midnight Drill”. Jump back in before the timer ends.',
      data: { stream_id: id('stream'), auction_id: id('auction-live') },
      hoursAgo: 0.2,
      read: false,
    },
    {
      kind: 'favorite_live',
      title: '@lowend.lab is live',
      body: 'Cooking a dark trap beat from scratch. Tap in.',
      data: { stream_id: id('stream'), producer_id: id('producer'), username: 'lowend.lab' },
      hoursAgo: 0.5,
      read: false,
    },
    {
      kind: 'auction_won',
      title: 'You won “Glass Hearts”',
      body: 'Your card was charged $104.00. The producer has 24 hours to deliver the files.',
      data: { auction_id: id('auction-won'), delivery_id: id('delivery-bought') },
      hoursAgo: 3,
      read: false,
    },
    {
      kind: 'beat_delivered',
      title: 'Your files are here',
      body: 'Review the master and stems of “Glass Hearts” within 72 hours.',
      data: { delivery_id: id('delivery-bought'), role: 'buyer' },
      hoursAgo: 2,
      read: false,
    },
    {
      kind: 'auction_sold',
      title: 'You sold “Velvet Static”',
      body: 'Upload the master WAV and stems within 24 hours.',
      data: { auction_id: id('auction-sold'), delivery_id: id('delivery-sold'), role: 'seller' },
      hoursAgo: 26,
      read: true,
    },
    {
      kind: 'deadline_warning',
      title: 'One hour left to deliver',
      body: 'Upload the files for “Velvet Static” or the sale is refunded.',
      data: { delivery_id: id('delivery-sold'), role: 'seller', window: '1h' },
      hoursAgo: 25,
      read: true,
    },
    {
      kind: 'delivery_confirmed',
      title: 'Delivery confirmed',
      body: 'The buyer confirmed “Velvet Static”. Your payout is on its way.',
      data: { delivery_id: id('delivery-sold'), role: 'seller', payout_id: id('payout') },
      hoursAgo: 20,
      read: true,
    },
    {
      kind: 'payout_released',
      title: 'Payout released',
      body: '$85.00 is on its way to your bank.',
      data: { payout_id: id('payout'), delivery_id: id('delivery-sold') },
      hoursAgo: 19,
      read: false,
    },
    {
      kind: 'new_favorite',
      title: '@keysandkicks favorited you',
      body: null,
      data: { user_id: id('fan'), username: 'keysandkicks' },
      hoursAgo: 50,
      read: true,
    },
    {
      kind: 'system',
      title: 'Refund issued',
      body: 'The producer didn’t deliver “Paper Moons” in time, so we refunded your card in full.',
      data: { event: 'refund', delivery_id: id('delivery-refunded') },
      hoursAgo: 72,
      read: true,
    },
    {
      kind: 'marketing',
      title: 'New on TOVI: quiet hours',
      body: 'Pick the hours when only deadline alerts come through.',
      data: {},
      hoursAgo: 120,
      read: true,
    },
  ];
}

export default async function seed(ctx: SeedContext): Promise<void> {
  const owners: string[] = [];
  for (const who of ['jade', 'omar'] as const) {
    const id = await demoUserId(ctx, who);
    // An account that is not found is left out, and the other still gets its list.
    if (id) owners.push(id);
  }
  const now = ctx.now().getTime();
  for (const owner of owners) {
    // Ids that look like the rows they stand for; each owner gets their own.
    const ids = new Map<string, string>();
    // The first use of a name creates its UUID and later uses return the stored one; the has check
    // is what makes the non-null assertion below hold.
    const id = (name: string) => {
      if (!ids.has(name)) ids.set(name, crypto.randomUUID());
      return ids.get(name)!;
    };
    for (const n of demoNotifications(id)) {
      const at = new Date(now - n.hoursAgo * HOUR_MS).toISOString();
      // A read entry takes its creation time as read_at, and an unread one gets null. The data
      // object is sent as JSON text and cast, so an entry without details stores an empty object,
      // not null.
      await ctx.sql(
        `insert into public.notifications (user_id, kind, title, body, data, read_at, created_at)
         values ($1, $2, $3, $4, $5::jsonb, $6, $7)`,
        [owner, n.kind, n.title, n.body, JSON.stringify(n.data), n.read ? at : null, at],
      );
    }
  }
}
