// The ready producer may sell.
import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

/**
 * Inserts the producer role for the demo producer account, and does nothing when that account is
 * not found.
 */
export default async function seed(ctx: SeedContext): Promise<void> {
  const producer = await demoUserId(ctx, 'producer');
  if (!producer) return;
  await ctx.sql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [
    producer,
  ]);
}
