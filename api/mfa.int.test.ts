// Authenticator-app two-factor with real codes against the local backend: set-up, challenge,
// step-up, backup codes and turning it off.
import { injectFault, runSql } from '../backend/testing/client';

import { signInWithEmail, signOut } from './auth';
import { messageFor } from './messages';
import {
  generateRecoveryCodes,
  isTwoFactorOn,
  listFactors,
  needsSecondFactor,
  needsStepUp,
  signInWithRecoveryCode,
  startTotpEnrollment,
  turnOffTwoFactor,
  verifiedFactorId,
  verifyTotp,
  type TotpEnrollment,
} from './mfa';
import { signUpNewAccount, TEST_PASSWORD, withLocalBackend } from './testing/backend';
import { enrolmentCode, totpCode } from './testing/totp';
import { supabase } from './transport';

/** A signed-in new account; gives its e-mail. */
async function newAccount(): Promise<string> {
  return (await signUpNewAccount('mfa')).email;
}

function codeFor(enrollment: TotpEnrollment): string {
  return totpCode(enrollment.secret);
}

/** Two-factor on, then signed in again with the password only (it still owes the code). */
async function accountOwingSecondFactor() {
  const email = await newAccount();
  const enrollment = await startTotpEnrollment();
  await verifyTotp(enrollment.factorId, enrolmentCode(enrollment.secret));
  // Backup codes are only given to a session that has passed the code, so they are made after
  // verifyTotp and before signing out. After the sign-in below, the same call would be refused
  // with AAL2_REQUIRED.
  const codes = await generateRecoveryCodes();
  await signOut();
  await signInWithEmail(email, TEST_PASSWORD);
  return { email, enrollment, codes };
}

withLocalBackend();

describe('setting up', () => {
  it('shows the same unfinished set-up again instead of adding factors, and refuses a wrong code', async () => {
    await newAccount();
    const first = await startTotpEnrollment();
    expect(first.qrSvg.trimStart().startsWith('<svg')).toBe(true);
    expect(first.uri).toMatch(/^otpauth:\/\/totp\//);
    const again = await startTotpEnrollment();
    // The whole set-up must be equal, secret included, so that an authenticator app that has
    // already scanned the first QR code still gives valid codes.
    expect(again).toEqual(first);
    expect(await listFactors()).toEqual([
      { id: first.factorId, friendlyName: null, status: 'unverified' },
    ]);

    // Makes a code that is surely wrong by adding one to the right one. The remainder wraps 999999
    // round to 0, and the padding restores the leading zeros that Number drops, so 000041 gives
    // 000042.
    const wrong = String((Number(codeFor(first)) + 1) % 1_000_000).padStart(6, '0');
    const refusal = await verifyTotp(first.factorId, wrong).catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code: 'mfa_verification_failed' });
    expect(messageFor(refusal)).toBe('That code isn’t right. Check it and try again.');

    // The refused try has not spoiled the set-up: the same factor still takes the right code.
    await verifyTotp(first.factorId, codeFor(first));
    expect(await isTwoFactorOn()).toBe(true);
    expect(await needsSecondFactor()).toBe(false);
    await expect(startTotpEnrollment()).rejects.toMatchObject({
      code: 'MFA_ALREADY_ON',
      message: 'Two-factor is already on.',
    });
  });

  it('replaces a set-up whose factor was removed elsewhere', async () => {
    await newAccount();
    const first = await startTotpEnrollment();
    // Removes the factor without the app's knowledge. Showing the first set-up again would now
    // give a QR code for a factor that no longer exists.
    await runSql('delete from auth.mfa_factors where id = $1', [first.factorId]);
    const second = await startTotpEnrollment();
    expect(second.factorId).not.toBe(first.factorId);
    expect((await listFactors()).map((f) => f.id)).toEqual([second.factorId]);
  });

  it('does not hand one account’s unfinished set-up to the next account on the device', async () => {
    await newAccount();
    const first = await startTotpEnrollment();
    await signOut();
    await newAccount();
    // Both accounts use the same client, so a remembered set-up has to be tied to its account;
    // otherwise the second would receive the first one's secret.
    const second = await startTotpEnrollment();
    expect(second.factorId).not.toBe(first.factorId);
  });
});

describe('signing in with two-factor on', () => {
  it('owes the code after the password, and backup codes need the code first', async () => {
    const { email, enrollment } = await accountOwingSecondFactor();
    expect(await needsSecondFactor()).toBe(true);

    const refusal = await generateRecoveryCodes().catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code: 'AAL2_REQUIRED' });
    expect(needsStepUp(refusal)).toBe(true);

    // After a fresh sign-in the app has no set-up at hand, so the factor to verify has to be found
    // from the account.
    const factorId = await verifiedFactorId();
    expect(factorId).toBe(enrollment.factorId);
    await verifyTotp(enrollment.factorId, codeFor(enrollment));
    expect(await needsSecondFactor()).toBe(false);

    const codes = await generateRecoveryCodes();
    expect(codes).toHaveLength(10);
    expect(new Set(codes).size).toBe(10);
    // Only salted hashes are stored: no stored value is or contains a code.
    const stored = await runSql(
      `select c.salt, c.code_hash from public.mfa_recovery_codes c
       join auth.users u on u.id = c.user_id where u.email = $1`,
      [email],
    );
    // The helper had already made ten codes for this account, so ten rows and not twenty show that
    // a new set replaces the old one.
    expect(stored).toHaveLength(10);
    const storedText = JSON.stringify(stored);
    for (const code of codes) {
      expect(storedText).not.toContain(code);
      // Codes are written with a hyphen, so this also catches one stored without it.
      expect(storedText).not.toContain(code.replace('-', ''));
    }
  });

  it('signs in with a backup code once, which turns two-factor off; a used code is refused', async () => {
    const { email, codes } = await accountOwingSecondFactor();
    const [first, second] = codes;
    // The spaces around the code stand for a careless paste and must not matter.
    expect(await signInWithRecoveryCode(`  ${first}  `)).toBe('signed-in');
    expect(await needsSecondFactor()).toBe(false);
    expect(await isTwoFactorOn()).toBe(false);

    // Two-factor on again (the earlier backup codes still stand), then the same code again.
    const again = await startTotpEnrollment();
    await verifyTotp(again.factorId, codeFor(again));
    await signOut();
    await signInWithEmail(email, TEST_PASSWORD);

    // Two-factor has to be on again for this check to mean anything: with it off, any backup code
    // is answered with 'signed-in', as the last test of this group shows.
    const reused = await signInWithRecoveryCode(first ?? '').catch((e: unknown) => e);
    expect(reused).toMatchObject({ code: 'RECOVERY_CODE_INCORRECT', status: 400 });
    expect(messageFor(reused)).toBe('That backup code didn’t work. Check it and try again.');
    expect(await needsSecondFactor()).toBe(true);

    expect(await signInWithRecoveryCode(second ?? '')).toBe('signed-in');
    expect(await isTwoFactorOn()).toBe(false);
  });

  it('stops taking backup codes after five wrong ones in an hour', async () => {
    const { codes } = await accountOwingSecondFactor();
    // Five wrong tries use up the allowance. The sixth then brings a genuine, unused code and is
    // still refused, which shows that the limit holds whatever the code.
    for (let i = 0; i < 5; i += 1) {
      await expect(signInWithRecoveryCode('aaaaa-aaaaa')).rejects.toMatchObject({
        code: 'RECOVERY_CODE_INCORRECT',
      });
    }
    const locked = await signInWithRecoveryCode(codes[0] ?? '').catch((e: unknown) => e);
    expect(locked).toMatchObject({ code: 'RECOVERY_TOO_MANY_ATTEMPTS' });
    expect(messageFor(locked)).toBe('Too many wrong backup codes. Try again in an hour.');
  });

  it('takes a backup code for an account whose two-factor is already off as no failure', async () => {
    await newAccount();
    // The same made-up code is refused in the test above. Here no second factor is owed, so there
    // is nothing to check it against.
    expect(await signInWithRecoveryCode('aaaaa-aaaaa')).toBe('signed-in');
  });
});

describe('turning two-factor off', () => {
  it('needs the code first, then removes every factor and renews the session', async () => {
    const { enrollment } = await accountOwingSecondFactor();
    const refusal = await turnOffTwoFactor().catch((e: unknown) => e);
    expect(needsStepUp(refusal)).toBe(true);
    // The refusal must come before anything is removed.
    expect(await isTwoFactorOn()).toBe(true);

    await verifyTotp(enrollment.factorId, codeFor(enrollment));
    // Kept for comparison: a different access token afterwards shows that the session was really
    // renewed.
    const before = (await supabase.auth.getSession()).data.session?.access_token;
    expect(await turnOffTwoFactor()).toBe('signed-in');
    expect(await listFactors()).toEqual([]);
    expect((await supabase.auth.getSession()).data.session?.access_token).not.toBe(before);
  });

  it('keeps the session when the renewal cannot be sent', async () => {
    await newAccount();
    // A renewal that gets no answer says nothing about the session, so the user stays signed in.
    // The new account has no second factor, so no code is asked for first.
    await injectFault({ path: '/auth/v1/token', kind: 'drop' });
    expect(await turnOffTwoFactor()).toBe('signed-in');
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
    // The client itself retries a refresh that could not be sent for most of half a minute.
  }, 40_000);

  it('reports a refused renewal as signed out', async () => {
    await newAccount();
    // Unlike a dropped request this is a clear answer: the refresh token is refused, the session
    // cannot go on, and the caller has to be told so.
    await injectFault({
      path: '/auth/v1/token',
      kind: 'status',
      status: 400,
      body: {
        code: 'refresh_token_not_found',
        msg: 'Invalid Refresh Token: Refresh Token Not Found',
      },
    });
    expect(await turnOffTwoFactor()).toBe('signed-out');
  });
});
