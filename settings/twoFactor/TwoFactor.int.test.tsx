// Two-factor against the local backend: turning it on with a code from the authenticator, the
// backup codes shown once, and turning it off again.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { grantBackupCodesPass } from '../../api/mfa';
import { queryClient } from '../../api/queryClient';
import { supabase } from '../../api/supabase';
import { totpCode } from '../../api/testing/totp';
import { enableTotp, signedInAccount } from '../../auth/testing/accounts';
import { typeCode } from '../../auth/testing/codeBoxes';
import { injectFault, runSql, type Fault } from '../../backend/testing/client';
import { signInApp, signInAppFully } from '../../jest/appSession';
import { getSnackbarState } from '../../ui/snackbar/store';
import { passwordSuite, press } from '../testing/passwordSuite';

import { BackupCodesScreen } from './BackupCodesScreen';
import { TwoFactorOn } from './TwoFactorOn';
import { TwoFactorSetup } from './TwoFactorSetup';
import { TwoFactorSuccess } from './TwoFactorSuccess';
import { TwoFactorVerify } from './TwoFactorVerify';

jest.setTimeout(40_000);

/**
 * The four two-factor screens and the manage screen are real, so the moves between them are
 * tested; the places they lead out to are stubs that show their name and path.
 */
const ROUTES = {
  'settings/account': stub('account'),
  'settings/two-factor/index': TwoFactorSetup,
  'settings/two-factor/verify': TwoFactorVerify,
  'settings/two-factor/backup-codes': BackupCodesScreen,
  'settings/two-factor/success': TwoFactorSuccess,
  'settings/two-factor/manage': TwoFactorOn,
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/two-factor': stub('two-factor'),
};

/**
 * The hooks also empty the app's query cache after each test, which matters because
 * openFromSecurity renders with that shared client and not a fresh one.
 */
const { alert } = passwordSuite();

/** The secret as the set-up screen reads it out. */
async function shownSecret(): Promise<string> {
  // Base32 uses the letters A to Z and the digits 2 to 7. The secret is found by its accessibility
  // label, which holds it in one piece.
  const panel = await screen.findByLabelText(/^[A-Z2-7]{16,}$/);
  return String(panel.props.accessibilityLabel);
}

/**
 * Counts only factors whose code has been confirmed, so a set-up that was begun and left does not
 * raise the number. The count is cast because Postgres returns it as a bigint.
 */
async function verifiedFactors(userId: string): Promise<number> {
  const [row] = await runSql<{ n: number }>(
    "select count(*)::int as n from auth.mfa_factors where user_id = $1 and status = 'verified'",
    [userId],
  );
  return row?.n ?? 0;
}

/**
 * Starts on the account stub and pushes the screen on top of it, so that going back or dismissing
 * has a real entry to land on. The app's own query client is used, so invalidating it reaches the
 * queries on screen.
 */
async function openFromSecurity(path: '/settings/two-factor' | '/settings/two-factor/manage') {
  const r = await renderScreens(ROUTES, '/settings/account', { client: queryClient });
  await act(async () => router.push(path));
  return r;
}

it('turns on with the authenticator’s code, shows the codes once, and ends on Security & Privacy', async () => {
  const account = await signedInAccount();
  await openFromSecurity('/settings/two-factor');
  const secret = await shownSecret();
  // Coming back before verifying shows the same entry.
  await act(async () => router.back());
  await act(async () => router.push('/settings/two-factor'));
  // A new secret here would make an entry the user had already added to the authenticator useless.
  expect(await shownSecret()).toBe(secret);

  await press('Continue');
  await screen.findByRole('header', { name: 'Confirm setup' });
  // A code that is sure to differ from the current one: "000000" as a rule, and "111111" in the
  // rare case that the current code is "000000".
  await typeCode(totpCode(secret) === '000000' ? '111111' : '000000');
  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith(
      'That code didn’t work',
      'Use the code from the TOVI entry you added on the last screen. If your authenticator has an older TOVI entry, delete it and add this one again.',
    ),
  );
  // Worked out again at the moment of typing, because a TOTP code changes as time passes.
  await typeCode(totpCode(secret));

  await screen.findByRole('header', { name: 'Two-factor is on' });
  const codes = await screen.findAllByText(/^[a-z0-9-]{6,}$/i);
  expect(codes.length).toBeGreaterThan(0);
  expect(await verifiedFactors(account.id)).toBe(1);
  await press('Continue');
  expect(await screen.findByText('Two-factor is on.')).toBeTruthy();
  await press('Done');
  expect(await stubShown()).toBe('account /settings/account');

  // The codes are not shown again without a fresh verification.
  await act(async () => router.push('/settings/two-factor/backup-codes'));
  // The first visit spent the pass, so the screen redirects instead of generating again.
  expect(await stubShown()).toBe('account /settings/account');
  // And set-up, opened again, leads to the manage screen.
  await act(async () => router.push('/settings/two-factor'));
  expect(await screen.findByText('Get new backup codes')).toBeTruthy();
});

describe('backup codes', () => {
  // Opens the codes screen with a given fault. The order matters: generation starts as soon as
  // that screen mounts, so the fault must be armed and the pass granted before the push. The pass
  // is granted by hand here, in place of the verification step.
  async function openCodes(fault: Fault) {
    const account = await signedInAccount();
    await enableTotp(account);
    await signInAppFully(account);
    await injectFault(fault);
    grantBackupCodesPass();
    await openFromSecurity('/settings/two-factor/manage');
    await act(async () => router.push('/settings/two-factor/backup-codes'));
    return account;
  }

  it('a generation that fails three times shows why, and trying again brings the codes', async () => {
    // Three failures use up the first attempt and its retries. The fault is then spent, so the
    // press on "Try again" reaches the backend.
    await openCodes({
      path: '/rest/v1/rpc/generate_mfa_recovery_codes',
      kind: 'status',
      status: 500,
      times: 3,
    });
    // The waits between the retries add up to more than the find query's default of one second.
    expect(
      await screen.findByText(
        'We couldn’t create your backup codes. Try again.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    // Continue is enabled again after the failure, but without codes it only asks. The alert is a
    // spy and none of its buttons is run, so the screen stays open for the next step.
    await press('Continue');
    expect(alert()).toHaveBeenCalledWith(
      'Continue without backup codes?',
      'If you lose your authenticator app, you won’t be able to sign in.',
      expect.any(Array),
    );
    await press('Try again');
    expect(await screen.findAllByText(/^[a-z0-9-]{6,}$/i)).not.toHaveLength(0);
    expect(screen.queryByText('We couldn’t create your backup codes. Try again.')).toBeNull();
  });

  it('a refusal that is not the generation’s own shows at once', async () => {
    // Taken before the account is even made, so the limit of 7,000 ms at the end covers set-up and
    // sign-in as well as the generation.
    const started = Date.now();
    // The fault answers one call only. A retry would get through and bring codes in place of this
    // message, so seeing the message means that none was made.
    await openCodes({
      path: '/rest/v1/rpc/generate_mfa_recovery_codes',
      kind: 'status',
      status: 403,
      body: { code: 'MFA_REQUIRED', message: 'Second step required' },
      times: 1,
    });
    expect(
      await screen.findByText('Enter the code from your authenticator app to finish signing in.'),
    ).toBeTruthy();
    // No retry delay was waited out.
    expect(Date.now() - started).toBeLessThan(2_000 + 5_000);
  });
});

describe('turning it off', () => {
  async function openManage(refreshFault?: Fault) {
    const account = await signedInAccount();
    await enableTotp(account);
    await signInAppFully(account);
    // Armed only after signing in, because a password sign-in posts to the same token path and
    // would otherwise use up the fault meant for the renewal.
    if (refreshFault) await injectFault(refreshFault);
    await openFromSecurity('/settings/two-factor/manage');
    fireEvent.press(await screen.findByText('Turn off two-factor'));
    await press('Turn Off');
    return account;
  }

  // The snackbar is looked for both on display and parked. The session must still belong to the
  // same account once its factor is gone.
  it('keeps the user signed in and says so back on Security & Privacy', async () => {
    const account = await openManage();
    expect(await stubShown()).toBe('account /settings/account');
    const shown = getSnackbarState();
    const message = shown.current?.msg ?? shown.parked?.msg;
    expect(message).toMatchObject({ title: 'Two-factor is off', tone: 'success' });
    expect(await verifiedFactors(account.id)).toBe(0);
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(account.id);
  });

  it('signs the user out and leads to sign-in when the renewed session is refused', async () => {
    const account = await openManage({
      path: '/auth/v1/token',
      method: 'POST',
      kind: 'status',
      status: 400,
      body: { error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' },
      times: 1,
    });
    expect(await stubShown()).toBe('sign-in /sign-in');
    expect(alert()).toHaveBeenCalledWith('Two-factor is off', 'Sign in again with your password.');
    // The refusal comes after the factor was removed: two-factor is off even though the session
    // could not be kept.
    expect(await verifiedFactors(account.id)).toBe(0);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('from a session short of its second step, sends the user through the challenge', async () => {
    const account = await signedInAccount();
    // The factor exists, but signInApp stops at the password, where signInAppFully in the other
    // tests also completes the second step.
    await enableTotp(account);
    // Signed in with the password only.
    await signInApp(account);
    const r = await openFromSecurity('/settings/two-factor/manage');
    fireEvent.press(await screen.findByText('Turn off two-factor'));
    await press('Turn Off');
    expect(await stubShown()).toBe('two-factor /two-factor');
    expect(alert()).toHaveBeenCalledWith('Two-factor verification', expect.stringMatching(/code/));
    // The factor is untouched: the request was turned away before anything was switched off.
    expect(await verifiedFactors(account.id)).toBe(1);
    // The group name in parentheses is part of the route file's path but not of the URL.
    expect(r.getPathname()).toBe('/two-factor');
  });
});
