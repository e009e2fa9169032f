// Confirming a one-time code: typed (POST /verify, answered with a session) or followed as a
// link (GET /verify, answered with a redirect carrying a session or a PKCE code).
import type { Queryable } from '../../db/driver';
import { header, type Reply } from '../../http/reply';
import {
  fail,
  ok,
  readJsonBody,
  str,
  tooManyTries,
  type AuthContext,
  type AuthRequest,
  type AuthRoutes,
} from '../context';
import { redirectOf, redirectTo, withFragment, withQuery, withSession } from '../links';
import { consumeCode, type TokenType } from '../otp';
import { startSession } from '../sessions';
import {
  findUserByEmail,
  getUserRow,
  isBanned,
  normalizeEmail,
  normalizePhone,
  updateUserRow,
  type UserRow,
} from '../users';

/**
 * What each requested type stands for: the stored token types it may use up, the method its
 * session shows, and the flow name verifyLink searches for. A flow name must match the string
 * given to startFlow, as 'email/signup' does in signup.ts, or the link finds no flow and falls
 * back to a plain session.
 */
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

/** The user with a change of address waiting, found by the old or the new address. */
export async function pendingChange(q: Queryable, kind: 'email' | 'phone', address: string) {
  const value = kind === 'email' ? normalizeEmail(address) : normalizePhone(address);
  // The column names are built from kind, which its type limits to two words; the address itself
  // goes in as a parameter. A match on the current address counts only while a change is waiting.
  const rows = await q.query<UserRow>(
    `select * from auth.users where ${kind}_change = $1 or (${kind} = $1 and ${kind}_change <> '') limit 1`,
    [value],
  );
  return rows[0] ?? null;
}

/** The address a typed code was sent to: for an address change, the new one. */
async function typedAddress(
  q: Queryable,
  type: string,
  by: { email?: string; phone?: string },
): Promise<string> {
  if (by.phone) {
    const phone = normalizePhone(by.phone);
    if (type !== 'phone_change') return phone;
    return (await pendingChange(q, 'phone', phone))?.phone_change || phone;
  }
  const email = normalizeEmail(by.email ?? '');
  if (type !== 'email_change') return email;
  return (await pendingChange(q, 'email', email))?.email_change || email;
}

/** A wrong code counts against the codes waiting for the address; one past its tries goes. */
async function countWrongCode(ctx: AuthContext, q: Queryable, address: string, types: TokenType[]) {
  // A wrong code does not say which stored code it was meant for, so each one waiting for this
  // address and these types takes a count. For type 'email' that can be a confirmation code and a
  // recovery code together.
  const waiting = await q.query<{ id: string }>(
    `select id from auth.one_time_tokens
     where relates_to = $1 and token_type = any($2::auth.one_time_token_type[])`,
    [address, types],
  );
  for (const { id } of waiting) {
    // True on the fifth wrong try, which removes the code, so even the right digits fail
    // afterwards. This count belongs to one code; the limit per address in verifyPost goes on
    // across newly sent codes.
    if (ctx.limits.codeSpent(id))
      await q.query('delete from auth.one_time_tokens where id = $1', [id]);
  }
}

/** Uses up the code and applies what it confirms; the user it was for, or why not. */
async function confirmCode(
  q: Queryable,
  type: string,
  lookup: { hash: string } | { relatesTo: string; code: string },
): Promise<UserRow | 'invalid' | 'expired'> {
  // Shared by the typed and the link route. The steps below go by the type of the token that was
  // found, not the type asked for, since one requested type can accept several tokens.
  const spec = VERIFY_TYPES[type];
  if (!spec) return 'invalid';
  const check = await consumeCode(q, spec.tokens, lookup);
  if ('problem' in check) return check.problem;
  const user = await getUserRow(q, check.userId);
  if (!user) return 'invalid';
  if (check.type === 'email_change_token_new') {
    // The address was free when the change was requested but may have been registered since, so it
    // is checked again before it becomes this user's e-mail.
    const taken = await findUserByEmail(q, check.relatesTo);
    if (taken && taken.id !== user.id) return 'invalid';
    await updateUserRow(q, user.id, { email: check.relatesTo, emailConfirmed: true });
  } else if (check.type === 'phone_change_token') {
    await updateUserRow(q, user.id, { phone: check.relatesTo, phoneConfirmed: true });
  } else if (check.relatesTo.includes('@')) {
    // Confirmation and recovery tokens serve both channels, so the '@' in the address the code was
    // sent to decides which one is now confirmed. A password recovery by e-mail therefore confirms
    // the e-mail as well.
    await updateUserRow(q, user.id, { emailConfirmed: true });
    // The JSON merge sets this one key in the e-mail identity and keeps its other data.
    await q.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}'
       where user_id = $1 and provider = 'email'`,
      [user.id],
    );
  } else {
    await updateUserRow(q, user.id, { phoneConfirmed: true });
  }
  // Read again so that callers start the session from the confirmed row rather than the one loaded
  // before the updates.
  return (await getUserRow(q, user.id)) ?? user;
}

async function verifyPost(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const type = String(body.type ?? '');
  const spec = VERIFY_TYPES[type];
  if (!spec) return fail(r, 400, 'validation_failed', `Verify requires a verification type`);
  const tokenHashValue = str(body.token_hash);
  const code = str(body.token);
  const email = str(body.email);
  const phone = str(body.phone);
  // A token hash is enough alone; a typed code also needs the address it was sent to. If both
  // forms are sent, the hash is used and the typed code ignored.
  if (!tokenHashValue && !(code && (email || phone))) {
    return fail(
      r,
      400,
      'validation_failed',
      'Verify requires either a token hash, or a token with an email or phone',
    );
  }
  return ctx.db.transaction(async (q) => {
    // A link's hash cannot be guessed; a typed six-digit code is held to a number of tries.
    const address = tokenHashValue ? null : await typedAddress(q, type, { email, phone });
    // From here on, a null address means the hash route, which skips the try counts. The lock is
    // tested before confirmCode, so a locked address cannot use up a code, not even the right one.
    if (address !== null && ctx.limits.codes.locked(address)) return tooManyTries(r);
    const user = await confirmCode(
      q,
      type,
      address === null ? { hash: tokenHashValue ?? '' } : { relatesTo: address, code: code ?? '' },
    );
    // Both problems get the same reply, so the caller cannot tell a wrong code from one that ran
    // out. A typed failure counts twice: against the address and against its waiting codes.
    if (user === 'invalid' || user === 'expired') {
      if (address !== null) {
        ctx.limits.codes.failed(address);
        await countWrongCode(ctx, q, address, spec.tokens);
      }
      return fail(r, 403, 'otp_expired', 'Token has expired or is invalid');
    }
    if (address !== null) ctx.limits.codes.succeeded(address);
    // Checked after the code is used up, because the user is not known until then. A banned user
    // gets no session.
    if (isBanned(user)) return fail(r, 400, 'user_banned', 'User is banned');
    return ok(r, await startSession(q, ctx.signer(), user, spec.amr, header(r.req, 'user-agent')));
  });
}

/**
 * Answers a followed link, so failures also go back to the redirect address, as error fields in
 * its fragment, rather than as a JSON reply. An unknown type is treated like an invalid link.
 */
async function verifyLink(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const type = r.url.searchParams.get('type') ?? '';
  const hash = r.url.searchParams.get('token') ?? '';
  const redirect = redirectOf(ctx, r);
  const spec = VERIFY_TYPES[type];
  return ctx.db.transaction(async (q) => {
    const user = spec ? await confirmCode(q, type, { hash }) : 'invalid';
    if (!spec || user === 'invalid' || user === 'expired') {
      return redirectTo(
        withFragment(redirect, {
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        }),
      );
    }
    // The link does not name its flow, so the newest one for this user and method is taken. If a
    // user asked twice, the later request gets the code.
    const flow = (
      await q.query<{ id: string; auth_code: string }>(
        `select id, auth_code from auth.flow_state where user_id = $1 and authentication_method = $2
         order by created_at desc limit 1`,
        [user.id, spec.flow],
      )
    )[0];
    if (flow) {
      // Restarts the lifetime that pkceGrant checks: it counts from the moment the link was
      // followed, not from the request, so time spent waiting in the inbox does not shorten it.
      await q.query('update auth.flow_state set auth_code_issued_at = now() where id = $1', [
        flow.id,
      ]);
      // No session starts here. The client has to trade this code at the token endpoint with the
      // verifier that matches the flow's challenge.
      return redirectTo(withQuery(redirect, { code: flow.auth_code }));
    }
    // Without a flow the client did not ask for PKCE, so the session starts now and travels in the
    // redirect itself.
    const session = await startSession(q, ctx.signer(), user, spec.amr);
    return redirectTo(withSession(redirect, session, { type }));
  });
}

export const routes: AuthRoutes = {
  'POST verify': verifyPost,
};

/** Followed in a browser, without the API key. */
export const openRoutes: AuthRoutes = {
  'GET verify': verifyLink,
};
