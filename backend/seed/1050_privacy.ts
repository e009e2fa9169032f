// Demo privacy: a listener who turned personalisation off, and one with a privacy request in
// each stage (open, answered, denied).
import { DAY_MS, demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const jade = await demoUserId(ctx, 'jade');
  const omar = await demoUserId(ctx, 'omar');
  if (!jade || !omar) return;
  const now = ctx.now().getTime();
  const iso = (offsetDays: number) => new Date(now + offsetDays * DAY_MS).toISOString();
  await ctx.sql(
    'insert into public.privacy_controls (user_id, personalized_recommendations) values ($1, false)',
    [omar],
  );
  await ctx.sql(
    `insert into public.privacy_requests
       (user_id, reference, kind, status, message, submitted_at, due_at, response, responded_at)
     values
       ($1, 'PR-DEMO0001', 'access', 'open', null, $2, $3, null, null),
       ($1, 'PR-DEMO0002', 'opt_out', 'responded', 'Please stop using my name in promos.', $4, $5,
        'Done: your name is no longer used in marketing.', $6),
       ($1, 'PR-DEMO0003', 'deletion', 'denied', 'Delete my purchase history.', $7, $8,
        'Purchase records must be kept for tax purposes for seven years.', $9)`,
    [jade, iso(-2), iso(43), iso(-20), iso(25), iso(-6), iso(-40), iso(5), iso(-12)],
  );
}
