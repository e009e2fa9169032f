// Changing the e-mail address with the code mailed to the new one, against the local backend.
import { renderScreens } from '../../auth/testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '../../api/queryClient';
import { supabase } from '../../api/supabase';
import { signedInAccount, uniqueEmail } from '../../auth/testing/accounts';
import { codeField, typeCode } from '../../auth/testing/codeBoxes';
import { latestCode, runSql } from '../../backend/testing/client';
import { passwordSuite, press } from '../testing/passwordSuite';

import { EmailAddress } from './EmailAddress';
import { UpdateEmail } from './UpdateEmail';
import { UpdateEmailCode } from './UpdateEmailCode';

// Each test talks to a running backend several times, which can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

/**
 * The real screens under their real paths, so the pushes and the dismissal between them are
 * exercised too.
 */
const ROUTES = {
  'settings/email/index': EmailAddress,
  'settings/email/update': UpdateEmail,
  'settings/email/code': UpdateEmailCode,
};

const { alert } = passwordSuite();

/**
 * Reads the address straight from the auth table, so the assertions do not depend on what the app
 * has cached. A missing row and a null address both give null.
 */
async function storedEmail(id: string): Promise<string | null> {
  const [row] = await runSql<{ email: string | null }>(
    'select email from auth.users where id = $1',
    [id],
  );
  return row?.email ?? null;
}

it('sends a code to the new address, refuses a wrong one and moves the account on the right one', async () => {
  const account = await signedInAccount();
  // Kept to show at the end that confirming the change gave the app a new access token.
  const before = (await supabase.auth.getSession()).data.session?.access_token;
  const next = uniqueEmail('moved');
  const r = await renderScreens(ROUTES, '/settings/email', { client: queryClient });
  expect(await screen.findByText(account.email ?? '')).toBeTruthy();
  expect(screen.getByText('Unverified')).toBeTruthy();

  // The address is typed with spaces around it; the next screen must show it trimmed, because the
  // route parameter is what the code is later confirmed against.
  fireEvent.press(screen.getByRole('button', { name: 'Change Email' }));
  fireEvent.changeText(await screen.findByLabelText('New email'), `  ${next}  `);
  await press('Send Code');
  expect(await screen.findByText(`We sent a code to ${next}`)).toBeTruthy();

  // The wrong code must differ from the mailed one: '000000' is used unless that happens to be the
  // real code, and then '111111'.
  const code = await latestCode(next, 'email_change');
  await typeCode(code === '000000' ? '111111' : '000000');
  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith('That code didn’t work', expect.stringMatching(/\S/)),
  );
  // A refused code leaves the boxes empty for another try, and the stored address is still the old
  // one.
  expect(codeField().props.value).toBe('');
  expect(await storedEmail(account.id)).toBe(account.email);

  // The same mailed code still works after the failed attempt.
  await typeCode(code);
  await screen.findByRole('header', { name: 'Email Address' });
  expect(await screen.findByText(next)).toBeTruthy();
  expect(r.getPathname()).toBe('/settings/email');
  // The code and the update screens are gone, and the app kept its own session.
  expect(screen.queryByLabelText('New email')).toBeNull();
  // The database, the local session and the session table are each checked: the token is new, yet
  // the account has exactly one session row, so the change did not leave a second one behind.
  expect(await storedEmail(account.id)).toBe(next);
  const session = (await supabase.auth.getSession()).data.session;
  expect(session?.user.email).toBe(next);
  expect(session?.access_token).not.toBe(before);
  expect(await runSql('select 1 from auth.sessions where user_id = $1', [account.id])).toHaveLength(
    1,
  );
});

it('shows the auth service’s refusal under the address and keeps it', async () => {
  const taken = await signedInAccount();
  // Signing in a second account makes it the current one, so the first account's address is
  // already in use when it is typed below.
  await signedInAccount();
  await renderScreens(ROUTES, '/settings/email/update', { client: queryClient });
  fireEvent.changeText(screen.getByLabelText('New email'), taken.email ?? '');
  await press('Send Code');

  await waitFor(() => expect(screen.getByLabelText('New email').props.value).toBe(taken.email));
  // The wording belongs to the auth service, so the pattern is loose. The exact text is kept to
  // check that this very message disappears on the next edit.
  const text = String((await screen.findByText(/already|registered|use/i)).props.children);
  // The refusal belongs under the input, so no alert may appear as well.
  expect(alert()).not.toHaveBeenCalled();
  // Typing again clears it.
  fireEvent.changeText(screen.getByLabelText('New email'), 'other@example.test');
  expect(screen.queryByText(text)).toBeNull();
});

it('opened without an address shows a dash, offers no resend and takes no code', async () => {
  const account = await signedInAccount();
  await renderScreens(ROUTES, '/settings/email/code', { client: queryClient });
  expect(screen.getByText('We sent a code to —')).toBeTruthy();
  const resend = screen.getByRole('button', { name: /^Resend code/ });
  expect(resend.props.accessibilityState.disabled).toBe(true);
  // A full code triggers the submit, which returns early because there is no address to confirm.
  await typeCode('123456');
  // Lets pending promises settle; without it the check for no alert could pass before an alert had
  // the chance to appear.
  await act(async () => {});
  expect(alert()).not.toHaveBeenCalled();
  expect(await storedEmail(account.id)).toBe(account.email);
});
