// Asking for a one-time code: a magic link or texted code to sign in (creating the account when
// allowed), a password recovery mail, and sending a pending code again.
import type { Reply } from '../../http/reply';
import {
  fail,
  metadataOf,
  ok,
  readJsonBody,
  str,
  type AuthContext,
  type AuthRequest,
  type AuthRoutes,
} from '../context';
import { pkceOf, redirectOf, startFlow } from '../links';
import { sendCode } from '../sendCode';
import {
  findUserByEmail,
  findUserByPhone,
  insertUser,
  isValidEmail,
  normalizeEmail,
} from '../users';

import { pendingChange } from './verify';

async function otp(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const pkce = pkceOf(r, body);
  // pkceOf gives nothing, a challenge or a finished refusal; the status field tells the refusal
  // apart.
  if (pkce && 'status' in pkce) return pkce;
  const email = str(body.email);
  const phone = str(body.phone);
  // Only a literal false stops sign-up; a missing or null create_user still allows it.
  const createUser = body.create_user !== false;
  const redirect = redirectOf(ctx, r);
  if (!email && !phone)
    return fail(r, 400, 'validation_failed', 'An email address or phone number is required');
  if (email && !isValidEmail(normalizeEmail(email))) {
    return fail(r, 400, 'email_address_invalid', `Email address "${email}" is invalid`);
  }
  return ctx.db.transaction(async (q) => {
    // The e-mail wins when both are given: the phone is then neither looked up nor stored on a new
    // account. The empty-string fallback only satisfies the type, since one of the two is present
    // by now.
    let user = email ? await findUserByEmail(q, email) : await findUserByPhone(q, phone ?? '');
    if (!user) {
      if (!createUser) return fail(r, 422, 'otp_disabled', 'Signups not allowed for otp');
      const data = metadataOf(body) ?? {};
      // The account starts with both addresses unconfirmed, because asking for a code proves
      // nothing about who owns them.
      user = await insertUser(q, {
        email,
        phone: email ? undefined : phone,
        emailConfirmed: false,
        phoneConfirmed: false,
        userMetadata: data,
      });
    }
    // Only a request with a PKCE challenge leaves a flow row; it shares the transaction with the
    // account and the code, so they are stored together.
    if (pkce) await startFlow(q, user.id, pkce, 'magiclink', 'email', redirect);
    // Both channels keep the code in confirmation_token, the same slot that resend uses for signup
    // and sms.
    if (email) {
      await sendCode(
        ctx,
        q,
        user,
        'confirmation_token',
        'email',
        user.email ?? '',
        'magiclink',
        redirect,
      );
    } else {
      await sendCode(
        ctx,
        q,
        user,
        'confirmation_token',
        'sms',
        user.phone ?? '',
        'signup',
        redirect,
      );
    }
    return ok(r, {});
  });
}

async function recover(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const pkce = pkceOf(r, body);
  if (pkce && 'status' in pkce) return pkce;
  const email = str(body.email);
  // A malformed address is refused before the lookup, so this 400 depends on the input alone and
  // tells nothing about accounts.
  if (!email || !isValidEmail(normalizeEmail(email))) {
    return fail(
      r,
      400,
      'email_address_invalid',
      'Unable to validate email address: invalid format',
    );
  }
  const redirect = redirectOf(ctx, r);
  return ctx.db.transaction(async (q) => {
    const user = await findUserByEmail(q, email);
    // The same answer whether or not the address has an account.
    if (user) {
      if (pkce) await startFlow(q, user.id, pkce, 'recovery', 'email', redirect);
      await sendCode(
        ctx,
        q,
        user,
        'recovery_token',
        'email',
        user.email ?? email,
        'recovery',
        redirect,
      );
    }
    return ok(r, {});
  });
}

async function resend(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const type = String(body.type ?? '');
  const byEmail = type === 'signup' || type === 'email_change';
  // The type decides which field is read. For "sms" or "phone_change" only the phone counts, so an
  // e-mail sent with it is ignored and a missing phone is refused. An unknown type also lands on
  // the phone branch, but fails the list check below.
  const address = byEmail ? str(body.email) : str(body.phone);
  if (!['signup', 'sms', 'email_change', 'phone_change'].includes(type) || !address) {
    return fail(
      r,
      400,
      'validation_failed',
      'Missing one of these types: signup, email_change, sms, phone_change',
    );
  }
  const redirect = redirectOf(ctx, r);
  const channel = byEmail ? 'email' : 'sms';
  return ctx.db.transaction(async (q) => {
    // Signup and sms find the user by the address on the account. The two change types can't,
    // since the new address is still waiting in email_change or phone_change; pendingChange looks
    // for it there.
    if (type === 'signup' || type === 'sms') {
      const user = byEmail ? await findUserByEmail(q, address) : await findUserByPhone(q, address);
      const confirmed = byEmail ? user?.email_confirmed_at : user?.phone_confirmed_at;
      const to = byEmail ? user?.email : user?.phone;
      // Nothing is sent when there is no such user or the address is already confirmed, yet the
      // reply is the same empty success.
      if (user && to && !confirmed)
        await sendCode(ctx, q, user, 'confirmation_token', channel, to, 'signup', redirect);
    } else {
      const user = await pendingChange(q, byEmail ? 'email' : 'phone', address);
      const target = byEmail ? user?.email_change : user?.phone_change;
      const token = byEmail ? 'email_change_token_new' : 'phone_change_token';
      if (user && target) {
        // The code goes to the pending new address, not the current one, and into the token column
        // that belongs to that change.
        await sendCode(
          ctx,
          q,
          user,
          token,
          channel,
          target,
          type as 'email_change' | 'phone_change',
          redirect,
        );
      }
    }
    return ok(r, {});
  });
}

/**
 * The magiclink path is the same handler as otp, so create_user and a phone number work there too.
 */
export const routes: AuthRoutes = {
  'POST otp': otp,
  'POST magiclink': otp,
  'POST recover': recover,
  'POST resend': resend,
};
