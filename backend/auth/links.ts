// Where the auth service sends a browser (the request's `redirect_to`, checked), how it hands
// over a session or a code there, and the PKCE flows that turn a link into a code.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Queryable } from '../db/driver';
import { APP_SCHEME } from '../functions/_shared/appLink';
import { isLoopbackHost } from '../http/loopback';
import { reply, type Reply } from '../http/reply';

import { fail, str, type AuthContext, type AuthRequest } from './context';
import type { SessionJson } from './sessions';

const APP_CONFIG = path.resolve(__dirname, '..', '..', 'app.json');

/** The schemes the app answers to: its configured ones and its application id. */
function appSchemes(): Set<string> {
  const schemes = new Set([APP_SCHEME]);
  try {
    const config = JSON.parse(fs.readFileSync(APP_CONFIG, 'utf8')) as {
      expo?: { scheme?: string | string[] };
    };
    for (const s of [config.expo?.scheme ?? []].flat()) schemes.add(s.toLowerCase());
  } catch {
    // no app config next to the backend: the application id alone
  }
  return schemes;
}

const APP_SCHEMES = appSchemes();

/** Whether a link may send the browser (and the session it carries) to `address`. */
export function isAllowedRedirect(address: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  if (target.protocol === 'http:' || target.protocol === 'https:') {
    return isLoopbackHost(target.hostname);
  }
  return APP_SCHEMES.has(target.protocol.slice(0, -1).toLowerCase());
}

/**
 * Where a link may send the browser (the request's `redirect_to`): loopback pages and the app's
 * own schemes exactly; anything else goes to the site address instead.
 */
export function redirectOf(ctx: AuthContext, r: AuthRequest): string {
  const redirect = r.url.searchParams.get('redirect_to');
  return redirect && isAllowedRedirect(redirect) ? redirect : ctx.backend.auth.siteUrl;
}

export function withQuery(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

export function withFragment(target: string, params: Record<string, string>): string {
  const base = target.split('#')[0];
  return `${base}#${new URLSearchParams(params)}`;
}

/** The session in the fragment of the page a link or sign-in returns to. */
export function withSession(
  target: string,
  session: SessionJson,
  extra: Record<string, string>,
): string {
  return withFragment(target, {
    access_token: session.access_token,
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    ...extra,
  });
}

export function redirectTo(location: string): Reply {
  return reply(303, null, { location });
}

/** How long a PKCE code and an OAuth state last. */
export const FLOW_LIFETIME_S = 600;

export interface PkceParams {
  challenge: string;
  method: 's256' | 'plain';
}

export function pkceOf(r: AuthRequest, body: Record<string, unknown>): PkceParams | null | Reply {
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

/** A PKCE flow waiting for its link (or provider) to be followed; gives the code to exchange. */
export async function startFlow(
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
