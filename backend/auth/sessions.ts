// Sessions: a row per sign-in, rotating refresh tokens, and access tokens that carry the
// assurance level and the methods used (aal, amr).
import crypto from 'node:crypto';

import { nowSeconds } from '../core/clock';
import { signToken } from '../core/jwt';
import type { Queryable } from '../db/driver';

import { getUserRow, isBanned, userJson, type UserRow } from './users';

/**
 * Used for the token's signing and for both expiry fields of the session JSON, so the three stay
 * in step.
 */
const ACCESS_TOKEN_LIFETIME_S = 3600;
/** A rotated refresh token still answers this long, for clients racing their own refresh. */
const REFRESH_REUSE_INTERVAL_S = 10;

/**
 * A null not_after means the session has no fixed end; refreshSession compares it with the clock
 * on each refresh.
 */
export interface SessionRow {
  id: string;
  user_id: string;
  aal: 'aal1' | 'aal2';
  factor_id: string | null;
  not_after: Date | null;
  created_at: Date;
}

/**
 * The timestamp is in whole Unix seconds, not milliseconds.
 */
export interface AmrEntry {
  method: string;
  timestamp: number;
}

/**
 * expires_in is a length in seconds, expires_at a moment in Unix seconds.
 */
export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: unknown;
}

/**
 * 16 random bytes give 22 base64url characters, which need no escaping in the URL fragment that
 * withSession builds.
 */
function newRefreshToken(): string {
  return crypto.randomBytes(16).toString('base64url');
}

/** A fresh refresh token for the session; `parent` is the token it replaces. */
async function issueRefreshToken(
  q: Queryable,
  userId: string,
  sessionId: string,
  parent: string | null = null,
): Promise<string> {
  const token = newRefreshToken();
  await q.query(
    'insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)',
    [token, userId, sessionId, parent],
  );
  return token;
}

export async function getSession(q: Queryable, id: string): Promise<SessionRow | null> {
  return (await q.query<SessionRow>('select * from auth.sessions where id = $1', [id]))[0] ?? null;
}

/**
 * Lists the newest method first. The database times are cut down to whole seconds for the token's
 * amr claim.
 */
export async function sessionAmr(q: Queryable, sessionId: string): Promise<AmrEntry[]> {
  const rows = await q.query<{ authentication_method: string; updated_at: Date }>(
    `select authentication_method, updated_at from auth.mfa_amr_claims where session_id = $1
     order by updated_at desc`,
    [sessionId],
  );
  return rows.map((r) => ({
    method: r.authentication_method,
    timestamp: Math.floor(new Date(r.updated_at).getTime() / 1000),
  }));
}

/**
 * Using a method again in the same session moves its time forward instead of adding a second
 * entry, so amr names each method once.
 */
export async function addAmr(q: Queryable, sessionId: string, method: string): Promise<void> {
  await q.query(
    `insert into auth.mfa_amr_claims (session_id, authentication_method) values ($1, $2)
     on conflict (session_id, authentication_method) do update set updated_at = now()`,
    [sessionId, method],
  );
}

export interface TokenSigner {
  secret: Uint8Array;
  issuer: string;
}

/**
 * Reads the clock once, so that iat and the reported expiry rest on the same second: an iat of
 * 1000 gives an expiresAt of 4600.
 */
async function accessTokenFor(
  signer: TokenSigner,
  user: UserRow,
  session: { id: string; aal: string },
  amr: AmrEntry[],
): Promise<{ token: string; expiresAt: number }> {
  const iat = nowSeconds();
  const token = await signToken(
    signer.secret,
    {
      aud: 'authenticated',
      iss: signer.issuer,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: session.aal,
      amr,
      session_id: session.id,
      is_anonymous: user.is_anonymous,
      iat,
    },
    ACCESS_TOKEN_LIFETIME_S,
  );
  return { token, expiresAt: iat + ACCESS_TOKEN_LIFETIME_S };
}

async function sessionJson(
  q: Queryable,
  signer: TokenSigner,
  user: UserRow,
  session: { id: string; aal: string },
  refreshToken: string,
): Promise<SessionJson> {
  // The methods are read while the token is being made, so addAmr has to run before this for a new
  // method to show up in it.
  const amr = await sessionAmr(q, session.id);
  const { token, expiresAt } = await accessTokenFor(signer, user, session, amr);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_LIFETIME_S,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: await userJson(q, user),
  };
}

/** A new session after a sign-in by `method` ("password", "otp", "oauth", …). */
export async function startSession(
  q: Queryable,
  signer: TokenSigner,
  user: UserRow,
  method: string,
  userAgent?: string,
): Promise<SessionJson> {
  const id = crypto.randomUUID();
  // The session row goes in first because the amr claim and the refresh token stored next both
  // carry its id.
  await q.query(
    `insert into auth.sessions (id, user_id, aal, user_agent, refreshed_at)
     values ($1, $2, 'aal1', $3, now())`,
    [id, user.id, userAgent ?? null],
  );
  await addAmr(q, id, method);
  const refresh = await issueRefreshToken(q, user.id, id);
  await q.query('update auth.users set last_sign_in_at = now() where id = $1', [user.id]);
  // Read again so that the returned user shows the last_sign_in_at just written; the row passed in
  // still has the old value.
  const fresh = await getUserRow(q, user.id);
  return sessionJson(q, signer, fresh ?? user, { id, aal: 'aal1' }, refresh);
}

/** The session again (after a factor was verified): the same session, a new token pair. */
export async function reissueSession(
  q: Queryable,
  signer: TokenSigner,
  user: UserRow,
  sessionId: string,
): Promise<SessionJson> {
  // The assurance level comes from the stored row, so a caller raising it to aal2 must write that
  // before calling here.
  const session = await getSession(q, sessionId);
  if (!session) throw new Error('session vanished');
  // Revoking has to come before issuing: the update hits every live token of the session and would
  // take the new one with it. An old token presented within the reuse interval is still answered,
  // with the new one.
  await q.query(
    `update auth.refresh_tokens set revoked = true, updated_at = now()
     where session_id = $1 and not revoked`,
    [sessionId],
  );
  const refresh = await issueRefreshToken(q, user.id, sessionId);
  return sessionJson(q, signer, user, session, refresh);
}

export type RefreshOutcome =
  | { session: SessionJson }
  | { problem: 'not_found' | 'already_used' | 'session_expired' | 'user_banned' };

/**
 * Swaps a refresh token for a new pair, or reports why not. Problems are returned, not thrown; a
 * caller that rolls its transaction back on "already_used" would also undo the deletion of the
 * session.
 */
export async function refreshSession(
  q: Queryable,
  signer: TokenSigner,
  token: string,
): Promise<RefreshOutcome> {
  const row = (
    await q.query<{
      id: number;
      token: string;
      revoked: boolean;
      updated_at: Date;
      session_id: string | null;
      user_id: string;
    }>('select * from auth.refresh_tokens where token = $1', [token])
  )[0];
  if (!row || !row.session_id) return { problem: 'not_found' };
  const session = await getSession(q, row.session_id);
  if (!session) return { problem: 'not_found' };
  // The end is exclusive: at not_after itself the session has already expired. This and the ban
  // check come before any write, so a refusal here leaves the token unrotated.
  if (session.not_after && new Date(session.not_after).getTime() <= Date.now()) {
    return { problem: 'session_expired' };
  }
  const user = await getUserRow(q, row.user_id);
  if (!user) return { problem: 'not_found' };
  if (isBanned(user)) return { problem: 'user_banned' };
  let next: string;
  if (row.revoked) {
    // The live token of the session, which is the successor a racing client should have received.
    // There may be none.
    const active = (
      await q.query<{ token: string }>(
        `select token from auth.refresh_tokens where session_id = $1 and not revoked
         order by id desc limit 1`,
        [session.id],
      )
    )[0];
    // updated_at is set whenever a token is revoked, so it dates the revocation. For one revoked
    // at second 100, a use at 110 is still answered (10 is not above 10), while one at 111 ends
    // the session.
    const revokedFor = nowSeconds() - Math.floor(new Date(row.updated_at).getTime() / 1000);
    if (!active || revokedFor > REFRESH_REUSE_INTERVAL_S) {
      // A token used twice may have been stolen: the whole session ends.
      await q.query('delete from auth.sessions where id = $1', [session.id]);
      return { problem: 'already_used' };
    }
    // Hands out the existing successor without rotating again, so clients racing each other end up
    // with the same refresh token.
    next = active.token;
  } else {
    // The old token is revoked as its successor is stored with it as parent, which leaves one live
    // token to be found by the reuse branch.
    await q.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
      [row.id],
    );
    next = await issueRefreshToken(q, user.id, session.id, row.token);
  }
  // Reached by a rotation and by a tolerated reuse alike, so both count as a refresh of the
  // session.
  await q.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [
    session.id,
  ]);
  return { session: await sessionJson(q, signer, user, session, next) };
}
