// Who a request waits for the database as (its line in ../db/fairQueue), and the bound on how
// many requests one account may have in flight at once.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';

import { apiKeyOf, apiKeyRole, checkBearer } from './identity';
import { bearerToken, jsonReply, type Reply } from './reply';

/**
 * Requests of one signed-in account answered at once before the next is refused with 429. A
 * screen loads a few dozen reads at most and a bid waits for its answer, so only a client
 * sending without waiting meets it; realtime traffic and callers without an account (who share
 * their address's line instead) are not counted.
 */
export const MAX_IN_FLIGHT_PER_ACCOUNT = 200;

export interface RequestLine {
  line: string;
  /** The verified account, or null. */
  account: string | null;
}

/** The verified user of the bearer token, else the API key's role and the peer's address. */
export async function requestLine(
  backend: Backend,
  req: IncomingMessage,
  url: URL,
): Promise<RequestLine> {
  const token = bearerToken(req);
  if (token) {
    const verified = await checkBearer(backend, req, token);
    const sub = 'claims' in verified ? verified.claims.sub : undefined;
    if (typeof sub === 'string' && sub !== '') return { line: `user ${sub}`, account: sub };
  }
  const role = await apiKeyRole(backend, apiKeyOf(req, url));
  return { line: `${role ?? 'no key'} ${req.socket.remoteAddress ?? ''}`, account: null };
}

export function tooManyInFlight(): Reply {
  return jsonReply(429, {
    code: 'over_request_rate_limit',
    message: 'Too many requests in flight from this account',
    hint: `Wait for answers before sending more (at most ${MAX_IN_FLIGHT_PER_ACCOUNT} at once).`,
  });
}

/** Requests in flight by account; `enter` is false once the account is at the bound. */
export function createInFlight(limit = MAX_IN_FLIGHT_PER_ACCOUNT) {
  const counts = new Map<string, number>();
  return {
    enter(account: string): boolean {
      const count = counts.get(account) ?? 0;
      if (count >= limit) return false;
      counts.set(account, count + 1);
      return true;
    },
    leave(account: string) {
      const count = (counts.get(account) ?? 1) - 1;
      if (count <= 0) counts.delete(account);
      else counts.set(account, count);
    },
  };
}
