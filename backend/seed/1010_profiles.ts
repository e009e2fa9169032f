// The demo accounts and their profiles: two listeners with claimed handles (one with a licence
// identity), and the sign-in accounts (see demoAccounts.ts), all but the new member with a
// handle. Later seeds add each area's rows to these accounts.
import { DEMO_ACCOUNTS, daysAgo } from './demoAccounts';
import type { SeedContext } from './types';

export default async function seed(ctx: SeedContext): Promise<void> {
  const jade = await ctx.createUser({ email: DEMO_ACCOUNTS.jade });
  const omar = await ctx.createUser({ email: DEMO_ACCOUNTS.omar });
  await ctx.sql(
    `update public.profiles
        set username = $2, display_name = $3, bio = $4, avatar_url = $5, split_mode = $6
      where id = $1`,
    [jade, 'jadelistens', 'Jade', 'Collecting dark trap loops.', 'character:fox', '35_25'],
  );
  await ctx.sql(
    `update public.profiles
        set username = $2, display_name = $3, bio = $4, avatar_url = $5,
            legal_first_name = $6, legal_last_name = $7, company_name = $8, license_email = $9
      where id = $1`,
    [
      omar,
      'omarbuys',
      'Omar',
      'Artist, always shopping for hooks.',
      'character:owl',
      'Omar',
      'Haddad',
      'Haddad Music LLC',
      'licences@haddad.example',
    ],
  );

  const password = process.env.TOVI_DEMO_PASSWORD || undefined;
  const account = async (email: string, phone: string | null, createdDaysAgo: number) => {
    const id = await ctx.createUser({
      email,
      ...(phone ? { phone } : {}),
      ...(password ? { password } : {}),
    });
    await ctx.sql('update auth.users set created_at = $2 where id = $1', [
      id,
      daysAgo(ctx, createdDaysAgo),
    ]);
    if (phone) {
      await ctx.sql('update auth.users set phone_confirmed_at = $2 where id = $1', [
        id,
        daysAgo(ctx, Math.max(createdDaysAgo - 1, 0)),
      ]);
    }
    return id;
  };
  const claim = (id: string, username: string, displayName: string) =>
    ctx.sql('update public.profiles set username = $2, display_name = $3 where id = $1', [
      id,
      username,
      displayName,
    ]);

  await account(DEMO_ACCOUNTS.fresh, '+15550100001', 0);
  await claim(await account(DEMO_ACCOUNTS.noPhone, null, 60), 'nophone.yet', 'No Phone Yet');
  await claim(
    await account(DEMO_ACCOUNTS.guarded, '+15550100003', 90),
    'locked.down',
    'Locked Down',
  );
  await claim(
    await account(DEMO_ACCOUNTS.producer, '+15550100004', 120),
    'ready.producer',
    'Ready Producer',
  );
}
