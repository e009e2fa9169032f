// Sign-up with an e-mail or phone and a password, and anonymous sign-in (neither given).
import crypto from 'node:crypto';

import type { Queryable } from '../../db/driver';
import { MIN_PASSWORD_LENGTH, WEAK_PASSWORD_MESSAGE } from '../../functions/_shared/passwords';
import { header, type Reply } from '../../http/reply';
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
import { passwordLengthProblem } from '../inputRules';
import { pkceOf, redirectOf, startFlow, type PkceParams } from '../links';
import { sendCode } from '../sendCode';
import { startSession } from '../sessions';
import {
  findUserByEmail,
  findUserByPhone,
  getUserRow,
  insertUser,
  isValidEmail,
  isValidPhone,
  normalizeEmail,
  normalizePhone,
  userJson,
  type UserRow,
} from '../users';

/** The hosted service's refusal of a password under the minimum, or null. */
export function weakPassword(r: AuthRequest, password: string | undefined): Reply | null {
  const tooLong = passwordLengthProblem(password);
  if (tooLong) return fail(r, tooLong.status, tooLong.code, tooLong.message);
  if (password !== undefined && password.length >= MIN_PASSWORD_LENGTH) return null;
  return fail(r, 422, 'weak_password', WEAK_PASSWORD_MESSAGE, {
    weak_password: { reasons: ['length'] },
  });
}

/**
 * A sign-up for an address that has an account never signs anyone in or changes its password:
 * whoever signs up may not own the address. With confirmations off it is refused as taken; with
 * them on it looks like any sign-up (so it tells nothing about the address), and an account
 * still unconfirmed gets its confirmation again, for its owner.
 */
async function existingAddress(
  ctx: AuthContext,
  q: Queryable,
  r: AuthRequest,
  existing: UserRow,
  channel: 'email' | 'sms',
  redirect: string,
  pkce: PkceParams | null,
): Promise<Reply> {
  if (ctx.backend.auth.autoconfirm) {
    return fail(r, 422, 'user_already_exists', 'User already registered');
  }
  const to = channel === 'email' ? existing.email : existing.phone;
  const confirmed = channel === 'email' ? existing.email_confirmed_at : existing.phone_confirmed_at;
  if (to && !confirmed) {
    // The code goes to the address, so only its owner can follow it to the flow.
    if (pkce) await startFlow(q, existing.id, pkce, 'email/signup', 'email', redirect);
    await sendCode(ctx, q, existing, 'confirmation_token', channel, to, 'signup', redirect);
  }
  const at = new Date(Date.now()).toISOString();
  const provider = channel === 'email' ? 'email' : 'phone';
  return ok(r, {
    id: crypto.randomUUID(),
    aud: 'authenticated',
    role: '',
    email: channel === 'email' ? (to ?? '') : '',
    phone: channel === 'sms' ? (to ?? '') : '',
    confirmation_sent_at: at,
    app_metadata: { provider, providers: [provider] },
    user_metadata: {},
    identities: [],
    created_at: at,
    updated_at: at,
    is_anonymous: false,
  });
}

async function signup(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const pkce = pkceOf(r, body);
  if (pkce && 'status' in pkce) return pkce;
  const redirect = redirectOf(ctx, r);
  const email = str(body.email);
  const phone = str(body.phone);
  const password = str(body.password);
  const data = metadataOf(body) ?? {};
  return ctx.db.transaction(async (q) => {
    if (!email && !phone) {
      if (password)
        return fail(r, 400, 'validation_failed', 'Signup requires a valid email or phone');
      const user = await insertUser(q, { userMetadata: data, isAnonymous: true });
      return ok(
        r,
        await startSession(q, ctx.signer(), user, 'anonymous', header(r.req, 'user-agent')),
      );
    }
    if (email && !isValidEmail(normalizeEmail(email))) {
      return fail(r, 400, 'email_address_invalid', `Email address "${email}" is invalid`);
    }
    if (!email && phone && !isValidPhone(normalizePhone(phone))) {
      return fail(r, 400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    }
    const weak = weakPassword(r, password);
    if (weak) return weak;
    const existing = email
      ? await findUserByEmail(q, email)
      : await findUserByPhone(q, phone ?? '');
    if (existing) {
      return existingAddress(ctx, q, r, existing, email ? 'email' : 'sms', redirect, pkce);
    }
    const autoconfirm = ctx.backend.auth.autoconfirm;
    const user = await insertUser(q, {
      email: email ?? undefined,
      phone: email ? undefined : phone,
      password,
      emailConfirmed: autoconfirm,
      phoneConfirmed: autoconfirm,
      userMetadata: data,
    });
    if (autoconfirm) {
      return ok(
        r,
        await startSession(q, ctx.signer(), user, 'password', header(r.req, 'user-agent')),
      );
    }
    if (pkce) await startFlow(q, user.id, pkce, 'email/signup', 'email', redirect);
    if (email) {
      await sendCode(
        ctx,
        q,
        user,
        'confirmation_token',
        'email',
        user.email ?? email,
        'signup',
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
    const fresh = (await getUserRow(q, user.id)) ?? user;
    return ok(r, await userJson(q, fresh));
  });
}

export const routes: AuthRoutes = {
  'POST signup': signup,
};
