// Demo blocks: one listener has blocked the other, and the ready producer has blocked the old
// account that never verified a phone (no one the live demos need), so both lists have someone.
import { demoUserId, type DemoAccount } from './demoAccounts';
import type { SeedContext } from './types';

const BLOCKS: readonly [DemoAccount, DemoAccount][] = [
  ['jade', 'omar'],
  ['producer', 'noPhone'],
];

export default async function seed(ctx: SeedContext): Promise<void> {
  for (const [blocker, blocked] of BLOCKS) {
    const blockerId = await demoUserId(ctx, blocker);
    const blockedId = await demoUserId(ctx, blocked);
    if (!blockerId || !blockedId) continue;
    await ctx.sql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
      blockerId,
      blockedId,
    ]);
  }
}
