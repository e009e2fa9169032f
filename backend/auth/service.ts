// The auth service (`/auth/v1`): sign-up, the token grants (password, refresh, PKCE), one-time
// codes and links, the user, sign-out, TOTP factors, a simulated OAuth provider, and the admin
// subset server code uses.
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import { nowSeconds } from '../core/clock';
import { signToken, verifyToken, type Claims } from '../core/jwt';
import type { Queryable } from '../db/driver';
import type { AuthAdmin, AuthUser, NewUser } from '../functions/types';
import { apiKeyRole, apiKeyOf } from '../http/identity';
import {
  bearerToken,
  header,
  jsonReply,
  readBody,
  readJsonObject,
  reply,
  type Reply,
} from '../http/reply';

import { passwordLengthProblem } from './inputRules';
import { consumeCode, issueCode, type TokenType } from './otp';
import { verifyPassword } from './passwords';
import {
  addAmr,
  getSession,
  refreshSession,
  reissueSession,
  startSession,
  type SessionJson,
  type SessionRow,
  type TokenSigner,
} from './sessions';
import { checkTotp, newTotpSecret, qrSvg, totpUri } from './totp';
import {
  addIdentity,
  findUserByEmail,
  findUserByPhone,
  getUserRow,
  insertUser,
  isBanned,
  isValidEmail,
  isValidPhone,
  normalizeEmail,
  normalizePhone,
  updateUserRow,
  userJson,
  type UserRow,
} from './users';

const MIN_PASSWORD_LENGTH = 6;
const MAX_FACTORS = 10;
const CHALLENGE_LIFETIME_S = 300;
const FLOW_LIFETIME_S = 600;
const AUTH_BODY_LIMIT = 64 * 1024;
const API_VERSION = '2024-01-01';

interface Request {
  req: IncomingMessage;
  url: URL;
  /** The path after /auth/v1 ("/token"). */
  path: string;
  versioned: boolean;
}

function fail(
  r: Pick<Request, 'versioned'>,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  const body = r.versioned
    ? { code, message, ...extra }
    : { code: status, error_code: code, msg: message, ...extra };
  return jsonReply(status, body, r.versioned ? { 'x-supabase-api-version': API_VERSION } : {});
}

function ok(r: Request, value: unknown, status = 200): Reply {
  return jsonReply(status, value, r.versioned ? { 'x-supabase-api-version': API_VERSION } : {});
}

async function readJsonBody(r: Request): Promise<Record<string, unknown>> {
  const body = await readJsonObject(r.req, AUTH_BODY_LIMIT, () =>
    fail(r, 413, 'request_too_large', 'Request body too large'),
  );
  if (!body) throw fail(r, 400, 'bad_json', 'Could not parse request body as JSON');
  return body;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function weakPassword(r: Request, password: string | undefined): Reply | null {
  const tooLong = passwordLengthProblem(password);
  if (tooLong) return fail(r, tooLong.status, tooLong.code, tooLong.message);
  if (password !== undefined && password.length >= MIN_PASSWORD_LENGTH) return null;
  return fail(
    r,
    422,
    'weak_password',
    `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    {
      weak_password: { reasons: ['length'] },
    },
  );
}

/**
 * Where a link may send the browser (the request's `redirect_to`): loopback pages and the app's
 * own schemes only.
 */
function redirectOf(backend: Backend, r: Request): string {
  const redirect = r.url.searchParams.get('redirect_to');
  if (!redirect) return backend.auth.siteUrl;
  try {
    const target = new URL(redirect);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return redirect;
    if (['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) return redirect;
  } catch {
    // not an address
  }
  return backend.auth.siteUrl;
}

function withQuery(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

function withFragment(target: string, params: Record<string, string>): string {
  const base = target.split('#')[0];
  return `${base}#${new URLSearchParams(params)}`;
}

/** The session in the fragment of the page a link or sign-in returns to. */
function withSession(target: string, session: SessionJson, extra: Record<string, string>): string {
  return withFragment(target, {
    access_token: session.access_token,
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    ...extra,
  });
}

function redirectTo(location: string): Reply {
  return reply(303, null, { location });
}

interface PkceParams {
  challenge: string;
  method: 's256' | 'plain';
}

function pkceOf(r: Request, body: Record<string, unknown>): PkceParams | null | Reply {
  const challenge = str(body.code_challenge);
  if (!challenge) return null;
  const method = String(body.code_challenge_method ?? '').toLowerCase();
  if (method !== 's256' && method !== 'plain') {
    return fail(
      r,
      400,
      'validation_failed',
      'Invalid code challenge method. Use "s256" or "plain".',
    );
  }
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) {
    return fail(r, 400, 'validation_failed', 'Invalid code challenge.');
  }
  return { challenge, method };
}

export interface AuthService {
  handle(req: IncomingMessage, url: URL, path: string): Promise<Reply>;
  admin: AuthAdmin;
  createUser(q: Queryable, user: NewUser): Promise<AuthUser>;
}

export function createAuthService(backend: Backend): AuthService {
  const signer = (): TokenSigner => ({
    secret: backend.folder.secret,
    issuer: `${backend.url}/auth/v1`,
  });
  const db = backend.db;
  const mail = backend.outbox.forSource('auth');

  async function startFlow(
    q: Queryable,
    userId: string | null,
    pkce: PkceParams,
    method: string,
    provider = 'email',
    redirect?: string,
  ): Promise<string> {
    const authCode = crypto.randomUUID();
    await q.query(
      `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge,
         provider_type, authentication_method, redirect_to)
       values ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [
        crypto.randomUUID(),
        userId,
        authCode,
        pkce.method,
        pkce.challenge,
        provider,
        method,
        redirect ?? null,
      ],
    );
    return authCode;
  }

  async function sendCode(
    q: Queryable,
    user: UserRow,
    type: TokenType,
    channel: 'email' | 'sms',
    to: string,
    purpose:
      'signup' | 'recovery' | 'email_change' | 'phone_change' | 'magiclink' | 'reauthentication',
    redirect: string,
  ) {
    const { code, hash } = await issueCode(q, user.id, type, to);
    const sentColumn = {
      signup: 'confirmation_sent_at',
      magiclink: 'confirmation_sent_at',
      recovery: 'recovery_sent_at',
      email_change: 'email_change_sent_at',
      phone_change: 'phone_change_sent_at',
      reauthentication: 'reauthentication_sent_at',
    }[purpose];
    await q.query(`update auth.users set ${sentColumn} = now() where id = $1`, [user.id]);
    if (channel === 'sms') {
      await mail.sms(to.startsWith('+') ? to : `+${to}`, `Your code is ${code}`, {
        code,
        type: purpose,
      });
      return;
    }
    const link =
      `${backend.url}/auth/v1/verify?token=${hash}&type=${purpose}` +
      `&redirect_to=${encodeURIComponent(redirect)}`;
    const subjects = {
      signup: 'Confirm your signup',
      magiclink: 'Your sign-in link',
      recovery: 'Reset your password',
      email_change: 'Confirm your new e-mail address',
      phone_change: 'Confirm your phone',
      reauthentication: 'Confirm it is you',
    };
    await mail.email({
      to,
      subject: subjects[purpose],
      text: `Your code is ${code}\n\nOr follow this link: ${link}`,
      code,
      link,
      type: purpose,
    });
  }

  /** The caller's verified token, session and user; or the auth service's refusal. */
  async function authenticated(
    r: Request,
    q: Queryable,
  ): Promise<{ user: UserRow; claims: Claims; session: SessionRow } | Reply> {
    const token = bearerToken(r.req);
    if (!token) return fail(r, 401, 'no_authorization', 'This endpoint requires a Bearer token');
    const verified = await verifyToken(backend.folder.secret, token);
    if ('problem' in verified) {
      return fail(
        r,
        403,
        'bad_jwt',
        verified.problem === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
    }
    const claims = verified.claims;
    if (typeof claims.sub !== 'string' || typeof claims.session_id !== 'string') {
      return fail(r, 403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const session = await getSession(q, claims.session_id);
    if (!session) {
      return fail(
        r,
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const user = await getUserRow(q, claims.sub);
    if (!user) return fail(r, 404, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, claims, session };
  }

  async function hasVerifiedFactor(q: Queryable, userId: string): Promise<boolean> {
    const rows = await q.query(
      "select 1 from auth.mfa_factors where user_id = $1 and status = 'verified' limit 1",
      [userId],
    );
    return rows.length > 0;
  }

  // ---- sign-up and sign-in ----

  async function signup(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const pkce = pkceOf(r, body);
    if (pkce && 'status' in pkce) return pkce;
    const redirect = redirectOf(backend, r);
    const email = str(body.email);
    const phone = str(body.phone);
    const password = str(body.password);
    const data =
      typeof body.data === 'object' && body.data !== null
        ? (body.data as Record<string, unknown>)
        : {};
    return db.transaction(async (q) => {
      if (!email && !phone) {
        if (password)
          return fail(r, 400, 'validation_failed', 'Signup requires a valid email or phone');
        const user = await insertUser(q, { userMetadata: data, isAnonymous: true });
        return ok(
          r,
          await startSession(q, signer(), user, 'anonymous', header(r.req, 'user-agent')),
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
      const autoconfirm = backend.auth.autoconfirm;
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
          await startSession(q, signer(), user, 'password', header(r.req, 'user-agent')),
        );
      }
      if (pkce) await startFlow(q, user.id, pkce, 'email/signup', 'email', redirect);
      if (email) {
        await sendCode(
          q,
          user,
          'confirmation_token',
          'email',
          user.email ?? email,
          'signup',
          redirect,
        );
      } else {
        await sendCode(q, user, 'confirmation_token', 'sms', user.phone ?? '', 'signup', redirect);
      }
      const fresh = (await getUserRow(q, user.id)) ?? user;
      return ok(r, await userJson(q, fresh));
    });
  }

  async function passwordGrant(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const email = str(body.email);
    const phone = str(body.phone);
    const password = str(body.password);
    if ((!email && !phone) || !password) {
      return fail(r, 400, 'validation_failed', 'Missing email or phone, or password');
    }
    return db.transaction(async (q) => {
      const user = email ? await findUserByEmail(q, email) : await findUserByPhone(q, phone ?? '');
      if (!user || !(await verifyPassword(password, user.encrypted_password))) {
        return fail(r, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      if (email && !user.email_confirmed_at)
        return fail(r, 400, 'email_not_confirmed', 'Email not confirmed');
      if (!email && !user.phone_confirmed_at)
        return fail(r, 400, 'phone_not_confirmed', 'Phone not confirmed');
      if (isBanned(user)) return fail(r, 400, 'user_banned', 'User is banned');
      return ok(r, await startSession(q, signer(), user, 'password', header(r.req, 'user-agent')));
    });
  }

  async function refreshGrant(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const token = str(body.refresh_token);
    if (!token) return fail(r, 400, 'validation_failed', 'Refresh token is required');
    return db.transaction(async (q) => {
      const outcome = await refreshSession(q, signer(), token);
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

  function amrForFlow(method: string): string {
    return (
      { 'email/signup': 'otp', recovery: 'recovery', magiclink: 'otp', email_change: 'otp' }[
        method
      ] ?? method
    );
  }

  async function pkceGrant(r: Request): Promise<Reply> {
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
    return db.transaction(async (q) => {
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
      const issued = flow ? new Date(flow.auth_code_issued_at ?? flow.created_at).getTime() : 0;
      if (!flow || !flow.user_id || issued + FLOW_LIFETIME_S * 1000 < Date.now()) {
        return fail(
          r,
          404,
          'flow_state_not_found',
          'invalid flow state, no valid flow state found',
        );
      }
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
      await q.query('delete from auth.flow_state where id = $1', [flow.id]);
      const user = await getUserRow(q, flow.user_id);
      if (!user) return fail(r, 404, 'user_not_found', 'User not found');
      return ok(r, await startSession(q, signer(), user, amrForFlow(flow.authentication_method)));
    });
  }

  async function token(r: Request): Promise<Reply> {
    switch (r.url.searchParams.get('grant_type')) {
      case 'password':
        return passwordGrant(r);
      case 'refresh_token':
        return refreshGrant(r);
      case 'pkce':
        return pkceGrant(r);
      default:
        return fail(
          r,
          400,
          'unsupported_grant_type',
          'unsupported_grant_type: the local backend answers password, refresh_token and pkce',
        );
    }
  }

  // ---- one-time codes and links ----

  const VERIFY_TYPES: Record<string, { tokens: TokenType[]; amr: string; flow: string }> = {
    signup: { tokens: ['confirmation_token'], amr: 'otp', flow: 'email/signup' },
    email: { tokens: ['confirmation_token', 'recovery_token'], amr: 'otp', flow: 'magiclink' },
    magiclink: { tokens: ['confirmation_token'], amr: 'otp', flow: 'magiclink' },
    invite: { tokens: ['confirmation_token'], amr: 'invite', flow: 'invite' },
    recovery: { tokens: ['recovery_token'], amr: 'recovery', flow: 'recovery' },
    sms: { tokens: ['confirmation_token'], amr: 'otp', flow: 'sms' },
    email_change: { tokens: ['email_change_token_new'], amr: 'otp', flow: 'email_change' },
    phone_change: { tokens: ['phone_change_token'], amr: 'otp', flow: 'phone_change' },
  };

  /** Uses up the code and applies what it confirms; the user it was for, or why not. */
  async function confirmCode(
    q: Queryable,
    type: string,
    by: { hash: string } | { email?: string; phone?: string; code: string },
  ): Promise<UserRow | 'invalid' | 'expired'> {
    const spec = VERIFY_TYPES[type];
    if (!spec) return 'invalid';
    let lookup: { hash: string } | { relatesTo: string; code: string };
    if ('hash' in by) lookup = { hash: by.hash };
    else if (by.phone) {
      let phone = normalizePhone(by.phone);
      if (type === 'phone_change')
        phone = (await pendingChange(q, 'phone', phone))?.phone_change || phone;
      lookup = { relatesTo: phone, code: by.code };
    } else {
      let email = normalizeEmail(by.email ?? '');
      if (type === 'email_change')
        email = (await pendingChange(q, 'email', email))?.email_change || email;
      lookup = { relatesTo: email, code: by.code };
    }
    const check = await consumeCode(q, spec.tokens, lookup);
    if ('problem' in check) return check.problem;
    const user = await getUserRow(q, check.userId);
    if (!user) return 'invalid';
    if (check.type === 'email_change_token_new') {
      const taken = await findUserByEmail(q, check.relatesTo);
      if (taken && taken.id !== user.id) return 'invalid';
      await updateUserRow(q, user.id, { email: check.relatesTo, emailConfirmed: true });
    } else if (check.type === 'phone_change_token') {
      await updateUserRow(q, user.id, { phone: check.relatesTo, phoneConfirmed: true });
    } else if (check.relatesTo.includes('@')) {
      await updateUserRow(q, user.id, { emailConfirmed: true });
      await q.query(
        `update auth.identities set identity_data = identity_data || '{"email_verified": true}'
         where user_id = $1 and provider = 'email'`,
        [user.id],
      );
    } else {
      await updateUserRow(q, user.id, { phoneConfirmed: true });
    }
    return (await getUserRow(q, user.id)) ?? user;
  }

  async function verifyPost(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const type = String(body.type ?? '');
    if (!VERIFY_TYPES[type])
      return fail(r, 400, 'validation_failed', `Verify requires a verification type`);
    const tokenHashValue = str(body.token_hash);
    const code = str(body.token);
    const email = str(body.email);
    const phone = str(body.phone);
    if (!tokenHashValue && !(code && (email || phone))) {
      return fail(
        r,
        400,
        'validation_failed',
        'Verify requires either a token hash, or a token with an email or phone',
      );
    }
    return db.transaction(async (q) => {
      const user = await confirmCode(
        q,
        type,
        tokenHashValue ? { hash: tokenHashValue } : { email, phone, code: code ?? '' },
      );
      if (user === 'invalid' || user === 'expired') {
        return fail(r, 403, 'otp_expired', 'Token has expired or is invalid');
      }
      if (isBanned(user)) return fail(r, 400, 'user_banned', 'User is banned');
      const spec = VERIFY_TYPES[type];
      return ok(
        r,
        await startSession(q, signer(), user, spec?.amr ?? 'otp', header(r.req, 'user-agent')),
      );
    });
  }

  async function verifyLink(r: Request): Promise<Reply> {
    const type = r.url.searchParams.get('type') ?? '';
    const hash = r.url.searchParams.get('token') ?? '';
    const redirect = redirectOf(backend, r);
    return db.transaction(async (q) => {
      const user = VERIFY_TYPES[type] ? await confirmCode(q, type, { hash }) : 'invalid';
      if (user === 'invalid' || user === 'expired') {
        return redirectTo(
          withFragment(redirect, {
            error: 'access_denied',
            error_code: 'otp_expired',
            error_description: 'Email link is invalid or has expired',
          }),
        );
      }
      const spec = VERIFY_TYPES[type];
      const flow = (
        await q.query<{ id: string; auth_code: string }>(
          `select id, auth_code from auth.flow_state where user_id = $1 and authentication_method = $2
           order by created_at desc limit 1`,
          [user.id, spec?.flow ?? type],
        )
      )[0];
      if (flow) {
        await q.query('update auth.flow_state set auth_code_issued_at = now() where id = $1', [
          flow.id,
        ]);
        return redirectTo(withQuery(redirect, { code: flow.auth_code }));
      }
      const session = await startSession(q, signer(), user, spec?.amr ?? 'otp');
      return redirectTo(withSession(redirect, session, { type }));
    });
  }

  async function otp(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const pkce = pkceOf(r, body);
    if (pkce && 'status' in pkce) return pkce;
    const email = str(body.email);
    const phone = str(body.phone);
    const createUser = body.create_user !== false;
    const redirect = redirectOf(backend, r);
    if (!email && !phone)
      return fail(r, 400, 'validation_failed', 'An email address or phone number is required');
    if (email && !isValidEmail(normalizeEmail(email))) {
      return fail(r, 400, 'email_address_invalid', `Email address "${email}" is invalid`);
    }
    return db.transaction(async (q) => {
      let user = email ? await findUserByEmail(q, email) : await findUserByPhone(q, phone ?? '');
      if (!user) {
        if (!createUser) return fail(r, 422, 'otp_disabled', 'Signups not allowed for otp');
        const data =
          typeof body.data === 'object' && body.data !== null
            ? (body.data as Record<string, unknown>)
            : {};
        user = await insertUser(q, {
          email,
          phone: email ? undefined : phone,
          emailConfirmed: false,
          phoneConfirmed: false,
          userMetadata: data,
        });
      }
      if (pkce) await startFlow(q, user.id, pkce, 'magiclink', 'email', redirect);
      if (email)
        await sendCode(
          q,
          user,
          'confirmation_token',
          'email',
          user.email ?? '',
          'magiclink',
          redirect,
        );
      else
        await sendCode(q, user, 'confirmation_token', 'sms', user.phone ?? '', 'signup', redirect);
      return ok(r, {});
    });
  }

  async function recover(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const pkce = pkceOf(r, body);
    if (pkce && 'status' in pkce) return pkce;
    const email = str(body.email);
    if (!email || !isValidEmail(normalizeEmail(email))) {
      return fail(
        r,
        400,
        'email_address_invalid',
        'Unable to validate email address: invalid format',
      );
    }
    const redirect = redirectOf(backend, r);
    return db.transaction(async (q) => {
      const user = await findUserByEmail(q, email);
      // The same answer whether or not the address has an account.
      if (user) {
        if (pkce) await startFlow(q, user.id, pkce, 'recovery', 'email', redirect);
        await sendCode(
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

  /** The user with a change of address waiting, found by the old or the new address. */
  async function pendingChange(q: Queryable, kind: 'email' | 'phone', address: string) {
    const value = kind === 'email' ? normalizeEmail(address) : normalizePhone(address);
    const rows = await q.query<UserRow>(
      `select * from auth.users where ${kind}_change = $1 or (${kind} = $1 and ${kind}_change <> '') limit 1`,
      [value],
    );
    return rows[0] ?? null;
  }

  async function resend(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const type = String(body.type ?? '');
    const byEmail = type === 'signup' || type === 'email_change';
    const address = byEmail ? str(body.email) : str(body.phone);
    if (!['signup', 'sms', 'email_change', 'phone_change'].includes(type) || !address) {
      return fail(
        r,
        400,
        'validation_failed',
        'Missing one of these types: signup, email_change, sms, phone_change',
      );
    }
    const redirect = redirectOf(backend, r);
    const channel = byEmail ? 'email' : 'sms';
    return db.transaction(async (q) => {
      if (type === 'signup' || type === 'sms') {
        const user = byEmail
          ? await findUserByEmail(q, address)
          : await findUserByPhone(q, address);
        const confirmed = byEmail ? user?.email_confirmed_at : user?.phone_confirmed_at;
        const to = byEmail ? user?.email : user?.phone;
        if (user && to && !confirmed)
          await sendCode(q, user, 'confirmation_token', channel, to, 'signup', redirect);
      } else {
        const user = await pendingChange(q, byEmail ? 'email' : 'phone', address);
        const target = byEmail ? user?.email_change : user?.phone_change;
        const token = byEmail ? 'email_change_token_new' : 'phone_change_token';
        if (user && target)
          await sendCode(
            q,
            user,
            token,
            channel,
            target,
            type as 'email_change' | 'phone_change',
            redirect,
          );
      }
      return ok(r, {});
    });
  }

  // ---- the signed-in user ----

  async function getUser(r: Request): Promise<Reply> {
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      return ok(r, await userJson(q, who.user));
    });
  }

  async function updateUser(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    const pkce = pkceOf(r, body);
    if (pkce && 'status' in pkce) return pkce;
    const redirect = redirectOf(backend, r);
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      const { user, session } = who;
      const email = str(body.email);
      const phone = str(body.phone);
      const password = str(body.password);
      const sensitive = email !== undefined || phone !== undefined || password !== undefined;
      if (sensitive && session.aal !== 'aal2' && (await hasVerifiedFactor(q, user.id))) {
        return fail(
          r,
          401,
          'insufficient_aal',
          'AAL2 session is required to update email or password when MFA is enabled.',
        );
      }
      if (password !== undefined) {
        const weak = weakPassword(r, password);
        if (weak) return weak;
        const current = str(body.current_password);
        if (current !== undefined && !(await verifyPassword(current, user.encrypted_password))) {
          return fail(r, 400, 'current_password_mismatch', 'Current password does not match.');
        }
        if (user.encrypted_password && (await verifyPassword(password, user.encrypted_password))) {
          return fail(
            r,
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        await updateUserRow(q, user.id, { password });
      }
      if (typeof body.data === 'object' && body.data !== null) {
        await updateUserRow(q, user.id, { userMetadata: body.data as Record<string, unknown> });
      }
      if (email !== undefined && normalizeEmail(email) !== user.email) {
        const target = normalizeEmail(email);
        if (!isValidEmail(target))
          return fail(r, 400, 'email_address_invalid', `Email address "${email}" is invalid`);
        const taken = await findUserByEmail(q, target);
        if (taken && taken.id !== user.id) {
          return fail(
            r,
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        await q.query('update auth.users set email_change = $2 where id = $1', [user.id, target]);
        if (pkce) await startFlow(q, user.id, pkce, 'email_change', 'email', redirect);
        await sendCode(
          q,
          user,
          'email_change_token_new',
          'email',
          target,
          'email_change',
          redirect,
        );
      }
      if (phone !== undefined && normalizePhone(phone) !== user.phone) {
        const target = normalizePhone(phone);
        if (!isValidPhone(target))
          return fail(r, 400, 'validation_failed', 'Invalid phone number format (E.164 required)');
        const taken = await findUserByPhone(q, target);
        if (taken && taken.id !== user.id) {
          return fail(
            r,
            422,
            'phone_exists',
            'A user with this phone number has already been registered',
          );
        }
        await q.query('update auth.users set phone_change = $2 where id = $1', [user.id, target]);
        await sendCode(q, user, 'phone_change_token', 'sms', target, 'phone_change', redirect);
      }
      const fresh = (await getUserRow(q, user.id)) ?? user;
      return ok(r, await userJson(q, fresh));
    });
  }

  async function reauthenticate(r: Request): Promise<Reply> {
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      const { user } = who;
      if (user.email) {
        await sendCode(
          q,
          user,
          'reauthentication_token',
          'email',
          user.email,
          'reauthentication',
          backend.auth.siteUrl,
        );
      } else if (user.phone) {
        await sendCode(
          q,
          user,
          'reauthentication_token',
          'sms',
          user.phone,
          'reauthentication',
          backend.auth.siteUrl,
        );
      }
      return ok(r, {});
    });
  }

  async function logout(r: Request): Promise<Reply> {
    const scope = r.url.searchParams.get('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) {
      return fail(r, 400, 'validation_failed', 'Unsupported logout scope');
    }
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      if (scope === 'local')
        await q.query('delete from auth.sessions where id = $1', [who.session.id]);
      else if (scope === 'others') {
        await q.query('delete from auth.sessions where user_id = $1 and id <> $2', [
          who.user.id,
          who.session.id,
        ]);
      } else await q.query('delete from auth.sessions where user_id = $1', [who.user.id]);
      return reply(204);
    });
  }

  // ---- two-factor ----

  async function enroll(r: Request): Promise<Reply> {
    const body = await readJsonBody(r);
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      const { user, session } = who;
      if (body.factor_type !== 'totp') {
        return fail(
          r,
          422,
          'mfa_factor_type_not_supported',
          'The local backend enrols totp factors only',
        );
      }
      if (session.aal !== 'aal2' && (await hasVerifiedFactor(q, user.id))) {
        return fail(r, 422, 'insufficient_aal', 'AAL2 required to enroll a new factor');
      }
      const friendly = str(body.friendly_name) ?? null;
      const factors = await q.query<{ friendly_name: string | null; status: string }>(
        'select friendly_name, status from auth.mfa_factors where user_id = $1',
        [user.id],
      );
      if (friendly && factors.some((f) => f.friendly_name === friendly)) {
        return fail(
          r,
          422,
          'mfa_factor_name_conflict',
          `A factor with the friendly name "${friendly}" for this user already exists`,
        );
      }
      if (factors.length >= MAX_FACTORS) {
        return fail(
          r,
          422,
          'too_many_enrolled_mfa_factors',
          'Maximum number of verified factors reached, unenroll to continue',
        );
      }
      const id = crypto.randomUUID();
      const secret = newTotpSecret();
      const issuer = str(body.issuer) ?? new URL(backend.auth.siteUrl).host;
      const uri = totpUri(secret, issuer, user.email || user.phone || user.id);
      await q.query(
        `insert into auth.mfa_factors (id, user_id, friendly_name, factor_type, status, secret)
         values ($1, $2, $3, 'totp', 'unverified', $4)`,
        [id, user.id, friendly, secret],
      );
      return ok(r, {
        id,
        type: 'totp',
        friendly_name: friendly ?? '',
        totp: { qr_code: qrSvg(uri), secret, uri },
      });
    });
  }

  async function factorOf(q: Queryable, userId: string, factorId: string) {
    if (!/^[0-9a-f-]{36}$/i.test(factorId)) return null;
    return (
      (
        await q.query<{ id: string; status: string; secret: string; factor_type: string }>(
          'select * from auth.mfa_factors where id = $1 and user_id = $2',
          [factorId, userId],
        )
      )[0] ?? null
    );
  }

  async function challenge(r: Request, factorId: string): Promise<Reply> {
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      const factor = await factorOf(q, who.user.id, factorId);
      if (!factor) return fail(r, 404, 'mfa_factor_not_found', 'Factor not found');
      const id = crypto.randomUUID();
      await q.query('insert into auth.mfa_challenges (id, factor_id) values ($1, $2)', [
        id,
        factor.id,
      ]);
      await q.query('update auth.mfa_factors set last_challenged_at = now() where id = $1', [
        factor.id,
      ]);
      return ok(r, {
        id,
        type: factor.factor_type,
        expires_at: nowSeconds() + CHALLENGE_LIFETIME_S,
      });
    });
  }

  async function verifyFactor(r: Request, factorId: string): Promise<Reply> {
    const body = await readJsonBody(r);
    const challengeId = str(body.challenge_id) ?? '';
    const code = String(body.code ?? '').trim();
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      const factor = await factorOf(q, who.user.id, factorId);
      if (!factor) return fail(r, 404, 'mfa_factor_not_found', 'Factor not found');
      const found = /^[0-9a-f-]{36}$/i.test(challengeId)
        ? (
            await q.query<{ id: string; created_at: Date; verified_at: Date | null }>(
              'select * from auth.mfa_challenges where id = $1 and factor_id = $2',
              [challengeId, factor.id],
            )
          )[0]
        : undefined;
      if (!found || found.verified_at) {
        return fail(r, 404, 'mfa_challenge_not_found', 'Challenge not found');
      }
      if (new Date(found.created_at).getTime() + CHALLENGE_LIFETIME_S * 1000 < Date.now()) {
        return fail(r, 422, 'mfa_challenge_expired', 'Challenge has expired, create a new one');
      }
      if (!checkTotp(factor.secret, code)) {
        return fail(r, 422, 'mfa_verification_failed', 'Invalid TOTP code entered');
      }
      await q.query('update auth.mfa_challenges set verified_at = now() where id = $1', [found.id]);
      await q.query(
        "update auth.mfa_factors set status = 'verified', updated_at = now() where id = $1",
        [factor.id],
      );
      await q.query(
        "update auth.sessions set aal = 'aal2', factor_id = $2, updated_at = now() where id = $1",
        [who.session.id, factor.id],
      );
      await addAmr(q, who.session.id, 'totp');
      // Sessions that never passed the second factor end once one is verified.
      await q.query("delete from auth.sessions where user_id = $1 and id <> $2 and aal = 'aal1'", [
        who.user.id,
        who.session.id,
      ]);
      const user = (await getUserRow(q, who.user.id)) ?? who.user;
      return ok(r, await reissueSession(q, signer(), user, who.session.id));
    });
  }

  async function unenroll(r: Request, factorId: string): Promise<Reply> {
    return db.transaction(async (q) => {
      const who = await authenticated(r, q);
      if ('status' in who) return who;
      const factor = await factorOf(q, who.user.id, factorId);
      if (!factor) return fail(r, 404, 'mfa_factor_not_found', 'Factor not found');
      if (factor.status === 'verified' && who.session.aal !== 'aal2') {
        return fail(r, 401, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
      }
      await q.query('delete from auth.mfa_factors where id = $1', [factor.id]);
      if (!(await hasVerifiedFactor(q, who.user.id))) {
        await q.query(
          "update auth.sessions set aal = 'aal1', factor_id = null where user_id = $1",
          [who.user.id],
        );
      }
      return ok(r, { id: factor.id });
    });
  }

  // ---- OAuth with a simulated provider ----

  const PROVIDERS = new Set(['google']);

  async function authorize(r: Request): Promise<Reply> {
    const provider = r.url.searchParams.get('provider') ?? '';
    if (!PROVIDERS.has(provider)) {
      return fail(r, 400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    if (!backend.auth.googleConfigured) {
      return fail(r, 400, 'validation_failed', 'Unsupported provider: missing OAuth client ID');
    }
    const challengeValue = r.url.searchParams.get('code_challenge');
    const method = (r.url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
    if (challengeValue && method !== 's256' && method !== 'plain') {
      return fail(
        r,
        400,
        'validation_failed',
        'Invalid code challenge method. Use "s256" or "plain".',
      );
    }
    const state = await signToken(
      backend.folder.secret,
      {
        kind: 'oauth_state',
        provider,
        redirect_to: redirectOf(backend, r),
        code_challenge: challengeValue ?? null,
        code_challenge_method: challengeValue ? method : null,
      },
      FLOW_LIFETIME_S,
    );
    return reply(302, null, {
      location: `${backend.url}/auth/v1/_sim/${provider}/authorize?state=${encodeURIComponent(state)}`,
    });
  }

  function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  }

  /** The provider's sign-in page: pick any e-mail to sign in as (it is a simulation). */
  function simulatedProviderPage(provider: string, state: string): Reply {
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>Sign in (simulated ${escapeHtml(provider)})</title>
<meta name="viewport" content="width=device-width"></head><body style="font-family:sans-serif;max-width:24rem;margin:3rem auto">
<h1>Simulated ${escapeHtml(provider)} sign-in</h1><p>Local backend: no real account is used.</p>
<form method="post" action="/auth/v1/_sim/${escapeHtml(provider)}/consent">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>E-mail <input name="email" type="email" required value="google.user@example.test"></label><br>
<label>Name <input name="name" value="Google User"></label><br>
<button type="submit" name="decision" value="allow">Continue</button>
<button type="submit" name="decision" value="deny" formnovalidate>Cancel</button>
</form></body></html>`;
    return reply(200, html, { 'content-type': 'text/html; charset=utf-8' });
  }

  async function oauthState(state: string | null) {
    const verified = state ? await verifyToken(backend.folder.secret, state) : null;
    if (!verified || 'problem' in verified || verified.claims.kind !== 'oauth_state') return null;
    return verified.claims as Claims & {
      provider: string;
      redirect_to: string;
      code_challenge: string | null;
      code_challenge_method: 's256' | 'plain' | null;
    };
  }

  async function simulatedConsent(r: Request, provider: string): Promise<Reply> {
    const raw = await readBody(r.req, AUTH_BODY_LIMIT, () =>
      fail(r, 413, 'request_too_large', 'Request body too large'),
    );
    const form = new URLSearchParams(raw.toString('utf8'));
    const claims = await oauthState(form.get('state'));
    if (!claims || claims.provider !== provider) {
      return fail(r, 400, 'bad_oauth_state', 'OAuth state is invalid or has expired');
    }
    if (form.get('decision') !== 'allow') {
      return redirectTo(
        withQuery(claims.redirect_to, {
          error: 'access_denied',
          error_description: 'The user denied the request',
        }),
      );
    }
    const email = normalizeEmail(form.get('email') ?? '');
    if (!isValidEmail(email)) return simulatedProviderPage(provider, form.get('state') ?? '');
    const code = await signToken(
      backend.folder.secret,
      { kind: 'provider_code', provider, email, name: form.get('name') ?? '' },
      FLOW_LIFETIME_S,
    );
    return redirectTo(
      `${backend.url}/auth/v1/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(form.get('state') ?? '')}`,
    );
  }

  async function callback(r: Request): Promise<Reply> {
    const claims = await oauthState(r.url.searchParams.get('state'));
    if (!claims) return fail(r, 400, 'bad_oauth_state', 'OAuth state is invalid or has expired');
    const codeValue = r.url.searchParams.get('code') ?? '';
    const verified = await verifyToken(backend.folder.secret, codeValue);
    if ('problem' in verified || verified.claims.kind !== 'provider_code') {
      return redirectTo(
        withQuery(claims.redirect_to, {
          error: 'server_error',
          error_description: 'Unable to exchange external code',
        }),
      );
    }
    const email = String(verified.claims.email);
    const name = String(verified.claims.name ?? '');
    const providerId = crypto
      .createHash('sha256')
      .update(`${claims.provider}:${email}`)
      .digest('hex')
      .slice(0, 21);
    return db.transaction(async (q) => {
      let user = await findUserByEmail(q, email);
      if (!user) {
        user = await insertUser(q, {
          email,
          emailConfirmed: true,
          provider: claims.provider,
          userMetadata: { full_name: name, name, email, email_verified: true },
        });
      }
      await addIdentity(q, user.id, claims.provider, providerId, {
        email,
        email_verified: true,
        full_name: name,
        name,
        provider_id: providerId,
      });
      await updateUserRow(q, user.id, { emailConfirmed: true });
      user = (await getUserRow(q, user.id)) ?? user;
      if (claims.code_challenge && claims.code_challenge_method) {
        const authCode = await startFlow(
          q,
          user.id,
          { challenge: claims.code_challenge, method: claims.code_challenge_method },
          'oauth',
          claims.provider,
        );
        await q.query(
          'update auth.flow_state set auth_code_issued_at = now() where auth_code = $1',
          [authCode],
        );
        return redirectTo(withQuery(claims.redirect_to, { code: authCode }));
      }
      const session = await startSession(q, signer(), user, 'oauth');
      return redirectTo(withSession(claims.redirect_to, session, { provider_token: 'simulated' }));
    });
  }

  // ---- admin (service role) ----

  async function createUserIn(q: Queryable, user: NewUser): Promise<AuthUser> {
    if (user.email && !isValidEmail(normalizeEmail(user.email)))
      throw new Error(`invalid e-mail: ${user.email}`);
    if (user.phone && !isValidPhone(normalizePhone(user.phone)))
      throw new Error(`invalid phone: ${user.phone}`);
    if (user.email && (await findUserByEmail(q, user.email)))
      throw new Error(`e-mail already registered: ${user.email}`);
    if (user.phone && (await findUserByPhone(q, user.phone)))
      throw new Error(`phone already registered: ${user.phone}`);
    const row = await insertUser(q, user);
    return userJson(q, row);
  }

  const admin: AuthAdmin = {
    createUser: (user) => db.transaction((q) => createUserIn(q, user)),
    async getUser(id) {
      return db.transaction(async (q) => {
        const row = await getUserRow(q, id);
        return row ? userJson(q, row) : null;
      });
    },
    async updateUser(id, changes) {
      return db.transaction(async (q) => {
        const row = await updateUserRow(q, id, changes);
        if (!row) throw new Error(`no user ${id}`);
        return userJson(q, row);
      });
    },
    async verifyPassword(id, password) {
      const row = await getUserRow(db, id);
      return row ? verifyPassword(password, row.encrypted_password) : false;
    },
    async signOut(id, options = {}) {
      await db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        id,
        options.keepSessionId ?? null,
      ]);
    },
  };

  async function adminRoute(r: Request, method: string, rest: string[]): Promise<Reply> {
    const role = await apiKeyRole(backend, bearerToken(r.req));
    if (role !== 'service_role') return fail(r, 403, 'not_admin', 'User not allowed');
    const [collection, id] = rest;
    if (collection !== 'users') return fail(r, 404, 'not_found', 'Not found');
    try {
      if (!id && method === 'GET') {
        const page = Math.max(1, Number(r.url.searchParams.get('page') ?? 1) || 1);
        const perPage = Math.min(
          1000,
          Math.max(1, Number(r.url.searchParams.get('per_page') ?? 50) || 50),
        );
        const users = await db.transaction(async (q) => {
          const rows = await q.query<UserRow>(
            'select * from auth.users order by created_at, id limit $1 offset $2',
            [perPage, (page - 1) * perPage],
          );
          return Promise.all(rows.map((row) => userJson(q, row)));
        });
        return ok(r, { users, aud: 'authenticated' });
      }
      if (!id && method === 'POST') {
        const body = await readJsonBody(r);
        const created = await admin.createUser({
          email: str(body.email),
          phone: str(body.phone),
          password: str(body.password),
          emailConfirmed: body.email_confirm === true,
          phoneConfirmed: body.phone_confirm === true,
          userMetadata: (body.user_metadata as Record<string, unknown>) ?? undefined,
          appMetadata: (body.app_metadata as Record<string, unknown>) ?? undefined,
        });
        return ok(r, created);
      }
      if (id && method === 'GET') {
        const found = await admin.getUser(id);
        return found ? ok(r, found) : fail(r, 404, 'user_not_found', 'User not found');
      }
      if (id && method === 'PUT') {
        const body = await readJsonBody(r);
        if (!(await admin.getUser(id))) return fail(r, 404, 'user_not_found', 'User not found');
        const updated = await admin.updateUser(id, {
          email: str(body.email),
          phone: str(body.phone),
          password: str(body.password),
          emailConfirmed:
            body.email_confirm === undefined ? undefined : body.email_confirm === true,
          phoneConfirmed:
            body.phone_confirm === undefined ? undefined : body.phone_confirm === true,
          userMetadata: (body.user_metadata as Record<string, unknown>) ?? undefined,
          appMetadata: (body.app_metadata as Record<string, unknown>) ?? undefined,
          banDuration:
            body.ban_duration === 'none'
              ? 'none'
              : typeof body.ban_duration === 'string' && /^\d+h$/.test(body.ban_duration)
                ? Number(body.ban_duration.slice(0, -1)) * 3600
                : undefined,
        });
        return ok(r, updated);
      }
      if (id && method === 'DELETE') {
        const found = await admin.getUser(id);
        if (!found) return fail(r, 404, 'user_not_found', 'User not found');
        await db.query('delete from auth.users where id = $1', [id]);
        return ok(r, found);
      }
    } catch (error) {
      if (error instanceof Error && !('code' in error))
        return fail(r, 422, 'validation_failed', error.message);
      throw error;
    }
    return fail(r, 405, 'method_not_allowed', 'Method not allowed');
  }

  async function route(r: Request, method: string): Promise<Reply> {
    const parts = r.path.split('/').filter(Boolean);
    const [first, second, third] = parts;
    if (method === 'GET' && r.path === '/health') {
      return ok(r, {
        version: 'local',
        name: 'GoTrue',
        description: 'The local backend’s auth service',
      });
    }
    if (method === 'GET' && r.path === '/settings') {
      return ok(r, {
        external: {
          email: true,
          phone: true,
          anonymous_users: true,
          google: backend.auth.googleConfigured,
        },
        disable_signup: false,
        mailer_autoconfirm: backend.auth.autoconfirm,
        phone_autoconfirm: backend.auth.autoconfirm,
        sms_provider: 'local',
        saml_enabled: false,
      });
    }
    if (method === 'GET' && r.path === '/.well-known/jwks.json') return ok(r, { keys: [] });
    if (method === 'GET' && r.path === '/verify') return verifyLink(r);
    if (method === 'GET' && r.path === '/authorize') return authorize(r);
    if (method === 'GET' && r.path === '/callback') return callback(r);
    if (first === '_sim' && second && PROVIDERS.has(second)) {
      if (method === 'GET' && third === 'authorize') {
        const state = r.url.searchParams.get('state') ?? '';
        if (!(await oauthState(state)))
          return fail(r, 400, 'bad_oauth_state', 'OAuth state is invalid or has expired');
        return simulatedProviderPage(second, state);
      }
      if (method === 'POST' && third === 'consent') return simulatedConsent(r, second);
    }
    if (first === 'admin') return adminRoute(r, method, parts.slice(1));

    // Everything else goes through the gateway's API key check.
    if (!(await apiKeyRole(backend, apiKeyOf(r.req, r.url)))) {
      return jsonReply(401, {
        message: apiKeyOf(r.req, r.url) ? 'Invalid API key' : 'No API key found in request',
      });
    }
    if (method === 'POST' && r.path === '/signup') return signup(r);
    if (method === 'POST' && r.path === '/token') return token(r);
    if (method === 'POST' && r.path === '/verify') return verifyPost(r);
    if (method === 'POST' && r.path === '/otp') return otp(r);
    if (method === 'POST' && r.path === '/magiclink') return otp(r);
    if (method === 'POST' && r.path === '/recover') return recover(r);
    if (method === 'POST' && r.path === '/resend') return resend(r);
    if (method === 'GET' && r.path === '/user') return getUser(r);
    if (method === 'PUT' && r.path === '/user') return updateUser(r);
    if ((method === 'GET' || method === 'POST') && r.path === '/reauthenticate')
      return reauthenticate(r);
    if (method === 'POST' && r.path === '/logout') return logout(r);
    if (first === 'factors') {
      if (method === 'POST' && parts.length === 1) return enroll(r);
      if (method === 'POST' && second && third === 'challenge' && parts.length === 3)
        return challenge(r, second);
      if (method === 'POST' && second && third === 'verify' && parts.length === 3)
        return verifyFactor(r, second);
      if (method === 'DELETE' && second && parts.length === 2) return unenroll(r, second);
    }
    return fail(r, 404, 'not_found', `The local backend has no auth endpoint ${method} ${r.path}`);
  }

  return {
    admin,
    createUser: createUserIn,
    async handle(req, url, path) {
      const r: Request = {
        req,
        url,
        path: path || '/',
        versioned: header(req, 'x-supabase-api-version') === API_VERSION,
      };
      return route(r, (req.method ?? 'GET').toUpperCase());
    },
  };
}
