// Demo account data: two listeners with claimed handles, preferences with quiet hours, muted
// words, a block, a personalisation choice, and privacy requests in each stage, so the account
// screens have something to show on a fresh local backend. The accounts have no password; sign
// in with an account of your own and use these as the other side.
import type { SeedContext } from './types';

const DAY_MS = 86_400_000;

export default async function seed(ctx: SeedContext): Promise<void> {
  const now = ctx.now().getTime();
  const iso = (offsetDays: number) => new Date(now + offsetDays * DAY_MS).toISOString();

  const jade = await ctx.createUser({ email: 'jade.listener@demo.tovi.test' });
  const omar = await ctx.createUser({ email: 'omar.listener@demo.tovi.test' });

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

  await ctx.sql(
    `insert into public.notification_prefs
       (user_id, auctions_ending, from_tovi, quiet_enabled, quiet_start, quiet_end, quiet_tz)
     values ($1, false, true, true, '23:00', '08:00', 'America/New_York')`,
    [jade],
  );
  await ctx.sql(
    `insert into public.user_muted_words (user_id, word)
     select $1, w from unnest(array['spam', 'scam', 'promo']) as w`,
    [jade],
  );
  await ctx.sql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
    jade,
    omar,
  ]);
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
