// The token grants: password, refresh (rotating) and PKCE (a code from a link or provider).
import crypto from 'node:crypto';

import { header, type Reply } from '../../http/reply';
import {
  fail,
  ok,
  readJsonBody,
  str,
  tooManyTries,
  type AuthContext,
  type AuthRequest,
  type AuthRoutes,
} from '../context';
import { FLOW_LIFETIME_S } from '../links';
import { checkPassword } from '../passwords';
import { refreshSession, startSession } from '../sessions';
import {
  findUserByEmail,
  findUserByPhone,
  getUserRow,
  isBanned,
  normalizeEmail,
  normalizePhone,
} from '../users';

/**
 * Signs in with an e-mail or phone and a password. The try count is checked before the transaction
 * opens, so a locked address costs no lookup and no password check. When both addresses are sent,
 * the e-mail is the one used throughout.
 */
async function passwordGrant(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const email = str(body.email);
  const phone = str(body.phone);
  const password = str(body.password);
  if ((!email && !phone) || !password) {
    return fail(r, 400, 'validation_failed', 'Missing email or phone, or password');
  }
  const tries = ctx.limits.password;
  // Keyed by the normalised address, so spellings that normalise alike share one count; the prefix
  // keeps e-mail and phone keys apart.
  const address = email ? `email:${normalizeEmail(email)}` : `phone:${normalizePhone(phone ?? '')}`;
  // With 10 tries per 15 minutes, the tenth failure locks the address, and an eleventh try is
  // refused even with the right password. That refusal adds no failure, so the lock lifts as the
  // old ones leave the window.
  if (tries.locked(address)) return tooManyTries(r);
  return ctx.db.transaction(async (q) => {
    const user = email ? await findUserByEmail(q, email) : await findUserByPhone(q, phone ?? '');
    // The password check comes first in the condition, so it also runs for an unknown address,
    // with null as the hash. An unknown address and a wrong password then count and answer alike.
    if (!(await checkPassword(password, user?.encrypted_password ?? null)) || !user) {
      tries.failed(address);
      return fail(r, 400, 'invalid_credentials', 'Invalid login credentials');
    }
    // The count clears as soon as the password is right, even if a check below refuses the
    // sign-in. Those checks come after it, so whether an account is unconfirmed or banned shows
    // only to someone who knows its password.
    tries.succeeded(address);
    if (email && !user.email_confirmed_at)
      return fail(r, 400, 'email_not_confirmed', 'Email not confirmed');
    if (!email && !user.phone_confirmed_at)
      return fail(r, 400, 'phone_not_confirmed', 'Phone not confirmed');
    if (isBanned(user)) return fail(r, 400, 'user_banned', 'User is banned');
    return ok(
      r,
      await startSession(q, ctx.signer(), user, 'password', header(r.req, 'user-agent')),
    );
  });
}

async function refreshGrant(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const token = str(body.refresh_token);
  if (!token) return fail(r, 400, 'validation_failed', 'Refresh token is required');
  return ctx.db.transaction(async (q) => {
    const outcome = await refreshSession(q, ctx.signer(), token);
    // The outcome holds either a session or a problem, told apart by its keys. A problem without
    // its own case below is answered as a token that was not found.
    if ('session' in outcome) return ok(r, outcome.session);
    switch (outcome.problem) {
      case 'already_used':
        return fail(r, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      case 'session_expired':
        return fail(r, 400, 'session_expired', 'Session has expired');
      case 'user_banned':
        return fail(r, 400, 'user_banned', 'User is banned');
      default:
        return fail(
          r,
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
    }
  });
}

/** The sign-in method a flow's session shows in its `amr`. */
function amrForFlow(method: string): string {
  // Maps the method stored with the flow to the name shown in the session: 'email/signup' becomes
  // 'otp', while an unlisted one such as 'invite' passes through unchanged.
  return (
    { 'email/signup': 'otp', recovery: 'recovery', magiclink: 'otp', email_change: 'otp' }[
      method
    ] ?? method
  );
}

async function pkceGrant(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const authCode = str(body.auth_code);
  const verifier = str(body.code_verifier);
  if (!authCode || !verifier) {
    return fail(
      r,
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
  }
  return ctx.db.transaction(async (q) => {
    const flow = (
      await q.query<{
        id: string;
        user_id: string | null;
        code_challenge: string;
        code_challenge_method: 's256' | 'plain';
        authentication_method: string;
        created_at: Date;
        auth_code_issued_at: Date | null;
      }>('select * from auth.flow_state where auth_code = $1', [authCode])
    )[0];
    // The lifetime runs from when the code was issued, or from the flow's creation if no issue
    // time was set. The 0 merely fills in for a missing flow, which the next line refuses anyway.
    const issued = flow ? new Date(flow.auth_code_issued_at ?? flow.created_at).getTime() : 0;
    if (!flow || !flow.user_id || issued + FLOW_LIFETIME_S * 1000 < Date.now()) {
      return fail(r, 404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    }
    // For 's256' the stored challenge must equal the base64url SHA-256 of the verifier; for
    // 'plain' it must equal the verifier itself.
    const expected =
      flow.code_challenge_method === 's256'
        ? crypto.createHash('sha256').update(verifier).digest('base64url')
        : verifier;
    if (expected !== flow.code_challenge) {
      return fail(
        r,
        400,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
    }
    // Deleting the flow makes the code single-use. It comes after the verifier check, so a wrong
    // verifier leaves the flow in place for the client that holds the right one.
    await q.query('delete from auth.flow_state where id = $1', [flow.id]);
    const user = await getUserRow(q, flow.user_id);
    if (!user) return fail(r, 404, 'user_not_found', 'User not found');
    return ok(r, await startSession(q, ctx.signer(), user, amrForFlow(flow.authentication_method)));
  });
}

/**
 * The grant is chosen by the query string, not the body, which each grant reads for itself. A
 * missing grant_type is null and falls to the default.
 */
async function token(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  switch (r.url.searchParams.get('grant_type')) {
    case 'password':
      return passwordGrant(ctx, r);
    case 'refresh_token':
      return refreshGrant(ctx, r);
    case 'pkce':
      return pkceGrant(ctx, r);
    default:
      return fail(
        r,
        400,
        'unsupported_grant_type',
        'unsupported_grant_type: the local backend answers password, refresh_token and pkce',
      );
  }
}

export const routes: AuthRoutes = {
  'POST token': token,
};
