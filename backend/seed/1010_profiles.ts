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
  const producer = await account(DEMO_ACCOUNTS.producer, '+15550100004', 120);
  await claim(producer, 'ready.producer', 'Ready Producer');
  // A full public page: bio, every social link (Discord as a handle, which the page copies) and
  // a banner drawn into its address, so no backend address is stored in the database.
  await ctx.sql(
    'update public.profiles set bio = $2, socials = $3::jsonb, banner_url = $4 where id = $1',
    [
      producer,
      'Dark trap and drill, cooked live every week. Exclusive beats only 🔥',
      JSON.stringify({
        instagram: 'ready.producer',
        youtube: 'readyproducer',
        tiktok: 'ready.producer',
        discord: 'readyproducer',
        website: 'https://ready-producer.example/beats',
      }),
      bannerAddress(),
    ],
  );
}

function bannerAddress(): string {
  const bars = [120, 200, 150, 260, 180, 230, 140, 210, 170]
    .map(
      (h, i) =>
        `<rect x='${40 + i * 40}' y='${400 - h}' width='22' height='${h}' rx='11' fill='#60EF0C' fill-opacity='0.55'/>`,
    )
    .join('');
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 402 402'>` +
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>` +
    `<stop offset='0' stop-color='#0B1F0A'/><stop offset='1' stop-color='#1F5C14'/>` +
    `</linearGradient></defs><rect width='402' height='402' fill='url(#g)'/>${bars}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
