// Demo sales after the auction, one in every delivery state, all sold by the producer of the
// ended drill session: the drill beat itself under a problem report the seller contests (the
// open seller dispute of 2310 is its), one waiting for the files, one delivered and under the
// buyer's review, one confirmed (payout released) and one expired (refunded). The ready producer
// has sales of its own to deliver: one waiting for the files, one under a problem report and one
// whose third delivery was rejected.
import { makeWav } from '../testing/wavFixtures';

import { LIVE_DEMO } from './2190_live_demo';
import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export default async function seed(ctx: SeedContext): Promise<void> {
  const now = ctx.now().getTime();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const one = async <T>(text: string, params: unknown[]): Promise<T> => {
    const [row] = await ctx.sql<T & Record<string, unknown>>(text, params);
    if (!row) throw new Error(`seed query found nothing: ${text.slice(0, 60)}`);
    return row;
  };
  const userId = async (email: string) =>
    (await one<{ id: string }>('select id from auth.users where email = $1', [email])).id;
  const seller = await userId(LIVE_DEMO.endedProducer);
  const viewer = await userId(LIVE_DEMO.viewerWithCard);
  const second = await userId(LIVE_DEMO.secondBidder);

  // The ended drill session's sale was made settled directly; taking it through settlement
  // again makes its charge, licence, delivery and payout as the server makes them.
  const drill = await one<{ id: string }>(
    `select a.id from public.auctions a join public.streams s on s.id = a.stream_id
      where s.producer_id = $1 and a.status = 'settled'`,
    [seller],
  );
  await ctx.sql(`update public.auctions set status = 'closing' where id = $1`, [drill.id]);
  await ctx.sql(`update public.auctions set status = 'settled' where id = $1`, [drill.id]);

  const sale = async (
    title: string,
    buyer: string,
    cents: number,
    daysAgo: number,
    sellerId: string = seller,
  ) => {
    const when = at(-daysAgo * DAY_MS);
    const stream = await one<{ id: string }>(
      `insert into public.streams (producer_id, title, type, status, started_at, ended_at)
       values ($1, $2, 'auction', 'ended', $3, $3) returning id`,
      [sellerId, `${title} session`, when],
    );
    const product = await one<{ id: string }>(
      `insert into public.products (producer_id, title, bpm, key, tags, sold_at)
       values ($1, $2, 140, 'G min', '{Drill}', $3) returning id`,
      [sellerId, title, when],
    );
    const auction = await one<{ id: string }>(
      `insert into public.auctions (stream_id, product_id, status, awaiting_start, starting_bid,
                                    current_bid, high_bidder_id, winner_id, bid_count,
                                    duration_minutes, started_at, ends_at, closed_at,
                                    split_mode_locked, created_at)
       values ($1, $2, 'closing', false, 1000, $3, $4, $4, 1, 10, $5, $5, $5, '25_15', $5)
       returning id`,
      [stream.id, product.id, cents, buyer, when],
    );
    await ctx.sql(`update public.auctions set status = 'settled', settled_at = $2 where id = $1`, [
      auction.id,
      when,
    ]);
    return auction.id;
  };

  const deliveryOf = (auctionId: string) =>
    one<{ id: string }>('select id from public.deliveries where auction_id = $1', [auctionId]);

  const wav = makeWav({ seconds: 2, sampleRate: 22_050, channels: 1, bpm: 140 });
  const files = async (deliveryId: string, revision: number, names: [string, string][]) => {
    let stem = 0;
    for (const [kind, name] of names) {
      const order = kind === 'stem' ? stem++ : 0;
      const path = `${deliveryId}/r${revision}/${kind}-${order}-${'0'.repeat(15)}${revision}/${name}`;
      await ctx.upload('deliveries', path, wav, { contentType: 'audio/wav' });
      await ctx.sql(
        `insert into public.delivery_files (delivery_id, kind, name, sort_order, bytes, bit_depth,
                                            sample_rate, channels, upload_revision, storage_path)
         values ($1, $2, $3, $4, $5, 16, 22050, 1, $6, $7)`,
        [deliveryId, kind, name, order, wav.length, revision, path],
      );
    }
  };
  const drillFiles: [string, string][] = [
    ['master', 'Midnight Drill.wav'],
    ['stem', 'Midnight Drill (808).wav'],
    ['stem', 'Midnight Drill (drums).wav'],
  ];

  // Disputed: delivered, reported once, the seller contests it; the resubmission is staged.
  const disputed = await deliveryOf(drill.id);
  await files(disputed.id, 1, drillFiles);
  const report = 'Midnight Drill.wav: Partially missing — no 808 stem';
  await ctx.sql(
    `update public.deliveries
        set status = 'disputed', uploaded_at = $2, rejection_count = 1,
            dispute_reason_code = 'missing_stems', deadline_at = $3
      where id = $1`,
    [disputed.id, at(-2 * DAY_MS), at(36 * HOUR_MS)],
  );
  // The resubmission starts from the reported files, carried over unchanged.
  const carryOver = (deliveryId: string, revision: number) =>
    ctx.sql(
      `insert into public.delivery_files (delivery_id, kind, name, sort_order, bytes, bit_depth,
                                          sample_rate, channels, upload_revision, storage_path)
       select delivery_id, kind, name, sort_order, bytes, bit_depth, sample_rate, channels, $2 + 1,
              storage_path
         from public.delivery_files where delivery_id = $1 and upload_revision = $2`,
      [deliveryId, revision],
    );
  await carryOver(disputed.id, 1);
  await ctx.sql(
    `select public.notify_user($1, 'dispute_opened', 'The buyer reported a problem', $2,
            jsonb_build_object('delivery_id', $3::text, 'role', 'seller', 'rejection_count', 1))`,
    [seller, report, disputed.id],
  );
  await ctx.sql(
    `update public.seller_disputes set delivery_id = $1 where seller_id = $2 and delivery_id is null`,
    [disputed.id, seller],
  );

  // Waiting for the files, due in a day and a half.
  const pending = await deliveryOf(await sale('Cold Steel', second, 4200, 1));
  await ctx.sql('update public.deliveries set deadline_at = $2 where id = $1', [
    pending.id,
    at(30 * HOUR_MS),
  ]);

  // Delivered five hours ago; the buyer is reviewing.
  const uploaded = await deliveryOf(await sale('Glasshouse', viewer, 6100, 2));
  await files(uploaded.id, 1, [
    ['master', 'Glasshouse.wav'],
    ['stem', 'Glasshouse (keys).wav'],
  ]);
  await ctx.sql(
    `update public.deliveries set status = 'uploaded', uploaded_at = $2, deadline_at = null
      where id = $1`,
    [uploaded.id, at(-5 * HOUR_MS)],
  );

  // Confirmed: the payout went to the producer's account.
  const confirmed = await deliveryOf(await sale('Northside', viewer, 9900, 9));
  await files(confirmed.id, 1, [
    ['master', 'Northside.wav'],
    ['stem', 'Northside (bass).wav'],
  ]);
  await ctx.sql(
    `update public.deliveries set status = 'uploaded', uploaded_at = $2, deadline_at = null
      where id = $1`,
    [confirmed.id, at(-8 * DAY_MS)],
  );
  await ctx.sql(
    `update public.deliveries set status = 'confirmed', confirmed_at = $2 where id = $1`,
    [confirmed.id, at(-7 * DAY_MS)],
  );

  // Expired: nothing arrived in time, so the buyer was refunded and the payout reversed.
  const expired = await deliveryOf(await sale('Last Train', second, 3300, 6));
  await ctx.sql(`update public.deliveries set deadline_at = $2 where id = $1`, [
    expired.id,
    at(-4 * DAY_MS),
  ]);
  await ctx.sql(`update public.deliveries set status = 'expired' where id = $1`, [expired.id]);

  const producer = await demoUserId(ctx, 'producer');
  if (!producer) return;

  // Sold an hour ago; the files are due in 23 hours.
  const soldAuction = await sale('Velvet Hours', viewer, 5400, 1 / 24, producer);
  const toDeliver = await deliveryOf(soldAuction);
  await ctx.sql('update public.deliveries set deadline_at = $2 where id = $1', [
    toDeliver.id,
    at(23 * HOUR_MS),
  ]);
  await ctx.sql(
    `select public.notify_user($1, 'auction_sold', 'Your beat sold',
            '“Velvet Hours” sold for $54.00. Upload the files to deliver it.',
            jsonb_build_object('auction_id', $2::text, 'delivery_id', $3::text,
                               'buyer_id', $4::text))`,
    [producer, soldAuction, toDeliver.id, viewer],
  );

  // Delivered, then one stem reported as corrupted; the resubmission is due in 20 hours.
  const reported = await deliveryOf(await sale('Paper Planes', viewer, 7500, 2, producer));
  await files(reported.id, 1, [
    ['master', 'Paper Planes.wav'],
    ['stem', 'Paper Planes (drums).wav'],
    ['stem', 'Paper Planes (keys).wav'],
  ]);
  await ctx.sql(
    `update public.deliveries
        set status = 'disputed', uploaded_at = $2, rejection_count = 1,
            dispute_reason_code = 'corrupt_file', deadline_at = $3
      where id = $1`,
    [reported.id, at(-DAY_MS), at(20 * HOUR_MS)],
  );
  await carryOver(reported.id, 1);
  await ctx.sql(
    `select public.notify_user($1, 'dispute_opened', 'The buyer reported a problem', $2,
            jsonb_build_object('delivery_id', $3::text, 'role', 'seller', 'rejection_count', 1))`,
    [producer, 'Paper Planes (keys).wav: Corrupted — crackles from 0:40', reported.id],
  );

  // Rejected a third time: out of attempts, so the buyer was refunded.
  const rejected = await deliveryOf(await sale('Low Tide', second, 3900, 5, producer));
  // Objects land only in the folder of the revision being staged.
  await ctx.sql('update public.deliveries set upload_revision = 3 where id = $1', [rejected.id]);
  await files(rejected.id, 3, [
    ['master', 'Low Tide.wav'],
    ['stem', 'Low Tide (bass).wav'],
  ]);
  await ctx.sql(
    `update public.deliveries
        set status = 'disputed', upload_revision = 3, uploaded_at = $2, rejection_count = 3,
            dispute_reason_code = 'wrong_file', deadline_at = null
      where id = $1`,
    [rejected.id, at(-DAY_MS)],
  );
}
