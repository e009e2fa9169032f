// Demo live marketplace: a producer live with a running auction (bids, holds, chat), one with a
// show scheduled for tomorrow, one whose show ended with a sale; and viewers in each state that
// decides whether a bid goes through (no phone, no verified e-mail, no card, a card), plus one
// the live producer has blocked.
//
// Passwords come from TOVI_DEMO_PASSWORD, as for the sign-in demo accounts; unset, the accounts
// have none (tests give one with backend/testing/live.ts). Times are relative to when the
// database is built: the running auction lasts 99 hours from then.
import type { SeedContext } from './types';

/**
 * Creates the accounts in PEOPLE first, then builds three shows on top of them: one live, one
 * scheduled and one ended. Helpers inside seed insert a show, beat, bid or hold and pass generated
 * ids on, so rows must be made in order: accounts and cards, show and beat, auction, then bids and
 * holds. Auction totals such as the current bid and bid count are written by hand and have to
 * agree with the bids inserted after them.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The addresses double as lookup keys: PEOPLE creates accounts under them and seed finds ids by
 * them, so an address added here needs an entry in PEOPLE before user() can return its id.
 */
export const LIVE_DEMO = {
  liveProducer: 'nova.beats@demo.tovi.test',
  scheduledProducer: 'kairo.keys@demo.tovi.test',
  endedProducer: 'lowend.lab@demo.tovi.test',
  viewerNoPhone: 'viewer.nophone@demo.tovi.test',
  viewerNoEmail: 'viewer.noemail@demo.tovi.test',
  viewerNoCard: 'viewer.nocard@demo.tovi.test',
  viewerWithCard: 'viewer.card@demo.tovi.test',
  secondBidder: 'bidder.two@demo.tovi.test',
  blockedViewer: 'blocked.viewer@demo.tovi.test',
} as const;

/**
 * One account to create. The flags and optional parts each switch on further inserts in the
 * account loop of seed.
 */
interface Person {
  email: string;
  username: string;
  /**
   * With null, the phone key is left out of the createUser call altogether.
   */
  phone: string | null;
  emailVerified: boolean;
  producer?: boolean;
  /**
   * Becomes the account's default payment method. The hold helper reads that row, so only a person
   * with a card can be given a hold.
   */
  card?: { pm: string; brand: string; last4: string };
}

const PEOPLE: Person[] = [
  {
    email: LIVE_DEMO.liveProducer,
    username: 'nova.beats',
    phone: '+15550102001',
    emailVerified: true,
    producer: true,
  },
  {
    email: LIVE_DEMO.scheduledProducer,
    username: 'kairo.keys',
    phone: '+15550102002',
    emailVerified: true,
    producer: true,
  },
  {
    email: LIVE_DEMO.endedProducer,
    username: 'lowend.lab',
    phone: '+15550102003',
    emailVerified: true,
    producer: true,
  },
  { email: LIVE_DEMO.viewerNoPhone, username: 'nophone.viewer', phone: null, emailVerified: true },
  {
    email: LIVE_DEMO.viewerNoEmail,
    username: 'noemail.viewer',
    phone: '+15550102011',
    emailVerified: false,
  },
  {
    email: LIVE_DEMO.viewerNoCard,
    username: 'nocard.viewer',
    phone: '+15550102012',
    emailVerified: true,
  },
  {
    email: LIVE_DEMO.viewerWithCard,
    username: 'card.viewer',
    phone: '+15550102013',
    emailVerified: true,
    card: { pm: 'pm_demo_viewer_visa', brand: 'visa', last4: '4242' },
  },
  {
    email: LIVE_DEMO.secondBidder,
    username: 'bidder.two',
    phone: '+15550102014',
    emailVerified: true,
    card: { pm: 'pm_demo_bidder_mc', brand: 'mastercard', last4: '4444' },
  },
  {
    email: LIVE_DEMO.blockedViewer,
    username: 'blocked.viewer',
    phone: '+15550102015',
    emailVerified: true,
    card: { pm: 'pm_demo_blocked_visa', brand: 'visa', last4: '1881' },
  },
];

export default async function seed(ctx: SeedContext): Promise<void> {
  // An empty setting counts as unset here, so the password key is then omitted for every account.
  const password = process.env.TOVI_DEMO_PASSWORD || undefined;
  // Read once, so that all offsets below are measured from the same instant and keep their order.
  const now = ctx.now().getTime();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // Returns the first row and throws when there is none, so a failed lookup stops the seed here
  // rather than passing undefined into later inserts. The type parameter is taken on trust: the
  // row's shape is not checked.
  const one = async <T>(text: string, params: unknown[]): Promise<T> => {
    const [row] = await ctx.sql<T>(text, params);
    if (row === undefined) throw new Error(`no row from: ${text}`);
    return row;
  };

  const ids: Record<string, string> = {};
  for (const p of PEOPLE) {
    const id = await ctx.createUser({
      email: p.email,
      ...(p.phone ? { phone: p.phone } : {}),
      ...(password ? { password } : {}),
    });
    ids[p.email] = id;
    // Backdated 30 days, so that the e-mail verification at 29 days comes after sign-up.
    await ctx.sql('update auth.users set created_at = $2 where id = $1', [id, at(-30 * DAY_MS)]);
    // This is an update, so the profile row must already exist once createUser returns; otherwise
    // the names would silently go nowhere. $2 fills both the username and the display name.
    await ctx.sql('update public.profiles set username = $2, display_name = $2 where id = $1', [
      id,
      p.username,
    ]);
    await ctx.sql(
      `insert into public.legal_acceptances (user_id, kind, version)
       select $1, kind, version from public.legal_documents`,
      [id],
    );
    if (p.emailVerified) {
      await ctx.sql(
        'insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, $3)',
        [id, p.email, at(-29 * DAY_MS)],
      );
    }
    if (p.producer) {
      await ctx.sql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [id]);
      // Must follow the username update above, because the legal first name is derived from it:
      // 'nova.beats' is cut at the dot and capitalised to 'Nova'.
      await ctx.sql(
        `update public.profiles
            set connect_payouts_enabled = true, connect_details_submitted = true,
                legal_first_name = initcap(split_part(username, '.', 1)), legal_last_name = 'Demo'
          where id = $1`,
        [id],
      );
    }
    if (p.card) {
      await ctx.sql(
        `insert into public.payment_methods
           (user_id, stripe_pm_id, brand, last4, exp_month, exp_year, country, is_default)
         values ($1, $2, $3, $4, 12, 2034, 'US', true)`,
        [id, p.card.pm, p.card.brand, p.card.last4],
      );
    }
  }
  // The cast hides a missing key: an address that is not in PEOPLE would give undefined at run
  // time.
  const user = (email: string) => ids[email] as string;
  const nova = user(LIVE_DEMO.liveProducer);
  const kairo = user(LIVE_DEMO.scheduledProducer);
  const lowend = user(LIVE_DEMO.endedProducer);
  const viewer = user(LIVE_DEMO.viewerWithCard);
  const second = user(LIVE_DEMO.secondBidder);

  await ctx.sql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
    nova,
    user(LIVE_DEMO.blockedViewer),
  ]);
  await ctx.sql(`insert into public.user_muted_words (user_id, word) values ($1, 'scam')`, [nova]);

  // Returns two ids that are not interchangeable: auctions refer to the stream id, while chat
  // messages and the audience count use the livestream id. Because fields is loosely typed, a
  // misspelled optional key compiles and quietly takes its default.
  const show = async (producer: string, fields: Record<string, unknown>) => {
    const { id } = await one<{ id: string }>(
      `insert into public.streams (producer_id, title, type, status, tags, explicit_content,
                                   scheduled_at, started_at, ended_at, peak_audience)
       values ($1, $2, 'auction', $3, $4, $5, $6, $7, $8, $9) returning id`,
      [
        producer,
        fields.title,
        fields.status,
        fields.tags,
        fields.explicit ?? false,
        fields.scheduledAt ?? null,
        fields.startedAt ?? null,
        fields.endedAt ?? null,
        fields.peak ?? 0,
      ],
    );
    const { livestream } = await one<{ livestream: string }>(
      'select public.ensure_livestream($1) as livestream',
      [id],
    );
    return { id, livestream };
  };
  const beat = async (producer: string, title: string, bpm: number, key: string, tags: string[]) =>
    (
      await one<{ id: string }>(
        `insert into public.products (producer_id, title, bpm, key, tags)
         values ($1, $2, $3, $4, $5) returning id`,
        [producer, title, bpm, key, tags],
      )
    ).id;
  const bid = async (auction: string, bidder: string, amount: number, offsetMs: number) => {
    await ctx.sql(
      'insert into public.bids (auction_id, bidder_id, amount, created_at) values ($1, $2, $3, $4)',
      [auction, bidder, amount, at(offsetMs)],
    );
  };
  // Places a hold on the bidder's card in card_sim and records it in bid_holds under the id that
  // came back. It throws for a bidder without a payment method.
  const hold = async (auction: string, bidder: string, status: 'held' | 'kept' | 'released') => {
    // The alias pmId is quoted because Postgres folds unquoted names to lower case, and the
    // property would then be missing from the row.
    const { pm, pmId } = await one<{ pm: string; pmId: string }>(
      `select stripe_pm_id as pm, id as "pmId" from public.payment_methods where user_id = $1`,
      [bidder],
    );
    const placed = await one<{ hold: { id: string } }>(
      'select card_sim.place_hold($1, public.bid_hold_cents(), $2) as hold',
      [pm, JSON.stringify({ auction_id: auction, bidder_id: bidder })],
    );
    // The amount comes from bid_hold_cents() here as in the place_hold call, so the recorded sum
    // matches the one held.
    await ctx.sql(
      `insert into public.bid_holds (auction_id, bidder_id, payment_method_id, stripe_pm_id,
                                     provider_hold_id, amount_cents, status, released_at)
       values ($1, $2, $3, $4, $5, public.bid_hold_cents(), $6, $7)`,
      [
        auction,
        bidder,
        pmId,
        pm,
        placed.hold.id,
        status,
        status === 'released' ? at(-3 * DAY_MS) : null,
      ],
    );
    // Only a released hold needs this second call, which brings card_sim into line with the status
    // just recorded; 'held' and 'kept' differ only in the bid_holds row.
    if (status === 'released') await ctx.sql('select card_sim.release_hold($1)', [placed.hold.id]);
  };

  // Live now, with a running auction: two bidders so far, the viewer with a card on top.
  const live = await show(nova, {
    title: 'Late Night Trap Cookup',
    status: 'live',
    tags: ['Trap', ''],
    startedAt: at(-25 * MINUTE_MS),
    peak: 52,
  });
  // Stays below the peak of 52 given to the show above.
  await ctx.sql('update public.livestreams set audience_count = 37 where id = $1', [
    live.livestream,
  ]);
  const neon = await beat(nova, 'Neon Skyline', 142, 'F# min', ['Trap', 'Dark']);
  // The figures depend on each other: the next bid of 4500 is the current 3500 plus the raise of
  // 1000, and 5940 minutes are the 99 hours between started_at and ends_at. Change one and its
  // partner must follow.
  const { id: running } = await one<{ id: string }>(
    `insert into public.auctions (stream_id, product_id, status, awaiting_start, starting_bid,
                                  min_raise, current_bid, high_bidder_id, min_next_bid, bid_count,
                                  duration_minutes, started_at, ends_at, split_mode_locked, created_at)
     values ($1, $2, 'open', false, 2500, 1000, 3500, $3, 4500, 2, 5940, $4, $5, '25_15', $6)
     returning id`,
    [
      live.id,
      neon,
      viewer,
      at(-10 * MINUTE_MS),
      at(-10 * MINUTE_MS + 99 * HOUR_MS),
      at(-12 * MINUTE_MS),
    ],
  );
  // These two bids back the totals above: two in number, opening at the starting bid of 2500, with
  // the viewer's 3500 last and highest. Both fall after the auction's start ten minutes ago.
  await bid(running, second, 2500, -8 * MINUTE_MS);
  await bid(running, viewer, 3500, -6 * MINUTE_MS);
  await hold(running, second, 'held');
  await hold(running, viewer, 'held');
  // Sender id, text, and minutes relative to now, negative for the past.
  const chat: [string, string, number][] = [
    [nova, 'New beat on the block, bidding is open 🔥', -9],
    [second, 'this bounce is crazy', -8],
    [viewer, 'run it back one time', -6],
    [user(LIVE_DEMO.viewerNoCard), 'how do I get in on this?', -4],
  ];
  // The username is copied from the sender's profile, so it matches the account; a sender without
  // a profile row would add no message and raise no error.
  for (const [sender, text, minutes] of chat) {
    await ctx.sql(
      `insert into public.chat_messages (livestream_id, user_id, username, text, sent_at)
       select $1, $2, username, $3, $4 from public.profiles where id = $2`,
      [live.livestream, sender, text, at(minutes * MINUTE_MS)],
    );
  }
  // The tip amount is in cents: 500 goes with the text 'Tipped $5'.
  await ctx.sql(
    `insert into public.chat_messages (livestream_id, user_id, username, text, sent_at, is_tip, tip_amount)
     select $1, $2, username, 'Tipped $5', $3, true, 500 from public.profiles where id = $2`,
    [live.livestream, second, at(-3 * MINUTE_MS)],
  );

  // Scheduled for tomorrow: its auction waits to be started once the show is live.
  const scheduled = await show(kairo, {
    title: 'Sunday Sample Flip',
    status: 'scheduled',
    tags: ['Boom bap', ''],
    scheduledAt: at(DAY_MS),
  });
  const dusty = await beat(kairo, 'Dusty Vinyl', 90, 'A min', ['Boom bap', 'Chill']);
  // Status and timing are left to the column defaults. With no bid yet, the minimum next bid
  // equals the starting bid of 2000, with no raise added.
  await ctx.sql(
    `insert into public.auctions (stream_id, product_id, starting_bid, min_raise, min_next_bid)
     values ($1, $2, 2000, 1000, 2000)`,
    [scheduled.id, dusty],
  );

  // Ended three days ago with a sale to the viewer with a card.
  const ended = await show(lowend, {
    title: 'Drill Session',
    status: 'ended',
    tags: ['Drill', ''],
    explicit: true,
    startedAt: at(-3 * DAY_MS),
    endedAt: at(-3 * DAY_MS + HOUR_MS),
    peak: 120,
  });
  const drill = await beat(lowend, 'Midnight Drill', 144, 'C min', ['Drill', 'Dark']);
  // One value serves as end, closing and settlement time and as the beat's sold_at, so they agree
  // exactly. The auction runs from minute 10 to minute 40 of the hour-long show, matching its
  // duration of 30.
  const endsAt = at(-3 * DAY_MS + 40 * MINUTE_MS);
  // $3 fills both high bidder and winner, and $4 both start and creation time. The minimum next
  // bid of 6500 is again the final 5500 plus the raise of 1000.
  const { id: sold } = await one<{ id: string }>(
    `insert into public.auctions (stream_id, product_id, status, awaiting_start, starting_bid,
                                  min_raise, current_bid, high_bidder_id, winner_id, min_next_bid,
                                  bid_count, duration_minutes, started_at, ends_at, closed_at,
                                  settled_at, split_mode_locked, created_at)
     values ($1, $2, 'settled', false, 3000, 1000, 5500, $3, $3, 6500, 3, 30, $4, $5, $5, $5,
             '35_25', $4)
     returning id`,
    [ended.id, drill, viewer, at(-3 * DAY_MS + 10 * MINUTE_MS), endsAt],
  );
  await ctx.sql('update public.products set sold_at = $2 where id = $1', [drill, endsAt]);
  // The three bids match the count of 3 above, lie between the auction's start and end, and finish
  // with the winner's 5500 two minutes before the close.
  await bid(sold, viewer, 3000, -3 * DAY_MS + 15 * MINUTE_MS);
  await bid(sold, second, 4000, -3 * DAY_MS + 20 * MINUTE_MS);
  await bid(sold, viewer, 5500, -3 * DAY_MS + 38 * MINUTE_MS);
  // The winner's hold is kept and the losing bidder's is released, so the ended sale shows both
  // outcomes.
  await hold(sold, viewer, 'kept');
  await hold(sold, second, 'released');
}
