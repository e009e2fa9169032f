// Texted codes: verifying a phone number (at sign-up and when it changes, behind a proof of
// who is asking), and resetting the password of a signed-in user by a code to their phone.
import crypto from 'node:crypto';

import { MIN_PASSWORD_LENGTH, WEAK_PASSWORD_MESSAGE } from './_shared/passwords';
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
  type FunctionUser,
  type Sql,
} from './types';

/**
 * The text message says 10 minutes, so change both together.
 */
const PHONE_CODE_TTL_MS = 10 * 60_000;
const PHONE_CODE_MAX_ATTEMPTS = 5;
const PHONE_CODE_RESEND_GAP_MS = 30_000;
const PHONE_CODES_PER_DAY = 10;
const DAY_MS = 86_400_000;
/** A number must have been on the account this long before it can reset the password. */
const RESET_PHONE_MIN_AGE_MS = DAY_MS;
const REAUTH_FAILURES_PER_HOUR = 5;

type Purpose = 'verify' | 'phone_change' | 'password_reset';

interface CodeRow {
  id: string;
  phone: string;
  code_hash: string;
  attempts: number;
  expires_at: string | Date;
}

/**
 * The row's id is mixed in, so the same six digits hash differently in each row. It also means the
 * id must be known before the row is inserted.
 */
function digest(id: string, code: string): string {
  return crypto.createHash('sha256').update(`${id}:${code}`).digest('hex');
}

/**
 * Lets numbers be compared however they are written: "+1 (212) 555-0123" and "12125550123" both
 * give "12125550123", and null gives an empty string.
 */
function digitsOf(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\D/g, '');
}

/** "+1" and ten digits, from the ways people write a US number; a refusal otherwise. */
function usPhone(raw: unknown): string | Response {
  // Worked through: "(212) 555-0123" becomes "2125550123", then "+12125550123". Anything but a
  // string becomes empty and ends as PHONE_INVALID.
  const compact = typeof raw === 'string' ? raw.trim().replace(/[\s().-]/g, '') : '';
  const withCountry = /^\d{10}$/.test(compact)
    ? `+1${compact}`
    : /^1\d{10}$/.test(compact)
      ? `+${compact}`
      : compact;
  // The first digit of the area code must be 2 to 9, so "1125550123", read as ten digits, is
  // refused as invalid.
  if (/^\+1[2-9]\d{9}$/.test(withCountry)) return withCountry;
  // A plausible number under another country code gets its own refusal; a malformed "+1" number
  // falls through to PHONE_INVALID.
  if (/^\+\d{7,15}$/.test(withCountry) && !withCountry.startsWith('+1')) {
    return error(400, 'PHONE_NOT_US', 'TOVI is available in the US only.');
  }
  return error(400, 'PHONE_INVALID', 'Enter a 10-digit US phone number.');
}

/**
 * Spaces are dropped, so "123 456" matches "123456". Anything but a string becomes empty, which
 * then counts as a wrong code.
 */
function codeText(raw: unknown): string {
  return typeof raw === 'string' ? raw.replace(/\s/g, '') : '';
}

/** Refuses a new code while the last one is fresh, or after too many in a day. */
async function checkSendRate(db: Sql, userId: string, purpose: Purpose, now: Date) {
  // A sliding 24 hours, not a calendar day. Spent codes count as well, and each purpose has its
  // own allowance.
  const since = new Date(now.getTime() - DAY_MS);
  const rows = await db.query<{ created_at: string | Date }>(
    `select created_at from public.phone_codes
     where user_id = $1 and purpose = $2 and created_at > $3
     order by created_at desc`,
    [userId, purpose, since],
  );
  const last = rows[0] ? new Date(rows[0].created_at).getTime() : null;
  if (last !== null && now.getTime() - last < PHONE_CODE_RESEND_GAP_MS) {
    throw error(429, 'TOO_SOON', 'Wait a minute before asking for another code.');
  }
  // With ten codes in the window the eleventh is refused, until the oldest of them passes 24
  // hours.
  if (rows.length >= PHONE_CODES_PER_DAY) {
    throw error(429, 'TOO_MANY_REQUESTS', 'Too many codes today. Try again tomorrow.');
  }
}

/** Texts a new code for the purpose, replacing any earlier one still pending. */
async function sendCode(ctx: FunctionContext, userId: string, purpose: Purpose, phone: string) {
  const now = ctx.now();
  await checkSendRate(ctx.db, userId, purpose, now);
  // The upper bound is exclusive, so codes run from 000000 to 999999; padding keeps the leading
  // zeros, as 42 becomes "000042".
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const id = crypto.randomUUID();
  // Retiring the old code and storing the new one are one step, so a failed insert leaves the
  // earlier code pending.
  await ctx.db.transaction(async (tx) => {
    await tx.query(
      `update public.phone_codes set consumed_at = $3
       where user_id = $1 and purpose = $2 and consumed_at is null`,
      [userId, purpose, now],
    );
    await tx.query(
      `insert into public.phone_codes (id, user_id, purpose, phone, code_hash, created_at, expires_at)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [
        id,
        userId,
        purpose,
        phone,
        digest(id, code),
        now,
        new Date(now.getTime() + PHONE_CODE_TTL_MS),
      ],
    );
  });
  const what =
    purpose === 'verify'
      ? 'Your TOVI verification code'
      : purpose === 'phone_change'
        ? 'Your TOVI code to change your phone number'
        : 'Your TOVI password reset code';
  // Sent after the transaction commits, so a texted code already has its row.
  await ctx.outbox.sms(phone, `${what} is ${code}. It expires in 10 minutes.`, {
    code,
    type: purpose === 'verify' ? 'phone_verification' : purpose,
  });
}

/**
 * The pending code of the purpose when `code` matches it. A wrong code counts against the
 * pending one; `consume` spends a right one.
 */
async function checkCode(
  ctx: FunctionContext,
  userId: string,
  purpose: Purpose,
  rawCode: unknown,
  consume: boolean,
): Promise<CodeRow> {
  // Spent and replaced codes have `consumed_at` set and are passed over; a code for one purpose
  // never answers for another.
  const row = await ctx.db.one<CodeRow>(
    `select id, phone, code_hash, attempts, expires_at from public.phone_codes
     where user_id = $1 and purpose = $2 and consumed_at is null
     order by created_at desc limit 1`,
    [userId, purpose],
  );
  if (!row) throw error(400, 'NO_CODE_PENDING', 'There is no code waiting. Ask for a new one.');
  if (new Date(row.expires_at).getTime() <= ctx.now().getTime()) {
    throw error(400, 'CODE_EXPIRED', 'That code has expired. Ask for a new one.');
  }
  // Tested before the code is compared: once five wrong tries are recorded, even the right code is
  // refused and a new one is needed.
  if (row.attempts >= PHONE_CODE_MAX_ATTEMPTS) {
    throw error(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Ask for a new one.');
  }
  const given = digest(row.id, codeText(rawCode));
  // `timingSafeEqual` throws on unequal lengths. Both sides are SHA-256 in hex, 64 characters,
  // whatever was typed.
  if (!crypto.timingSafeEqual(Buffer.from(given), Buffer.from(row.code_hash))) {
    // The database does the addition, so two wrong tries arriving together both count, where
    // writing back `row.attempts + 1` could lose one.
    await ctx.db.query(`update public.phone_codes set attempts = attempts + 1 where id = $1`, [
      row.id,
    ]);
    throw error(400, 'CODE_INCORRECT', 'That code isn’t right.');
  }
  // Callers that pass false leave the code pending and may present it again until it expires or is
  // spent elsewhere.
  if (consume) {
    await ctx.db.query(`update public.phone_codes set consumed_at = $2 where id = $1`, [
      row.id,
      ctx.now(),
    ]);
  }
  return row;
}

/**
 * An access token can outlive its account; a missing account is answered like a missing sign-in.
 */
async function accountOf(ctx: FunctionContext, user: FunctionUser) {
  const account = await ctx.auth.getUser(user.id);
  if (!account) throw error(401, 'NOT_AUTHENTICATED', 'Sign in required.');
  return account;
}

/** A changing number needs the current password or a code texted to the current number. */
async function checkChangeProof(
  ctx: FunctionContext,
  userId: string,
  body: Record<string, unknown>,
) {
  const password = typeof body.current_password === 'string' ? body.current_password : '';
  const reauthCode = typeof body.reauth_code === 'string' ? body.reauth_code.trim() : '';
  // A password, when given, decides alone: if it is wrong, a reauth code in the same body is not
  // looked at.
  if (password !== '') {
    const failures = await ctx.db.one<{ n: number }>(
      `select count(*)::int as n from public.reauth_failures
       where user_id = $1 and failed_at > $2`,
      [userId, new Date(ctx.now().getTime() - 3_600_000)],
    );
    // Tested before the password, so after five failures within the hour even the right one is
    // refused. The oldest failure leaving the window opens it again.
    if ((failures?.n ?? 0) >= REAUTH_FAILURES_PER_HOUR) {
      throw error(429, 'REAUTH_LOCKED', 'Too many wrong passwords. Try again in an hour.');
    }
    // Only wrong passwords are recorded, and a right one does not clear earlier failures.
    if (!(await ctx.auth.verifyPassword(userId, password))) {
      await ctx.db.query(
        `insert into public.reauth_failures (user_id, failed_at) values ($1, $2)`,
        [userId, ctx.now()],
      );
      throw error(403, 'REAUTH_FAILED', 'That password isn’t right.');
    }
    return;
  }
  if (reauthCode !== '') {
    // Checked, not spent: a resend of the new number's code repeats the same proof.
    await checkCode(ctx, userId, 'phone_change', reauthCode, false);
    return;
  }
  throw error(403, 'REAUTH_REQUIRED', 'Confirm it’s you to change your phone number.');
}

async function send(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  const phone = usPhone(body.phone);
  if (phone instanceof Response) return phone;
  const account = await accountOf(ctx, user);
  const hasVerified = Boolean(account.phone && account.phone_confirmed_at);
  // Compared by digits because the account's number may be stored without its "+", as `reauthSend`
  // also allows for.
  if (hasVerified && digitsOf(account.phone) === digitsOf(phone)) {
    return json({ already_verified: true });
  }
  // A first number needs no proof; replacing a verified one does. This runs before the lookup
  // below, so an unproven caller is not told whether the new number is taken.
  if (hasVerified) await checkChangeProof(ctx, user.id, body);
  // Numbers not yet confirmed elsewhere do not block. The doubled backslash reaches the database
  // as `\D`, which strips all but digits, as `digitsOf` does.
  const taken = await ctx.db.one(
    `select 1 from auth.users
     where id <> $1 and phone_confirmed_at is not null
       and regexp_replace(coalesce(phone, ''), '\\D', '', 'g') = $2`,
    [user.id, digitsOf(phone)],
  );
  if (taken) return error(409, 'PHONE_IN_USE', 'That number is already on another account.');
  await sendCode(ctx, user.id, 'verify', phone);
  return json({ already_verified: false });
}

async function confirm(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  // Spent before the account is updated, so a refusal below means asking for a new code.
  const row = await checkCode(ctx, user.id, 'verify', body.code, true);
  try {
    // The number comes from the code's row, not from the request, so the one confirmed is the one
    // that was texted.
    await ctx.auth.updateUser(user.id, { phone: row.phone, phoneConfirmed: true });
  } catch (failure) {
    // 23505 is PostgreSQL's unique violation: another account can take the number between `send`
    // and this point.
    if ((failure as { code?: string }).code === '23505') {
      return error(409, 'PHONE_IN_USE', 'That number is already on another account.');
    }
    throw failure;
  }
  // A change proven with a texted code is finished: that code is spent too.
  await ctx.db.query(
    `update public.phone_codes set consumed_at = $2
     where user_id = $1 and purpose = 'phone_change' and consumed_at is null`,
    [user.id, ctx.now()],
  );
  return json({ verified: true, phone: row.phone });
}

/**
 * Null means the token names no session, or the session's row is gone; `resetPassword` refuses
 * then.
 */
async function sessionStartedAt(ctx: FunctionContext, user: FunctionUser): Promise<number | null> {
  if (!user.sessionId) return null;
  const row = await ctx.db.one<{ created_at: string | Date }>(
    `select created_at from auth.sessions where id = $1 and user_id = $2`,
    [user.sessionId, user.id],
  );
  return row ? new Date(row.created_at).getTime() : null;
}

async function reauthSend(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  const account = await accountOf(ctx, user);
  if (!account.phone || !account.phone_confirmed_at) {
    return error(400, 'NO_VERIFIED_PHONE', 'Add and verify a phone number first.');
  }
  const phone = account.phone.startsWith('+') ? account.phone : `+${account.phone}`;
  // Leaves before the age tests below, which apply to password resets only.
  if (body.purpose === 'phone_change') {
    await sendCode(ctx, user.id, 'phone_change', phone);
    return json({ sent: true });
  }
  // A request without a purpose means a password reset; any other value is refused.
  if (body.purpose !== undefined) {
    return error(400, 'INVALID_PURPOSE', 'Unknown code purpose.');
  }
  const confirmedAt = new Date(account.phone_confirmed_at).getTime();
  // Confirmed 23 hours ago is refused, exactly 24 hours ago passes.
  if (ctx.now().getTime() - confirmedAt < RESET_PHONE_MIN_AGE_MS) {
    return error(403, 'PHONE_TOO_NEW', 'This number was added less than a day ago.');
  }
  const started = await sessionStartedAt(ctx, user);
  // A session from Monday cannot reset the password through a number confirmed on Tuesday, even
  // once that number is a day old.
  if (started !== null && confirmedAt > started) {
    return error(403, 'PHONE_NEWER_THAN_SESSION', 'This number was added after you signed in.');
  }
  await sendCode(ctx, user.id, 'password_reset', phone);
  return json({ sent: true });
}

async function resetCheck(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  // A right code stays pending because `resetPassword` has to be given it again; a wrong one
  // counts towards the five.
  await checkCode(ctx, user.id, 'password_reset', body.code, false);
  return json({ ok: true });
}

async function resetPassword(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  const password = typeof body.password === 'string' ? body.password : '';
  // Comes before the code check, so a password that is too short costs no attempt.
  if (password.length < MIN_PASSWORD_LENGTH) {
    return error(422, 'weak_password', WEAK_PASSWORD_MESSAGE);
  }
  if ((await sessionStartedAt(ctx, user)) === null) {
    return error(401, 'RESET_SESSION_UNKNOWN', 'Your session has ended. Sign in again.');
  }
  // Not spent yet: if setting the password fails, the same code still works for another try. It is
  // spent only after the update succeeds.
  const row = await checkCode(ctx, user.id, 'password_reset', body.code, false);
  try {
    await ctx.auth.updateUser(user.id, { password });
  } catch {
    return error(500, 'PASSWORD_NOT_SET', 'The password was not changed.');
  }
  await ctx.db.query(`update public.phone_codes set consumed_at = $2 where id = $1`, [
    row.id,
    ctx.now(),
  ]);
  // Whoever knew the old password is signed out everywhere else.
  await ctx.auth.signOut(user.id, { keepSessionId: user.sessionId ?? undefined });
  return json({ ok: true });
}

export const routes: FunctionRoutes = {
  'POST verify-phone/send': send,
  'POST verify-phone/confirm': confirm,
  'POST verify-phone/reauth-send': reauthSend,
  'POST verify-phone/reset-check': resetCheck,
  'POST verify-phone/reset-password': resetPassword,
};
