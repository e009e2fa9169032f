// The admin subset (service role only): users listed, created, read, changed and deleted, over
// HTTP (`/admin/users`) and as the `AuthAdmin` object server functions and seeds use.
import type { Queryable } from '../../db/driver';
import type { AuthAdmin, AuthUser, NewUser } from '../../functions/types';
import { apiKeyRole } from '../../http/identity';
import { bearerToken, type Reply } from '../../http/reply';
import { createRouter, pathParts } from '../../http/router';
import {
  fail,
  ok,
  readJsonBody,
  str,
  type AuthContext,
  type AuthHandler,
  type AuthRequest,
} from '../context';
import { verifyPassword } from '../passwords';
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
  type UserRow,
} from '../users';

/**
 * The checks run in a fixed order: both formats first, which need no query, then both duplicates,
 * then the insert. Each failure is a plain Error whose message the HTTP endpoint sends back as a
 * 422. An empty or missing e-mail or phone skips its checks. Everything runs on the caller's q, so
 * checks and insert share one transaction.
 */
export async function createUserIn(q: Queryable, user: NewUser): Promise<AuthUser> {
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

/**
 * Creating, reading and updating a user each run in a transaction of their own, because the row
 * and the JSON built from it must come from the same view of the data. The password check and the
 * sign-out are single queries and go straight to the pool.
 */
export function createAdmin(ctx: AuthContext): AuthAdmin {
  const db = ctx.db;
  return {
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
    // An unknown id gives false, the same as a wrong password, while updateUser throws for one.
    async verifyPassword(id, password) {
      const row = await getUserRow(db, id);
      return row ? verifyPassword(password, row.encrypted_password) : false;
    },
    async signOut(id, options = {}) {
      // The comparison has to treat null as a value. Without keepSessionId, $2 is null and "is
      // distinct from" holds for every session id, so all the user's sessions go; with "<>" the
      // condition would be null and nothing would be deleted.
      await db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        id,
        options.keepSessionId ?? null,
      ]);
    },
  };
}

type AdminHandler = (ctx: AuthContext, r: AuthRequest, admin: AuthAdmin) => Promise<Reply>;

/**
 * A missing value and an explicit null both come out as undefined; anything else passes through
 * unchanged.
 */
const metadata = (value: unknown) => (value as Record<string, unknown>) ?? undefined;

/**
 * Keys are a method and a path below /admin. The handlers take the AuthAdmin as an argument, so
 * this one table serves whatever context adminEndpoint is given.
 */
const userRoutes: Record<string, AdminHandler> = {
  async 'GET users'(ctx, r) {
    // Missing, non-numeric, zero and negative values all end as page 1: "abc" gives NaN and "0"
    // gives 0, both replaced by 1, and "-3" is raised to 1. The page size works the same way with
    // 50 as its default and 1000 as its ceiling, so page=3 alone skips (3 - 1) * 50 = 100 rows.
    const page = Math.max(1, Number(r.url.searchParams.get('page') ?? 1) || 1);
    const perPage = Math.min(
      1000,
      Math.max(1, Number(r.url.searchParams.get('per_page') ?? 50) || 50),
    );
    const users = await ctx.db.transaction(async (q) => {
      // The id breaks ties between users created at the same instant; without it, such rows could
      // move between pages.
      const rows = await q.query<UserRow>(
        'select * from auth.users order by created_at, id limit $1 offset $2',
        [perPage, (page - 1) * perPage],
      );
      return Promise.all(rows.map((row) => userJson(q, row)));
    });
    return ok(r, { users, aud: 'authenticated' });
  },
  async 'POST users'(_ctx, r, admin) {
    const body = await readJsonBody(r);
    // str drops empty strings and non-strings, and a confirmation flag counts only when it is
    // literally true, so "true" or 1 leaves the address unconfirmed.
    const created = await admin.createUser({
      email: str(body.email),
      phone: str(body.phone),
      password: str(body.password),
      emailConfirmed: body.email_confirm === true,
      phoneConfirmed: body.phone_confirm === true,
      userMetadata: metadata(body.user_metadata),
      appMetadata: metadata(body.app_metadata),
    });
    return ok(r, created);
  },
  async 'GET users/:id'(_ctx, r, admin) {
    const found = await admin.getUser(r.params.id ?? '');
    return found ? ok(r, found) : fail(r, 404, 'user_not_found', 'User not found');
  },
  async 'PUT users/:id'(_ctx, r, admin) {
    const id = r.params.id ?? '';
    const body = await readJsonBody(r);
    // Looked up first so that an unknown id is a 404; the Error that updateUser throws for it
    // would come out as a 422.
    if (!(await admin.getUser(id))) return fail(r, 404, 'user_not_found', 'User not found');
    // An omitted confirmation flag stays undefined, distinct from an explicit false. A ban is
    // whole hours turned into seconds: "24h" loses its last letter and becomes 24 * 3600 = 86400.
    // Forms such as "30m" or "1h30m" become undefined.
    const updated = await admin.updateUser(id, {
      email: str(body.email),
      phone: str(body.phone),
      password: str(body.password),
      emailConfirmed: body.email_confirm === undefined ? undefined : body.email_confirm === true,
      phoneConfirmed: body.phone_confirm === undefined ? undefined : body.phone_confirm === true,
      userMetadata: metadata(body.user_metadata),
      appMetadata: metadata(body.app_metadata),
      banDuration:
        body.ban_duration === 'none'
          ? 'none'
          : typeof body.ban_duration === 'string' && /^\d+h$/.test(body.ban_duration)
            ? Number(body.ban_duration.slice(0, -1)) * 3600
            : undefined,
    });
    return ok(r, updated);
  },
  async 'DELETE users/:id'(ctx, r, admin) {
    const id = r.params.id ?? '';
    // Read before the delete because the reply carries the user who was removed.
    const found = await admin.getUser(id);
    if (!found) return fail(r, 404, 'user_not_found', 'User not found');
    await ctx.db.query('delete from auth.users where id = $1', [id]);
    return ok(r, found);
  },
};

/** `/admin/*`: the service key first, then the users table. */
export function adminEndpoint(admin: AuthAdmin): AuthHandler {
  const router = createRouter([{ origin: 'auth admin', routes: userRoutes }]);
  return async (ctx, r) => {
    // The role is checked before the path, so a caller without the service key gets a 403 even for
    // a path that doesn't exist.
    const role = await apiKeyRole(ctx.backend, bearerToken(r.req));
    if (role !== 'service_role') return fail(r, 403, 'not_admin', 'User not allowed');
    const matched = router.match(
      (r.req.method ?? 'GET').toUpperCase(),
      pathParts(r.params.rest ?? ''),
    );
    if (matched === null) return fail(r, 404, 'not_found', 'Not found');
    if (matched === 'method') return fail(r, 405, 'method_not_allowed', 'Method not allowed');
    try {
      // The await matters: without it a rejected handler would bypass the catch below. The params
      // are replaced by the inner match, so handlers see `id` instead of `rest`.
      return await matched.handler(ctx, { ...r, params: matched.params }, admin);
    } catch (error) {
      // Only plain Errors, such as those of createUserIn, become a 422. An error with a `code`
      // property, as database and Node system errors have, is rethrown, and so is a Reply thrown
      // while reading the body.
      if (error instanceof Error && !('code' in error))
        return fail(r, 422, 'validation_failed', error.message);
      throw error;
    }
  };
}
