// The ready producer's first sale: a settled auction of an ended show (bought by Jade, three
// bids), delivered and confirmed, so its payout was released to the producer's verified payout
// account when the database was built.
import { DAY_MS, daysAgo, demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const producer = await demoUserId(ctx, 'producer');
  const buyer = await demoUserId(ctx, 'jade');
  if (!producer || !buyer) return;
  const one = async (text: string, params: unknown[]) => {
    const [row] = await ctx.sql<{ id: string }>(text, params);
    if (!row) throw new Error(`seed query found nothing: ${text.slice(0, 60)}`);
    return row.id;
  };

  await ctx.sql(
    `update public.profiles set connect_payouts_enabled = true, connect_details_submitted = true
      where id = $1`,
    [producer],
  );
  // Sold a few hours ago, so the sale counts in every range of the own page.
  const when = new Date(ctx.now().getTime() - DAY_MS / 4).toISOString();
  const stream = await one(
    `insert into public.streams (producer_id, title, type, status, started_at, ended_at,
                                 peak_audience)
     values ($1, 'Ready Set Cook', 'auction', 'ended', $2, $3, 43) returning id`,
    [producer, daysAgo(ctx, 1), when],
  );
  const product = await one(
    `insert into public.products (producer_id, title, bpm, key, tags, sold_at)
     values ($1, 'Ready Or Not', 142, 'F min', '{Trap}', $2) returning id`,
    [producer, when],
  );
  const auction = await one(
    `insert into public.auctions (stream_id, product_id, status, awaiting_start, starting_bid,
                                  current_bid, high_bidder_id, winner_id, bid_count,
                                  duration_minutes, started_at, ends_at, closed_at,
                                  split_mode_locked, created_at)
     values ($1, $2, 'closing', false, 2000, 5500, $3, $3, 3, 10, $4, $4, $4, '25_15', $4)
     returning id`,
    [stream, product, buyer, when],
  );
  for (const amount of [2000, 3500, 5500]) {
    await ctx.sql('insert into public.bids (auction_id, bidder_id, amount) values ($1, $2, $3)', [
      auction,
      buyer,
      amount,
    ]);
  }
  await ctx.sql(`update public.auctions set status = 'settled', settled_at = $2 where id = $1`, [
    auction,
    when,
  ]);
  await ctx.sql(
    `update public.deliveries set status = 'uploaded', uploaded_at = $2, deadline_at = null
      where auction_id = $1`,
    [auction, when],
  );
  await ctx.sql(
    `update public.deliveries set status = 'confirmed', confirmed_at = now() where auction_id = $1`,
    [auction],
  );
}
