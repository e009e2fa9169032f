// Demo accounts in the states that decide where signing in leads: a new account (handle still
// to claim), an established one without a verified phone, one with two-factor on, and a ready
// producer (phone and e-mail verified, the producer role).
//
// Their password is the setting TOVI_DEMO_PASSWORD, and the two-factor account's authenticator
// secret (base32) is TOVI_DEMO_TOTP_SECRET. They are read when the database is built, so set
// them before the first start (or clear the build cache, .tovi/cache, and the data folder).
// Unset, the accounts have no password and a random secret, and serve only as other people.
import { newTotpSecret } from '../auth/totp';

import type { SeedContext } from './types';

const DAY_MS = 86_400_000;

export default async function seed(ctx: SeedContext): Promise<void> {
  const password = process.env.TOVI_DEMO_PASSWORD || undefined;
  const totpSecret = (process.env.TOVI_DEMO_TOTP_SECRET || newTotpSecret()).toUpperCase();
  const now = ctx.now().getTime();
  const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();

  const account = async (email: string, phone: string | null, createdDaysAgo: number) => {
    const id = await ctx.createUser({
      email,
      ...(phone ? { phone } : {}),
      ...(password ? { password } : {}),
    });
    await ctx.sql('update auth.users set created_at = $2 where id = $1', [id, ago(createdDaysAgo)]);
    if (phone) {
      await ctx.sql('update auth.users set phone_confirmed_at = $2 where id = $1', [
        id,
        ago(Math.max(createdDaysAgo - 1, 0)),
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
  const acceptTerms = (id: string) =>
    ctx.sql(
      `insert into public.legal_acceptances (user_id, kind, version)
       select $1, kind, version from public.legal_documents`,
      [id],
    );
  const verifyEmail = (id: string, email: string) =>
    ctx.sql(
      `insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, $3)`,
      [id, email, ago(1)],
    );

  // Signed up a moment ago, phone verified, handle not yet claimed: on to onboarding.
  const fresh = await account('new.member@demo.tovi.test', '+15550100001', 0);
  await acceptTerms(fresh);

  // An old account that never verified a phone: on to phone verification.
  const noPhone = await account('no.phone@demo.tovi.test', null, 60);
  await claim(noPhone, 'nophone.yet', 'No Phone Yet');
  await acceptTerms(noPhone);

  // Two-factor on: the password alone leads to the challenge.
  const guarded = await account('two.factor@demo.tovi.test', '+15550100003', 90);
  await claim(guarded, 'locked.down', 'Locked Down');
  await acceptTerms(guarded);
  await ctx.sql(
    `insert into auth.mfa_factors (id, user_id, friendly_name, factor_type, status, secret)
     values (gen_random_uuid(), $1, 'Authenticator app', 'totp', 'verified', $2)`,
    [guarded, totpSecret],
  );

  // Everything done: straight to the tabs, and allowed to sell.
  const producer = await account('ready.producer@demo.tovi.test', '+15550100004', 120);
  await claim(producer, 'ready.producer', 'Ready Producer');
  await acceptTerms(producer);
  await verifyEmail(producer, 'ready.producer@demo.tovi.test');
  await ctx.sql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [
    producer,
  ]);
}
