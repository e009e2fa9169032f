// Sign-up with an e-mail or phone and a password, and anonymous sign-in (neither given).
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
import { pkceOf, redirectOf, startFlow } from '../links';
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
  updateUserRow,
  userJson,
} from '../users';

/** The hosted service's refusal of a password under the minimum, or null. */
export function weakPassword(r: AuthRequest, password: string | undefined): Reply | null {
  if (password !== undefined && password.length >= MIN_PASSWORD_LENGTH) return null;
  return fail(r, 422, 'weak_password', WEAK_PASSWORD_MESSAGE, {
    weak_password: { reasons: ['length'] },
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
    const confirmedAt = email ? existing?.email_confirmed_at : existing?.phone_confirmed_at;
    if (existing && confirmedAt) {
      return fail(r, 422, 'user_already_exists', 'User already registered');
    }
    const autoconfirm = ctx.backend.auth.autoconfirm;
    const user =
      existing ??
      (await insertUser(q, {
        email: email ?? undefined,
        phone: email ? undefined : phone,
        password,
        emailConfirmed: autoconfirm,
        phoneConfirmed: autoconfirm,
        userMetadata: data,
      }));
    if (existing && password) await updateUserRow(q, existing.id, { password });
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
