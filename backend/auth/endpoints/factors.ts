// TOTP two-factor: enrol a factor, challenge it, verify a code (raising the session to aal2)
// and remove it.
import crypto from 'node:crypto';

import { nowSeconds } from '../../core/clock';
import type { Queryable } from '../../db/driver';
import type { Reply } from '../../http/reply';
import {
  authenticated,
  fail,
  hasVerifiedFactor,
  ok,
  readJsonBody,
  str,
  tooManyTries,
  type AuthContext,
  type AuthRequest,
  type AuthRoutes,
} from '../context';
import { addAmr, reissueSession } from '../sessions';
import { matchTotp, newTotpSecret, qrSvg, TOTP_WINDOW_MS, totpUri } from '../totp';
import { getUserRow } from '../users';

/**
 * Counts every factor row, verified or not, so abandoned enrolments use up places until they are
 * removed.
 */
const MAX_FACTORS = 10;
/**
 * In seconds. The challenge reply adds it to the current time, while verifyFactor multiplies it by
 * 1000 to compare in milliseconds; both must keep using this one value.
 */
const CHALLENGE_LIFETIME_S = 300;

/**
 * Enrolling only stores an unverified factor and hands out its secret. It starts to count once
 * verifyFactor has accepted a first code for it.
 */
async function enroll(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    // authenticated returns either the caller or a ready refusal, and only the refusal has a
    // status.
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
    // A first factor can be enrolled from an aal1 session. Once a verified one exists the session
    // must be at aal2, otherwise a password alone would be enough to add a new factor and use it
    // to reach aal2.
    if (session.aal !== 'aal2' && (await hasVerifiedFactor(q, user.id))) {
      return fail(r, 422, 'insufficient_aal', 'AAL2 required to enroll a new factor');
    }
    const friendly = str(body.friendly_name) ?? null;
    const factors = await q.query<{ friendly_name: string | null; status: string }>(
      'select friendly_name, status from auth.mfa_factors where user_id = $1',
      [user.id],
    );
    // Unnamed factors are stored with a null name and never conflict, so a user can have several.
    if (friendly && factors.some((f) => f.friendly_name === friendly)) {
      return fail(
        r,
        422,
        'mfa_factor_name_conflict',
        `A factor with the friendly name "${friendly}" for this user already exists`,
      );
    }
    // With ten rows present the eleventh enrolment is refused.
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
    const issuer = str(body.issuer) ?? new URL(ctx.backend.auth.siteUrl).host;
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

/**
 * An id that isn't 36 hex digits and hyphens counts as no factor, without a query. The user_id
 * condition makes another user's factor look missing too, so callers answer 404 for both.
 */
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

/**
 * Unverified factors can be challenged as well, which is how a new enrolment gets its first code
 * checked.
 */
async function challenge(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    if ('status' in who) return who;
    const factor = await factorOf(q, who.user.id, r.params.factorId ?? '');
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

async function verifyFactor(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = await readJsonBody(r);
  const challengeId = str(body.challenge_id) ?? '';
  // A code sent as a JSON number is accepted as text, and surrounding spaces are dropped.
  const code = String(body.code ?? '').trim();
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    if ('status' in who) return who;
    const factor = await factorOf(q, who.user.id, r.params.factorId ?? '');
    if (!factor) return fail(r, 404, 'mfa_factor_not_found', 'Factor not found');
    const found = /^[0-9a-f-]{36}$/i.test(challengeId)
      ? (
          await q.query<{ id: string; created_at: Date; verified_at: Date | null }>(
            'select * from auth.mfa_challenges where id = $1 and factor_id = $2',
            [challengeId, factor.id],
          )
        )[0]
      : undefined;
    // verified_at means the challenge is used up, whether by a correct code or by too many wrong
    // ones; both then look like a missing challenge.
    if (!found || found.verified_at) {
      return fail(r, 404, 'mfa_challenge_not_found', 'Challenge not found');
    }
    // Expiry is worked out from created_at, not from the expires_at sent to the client. A
    // challenge made at 12:00:00 still works at 12:05:00 exactly and is refused after that.
    if (new Date(found.created_at).getTime() + CHALLENGE_LIFETIME_S * 1000 < Date.now()) {
      return fail(r, 422, 'mfa_challenge_expired', 'Challenge has expired, create a new one');
    }
    const limits = ctx.limits;
    // Checked before the code, so a locked user is refused even with a correct one. The count is
    // kept per user, so switching factor or asking for a new challenge doesn't reset it.
    if (limits.totp.locked(who.user.id)) return tooManyTries(r);
    const step = matchTotp(factor.secret, code);
    // A code passes once: after turning the factor on, a step-up or a sign-in, it is refused
    // again within its window, so one seen over a shoulder cannot lift another session.
    const reused = step !== null && limits.stepUsed(factor.id, step, TOTP_WINDOW_MS);
    // A repeated code is treated like a wrong one: it counts towards the lock and gets the same
    // message.
    if (step === null || reused) {
      limits.totp.failed(who.user.id);
      // When the challenge has used up its tries it is closed here, and the user must ask for a
      // new one.
      if (limits.codeSpent(found.id)) {
        await q.query('update auth.mfa_challenges set verified_at = now() where id = $1', [
          found.id,
        ]);
      }
      return fail(r, 422, 'mfa_verification_failed', 'Invalid TOTP code entered');
    }
    limits.totp.succeeded(who.user.id);
    await q.query('update auth.mfa_challenges set verified_at = now() where id = $1', [found.id]);
    // The same update turns on a new factor and leaves an already verified one verified, so
    // enrolment and sign-in share this path.
    await q.query(
      "update auth.mfa_factors set status = 'verified', updated_at = now() where id = $1",
      [factor.id],
    );
    // The level, the factor and the totp entry are written before the session is reissued at the
    // end, so the rows already show aal2 by then.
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
    return ok(r, await reissueSession(q, ctx.signer(), user, who.session.id));
  });
}

async function unenroll(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  return ctx.db.transaction(async (q) => {
    const who = await authenticated(ctx, r, q);
    if ('status' in who) return who;
    const factor = await factorOf(q, who.user.id, r.params.factorId ?? '');
    if (!factor) return fail(r, 404, 'mfa_factor_not_found', 'Factor not found');
    // Removing a verified factor takes aal2, but an unfinished enrolment can be dropped from any
    // session.
    if (factor.status === 'verified' && who.session.aal !== 'aal2') {
      return fail(r, 401, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
    }
    await q.query('delete from auth.mfa_factors where id = $1', [factor.id]);
    // Asked after the delete and in the same transaction, so it sees only what is left. With two
    // verified factors, removing one changes no session; removing the last puts all the user's
    // sessions back to aal1, since no second factor stands behind a higher level.
    if (!(await hasVerifiedFactor(q, who.user.id))) {
      await q.query("update auth.sessions set aal = 'aal1', factor_id = null where user_id = $1", [
        who.user.id,
      ]);
    }
    return ok(r, { id: factor.id });
  });
}

export const routes: AuthRoutes = {
  'POST factors': enroll,
  'POST factors/:factorId/challenge': challenge,
  'POST factors/:factorId/verify': verifyFactor,
  'DELETE factors/:factorId': unenroll,
};
