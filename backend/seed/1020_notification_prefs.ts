// Demo notification preferences: quiet hours and a few kinds switched for a listener.
import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const jade = await demoUserId(ctx, 'jade');
  if (!jade) return;
  await ctx.sql(
    `insert into public.notification_prefs
       (user_id, auctions_ending, from_tovi, quiet_enabled, quiet_start, quiet_end, quiet_tz)
     values ($1, false, true, true, '23:00', '08:00', 'America/New_York')`,
    [jade],
  );
}
