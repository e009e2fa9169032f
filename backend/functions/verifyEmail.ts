// The app's own e-mail verification: a link e-mailed on request; opening it proves the address
// and sends the browser on to the app's "verify-email" screen with the outcome.
import crypto from 'node:crypto';

import { APP_SCHEME } from './_shared/appLink';
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

/**
 * The e-mail's text promises 24 hours, so the two must change together.
 */
const EMAIL_LINK_TTL_MS = 24 * 3_600_000;
const EMAIL_RESEND_GAP_MS = 30_000;

/**
 * Reaches the landing as the `status` query value, so renaming one changes what the app is opened
 * with.
 */
type LinkStatus = 'ok' | 'expired' | 'changed' | 'invalid' | 'error';

/**
 * The landing the app asked for, when it is one of the app's own: the app's scheme on the phone,
 * a loopback page in the browser build. Anything else counts as not asked.
 */
function ownLanding(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let target: URL;
  try {
    target = new URL(value);
  } catch {
    return null;
  }
  // `appLink` appends `?status=…` to the result, so a landing with its own query or fragment would
  // give a broken address.
  if (target.search || target.hash || target.username || target.password) return null;
  // One trailing slash is forgiven: "/verify-email/" compares as "/verify-email", and a bare "/"
  // as empty.
  const path = target.pathname.replace(/\/$/, '');
  if (target.protocol === `${APP_SCHEME}:`) {
    return target.host === 'verify-email' && path === '' ? `${APP_SCHEME}://verify-email` : null;
  }
  const web = target.protocol === 'http:' || target.protocol === 'https:';
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname);
  return web && loopback && path === '/verify-email' ? `${target.origin}/verify-email` : null;
}

/** Where the link hands over to the app with the outcome: the landing asked for, else the app. */
function appLink(status: LinkStatus, landing: string | null = null): string {
  const base = landing ?? `${APP_SCHEME}://verify-email`;
  return `${base}?status=${status}`;
}

/**
 * The table holds only this digest. `confirm` hashes the token it is given and looks the row up by
 * the result, so both sides must hash alike.
 */
function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

async function send(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const landing = ownLanding((await readJson(req)).redirect_to);
  const account = await ctx.auth.getUser(user.id);
  const email = account?.email;
  if (!email) return error(400, 'NO_EMAIL', 'Add an email address to your account first.');
  const verified = await ctx.db.one(`select public.email_is_verified($1) as ok`, [user.id]);
  if ((verified as { ok?: boolean } | null)?.ok)
    return json({ sent: false, already_verified: true });

  const now = ctx.now();
  const last = await ctx.db.one<{ created_at: string | Date }>(
    `select created_at from public.email_verification_links
     where user_id = $1 order by created_at desc limit 1`,
    [user.id],
  );
  // Measured from the newest link, used or not: one made 29 seconds ago refuses, one made exactly
  // 30 seconds ago does not.
  if (last && now.getTime() - new Date(last.created_at).getTime() < EMAIL_RESEND_GAP_MS) {
    return error(429, 'TOO_SOON', 'Wait a minute before asking for another link.');
  }
  // 32 random bytes give 43 base64url characters, within the 20 to 100 that `confirm` accepts. A
  // change of length or alphabet must fit that pattern too.
  const token = crypto.randomBytes(32).toString('base64url');
  // Stores the address as it is now, so that `confirm` can tell when the account has moved to
  // another one.
  await ctx.db.query(
    `insert into public.email_verification_links (token_hash, user_id, email, created_at, expires_at)
     values ($1, $2, $3, $4, $5)`,
    [tokenDigest(token), user.id, email, now, new Date(now.getTime() + EMAIL_LINK_TTL_MS)],
  );
  const landingParam = landing ? `&redirect_to=${encodeURIComponent(landing)}` : '';
  const link = `${ctx.env.SUPABASE_URL}/functions/v1/verify-email/confirm?token=${token}${landingParam}`;
  await ctx.outbox.email({
    to: email,
    subject: 'Verify your email for TOVI',
    text:
      `Tap the link below to verify ${email} for your TOVI account. ` +
      `It works for 24 hours.\n\n${link}\n\nIf you didn’t ask for this, ignore this email.`,
    link,
    type: 'email_verification',
  });
  return json({ sent: true, already_verified: false });
}

/**
 * Needs no signed-in user, since the link may open in a browser without a session; the token alone
 * identifies the row.
 */
async function confirm(_req: Request, ctx: FunctionContext): Promise<Response> {
  // Checked again here: the link's address can be edited on its way.
  const landing = ownLanding(ctx.url.searchParams.get('redirect_to'));
  // A browser is waiting, so each outcome is a redirect to the landing and not a JSON error.
  const redirect = (status: LinkStatus) =>
    new Response(null, { status: 302, headers: { location: appLink(status, landing) } });
  const token = ctx.url.searchParams.get('token') ?? '';
  // Text that cannot be a token is turned away before the database is asked.
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return redirect('invalid');
  try {
    const link = await ctx.db.one<{
      user_id: string;
      email: string;
      expires_at: string | Date;
      used_at: string | Date | null;
    }>(
      `select user_id, email, expires_at, used_at from public.email_verification_links
       where token_hash = $1`,
      [tokenDigest(token)],
    );
    if (!link) return redirect('invalid');
    const account = await ctx.auth.getUser(link.user_id);
    // Compared without regard to case. This comes before the `used_at` test, so a used link for a
    // former address reports "changed", not "ok".
    if (!account?.email || account.email.toLowerCase() !== link.email.toLowerCase()) {
      return redirect('changed');
    }
    // Opening a link twice is no failure. Tested before expiry, so a used link still answers "ok"
    // after its 24 hours.
    if (link.used_at) return redirect('ok');
    if (new Date(link.expires_at).getTime() <= ctx.now().getTime()) return redirect('expired');
    // Both writes stand or fall together: if recording the verification fails, the link stays
    // unused and can be opened again.
    await ctx.db.transaction(async (tx) => {
      await tx.query(
        `update public.email_verification_links set used_at = $2 where token_hash = $1`,
        [tokenDigest(token), ctx.now()],
      );
      // One row per user: verifying a new address overwrites the former one.
      await tx.query(
        `insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, $3)
         on conflict (user_id) do update set email = excluded.email, verified_at = excluded.verified_at`,
        [link.user_id, link.email, ctx.now()],
      );
    });
    return redirect('ok');
  } catch (failure) {
    console.warn('[verify-email] confirming a link failed', failure);
    return redirect('error');
  }
}

export const routes: FunctionRoutes = {
  'POST verify-email/send': send,
  'GET verify-email/confirm': confirm,
};
