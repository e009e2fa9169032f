// The password overview and changing the password with the current one, against the local
// backend.
import { renderScreens } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { passwordKeys } from '../../api/passwords';
import { queryClient } from '../../api/queryClient';
import { supabase } from '../../api/supabase';
import { signedInAccount } from '../../auth/testing/accounts';
import { injectFault, runSql, type Fault, type TestUser } from '../../backend/testing/client';
import { canSignIn, fillNewPassword, passwordSuite, press } from '../testing/passwordSuite';

import { ChangePassword } from './ChangePassword';
import { Password } from './Password';

// Each test makes real round trips to the local backend, which can outlast Jest's default limit of
// five seconds.
jest.setTimeout(30_000);

const NEXT = 'Brand-new-pass-2';
const ROUTES = {
  'settings/password/index': Password,
  'settings/password/change': ChangePassword,
};

/**
 * Goes through the overview instead of opening the form by its address, so there is a screen
 * beneath for the form to go back to. Passing the app's own queryClient also lets a test look up
 * the state of a query.
 */
async function openChange() {
  await renderScreens(ROUTES, '/settings/password', { client: queryClient });
  fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
  await screen.findByRole('header', { name: 'Change Password' });
}

function fillForm(current: string, next = NEXT) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fillNewPassword(next);
}

const update = () => press('Update Password');
/**
 * Reads the values in screen order: current, new, confirmation.
 */
const fieldValues = () =>
  ['Current password', 'New password', 'Confirm new password'].map(
    (label) => screen.getByLabelText(label).props.value,
  );

/**
 * alert is called anew at each check and returns the mock that records the alerts shown.
 */
const { alert } = passwordSuite();

describe('the overview', () => {
  it.each<[string, string | null, string | null]>([
    ['three days ago', "now() - interval '3 days'", 'Last updated 3 days ago'],
    ['never', null, null],
  ])('for a password last changed %s', async (_, changedAt, line) => {
    const account = await signedInAccount();
    // Removes any time already recorded, so the "never" case has no row and the other case has
    // only the one inserted below.
    await runSql('delete from public.password_changes where user_id = $1', [account.id]);
    // changedAt is an SQL expression that the database has to evaluate, so it is placed in the
    // statement text. Bound as a parameter, it would arrive as a plain value.
    if (changedAt) {
      await runSql(
        `insert into public.password_changes (user_id, changed_at) values ($1, ${changedAt})`,
        [account.id],
      );
    }
    await renderScreens(ROUTES, '/settings/password', { client: queryClient });
    // The screen also leaves the line out while loading, so without this wait the "never" case
    // could pass before the answer arrived.
    await waitFor(() =>
      expect(queryClient.getQueryState(passwordKeys.changedAt())?.status).toBe('success'),
    );
    // Collecting every match lets one check cover both cases: a single exact line, or an empty
    // list.
    expect(screen.queryAllByText(/^Last updated/).map((t) => t.props.children)).toEqual(
      line ? [line] : [],
    );
    expect(
      screen.getByText('Choose a strong password you don’t use for any other app or service.'),
    ).toBeTruthy();
  });

  it('leads to the reset without the current password', async () => {
    await signedInAccount();
    const { getPathname } = await renderScreens(
      { ...ROUTES, 'settings/password/reset': () => null },
      '/settings/password',
      { client: queryClient },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Forgot My Current Password' }));
    await waitFor(() => expect(getPathname()).toBe('/settings/password/reset'));
  });
});

describe('changing the password', () => {
  it('keeps the session, says so and shows the new time on the overview', async () => {
    const account = await signedInAccount();
    // With no earlier time on record, "Last updated just now" can only come from the change made
    // in this test.
    await runSql('delete from public.password_changes where user_id = $1', [account.id]);
    const before = (await supabase.auth.getSession()).data.session?.access_token;
    await openChange();
    fillForm(account.password);
    await update();

    await screen.findByRole('header', { name: 'Password' });
    expect(alert()).toHaveBeenCalledWith(
      'Password changed',
      'Use your new password next time you sign in.',
    );
    expect(await screen.findByText('Last updated just now')).toBeTruthy();
    // An equal token shows that the session was neither ended nor replaced by the change.
    expect((await supabase.auth.getSession()).data.session?.access_token).toBe(before);
    expect(await canSignIn(account.email, NEXT)).toBe(true);
    // The old password has to stop working too; a successful sign-in with the new one alone would
    // not show that.
    expect(await canSignIn(account.email, account.password)).toBe(false);
  });

  it('shows a wrong current password under its field, until the user types there', async () => {
    const account = await signedInAccount();
    await openChange();
    fillForm('Not-my-password-9');
    await update();

    expect(await screen.findByText('Your current password isn’t right.')).toBeTruthy();
    expect(alert()).not.toHaveBeenCalled();
    // A refused attempt leaves all three fields filled, so the user has to correct only the wrong
    // one.
    expect(fieldValues()).toEqual(['Not-my-password-9', NEXT, NEXT]);
    // Typing in another field leaves it; typing in this one clears it.
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), NEXT);
    expect(screen.getByText('Your current password isn’t right.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Current password'), account.password);
    expect(screen.queryByText('Your current password isn’t right.')).toBeNull();
    // The refused attempt left the stored password as it was.
    expect(await canSignIn(account.email, account.password)).toBe(true);
  });

  // Each arrange step runs with the form already open and filled, and returns what to type as the
  // current password. It may also change the account, the other fields or the connection first.
  it.each<[string, (account: TestUser) => Promise<string>, string]>([
    [
      'an account without a password',
      async (account) => {
        await runSql("update auth.users set encrypted_password = '' where id = $1", [account.id]);
        return 'Anything-at-all-1';
      },
      'Your account doesn’t have a password yet. Set one with “Forgot my current password”, which texts a code to your phone.',
    ],
    [
      'the same password again',
      async (account) => {
        // Both new fields are set to the current password, so they still match each other and the
        // button stays on. The refusal then comes from sending the form.
        fireEvent.changeText(screen.getByLabelText('New password'), account.password);
        fireEvent.changeText(screen.getByLabelText('Confirm new password'), account.password);
        return account.password;
      },
      'Your new password must be different from your current one.',
    ],
    [
      'no connection',
      async (account) => {
        // Set only after signing in and opening the form, so that those steps are not affected. It
        // matches the PUT that changes the password.
        const fault: Fault = { path: '/auth/v1/user', method: 'PUT', kind: 'drop' };
        await injectFault(fault);
        return account.password;
      },
      'No connection. Check your connection and try again.',
    ],
  ])('with %s says why in an alert and keeps the form', async (_, arrange, text) => {
    const account = await signedInAccount();
    await openChange();
    fillForm(account.password);
    const current = await arrange(account);
    fireEvent.changeText(screen.getByLabelText('Current password'), current);
    // Taken just before sending, since the cases fill the form differently.
    const typed = fieldValues();
    await update();

    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith('Couldn’t change your password', text),
    );
    expect(screen.getByRole('header', { name: 'Change Password' })).toBeTruthy();
    expect(fieldValues()).toEqual(typed);
    // These failures belong in the alert alone; the line under the field is kept for a wrong
    // current password.
    expect(screen.queryByText('Your current password isn’t right.')).toBeNull();
  });
});

it('goes back by itself only once, however often the button is pressed', async () => {
  const account = await signedInAccount();
  await openChange();
  fillForm(account.password);
  // Both presses share one act, so the screen does not render again between them and the second
  // press meets a button not yet shown as busy.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'Update Password' });
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await screen.findByRole('header', { name: 'Password' });
  expect(alert()).toHaveBeenCalledTimes(1);
  // The form was stacked on the overview, so a single step back leaves nothing beneath. The path
  // taken must not leave a second overview on the stack.
  expect(router.canGoBack()).toBe(false);
});
