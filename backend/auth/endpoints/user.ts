// The signed-in user: read and change it (address changes wait for a code to the new address),
// ask for a re-authentication code, and sign out by scope.
import { reply, type Reply } from '../../http/reply';
import {
  authenticated,
  fail,
  metadataOf,
  hasVerifiedFactor,
  ok,
  readJsonBody,
  str,
  type AuthContext,
  type AuthRequest,
  type AuthRoutes,
} from '../context';
import { pkceOf, redirectOf, startFlow } from '../links';
import { verifyPassword } from '../passwords';
import { sendCode } from '../sendCode';
import {
  findUserByEmail,
  findUserByPhone,
  getUserRow,
  isValidEmail,
  isValidPhone,
  normalizeEmail,
  normalizePhone,
  updateUserRow,
  userJson,
} from '../users';

import { weakPassword } from './signup';

async function getUser(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    // A refused request comes back as a ready reply, which has a status; otherwise the result
    // holds the user and session.
    if ('status' in who) return who;
    return ok(r, await userJson(q, who.user));
  });
}

/**
 * Applies whichever changes the body carries, in the order password, metadata, e-mail, phone.
 * Password and metadata are written at once, while a new address is just recorded as pending until
 * its code is confirmed in verify.ts.
 */
async function updateUser(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const pkce = pkceOf(r, body);
  if (pkce && 'status' in pkce) return pkce;
  const redirect = redirectOf(ctx, r);
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    if ('status' in who) return who;
    const { user, session } = who;
    const email = str(body.email);
    const phone = str(body.phone);
    const password = str(body.password);
    // Metadata is left out on purpose of this test's scope: a body with nothing but metadata needs
    // no second factor.
    const sensitive = email !== undefined || phone !== undefined || password !== undefined;
    // The factor lookup is last in the condition, so the query is skipped when nothing sensitive
    // changes or the session is already aal2. Users without a verified factor pass at any level.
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
      // Has to run before the update below, while the row still holds the old hash. An account
      // without a password has nothing to compare with, so setting its first one skips this.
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
    const data = metadataOf(body);
    if (data) await updateUserRow(q, user.id, { userMetadata: data });
    // Compared in normalised form, so sending back the current address in another spelling starts
    // no change and sends no code.
    if (email !== undefined && normalizeEmail(email) !== user.email) {
      const target = normalizeEmail(email);
      if (!isValidEmail(target))
        return fail(r, 400, 'email_address_invalid', `Email address "${email}" is invalid`);
      // Checked now for an early answer. Another account can still take the address while the code
      // is waiting, which is why confirmCode looks again before applying it.
      const taken = await findUserByEmail(q, target);
      if (taken && taken.id !== user.id) {
        return fail(
          r,
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      // The email column stays as it is, so the old address keeps working for sign-in until the
      // code is confirmed. pendingChange finds the user through this column.
      await q.query('update auth.users set email_change = $2 where id = $1', [user.id, target]);
      // The method name must equal the flow of email_change in VERIFY_TYPES, because verifyLink
      // looks the flow up by it. With a flow waiting, the followed link returns a code for
      // pkceGrant instead of a session.
      if (pkce) await startFlow(q, user.id, pkce, 'email_change', 'email', redirect);
      await sendCode(
        ctx,
        q,
        user,
        'email_change_token_new',
        'email',
        target,
        'email_change',
        redirect,
      );
    }
    // Follows the same steps as the e-mail change, but starts no PKCE flow, so PKCE parameters
    // have no effect on a phone change.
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
      // Holds the new number until its code is confirmed; typedAddress reads it back when the user
      // types the old number with the code.
      await q.query('update auth.users set phone_change = $2 where id = $1', [user.id, target]);
      await sendCode(ctx, q, user, 'phone_change_token', 'sms', target, 'phone_change', redirect);
    }
    // The user loaded above predates the writes, so the row is read again for the answer to show
    // the new metadata and pending addresses.
    const fresh = (await getUserRow(q, user.id)) ?? user;
    return ok(r, await userJson(q, fresh));
  });
}

async function reauthenticate(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    if ('status' in who) return who;
    const { user } = who;
    const site = ctx.backend.auth.siteUrl;
    // The e-mail is preferred when the account has both addresses. An account with neither, such
    // as an anonymous one, is sent nothing and still gets the empty success reply.
    if (user.email) {
      await sendCode(
        ctx,
        q,
        user,
        'reauthentication_token',
        'email',
        user.email,
        'reauthentication',
        site,
      );
    } else if (user.phone) {
      await sendCode(
        ctx,
        q,
        user,
        'reauthentication_token',
        'sms',
        user.phone,
        'reauthentication',
        site,
      );
    }
    return ok(r, {});
  });
}

/**
 * Ends sessions by deleting their rows. For a user with sessions A, B and C who calls with A,
 * 'local' deletes A, 'others' deletes B and C, and 'global', the default, deletes all three. An
 * unknown scope is refused before any database work.
 */
async function logout(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const scope = r.url.searchParams.get('scope') ?? 'global';
  if (!['global', 'local', 'others'].includes(scope)) {
    return fail(r, 400, 'validation_failed', 'Unsupported logout scope');
  }
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    if ('status' in who) return who;
    if (scope === 'local')
      await q.query('delete from auth.sessions where id = $1', [who.session.id]);
    else if (scope === 'others') {
      // The user condition matters as much as the exclusion: without it, the sessions of other
      // users would go too.
      await q.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        who.user.id,
        who.session.id,
      ]);
    } else await q.query('delete from auth.sessions where user_id = $1', [who.user.id]);
    return reply(204);
  });
}

export const routes: AuthRoutes = {
  'GET user': getUser,
  'PUT user': updateUser,
  'GET reauthenticate': reauthenticate,
  'POST reauthenticate': reauthenticate,
  'POST logout': logout,
};
