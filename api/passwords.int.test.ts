// Passwords against the local backend: whether an account has one, changing and proving it
// without touching the app's session, and the two resets (texted code, reset link).
import {
  actAsOlderServer,
  advanceClock,
  clearFaults,
  injectFault,
  latestCode,
  runSql,
} from '../backend/testing/client';

import { isRecoveryPending, markRecoveryPending } from './auth';
import { messageFor, messageForCurrentPassword } from './messages';
import {
  accountHasPassword,
  changePassword,
  checkPasswordResetCode,
  confirmPassword,
  getPasswordChangedAt,
  resetPasswordWithCode,
  setRecoveryPassword,
} from './passwords';
import { sessionAmr } from './routeAfterSignIn';
import {
  signUpNewAccount,
  TEST_PASSWORD,
  verifyNewPhone,
  withLocalBackend,
} from './testing/backend';
import { supabase } from './transport';
import { sendPasswordResetCode } from './verification';

/**
 * Has to differ from TEST_PASSWORD, because the cases tell whether a change took effect by which
 * of the two still signs in.
 */
const NEXT = 'Password-test-2';
const newAccount = () => signUpNewAccount('pw');

/**
 * Reads the server's own rows, so it also sees sessions the app's client never held, such as the
 * one a password proof opens.
 */
const sessionsOf = (id: string) => runSql('select id from auth.sessions where user_id = $1', [id]);
const accessToken = async () => (await supabase.auth.getSession()).data.session?.access_token;

/**
 * Signs in through the app's own client, so a success replaces the current session and adds one on
 * the server. Call it after the checks on tokens and session counts. Any error counts as false,
 * not just a wrong password.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  return !error;
}

withLocalBackend();

describe('whether the account has a password', () => {
  it.each<[string, string[] | null, boolean]>([
    ['an e-mail account', null, true],
    ['an e-mail account, on a server without the procedure', ['email'], true],
    ['an account without identities, on a server without the procedure', [], true],
    ['a Google-only account, on a server without the procedure', ['google'], false],
  ])('%s', async (_account, identities, expected) => {
    const { id } = await newAccount();
    // A null list leaves the server's procedure in place to answer. With a list, the procedure is
    // hidden and accountHasPassword falls back to the identities, which are replaced by exactly
    // those named. An empty list counts as having a password, while google alone does not.
    if (identities) {
      await actAsOlderServer({ procedures: ['my_account_has_password'] });
      await runSql('delete from auth.identities where user_id = $1', [id]);
      for (const provider of identities) {
        await runSql(
          `insert into auth.identities (provider_id, user_id, identity_data, provider)
           values ($1, $2, '{}', $3)`,
          [`${provider}-${id}`, id, provider],
        );
      }
    }
    expect(await accountHasPassword()).toBe(expected);
  });

  it('is false for an account whose password was never set', async () => {
    const { id } = await newAccount();
    await runSql(`update auth.users set encrypted_password = '' where id = $1`, [id]);
    // The e-mail identity is still there and would count as a password in the fallback, so false
    // has to come from the server's procedure.
    expect(await accountHasPassword()).toBe(false);
    // changePassword asks accountHasPassword first, so it throws this code before any update is
    // sent.
    await expect(changePassword(TEST_PASSWORD, NEXT)).rejects.toMatchObject({
      code: 'FIRST_PASSWORD_NEEDS_CODE',
    });
  });
});

describe('changing and proving the password', () => {
  it('changes it only with the right current password', async () => {
    const { email } = await newAccount();
    // The catch turns the rejection into a value to inspect; had the call succeeded, wrong would
    // be undefined.
    const wrong = await changePassword('not-it', NEXT).catch((e) => e);
    expect(messageForCurrentPassword(wrong)).toBe('Your current password isn’t right.');
    // Succeeds only if the refused attempt above left the old password in force.
    await changePassword(TEST_PASSWORD, NEXT);
    expect(await getPasswordChangedAt()).toEqual(expect.any(String));
    expect(await canSignIn(email, NEXT)).toBe(true);
  });

  it('proves the password without touching the session or leaving one behind', async () => {
    const { id } = await newAccount();
    const before = await accessToken();

    const wrong = await confirmPassword('not-it').catch((e) => e);
    expect(wrong).toMatchObject({ code: 'invalid_credentials', status: 400 });
    expect(messageFor(wrong)).toBe('Wrong email or password.');

    await confirmPassword(TEST_PASSWORD);
    // A proof made through the app's client would have replaced this token. The count below then
    // shows that the session opened by the proof was revoked, leaving the one from sign-up.
    expect(await accessToken()).toBe(before);
    expect(await sessionsOf(id)).toHaveLength(1);
  });

  // The numbers are dropped logout calls and sessions left. REVOKE_ATTEMPTS is 2, so after one
  // drop the second try succeeds and 1 session remains without a warning. After two drops the
  // proof session stays, making 2, and one warning is logged.
  it.each<[string, number, number]>([
    ['tries the revocation again after one failure', 1, 1],
    ['leaves the proof session to expire after two failures', 2, 2],
  ])('%s, and never logs a token', async (_, failures, sessions) => {
    const { id } = await newAccount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the logout path fails, so the password check itself succeeds and confirmPassword must
    // still resolve.
    await injectFault({ path: '/auth/v1/logout', kind: 'drop', times: failures });
    await confirmPassword(TEST_PASSWORD);
    expect(await sessionsOf(id)).toHaveLength(sessions);
    expect(warn).toHaveBeenCalledTimes(failures === 2 ? 1 : 0);
    // Matches the shape of a JWT: three dot-separated parts, the first starting with eyJ.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
    warn.mockRestore();
  });

  it('needs a signed-in user to prove a password', async () => {
    await expect(confirmPassword(TEST_PASSWORD)).rejects.toMatchObject({
      code: 'NOT_AUTHENTICATED',
      status: 401,
    });
  });
});

describe('resetting with a texted code', () => {
  /** An account whose phone has been verified for more than a day. */
  async function accountWithOldPhone() {
    const account = await newAccount();
    const phone = await verifyNewPhone();
    // The backend refuses reset codes for a number verified less than a day ago, as the last case
    // of this group shows, so the confirmation is moved two days back.
    await runSql(
      `update auth.users set phone_confirmed_at = now() - interval '2 days' where id = $1`,
      [account.id],
    );
    await runSql(
      `update auth.sessions set created_at = now() - interval '1 day' where user_id = $1`,
      [account.id],
    );
    await advanceClock(31_000);
    return { ...account, phone };
  }

  it('checks the code, sets the new password and keeps the user signed in', async () => {
    const { email, phone } = await accountWithOldPhone();
    await sendPasswordResetCode(phone);
    const code = await latestCode(phone, 'password_reset');

    // Picks a code sure to be wrong: 000000, or 111111 should the real one happen to be 000000.
    await expect(
      checkPasswordResetCode('000000' === code ? '111111' : '000000'),
    ).rejects.toMatchObject({
      code: 'CODE_INCORRECT',
    });
    // The padding is trimmed before sending. Checking must not use the code up, since the next
    // line resets with the same one.
    await checkPasswordResetCode(` ${code} `);
    expect(await resetPasswordWithCode(code, NEXT)).toBe('signed-in');
    // Comes before canSignIn, which would itself put a session in place and hide a lost one.
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(email);
    expect(await canSignIn(email, TEST_PASSWORD)).toBe(false);
    expect(await canSignIn(email, NEXT)).toBe(true);
  });

  it('raises a refused code without trying to sign in', async () => {
    const { phone } = await accountWithOldPhone();
    await sendPasswordResetCode(phone);
    const before = await accessToken();
    // Status 400 falls in the 400 to 499 band that resetPasswordWithCode takes as a definite
    // refusal, so it rethrows at once.
    await expect(resetPasswordWithCode('000000x', NEXT)).rejects.toMatchObject({
      code: 'CODE_INCORRECT',
      status: 400,
    });
    expect(await accessToken()).toBe(before);
  });

  it('raises the lost reply when the new password does not work either', async () => {
    const { email, phone } = await accountWithOldPhone();
    await sendPasswordResetCode(phone);
    const code = await latestCode(phone, 'password_reset');
    // A dropped request has no HTTP status, so the password might have changed unseen.
    // resetPasswordWithCode therefore tries to sign in with the new one; that fails here, and the
    // original fetch error is raised instead of the sign-in error.
    await injectFault({ path: '/functions/v1/verify-phone/reset-password', kind: 'drop' });
    await expect(resetPasswordWithCode(code, NEXT)).rejects.toThrow('fetch failed');
    await clearFaults();
    expect(await canSignIn(email, TEST_PASSWORD)).toBe(true);
  });

  it('will not text a reset code to a number added less than a day ago', async () => {
    await newAccount();
    // Unlike accountWithOldPhone, this leaves the confirmation date at the present.
    const phone = await verifyNewPhone();
    const refusal = await sendPasswordResetCode(phone).catch((e) => e);
    expect(refusal).toMatchObject({ code: 'PHONE_TOO_NEW' });
    expect(messageFor(refusal)).toMatch(/^This number was added less than a day ago/);
  });
});

describe('choosing a new password from a reset link', () => {
  async function recoverySession(email: string) {
    // Ends the sign-up session first. Left on the server, it would make the later count 2 instead
    // of 1.
    await supabase.auth.signOut({ scope: 'local' });
    await supabase.auth.resetPasswordForEmail(email);
    const { error } = await supabase.auth.verifyOtp({
      email,
      token: await latestCode(email, 'recovery'),
      type: 'recovery',
    });
    if (error) throw error;
  }

  it('is refused in an ordinary session', async () => {
    await newAccount();
    // The session from sign-up has no recovery entry among its sign-in methods, so the call stops
    // before touching the password.
    await expect(setRecoveryPassword(NEXT)).rejects.toMatchObject({
      code: 'RECOVERY_SESSION_REQUIRED',
    });
  });

  it('replaces the recovery session with a password session and ends the recovery one', async () => {
    const { id, email } = await newAccount();
    await recoverySession(email);
    // Redeeming the code directly does not go through the app's link handling, so the mark is set
    // by hand to let the test see it cleared.
    markRecoveryPending();
    // Has to be captured now, because afterwards the client holds the new session's token.
    const recoveryToken = await accessToken();

    expect(await setRecoveryPassword(NEXT)).toBe('signed-in');
    expect(isRecoveryPending()).toBe(false);
    expect(sessionAmr(await accessToken())).toContain('password');
    // Only the new password session is left on the server.
    const recoverySessionId = JSON.parse(
      Buffer.from(recoveryToken?.split('.')[1] ?? '', 'base64url').toString(),
    ).session_id;
    // The session_id claim in the old token's payload names its row in auth.sessions, so an empty
    // result shows that this very session was revoked.
    expect(
      await runSql('select 1 from auth.sessions where id = $1', [recoverySessionId]),
    ).toHaveLength(0);
    expect(await sessionsOf(id)).toHaveLength(1);
    // Kept last, since a successful sign-in adds another session.
    expect(await canSignIn(email, NEXT)).toBe(true);
  });
});
