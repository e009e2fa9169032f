// Logging out against the local backend: only this device's session ends, and the entry terms
// are asked for again.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '../../api/queryClient';
import { entryTermsAgreed, setEntryTermsAgreed } from '../../api/stores/entryTerms';
import { supabase } from '../../api/supabase';
import { signedInAccount } from '../../auth/testing/accounts';
import { createTestClient, injectFault, runSql } from '../../backend/testing/client';
import { passwordSuite, press } from '../testing/passwordSuite';

import { LIVE_OUTCOMES, LogOut } from './LogOut';

jest.setTimeout(30_000);

const ROUTES = { 'settings/log-out': LogOut, '(auth)/start': stub('start') };

const { alert } = passwordSuite();

async function signedInElsewhere(email: string | null, password: string) {
  const other = createTestClient();
  const { error } = await other.auth.signInWithPassword({ email: email ?? '', password });
  if (error) throw error;
  return other;
}

const sessions = async (userId: string) =>
  runSql('select id from auth.sessions where user_id = $1', [userId]);

it('ends this device’s session only, forgets the entry terms and leads to them', async () => {
  const account = await signedInAccount();
  const other = await signedInElsewhere(account.email, account.password);
  setEntryTermsAgreed(true);
  queryClient.setQueryData(['verification'], { email: account.email });
  await renderScreens(ROUTES, '/settings/log-out', { client: queryClient });
  await press('Log Out');

  expect(await stubShown()).toBe('start /start');
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  expect(entryTermsAgreed()).toBe(false);
  expect(queryClient.getQueryData(['verification'])).toBeUndefined();
  expect(await sessions(account.id)).toHaveLength(1);
  const { data, error } = await other.auth.getUser();
  expect(error).toBeNull();
  expect(data.user?.id).toBe(account.id);
});

it('a refused sign-out says so and keeps the user signed in here', async () => {
  const account = await signedInAccount();
  await injectFault({ path: '/auth/v1/logout', kind: 'drop', times: 1 });
  await renderScreens(ROUTES, '/settings/log-out', { client: queryClient });
  await press('Log Out');

  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith(
      'Could not log out',
      'No connection. Check your connection and try again.',
    ),
  );
  expect(screen.getByRole('header', { name: 'Log out of TOVI?' })).toBeTruthy();
  expect((await supabase.auth.getSession()).data.session?.user.id).toBe(account.id);
  const button = screen.getByRole('button', { name: 'Log Out' });
  expect(button.props.accessibilityState.busy).toBeFalsy();
});

it('the live outcomes open and close under their heading, collapsed at first', async () => {
  await signedInAccount();
  await renderScreens(ROUTES, '/settings/log-out', { client: queryClient });
  const head = screen.getByRole('button', { name: /What if I’m live right now\?/ });
  expect(head.props.accessibilityState.expanded).toBe(false);
  expect(screen.queryByText(LIVE_OUTCOMES[0]!.title)).toBeNull();
  fireEvent.press(head);
  expect(head.props.accessibilityState.expanded).toBe(true);
  for (const outcome of LIVE_OUTCOMES) expect(screen.getByText(outcome.detail)).toBeTruthy();
  fireEvent.press(head);
  expect(screen.queryByText(LIVE_OUTCOMES[2]!.title)).toBeNull();
});
