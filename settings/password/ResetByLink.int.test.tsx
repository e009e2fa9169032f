// The new password from a reset link, against the local backend: the e-mailed link opens the
// recovery session, which either sets the password or ends when the screen is left.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { isRecoveryPending, RESET_REDIRECT_URL } from '../../api/auth';
import { offerLink, resetResetLinkIntakeForTests } from '../../api/resetLinkIntake';
import { isRecoverySession, sessionAmr } from '../../api/routeAfterSignIn';
import { supabase } from '../../api/supabase';
import { ResetCallback } from '../../auth/ResetCallback';
import { createEstablishedAccount, type TestAccount } from '../../auth/testing/accounts';
import { readOutbox, runSql } from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';
import { canSignIn, fillNewPassword, passwordSuite, press } from '../testing/passwordSuite';

import { ResetPasswordNew } from './ResetPasswordNew';

// Gives each test room for the e-mail, the link's redirect and several sign-ins over real
// requests.
jest.setTimeout(30_000);

const NEXT = 'Linked-reset-pass-4';
/**
 * The callback and new-password screens are real, so the link takes the app's own path between
 * them. The other routes only show where the user ended up.
 */
const ROUTES = {
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/two-factor': stub('two-factor'),
  '(tabs)/index': stub('tabs'),
  'settings/account': stub('account'),
  'reset-callback': ResetCallback,
  'settings/password/reset-new': ResetPasswordNew,
};

/**
 * Read afresh at each use, because a reset swaps the session and leaving the screen can end it.
 */
const currentSession = async () => (await supabase.auth.getSession()).data.session;

/** Asks for the reset e-mail, opens its link in the app and waits for the new-password screen. */
async function arriveFromLink(account: TestAccount) {
  const email = account.email ?? '';
  const { error } = await supabase.auth.resetPasswordForEmail(email, {
    redirectTo: RESET_REDIRECT_URL,
  });
  if (error) throw error;
  // Takes the last message in the outbox: of two messages [a, b], reversing and taking the first
  // gives b.
  const [message] = (await readOutbox({ to: email, type: 'recovery' })).reverse();
  if (!message?.link) throw new Error(`no reset link was e-mailed to ${email}`);
  // The link answers with a redirect into the app, which fetch could not follow. Stopping at that
  // answer leaves the app's address readable in its location header.
  const answer = await fetch(message.link, { redirect: 'manual' });
  const link = answer.headers.get('location') ?? '';
  const r = await renderScreens(ROUTES, '/(auth)/sign-in');
  // The callback screen is opened first and the link is handed over afterwards, each in its own
  // act so that the first update is finished before the second.
  await act(async () => router.push('/reset-callback'));
  await act(async () => offerLink(link));
  await screen.findByRole('header', { name: 'New Password' });
  // Proves that the session really came from recovery. Without this, the later checks that it was
  // swapped or ended could pass for the wrong reason.
  expect(isRecoverySession(sessionAmr((await currentSession())?.access_token))).toBe(true);
  return r;
}

const fillPasswords = () => fillNewPassword(NEXT);
const pressReset = () => press('Reset Password');

const { alert } = passwordSuite();

beforeEach(() => {
  // The link intake is module state shared by the tests in this file, so it is reset before each
  // one.
  resetResetLinkIntakeForTests();
});

it('sets the password, swaps the recovery session for a password one and lands on Security & Privacy', async () => {
  const account = await createEstablishedAccount();
  const r = await arriveFromLink(account);
  // Must be read before the save, which replaces this session with a new one.
  const recoveryToken = (await currentSession())?.access_token;
  fillPasswords();
  await pressReset();

  expect(await stubShown()).toBe('account /settings/account');
  expect(alert()).toHaveBeenCalledWith(
    'Password reset',
    'Use your new password next time you sign in.',
  );
  const routes = r.getRouterState()?.routes[0]?.state?.routes ?? [];
  expect(routes.map((route) => route.name)).toEqual(['(tabs)/index', 'settings/account']);
  const session = await currentSession();
  expect(session?.user.id).toBe(account.id);
  // The user is the same, but the session must now count as a password sign-in, not a recovery.
  expect(isRecoverySession(sessionAmr(session?.access_token))).toBe(false);
  expect(isRecoveryPending()).toBe(false);
  expect(await canSignIn(account.email, NEXT)).toBe(true);
  expect(await canSignIn(account.email, account.password)).toBe(false);
  // The recovery session is over on the server too.
  const payload = (recoveryToken ?? '').split('.')[1] ?? '';
  // The middle part of a token "a.b.c" is JSON in base64url, and its session_id names the row to
  // look for. An empty token would make the parse throw and fail the test.
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { session_id: string };
  expect(await runSql('select 1 from auth.sessions where id = $1', [claims.session_id])).toEqual(
    [],
  );
});

// Both ways of leaving remove the screen from the stack, and that removal is what triggers the
// clean-up, not the Back button itself.
it.each<[string, () => Promise<unknown>]>([
  ['the back button', async () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ['a replacement', async () => router.replace('/(tabs)')],
])('leaving by %s ends the recovery session and changes nothing', async (_, leave) => {
  const account = await createEstablishedAccount();
  await arriveFromLink(account);
  // The fields hold a valid new password that is never submitted, so the test also shows that
  // typing alone saves nothing.
  fillPasswords();
  await act(leave);

  // The screen starts ending the session without waiting for it, so the session may outlast the
  // navigation for a moment.
  await waitFor(async () => expect(await currentSession()).toBeNull());
  expect(isRecoveryPending()).toBe(false);
  expect(await canSignIn(account.email, account.password)).toBe(true);
  expect(alert()).not.toHaveBeenCalled();
});

it('without a recovery session says to open the link again, and leaving keeps that session', async () => {
  const account = await createEstablishedAccount();
  // An ordinary password session, not a recovery one.
  await signInApp(account);
  const before = (await currentSession())?.access_token;
  await renderScreens(ROUTES, '/(auth)/sign-in');
  // Without a code the screen is in link mode, although no link was opened. Its clean-up on
  // leaving therefore runs here too.
  await act(async () => router.push('/settings/password/reset-new'));
  fillPasswords();
  await pressReset();

  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith(
      'Couldn’t reset your password',
      'Open the reset link from your email again to set a new password.',
    ),
  );
  expect(screen.getByLabelText('New password').props.value).toBe(NEXT);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(await stubShown()).toBe('sign-in /sign-in');
  await act(async () => {});
  // The clean-up must end recovery sessions only; the same token shows that this one was left
  // alone.
  expect((await currentSession())?.access_token).toBe(before);
  // No recorded change for the account confirms that the refused attempt saved nothing.
  expect(
    await runSql('select 1 from public.password_changes where user_id = $1', [account.id]),
  ).toHaveLength(0);
});
