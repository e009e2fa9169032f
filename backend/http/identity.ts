// Who is calling: the API key the gateway checks, and the bearer token the services act on.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import { verifyToken, type Claims, type TokenProblem } from '../core/jwt';
import { isRequestRole, type Caller } from '../db/caller';

import { bearerToken, header } from './reply';

/** The role of a valid API key, or null (missing or not one of this backend's keys). */
export async function apiKeyRole(
  backend: Backend,
  key: string | undefined,
): Promise<'anon' | 'service_role' | null> {
  if (!key) return null;
  if (key === backend.folder.anonKey) return 'anon';
  if (key === backend.folder.serviceKey) return 'service_role';
  const verified = await verifyToken(backend.folder.secret, key);
  if (
    'claims' in verified &&
    (verified.claims.role === 'anon' || verified.claims.role === 'service_role')
  ) {
    return verified.claims.role;
  }
  return null;
}

export function apiKeyOf(req: IncomingMessage, url: URL): string | undefined {
  return header(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined;
}

type TokenCheck = { claims: Claims } | { problem: TokenProblem };
const bearerChecks = new WeakMap<IncomingMessage, Promise<TokenCheck>>();

/** The bearer token's check, made once a request however many steps ask (the line, the caller). */
export function checkBearer(backend: Backend, req: IncomingMessage, token: string) {
  let check = bearerChecks.get(req);
  if (!check) {
    check = verifyToken(backend.folder.secret, token);
    bearerChecks.set(req, check);
  }
  return check;
}

export type CallerResult =
  | { caller: Caller; token: string | null; claims: Claims | null }
  | { problem: TokenProblem | 'role' };

/** The caller of a data request: the bearer token's role and claims, else the API key's role. */
export async function resolveCaller(
  backend: Backend,
  req: IncomingMessage,
  keyRole: 'anon' | 'service_role' | null,
): Promise<CallerResult> {
  const token = bearerToken(req);
  if (!token) {
    const role = keyRole ?? 'anon';
    return { caller: { role, claims: { role } }, token: null, claims: null };
  }
  const verified = await checkBearer(backend, req, token);
  if ('problem' in verified) return { problem: verified.problem };
  const role = verified.claims.role;
  if (!isRequestRole(role)) return { problem: 'role' };
  return { caller: { role, claims: verified.claims }, token, claims: verified.claims };
}

/**
 * The request's headers as the gateway passes them to the database (`request.headers`):
 * lower-cased, with `x-forwarded-for` the address the request came from (one a client sends
 * itself is not believed).
 */
export function forwardedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
  return headers;
}
