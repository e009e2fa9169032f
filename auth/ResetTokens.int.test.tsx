// The token form of a reset link against the local backend: tokens of a recovery session open it
// here only when this device asked for that account's reset in this run, so nobody can plant a
// session of their own on someone else's phone. Its own file, so nothing has asked beforehand.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { RESET_REDIRECT_URL } from '../api/auth';
import { offerLink, resetResetLinkIntakeForTests } from '../api/resetLinkIntake';
import { supabase } from '../api/supabase';
import { createTestClient, readOutbox } from '../backend/testing/client';
import { Alert } from '../ui/alerts';

import { ResetCallback } from './ResetCallback';
import { ResetPassword } from './ResetPassword';
import { createEstablishedAccount } from './testing/accounts';
import { screenSuite } from './testing/screenSuite';

jest.setTimeout(30_000);

const ROUTES = {
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/reset-password': ResetPassword,
  'reset-callback': ResetCallback,
  'settings/password/reset-new': stub('new-password'),
};

/** A reset link in the token form, asked for by someone on another device for this account. */
async function tokenLinkFor(email: string): Promise<string> {
  const elsewhere = createTestClient({ auth: { flowType: 'implicit' } });
  const { error } = await elsewhere.auth.resetPasswordForEmail(email, {
    redirectTo: RESET_REDIRECT_URL,
  });
  if (error) throw error;
  const [message] = (await readOutbox({ to: email, type: 'recovery' })).reverse();
  const response = await fetch(message?.link ?? '', { redirect: 'manual' });
  const location = response.headers.get('location') ?? '';
  if (!location.includes('#access_token=')) throw new Error(`no tokens in ${location}`);
  return location;
}

async function openCallbackWith(link: string) {
  await act(async () => router.push('/reset-callback'));
  await act(async () => offerLink(link));
}

screenSuite({ catchAlerts: true });

beforeEach(() => {
  resetResetLinkIntakeForTests();
});

it('opens nothing from planted tokens when this device asked for no reset', async () => {
  const attacker = await createEstablishedAccount();
  const planted = await tokenLinkFor(attacker.email ?? '');
  await renderScreens(ROUTES, '/(auth)/sign-in');
  await openCallbackWith(planted);
  expect(await stubShown()).toBe('sign-in /sign-in');
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
  expect(jest.mocked(Alert.alert).mock.calls[0]?.[0]).toBe('That link didn’t work');
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});

describe('once this device asked for a reset', () => {
  async function askHere(email: string) {
    await renderScreens(ROUTES, '/(auth)/sign-in');
    await act(async () => router.push('/(auth)/reset-password'));
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' })));
    expect(await screen.findByText('Check your email')).toBeTruthy();
  }

  it('still opens nothing from tokens for another account', async () => {
    const asked = await createEstablishedAccount();
    const attacker = await createEstablishedAccount();
    const planted = await tokenLinkFor(attacker.email ?? '');
    await askHere(asked.email ?? '');
    await openCallbackWith(planted);
    expect(await stubShown()).toBe('sign-in /sign-in');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('takes the tokens of the account it asked for', async () => {
    const account = await createEstablishedAccount();
    // The token link first: the service mails one reset link a minute per address.
    const link = await tokenLinkFor(account.email ?? '');
    await askHere(account.email ?? '');
    await openCallbackWith(link);
    expect(await stubShown()).toBe('new-password /settings/password/reset-new');
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(account.email);
  });
});
