// Demo muted words of a listener.
import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const jade = await demoUserId(ctx, 'jade');
  if (!jade) return;
  await ctx.sql(
    `insert into public.user_muted_words (user_id, word)
     select $1, w from unnest(array['spam', 'scam', 'promo']) as w`,
    [jade],
  );
}
