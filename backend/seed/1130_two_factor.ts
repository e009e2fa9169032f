// The two-factor demo account's authenticator. Its secret (base32) is the setting
// TOVI_DEMO_TOTP_SECRET, read when the database is built; unset, it is random.
import { newTotpSecret } from '../auth/totp';

import { demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const guarded = await demoUserId(ctx, 'guarded');
  if (!guarded) return;
  const totpSecret = (process.env.TOVI_DEMO_TOTP_SECRET || newTotpSecret()).toUpperCase();
  await ctx.sql(
    `insert into auth.mfa_factors (id, user_id, friendly_name, factor_type, status, secret)
     values (gen_random_uuid(), $1, 'Authenticator app', 'totp', 'verified', $2)`,
    [guarded, totpSecret],
  );
}
