// Demo muted words of a listener and of the ready producer.
import { demoUserId, type DemoAccount } from './demoAccounts';
import type { SeedContext } from './types';

/**
 * Stores each listed account's muted words as separate rows: unnest expands the bound text array,
 * so jade gets three rows and producer one. An account whose id is not found is skipped.
 */
const MUTED: Partial<Record<DemoAccount, readonly string[]>> = {
  jade: ['spam', 'scam', 'promo'],
  producer: ['giveaway'],
};

export default async function seed(ctx: SeedContext): Promise<void> {
  for (const [who, words] of Object.entries(MUTED) as [DemoAccount, readonly string[]][]) {
    const id = await demoUserId(ctx, who);
    if (!id) continue;
    await ctx.sql(
      `insert into public.user_muted_words (user_id, word) select $1, w from unnest($2::text[]) as w`,
      [id, words],
    );
  }
}
