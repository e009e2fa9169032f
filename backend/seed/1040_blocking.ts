// A demo block: one listener has blocked the other.
import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const jade = await demoUserId(ctx, 'jade');
  const omar = await demoUserId(ctx, 'omar');
  if (!jade || !omar) return;
  await ctx.sql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
    jade,
    omar,
  ]);
}
