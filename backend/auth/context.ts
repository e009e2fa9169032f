// What every auth endpoint shares: the request as the endpoint sees it, the service's replies in
// the hosted service's two shapes (versioned and older), body reading, and the signed-in caller.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import { verifyToken, type Claims } from '../core/jwt';
import type { Db, Queryable } from '../db/driver';
import { holdsNul, type Outbox } from '../functions/types';
import { bearerToken, jsonReply, readJsonObject, type Reply } from '../http/reply';

import { createSignInLimits, type SignInLimits } from './limits';
import { getSession, type SessionRow, type TokenSigner } from './sessions';
import { getUserRow, type UserRow } from './users';

export const API_VERSION = '2024-01-01';
const AUTH_BODY_LIMIT = 64 * 1024;

export interface AuthContext {
  backend: Backend;
  db: Db;
  mail: Outbox;
  limits: SignInLimits;
  signer(): TokenSigner;
}

export interface AuthRequest {
  req: IncomingMessage;
  url: URL;
  /** The path after /auth/v1 ("/token"). */
  path: string;
  versioned: boolean;
  /** The route's `:name` segments. */
  params: Record<string, string>;
}

export type AuthHandler = (ctx: AuthContext, r: AuthRequest) => Promise<Reply> | Reply;
export type AuthRoutes = Record<string, AuthHandler>;

export function createAuthContext(backend: Backend): AuthContext {
  const limits = createSignInLimits();
  backend.onReset.push(() => limits.clear());
  return {
    backend,
    db: backend.db,
    mail: backend.outbox.forSource('auth'),
    limits,
    signer: () => ({ secret: backend.folder.secret, issuer: `${backend.url}/auth/v1` }),
  };
}

/** Too many tries: the hosted service's rate-limit refusal. */
export function tooManyTries(r: Pick<AuthRequest, 'versioned'>): Reply {
  return fail(r, 429, 'over_request_rate_limit', 'Request rate limit reached');
}

function versionHeader(r: Pick<AuthRequest, 'versioned'>): Record<string, string> {
  return r.versioned ? { 'x-supabase-api-version': API_VERSION } : {};
}

export function fail(
  r: Pick<AuthRequest, 'versioned'>,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  const body = r.versioned
    ? { code, message, ...extra }
    : { code: status, error_code: code, msg: message, ...extra };
  return jsonReply(status, body, versionHeader(r));
}

export function ok(r: Pick<AuthRequest, 'versioned'>, value: unknown, status = 200): Reply {
  return jsonReply(status, value, versionHeader(r));
}

export function tooLarge(r: Pick<AuthRequest, 'versioned'>): Reply {
  return fail(r, 413, 'request_too_large', 'Request body too large');
}

export async function readJsonBody(r: AuthRequest): Promise<Record<string, unknown>> {
  const body = await readJsonObject(r.req, AUTH_BODY_LIMIT, () => tooLarge(r));
  if (!body) throw fail(r, 400, 'bad_json', 'Could not parse request body as JSON');
  // No address, password or code holds a NUL; the database would refuse it mid-query.
  if (holdsNul(body)) throw fail(r, 400, 'validation_failed', 'The request holds a NUL character');
  return body;
}

/** The size limit of the few form bodies the service reads. */
export const FORM_BODY_LIMIT = AUTH_BODY_LIMIT;

export function str(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The user metadata a body carries in `data`, when it is an object. */
export function metadataOf(body: Record<string, unknown>): Record<string, unknown> | undefined {
  return typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)
    ? (body.data as Record<string, unknown>)
    : undefined;
}

/** The caller's verified token, session and user; or the auth service's refusal. */
export async function authenticated(
  ctx: AuthContext,
  r: AuthRequest,
  q: Queryable,
): Promise<{ user: UserRow; claims: Claims; session: SessionRow } | Reply> {
  const token = bearerToken(r.req);
  if (!token) return fail(r, 401, 'no_authorization', 'This endpoint requires a Bearer token');
  const verified = await verifyToken(ctx.backend.folder.secret, token);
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
    return fail(r, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await getUserRow(q, claims.sub);
  if (!user) return fail(r, 404, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, claims, session };
}

export async function hasVerifiedFactor(q: Queryable, userId: string): Promise<boolean> {
  const rows = await q.query(
    "select 1 from auth.mfa_factors where user_id = $1 and status = 'verified' limit 1",
    [userId],
  );
  return rows.length > 0;
}
