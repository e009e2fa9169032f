// The ready producer proved their e-mail address a day ago.
import { DEMO_ACCOUNTS, daysAgo, demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const producer = await demoUserId(ctx, 'producer');
  if (!producer) return;
  await ctx.sql(
    `insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, $3)`,
    [producer, DEMO_ACCOUNTS.producer, daysAgo(ctx, 1)],
  );
}
