// Scheduling the account's deletion against the local backend: what still needs the user, the
// last confirmation, and the farewell that signs this device out.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '../../api/queryClient';
import { entryTermsAgreed, setEntryTermsAgreed } from '../../api/stores/entryTerms';
import { supabase } from '../../api/supabase';
import { deletionScheduledFor } from '../../api/testing/deletion';
import { signedInAccount } from '../../auth/testing/accounts';
import { injectFault, readOutbox, runSql } from '../../backend/testing/client';
import { createSale } from '../../backend/testing/sales';
import { signInApp } from '../../jest/appSession';
import { Settings } from '../Settings';
import { passwordSuite, press } from '../testing/passwordSuite';

import { AccountDeleted } from './AccountDeleted';
import { DeleteAccount } from './DeleteAccount';

// Lifted above the imports by babel-jest, so the screens under test pick up these replacements,
// and the switch has to be required within its own factory.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../ui/switch', () => require('../testing/plainSwitch'));
jest.setTimeout(30_000);

/**
 * The real hub, deletion screen and farewell are mounted. The places they lead to are stubs, which
 * is enough to check where the user arrived and with which parameters.
 */
const ROUTES = {
  settings: Settings,
  'settings/account': stub('account'),
  'settings/delete-account/index': DeleteAccount,
  'settings/delete-account/done': AccountDeleted,
  'deliver/[id]': stub('deliver'),
  '(auth)/opening': stub('opening'),
};

/**
 * Registers the suite's shared setup and returns an accessor for the alert mock, which the tests
 * call each time they check a message.
 */
const { alert } = passwordSuite();

/**
 * Starts on the account stub and pushes the deletion screen, so there is a screen beneath it as in
 * real use. The button stays disabled until the blockers and the password check have loaded.
 * Pressing it then opens the blockers sheet or the confirmation, depending on the account.
 */
async function open() {
  const r = await renderScreens(ROUTES, '/settings/account', {
    client: queryClient,
    withAuth: true,
  });
  await act(async () => router.push('/settings/delete-account'));
  const go = await screen.findByRole('button', { name: 'Continue to Delete' });
  await waitFor(() => expect(go.props.accessibilityState.disabled).toBe(false));
  await act(async () => fireEvent.press(go));
  return r;
}

const confirmField = (label: string) => screen.findByLabelText(label);

// The sale is created before sign-in, so the blockers are already in the database when the screen
// first asks for them.
it('lists a sale still owed, whose "Upload Files" leads to its delivery', async () => {
  const sale = await createSale({ title: 'Night Drive' });
  await signInApp(sale.seller);
  const r = await open();

  expect(await screen.findByText('Wrap these up first:')).toBeTruthy();
  expect(screen.getByText(`@${sale.buyer.username} is counting on you`)).toBeTruthy();
  // Accepts either wording, a due time such as "due by 9:05 PM" or "still outstanding", so the
  // test doesn't hang on the hour at which it runs.
  expect(
    screen.getByText(/^“Night Drive” is (due by \d{1,2}:\d\d [AP]M|still outstanding)\./),
  ).toBeTruthy();
  await press('Upload Files');
  // The id appears twice because the stub reports the path as well as the parameters, and the
  // dynamic segment is also a parameter.
  expect(await stubShown()).toBe(`deliver /deliver/${sale.deliveryId}?id=${sale.deliveryId}`);
  expect(r.getPathname()).toBe(`/deliver/${sale.deliveryId}`);
});

// The blockers sheet can be passed, so the refusal has to come from the server. This follows the
// user through both sheets to that answer.
it('going on past an owed sale, the server still holds the deletion back', async () => {
  const sale = await createSale();
  await signInApp(sale.seller);
  await open();
  await screen.findByText('Wrap these up first:');
  // The sheet's own button, drawn above the screen's.
  const buttons = screen.getAllByRole('button', { name: 'Continue to Delete' });
  // Pressing it closes the first sheet, and the confirmation opens only after that sheet has gone.
  // The field is therefore looked up with a waiting query.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
  fireEvent.changeText(await confirmField('Enter your password to confirm'), sale.seller.password);
  await press('Delete My Account');
  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith(
      'Couldn’t schedule deletion',
      'Settle your open sales before you delete your account.',
    ),
  );
  // Null means that no deletion date was set, so the alert wasn't shown over a request that had
  // gone through.
  expect(await deletionScheduledFor(sale.seller.id)).toBeNull();
});

it('without blockers: a wrong password keeps the sheet, the right one schedules it', async () => {
  const account = await signedInAccount();
  // Kept to compare after the wrong password: checking a password must not replace or end the
  // session the app is using.
  const before = (await supabase.auth.getSession()).data.session?.access_token;
  await open();
  const field = await confirmField('Enter your password to confirm');
  expect(screen.getByText('Last call.')).toBeTruthy();
  fireEvent.changeText(field, 'Not-the-password-1');
  await press('Delete My Account');
  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith('Couldn’t schedule deletion', 'Wrong email or password.'),
  );
  // The typed text is still there, so the sheet stayed open and the user can correct the entry.
  expect(screen.getByLabelText('Enter your password to confirm').props.value).toBe(
    'Not-the-password-1',
  );
  expect((await supabase.auth.getSession()).data.session?.access_token).toBe(before);
  expect(await deletionScheduledFor(account.id)).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), account.password);
  await press('Delete My Account');
  expect(await screen.findByText('Account deleted.')).toBeTruthy();
  expect(await screen.findByText(`We sent a confirmation email to ${account.email}`)).toBeTruthy();
  expect(await deletionScheduledFor(account.id)).not.toBeNull();
  // Exactly one message, although two attempts were made: the refused one must not send a
  // confirmation.
  expect(await readOutbox({ to: account.email ?? '', type: 'account_deletion' })).toHaveLength(1);
  // The password check left no session behind.
  expect(await runSql('select 1 from auth.sessions where user_id = $1', [account.id])).toHaveLength(
    1,
  );

  // Until the farewell signs out, the hub offers the way back.
  const day = new Date((await deletionScheduledFor(account.id))!).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  // "Done" hasn't been pressed, so the user is still signed in and the hub can read the scheduled
  // date.
  await act(async () => router.push('/settings'));
  expect(await screen.findByText('Account deletion requested')).toBeTruthy();
  expect(
    screen.getByText(
      `Your account is scheduled for deletion on ${day}. Changed your mind? You can reinstate any time before then.`,
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reinstate My Account' })).toBeTruthy();
});

it('an account without a password confirms by typing the word', async () => {
  const account = await signedInAccount();
  // Changed in the database after signing in, so the session is kept, and before open() mounts the
  // screen, whose password check decides what the sheet asks for.
  await runSql("update auth.users set encrypted_password = '' where id = $1", [account.id]);
  await open();
  const field = await confirmField('Type DELETE to confirm');
  // A function, because each typed text changes the button's disabled state and the props must be
  // read afresh.
  const button = () => screen.getByRole('button', { name: 'Delete My Account' });
  // One letter short keeps the button off. The next entry, " delete ", turns it on, so outer
  // spaces and letter case are ignored.
  fireEvent.changeText(field, 'DELET');
  expect(button().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field, ' delete ');
  expect(button().props.accessibilityState.disabled).toBe(false);
  await press('Delete My Account');
  expect(await screen.findByText('Account deleted.')).toBeTruthy();
  expect(await deletionScheduledFor(account.id)).not.toBeNull();
});

describe('the farewell', () => {
  // Both cases share the same expectations: the farewell must end the same way whether or not the
  // sign-out request gets through.
  it.each<[string, () => Promise<void>]>([
    ['signs out', async () => {}],
    [
      'drops the session here even when the sign-out cannot be sent',
      () => injectFault({ path: '/auth/v1/logout', kind: 'drop' }),
    ],
  ])('%s, forgets the entry terms and leads to the opening screen', async (_, arrange) => {
    const account = await signedInAccount();
    // Set to true first, so that finding false at the end proves the sign-out cleared it.
    setEntryTermsAgreed(true);
    await renderScreens(ROUTES, '/settings/delete-account/done?emailed=0', {
      client: queryClient,
      withAuth: true,
    });
    expect(screen.queryByText(/^We sent a confirmation email/)).toBeNull();
    // The fault is injected after the screen has rendered and right before "Done", so it is in
    // place for the logout request.
    await arrange();
    await press('Done');
    expect(await stubShown()).toBe('opening /opening');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(entryTermsAgreed()).toBe(false);
    // The farewell was opened directly, without a request before it. Null shows that the screen
    // and its "Done" don't schedule anything themselves.
    expect(await deletionScheduledFor(account.id)).toBeNull();
  });

  // With no `emailed` parameter in the route the line must appear; only "0" hides it, as the cases
  // above check.
  it('opened without the e-mailed flag still names the address', async () => {
    const account = await signedInAccount();
    await renderScreens(ROUTES, '/settings/delete-account/done', {
      client: queryClient,
      withAuth: true,
    });
    expect(
      await screen.findByText(`We sent a confirmation email to ${account.email}`),
    ).toBeTruthy();
  });
});
