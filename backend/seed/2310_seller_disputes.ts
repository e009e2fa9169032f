// Demo seller disputes for the moderator account of 2300: one open (the seller of the ended
// drill session contests the buyer's report; the moderator was told) and one already decided.
// They carry the sale's facts as filed; the deliveries they belong to come with the deliveries
// schema.
import { LIVE_DEMO } from './2190_live_demo';
import type { SeedContext } from './types';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export default async function seed(ctx: SeedContext): Promise<void> {
  const now = ctx.now().getTime();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const [sale] = await ctx.sql<{ seller: string; buyer: string; title: string; code: string }>(
    `select s.producer_id as seller, a.winner_id as buyer, p.title, p.beat_code as code
       from public.auctions a
       join public.streams s on s.id = a.stream_id
       join public.products p on p.id = a.product_id
       join auth.users u on u.id = s.producer_id
      where u.email = $1 and a.status = 'settled'`,
    [LIVE_DEMO.endedProducer],
  );
  if (!sale) throw new Error('the settled demo sale is missing');

  await ctx.sql(
    `select public.open_seller_dispute(
       null, $1, $2, 'files_correct',
       'The stems are all there: they are in the zip as separate WAVs.',
       'missing_stems', 'Midnight Drill.wav: Partially missing — no 808 stem',
       $3, $4, null, 2, 1, $5,
       '[{"name": "Midnight Drill.wav", "kind": "master"},
         {"name": "Midnight Drill (808).wav", "kind": "stem"},
         {"name": "Midnight Drill (drums).wav", "kind": "stem"}]'::jsonb)`,
    [sale.seller, sale.buyer, sale.title, sale.code, at(36 * HOUR_MS)],
  );

  const [decided] = await ctx.sql<{ id: string }>(
    `select public.open_seller_dispute(
       null, $1, $2, 'misunderstanding', null, 'wrong_file', 'This is not the beat I won.',
       $3, $4, null, 1, 1, null, '[]'::jsonb, 'confirmed') as id`,
    [sale.seller, sale.buyer, sale.title, sale.code],
  );
  const [moderator] = await ctx.sql<{ user_id: string }>(
    `select user_id from public.user_roles where role = 'moderator' limit 1`,
  );
  await ctx.sql(
    `update public.seller_disputes
        set status = 'resolved', outcome = 'seller_upheld', resolved_at = $2, resolved_by = $3,
            resolution_note = 'Files match the licence; the buyer confirmed afterwards.',
            created_at = $4
      where id = $1`,
    [decided!.id, at(-2 * DAY_MS), moderator?.user_id ?? null, at(-3 * DAY_MS + HOUR_MS)],
  );
}
