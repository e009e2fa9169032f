// The auth service (`/auth/v1`): one route table over the endpoint families in ./endpoints
// (sign-up, token grants, codes and links, the user, two-factor, provider sign-in, admin).
// Links, provider pages and metadata answer without the API key; the rest go through the
// gateway's key check first.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import type { Queryable } from '../db/driver';
import type { AuthAdmin, AuthUser, NewUser } from '../functions/types';
import { apiKeyOf, apiKeyRole } from '../http/identity';
import { header, jsonReply, urlHoldsNul, type Reply } from '../http/reply';
import { createRouter, pathParts } from '../http/router';

import { API_VERSION, createAuthContext, fail, type AuthRoutes } from './context';
import { adminEndpoint, createAdmin, createUserIn } from './endpoints/admin';
import * as codes from './endpoints/codes';
import * as factors from './endpoints/factors';
import * as meta from './endpoints/meta';
import * as oauth from './endpoints/oauth';
import * as signup from './endpoints/signup';
import * as token from './endpoints/token';
import * as user from './endpoints/user';
import * as verify from './endpoints/verify';

/**
 * Only handle goes through the routes and the key check. The admin object and createUser are
 * handed to callers inside the process as they are, and createUser runs on the caller's Queryable,
 * so it can share that caller's transaction.
 */
export interface AuthService {
  handle(req: IncomingMessage, url: URL, path: string): Promise<Reply>;
  admin: AuthAdmin;
  createUser(q: Queryable, user: NewUser): Promise<AuthUser>;
}

/**
 * Route keys have the form "METHOD pattern", so a method missing from this list has no admin route
 * at all.
 */
const ADMIN_METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

export function createAuthService(backend: Backend): AuthService {
  const ctx = createAuthContext(backend);
  const admin = createAdmin(ctx);
  const toAdmin = adminEndpoint(admin);
  const adminRoutes: AuthRoutes = Object.fromEntries(
    ADMIN_METHODS.map((method) => [`${method} admin/*rest`, toAdmin]),
  );
  // A request that matches in this table is answered before handle looks at the API key.
  const open = createRouter([
    { origin: 'endpoints/meta.ts', routes: meta.openRoutes },
    { origin: 'endpoints/verify.ts', routes: verify.openRoutes },
    { origin: 'endpoints/oauth.ts', routes: oauth.openRoutes },
    { origin: 'endpoints/admin.ts', routes: adminRoutes },
  ]);
  const keyed = createRouter([
    { origin: 'endpoints/signup.ts', routes: signup.routes },
    { origin: 'endpoints/token.ts', routes: token.routes },
    { origin: 'endpoints/verify.ts', routes: verify.routes },
    { origin: 'endpoints/codes.ts', routes: codes.routes },
    { origin: 'endpoints/user.ts', routes: user.routes },
    { origin: 'endpoints/factors.ts', routes: factors.routes },
  ]);

  return {
    admin,
    createUser: createUserIn,
    async handle(req, url, path) {
      const method = (req.method ?? 'GET').toUpperCase();
      // An empty path is read as "/" both here and in r.path, so matching and error messages
      // agree.
      const parts = pathParts(path || '/');
      const r = {
        req,
        url,
        path: path || '/',
        versioned: header(req, 'x-supabase-api-version') === API_VERSION,
        params: {},
      };
      // Postgres text cannot hold a NUL, so such a URL gets a 400 here instead of failing inside
      // some handler's query.
      if (urlHoldsNul(url)) {
        return fail(r, 400, 'validation_failed', 'The request holds a NUL character');
      }
      const notFound = () =>
        fail(r, 404, 'not_found', `The local backend has no auth endpoint ${method} ${r.path}`);
      // A path known only under another method gives "method" and falls through to the keyed
      // table. The routes of verify.ts are split over both tables, so stopping here could hide a
      // keyed route.
      const direct = open.match(method, parts);
      if (direct && direct !== 'method') {
        return direct.handler(ctx, { ...r, params: direct.params });
      }
      const key = apiKeyOf(req, url);
      // The key is checked before the keyed table is consulted, so without a valid key even an
      // unknown path answers 401, not 404.
      if (!(await apiKeyRole(backend, key))) {
        return jsonReply(401, { message: key ? 'Invalid API key' : 'No API key found in request' });
      }
      const matched = keyed.match(method, parts);
      // A wrong method is reported as 404 too, just like an unknown path.
      if (!matched || matched === 'method') return notFound();
      return matched.handler(ctx, { ...r, params: matched.params });
    },
  };
}
