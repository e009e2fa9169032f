// Demo discovery: more producers live at once, so that each Home tab has its own order, a live
// drop, a second show scheduled, watch and skip events, and favourites (followers) among the
// demo viewers. Builds on the live marketplace's demo (2190).
//
// Tab orders this gives (times are relative to when the database is built):
//   happening_now (audience):  Rainy Window Melodies, Late Night Trap Cookup, Plugg Sunday
//                              Service, Drill Lab After Hours, Phonk Drift Drop
//   trending (this session):   Drill Lab After Hours first (watched the most), then by audience
//   just_dropped (newest):     Phonk Drift Drop, Late Night Trap Cookup, Drill Lab After Hours, …
//   favorites of card.viewer:  Late Night Trap Cookup, Rainy Window Melodies
import { LIVE_DEMO } from './2190_live_demo';
import type { SeedContext } from './types';

/**
 * Turns a fixed list of shows into producers, streams, products and auctions, then adds viewer
 * events and favourites on top. The show loop has to finish first: the events use the stream ids
 * it gathers, and some favourites point at producers it creates. The times written are offsets
 * from a single reading of the seed clock, so the gaps between rows stay the same whenever the
 * database is built.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export const FEED_DEMO = {
  melodicProducer: 'velvet.loops@demo.tovi.test',
  drillProducer: 'grime.theory@demo.tovi.test',
  dropProducer: 'sunset.drops@demo.tovi.test',
  pluggProducer: 'plugg.prophet@demo.tovi.test',
  boomBapProducer: 'analog.ashes@demo.tovi.test',
} as const;

/**
 * The type does not tie the optional times to the status: a live entry should give
 * startedMinutesAgo and a scheduled one scheduledInHours. Whichever is left out is stored as null.
 */
interface DemoShow {
  producer: string;
  username: string;
  title: string;
  type: 'auction' | 'live_drop';
  status: 'live' | 'scheduled';
  tags: string[];
  audience: number;
  startedMinutesAgo?: number;
  scheduledInHours?: number;
  /**
   * Without a beat the show gets neither a product nor an auction, as with the live drop.
   */
  beat?: { title: string; bpm: number; key: string; tags: string[]; running: boolean };
}

/**
 * The cover seed in 2230 finds these streams by exact title, so a title changed here must change
 * there too, or the show gets no cover from it.
 */
const SHOWS: DemoShow[] = [
  {
    producer: FEED_DEMO.melodicProducer,
    username: 'velvet.loops',
    title: 'Rainy Window Melodies',
    type: 'auction',
    status: 'live',
    tags: ['Melodic rap', 'Juno Blackwood', 'Chill', 'Sad'],
    audience: 48,
    startedMinutesAgo: 90,
    beat: { title: 'Glass Rain', bpm: 86, key: 'D maj', tags: ['Melodic rap', ''], running: true },
  },
  {
    producer: FEED_DEMO.drillProducer,
    username: 'grime.theory',
    title: 'Drill Lab After Hours',
    type: 'auction',
    status: 'live',
    tags: ['Drill', 'Calder Voss', 'Dark', 'Hype'],
    audience: 12,
    startedMinutesAgo: 40,
    beat: {
      title: 'Cold Streets',
      bpm: 142,
      key: 'G min',
      tags: ['Drill', '', 'Dark'],
      running: true,
    },
  },
  {
    producer: FEED_DEMO.dropProducer,
    username: 'sunset.drops',
    title: 'Phonk Drift Drop',
    type: 'live_drop',
    status: 'live',
    tags: ['Phonk', '', 'Hype'],
    audience: 5,
    startedMinutesAgo: 2,
  },
  {
    producer: FEED_DEMO.pluggProducer,
    username: 'plugg.prophet',
    title: 'Plugg Sunday Service',
    type: 'auction',
    status: 'live',
    tags: ['Plugg', 'Juno Blackwood', 'Bouncy'],
    audience: 21,
    startedMinutesAgo: 60,
    beat: { title: 'Cotton Candy', bpm: 150, key: 'C maj', tags: ['Plugg', ''], running: false },
  },
  {
    producer: FEED_DEMO.boomBapProducer,
    username: 'analog.ashes',
    title: 'Boom Bap Basement',
    type: 'auction',
    status: 'scheduled',
    tags: ['Boom bap', 'Calder Voss'],
    audience: 0,
    scheduledInHours: 48,
    beat: { title: 'Crate Dust', bpm: 92, key: 'E min', tags: ['Boom bap', ''], running: false },
  },
];

// Who follows whom among the demo people (fan, producer).
const FAVORITES: [string, string][] = [
  [LIVE_DEMO.viewerWithCard, LIVE_DEMO.liveProducer],
  [LIVE_DEMO.viewerWithCard, FEED_DEMO.melodicProducer],
  [LIVE_DEMO.secondBidder, LIVE_DEMO.liveProducer],
  [LIVE_DEMO.secondBidder, FEED_DEMO.drillProducer],
  [LIVE_DEMO.viewerNoCard, LIVE_DEMO.liveProducer],
  [LIVE_DEMO.viewerNoEmail, FEED_DEMO.melodicProducer],
  [LIVE_DEMO.viewerNoPhone, FEED_DEMO.drillProducer],
  [LIVE_DEMO.viewerNoPhone, FEED_DEMO.pluggProducer],
];

export default async function seed(ctx: SeedContext): Promise<void> {
  const password = process.env.TOVI_DEMO_PASSWORD || undefined;
  const now = ctx.now().getTime();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // Throws when the statement gives no row, so a missing account stops the seed here instead of
  // passing an undefined id on to a later insert.
  const one = async <T>(text: string, params: unknown[]): Promise<T> => {
    const [row] = await ctx.sql<T>(text, params);
    if (row === undefined) throw new Error(`no row from: ${text}`);
    return row;
  };
  const idOf = async (email: string) =>
    (await one<{ id: string }>('select id from auth.users where email = $1', [email])).id;

  const streams: Record<string, string> = {};
  for (const [index, show] of SHOWS.entries()) {
    // Indexes 0 to 4 give phone numbers ending in 3000 to 3004, one per show; an eleventh entry
    // would make the number a digit longer.
    const producer = await ctx.createUser({
      email: show.producer,
      phone: `+1555010300${index}`,
      ...(password ? { password } : {}),
    });
    // Backdated 40 days, so the account is older than its e-mail verification (39 days) and its
    // show.
    await ctx.sql('update auth.users set created_at = $2 where id = $1', [
      producer,
      at(-40 * DAY_MS),
    ]);
    // split_part takes the text before the first dot and initcap capitalises it, so velvet.loops
    // gets the legal first name Velvet.
    await ctx.sql(
      `update public.profiles
          set username = $2, display_name = $2, connect_payouts_enabled = true,
              connect_details_submitted = true, legal_first_name = initcap(split_part($2, '.', 1)),
              legal_last_name = 'Demo'
        where id = $1`,
      [producer, show.username],
    );
    await ctx.sql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [
      producer,
    ]);
    await ctx.sql(
      'insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, $3)',
      [producer, show.producer, at(-39 * DAY_MS)],
    );
    // Accepts every document in the table at this moment, whatever its kind and version, so the
    // list of documents need not be repeated here.
    await ctx.sql(
      `insert into public.legal_acceptances (user_id, kind, version)
       select $1, kind, version from public.legal_documents`,
      [producer],
    );
    const started =
      show.startedMinutesAgo === undefined ? null : at(-show.startedMinutesAgo * MINUTE_MS);
    const { id: stream } = await one<{ id: string }>(
      `insert into public.streams (producer_id, title, type, status, tags, scheduled_at, started_at,
                                   peak_audience)
       values ($1, $2, $3, $4, $5, $6, $7, $8) returning id`,
      [
        producer,
        show.title,
        show.type,
        show.status,
        show.tags,
        show.scheduledInHours === undefined ? null : at(show.scheduledInHours * HOUR_MS),
        started,
        show.audience,
      ],
    );
    // Keyed by the producer's email, so a second show by the same producer would replace the first
    // id.
    streams[show.producer] = stream;
    await ctx.sql('select public.ensure_livestream($1)', [stream]);
    // An update adds no row, so ensure_livestream has to run before this for the audience count to
    // have a row to land on.
    await ctx.sql('update public.livestreams set audience_count = $2 where stream_id = $1', [
      stream,
      show.audience,
    ]);
    if (show.beat) {
      const { id: product } = await one<{ id: string }>(
        `insert into public.products (producer_id, title, bpm, key, tags)
         values ($1, $2, $3, $4, $5) returning id`,
        [producer, show.beat.title, show.beat.bpm, show.beat.key, show.beat.tags],
      );
      if (show.beat.running) {
        // The end is counted from the start, not from now: 20 minutes ago plus 99 hours leaves 98
        // hours 40 minutes to run. duration_minutes has to agree with that span: 99 * 60 = 5940.
        // With no bids yet, min_next_bid equals the starting bid.
        await ctx.sql(
          `insert into public.auctions (stream_id, product_id, status, awaiting_start, starting_bid,
                                        min_raise, min_next_bid, duration_minutes, started_at,
                                        ends_at, split_mode_locked)
           values ($1, $2, 'open', false, 2000, 500, 2000, 5940, $3, $4, '25_15')`,
          [stream, product, at(-20 * MINUTE_MS), at(-20 * MINUTE_MS + 99 * HOUR_MS)],
        );
      } else {
        // Sets no status, start or end, so those columns keep their defaults and the auction is
        // not opened here.
        await ctx.sql(
          `insert into public.auctions (stream_id, product_id, starting_bid, min_raise, min_next_bid)
           values ($1, $2, 1500, 500, 1500)`,
          [stream, product],
        );
      }
    }
  }

  // Watch and skip events of this session: the drill show is watched the most, the melodic one
  // skipped by some. And card.viewer has watched drill before (the ended session of 2190).
  const viewers = await Promise.all(
    [
      LIVE_DEMO.viewerNoPhone,
      LIVE_DEMO.viewerNoEmail,
      LIVE_DEMO.viewerNoCard,
      LIVE_DEMO.viewerWithCard,
      LIVE_DEMO.secondBidder,
      LIVE_DEMO.blockedViewer,
    ].map(idOf),
  );
  const event = (user: string, stream: string, kind: string, seconds: number, offsetMs: number) =>
    ctx.sql(
      `insert into public.viewer_events (user_id, stream_id, kind, seconds, created_at)
       values ($1, $2, $3, $4, $5)`,
      [user, stream, kind, seconds, at(offsetMs)],
    );
  const drill = streams[FEED_DEMO.drillProducer] as string;
  const melodic = streams[FEED_DEMO.melodicProducer] as string;
  for (const [i, viewer] of viewers.entries()) {
    // Six viewers at 2400 seconds each give 14,400 seconds in total, which puts this show ahead on
    // watch time. 2400 seconds is 40 minutes, the full time the show has been live. The events are
    // dated 1 to 6 minutes ago.
    await event(viewer, drill, 'watch', 2400, -(i + 1) * MINUTE_MS);
  }
  // Promise.all keeps the order of its input, so these are the viewers without phone, e-mail and
  // card. Reordering that list changes who skips.
  for (const viewer of viewers.slice(0, 3)) {
    await event(viewer, melodic, 'skip', 0, -5 * MINUTE_MS);
  }
  const [ended] = await ctx.sql<{ id: string }>(
    `select s.id from public.streams s join auth.users u on u.id = s.producer_id
      where u.email = $1 and s.status = 'ended'`,
    [LIVE_DEMO.endedProducer],
  );
  if (ended) {
    for (const minutes of [10, 25, 40]) {
      // Index 3 is viewerWithCard, again by position in the list. The minutes are added to a point
      // three days ago, so 10 means 2 days, 23 hours and 50 minutes ago; the three events add up
      // to 1800 seconds.
      await event(viewers[3] as string, ended.id, 'watch', 600, -3 * DAY_MS + minutes * MINUTE_MS);
    }
  }

  // Later entries of the list are the newer favourites.
  for (const [i, [fan, producer]] of FAVORITES.entries()) {
    // With eight entries the first is dated 8 hours ago and the last 1 hour ago, an hour apart, so
    // no two share a time.
    await ctx.sql(
      'insert into public.favorites_producers (user_id, producer_id, created_at) values ($1, $2, $3)',
      [await idOf(fan), await idOf(producer), at(-(FAVORITES.length - i) * HOUR_MS)],
    );
  }
}
