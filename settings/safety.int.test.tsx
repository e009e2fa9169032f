// Hiding the profile, unblocking, devices and the data copy against the local backend.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { searchAll } from '../api/feed';
import { formatShortMonthDay } from '../api/format';
import { screenSuite } from '../auth/testing/screenSuite';
import { createTestClient, injectFault, readOutbox, runSql } from '../backend/testing/client';
import { createPerson, createProducer } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';
import type { AlertButton } from '../ui/alerts';
import { getSnackbarState } from '../ui/snackbar/store';

import { BlockedAccounts } from './blocked/BlockedAccounts';
import { Devices } from './Devices';
import { DownloadYourData } from './DownloadYourData';
import { HideProfile } from './hide/HideProfile';
import { HideProfileDone } from './hide/HideProfileDone';

// Keeps presses in these tests from reaching the device's haptics. Jest's Babel transform hoists
// this call above the imports, so the screens load with the mock already in place.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
// Each test makes several round trips to the backend, more than Jest's default of five seconds per
// test allows for.
jest.setTimeout(40_000);

/**
 * This is a function, not the spy itself: call it at the point of each assertion, so that the spy
 * belongs to the running test.
 */
const { alert } = screenSuite({ catchAlerts: true });

/**
 * Keyed by route file path. The account screen is a stub that prints its name and path, so landing
 * there can be read as the text "account /settings/account".
 */
const ROUTES = {
  'settings/account': stub('account'),
  'settings/hide-profile/index': HideProfile,
  'settings/hide-profile/done': HideProfileDone,
  'settings/blocked': BlockedAccounts,
  'settings/devices': Devices,
  'settings/data': DownloadYourData,
};

/**
 * Looks the button up at once and throws if it is not there, so wait for the screen with a find
 * query before calling it.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

describe('hiding the profile', () => {
  it('hides for a week, names the day of return, and keeps the profile out of search', async () => {
    const producer = await createProducer();
    const viewer = await createPerson({ card: false });
    await signInApp(viewer);
    // The baseline for the last assertion: a profile that search never found would also be missing
    // after the hide, and the test would prove nothing.
    expect((await searchAll(producer.username)).map((hit) => hit.id)).toContain(producer.id);

    await signInApp(producer);
    await renderScreens(ROUTES, '/settings/account', { withAuth: true });
    act(() => router.push('/settings/hide-profile'));
    fireEvent.press(await screen.findByRole('radio', { name: 'In a week' }));
    // Read before the press, so the stored time can be measured from a moment that is not later
    // than the request.
    const before = Date.now();
    press('Hide Me');
    const day = formatShortMonthDay(before + 7 * DAY_MS);
    expect(await screen.findByText(`See you on ${day}, unless you unhide sooner.`)).toBeTruthy();
    expect(await screen.findByText(`@${producer.username}`)).toBeTruthy();
    const [row] = await runSql<{ until: string }>(
      'select hidden_until as until from public.profiles where id = $1',
      [producer.id],
    );
    // The row is read to show that the hide reached the database and not just the screen. A tenth
    // of a day, 2.4 hours, is left as slack under the full seven. A null time would parse to NaN
    // and fail the comparison too.
    expect(Date.parse(row!.until) - before).toBeGreaterThan(6.9 * DAY_MS);

    // The same search by the same viewer as at the start, so the hide is the only thing the test
    // has changed in between.
    await signInApp(viewer);
    expect((await searchAll(producer.username)).map((hit) => hit.id)).not.toContain(producer.id);
  });

  it('offers Unhide only while hidden, and unhiding from the done page returns to the account', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/hide-profile', { withAuth: true });
    // The month is the choice selected on arrival. Waiting for it also makes sure the screen has
    // loaded before the absence of Unhide is checked on the next line.
    expect(await screen.findByRole('radio', { name: 'In a month', checked: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Unhide' })).toBeNull();
    // The open-ended choice has no day of return, so the done page shows a sentence without a
    // date.
    fireEvent.press(screen.getByRole('radio', { name: 'When I say so' }));
    press('Hide Me');
    expect(await screen.findByText('Unhide whenever you’re ready.')).toBeTruthy();
    press('Unhide');
    expect(await screen.findByText('account /settings/account')).toBeTruthy();
    const [row] = await runSql<{ until: string | null }>(
      'select hidden_until as until from public.profiles where id = $1',
      [person.id],
    );
    // A missing row would give undefined, which toBeNull rejects, so this passes only when the
    // profile exists and its time has been cleared.
    expect(row?.until).toBeNull();
  });

  it('says why a hide failed and stays', async () => {
    await signInApp(await createPerson({ card: false }));
    await renderScreens(ROUTES, '/settings/hide-profile', { withAuth: true });
    // Armed after the screen has rendered and for a single call, so the press on Hide Me is what
    // meets it.
    await injectFault({ path: '/rest/v1/rpc/set_profile_hidden', kind: 'drop', times: 1 });
    press('Hide Me');
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith('Couldn’t hide your profile', expect.any(String)),
    );
    // The button is still there, so the user remains on the form and can try again.
    expect(screen.getByRole('button', { name: 'Hide Me' })).toBeTruthy();
  });
});

describe('blocked accounts', () => {
  it('unblocks after the sheet, drops the person from the list, then confirms by snackbar', async () => {
    const me = await createPerson({ card: false });
    // "blk" and a 13-digit timestamp make 16 characters, within the cut at 20, so the part that
    // differs between runs survives whole.
    const blocked = await createPerson({ card: false, username: `blk${Date.now()}`.slice(0, 20) });
    // Written straight to the table, with the signed-in person as the blocker, before the screen
    // opens, so the first read of the list already holds the entry.
    await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
      me.id,
      blocked.id,
    ]);
    await signInApp(me);
    await renderScreens(ROUTES, '/settings/blocked', { withAuth: true });
    await screen.findByRole('button', { name: `Unblock @${blocked.username}` });
    press(`Unblock @${blocked.username}`);
    // The first press only opens the sheet; this second one confirms the unblocking.
    fireEvent.press(await screen.findByRole('button', { name: 'Yes & Unblock' }));
    expect(await screen.findByText('No blocked accounts')).toBeTruthy();
    // The message may be on display or parked in the store by the time it is looked for, so either
    // place counts.
    await waitFor(() =>
      expect(getSnackbarState().current?.msg ?? getSnackbarState().parked?.msg).toEqual(
        expect.objectContaining({ title: `Unblocked @${blocked.username}`, kind: 'unblocked' }),
      ),
    );
    // The empty list on screen could come from local state alone; the table shows that the block
    // itself is gone.
    const rows = await runSql('select 1 from public.blocked_users where blocker_id = $1', [me.id]);
    expect(rows).toHaveLength(0);
  });
});

describe('devices', () => {
  it('signs one other device out, and then all the others', async () => {
    const person = await createPerson({ card: false });
    // Two clients with a session each, plus the app's own sign-in below, give three sessions: this
    // device and two others.
    const phones = [createTestClient(), createTestClient()];
    for (const phone of phones) {
      const { error } = await phone.auth.signInWithPassword({
        email: person.email ?? '',
        password: person.password,
      });
      // Stops here when a sign-in fails, so a broken set-up is not mistaken for a wrong device
      // count further down.
      if (error) throw error;
    }
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/devices', { withAuth: true });
    expect(await screen.findByText('This device')).toBeTruthy();
    // The pattern is case-sensitive and ends in a space, so it matches the rows' buttons but not
    // "Sign Out Everywhere Else".
    const signOuts = await screen.findAllByRole('button', { name: /^Sign out / });
    expect(signOuts).toHaveLength(2);
    fireEvent.press(signOuts[0]!);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Sign out / })).toHaveLength(1),
    );

    press('Sign Out Everywhere Else');
    // The alert is caught by a spy, so there is no dialog to press. The third argument of the
    // latest call holds its buttons, and the test runs the chosen handler itself.
    const [, , buttons] = alert().mock.calls.at(-1) as [string, string, AlertButton[]];
    expect(alert()).toHaveBeenLastCalledWith(
      'Sign out everywhere else?',
      'Every other phone, tablet and browser signed into this account will be signed out. This device stays signed in.',
      expect.any(Array),
    );
    // Called outside any press event, so act is needed to flush the state updates. If no button
    // had this text nothing would run, and the wait below would fail.
    act(() => buttons.find((button) => button.text === 'Sign Them Out')?.onPress?.());
    await waitFor(() =>
      expect(alert()).toHaveBeenLastCalledWith(
        'Signed out everywhere else',
        'Every other session has been revoked. This device stays signed in.',
      ),
    );
    // The query form returns an empty array when nothing matches, where getAllByRole would throw
    // and could never reach zero.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: /^Sign out / })).toHaveLength(0),
    );
    expect(screen.getByText('This device')).toBeTruthy();
  });

  it('explains a device that is already signed out, and reads the list again', async () => {
    const person = await createPerson({ card: false });
    const phone = createTestClient();
    await phone.auth.signInWithPassword({ email: person.email ?? '', password: person.password });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/devices', { withAuth: true });
    const [signOut] = await screen.findAllByRole('button', { name: /^Sign out / });
    // The phone signs out after the list was read, which leaves its row on screen out of date.
    // Pressing that row is then a request for a session that no longer exists.
    await phone.auth.signOut();
    fireEvent.press(signOut!);
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Couldn’t sign that device out',
        'That device is already signed out.',
      ),
    );
    // The stale row goes away without leaving the screen, which shows that the failure also
    // brought a fresh list.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: /^Sign out / })).toHaveLength(0),
    );
  });
});

describe('download your data', () => {
  it('e-mails the copy to the account address', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/data', { withAuth: true });
    expect(await screen.findByText(person.email ?? '')).toBeTruthy();
    press('Request My Data');
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Request received',
        'We’ll email your copy within a few days.',
      ),
    );
    // Filtered by recipient and mail type, so other mail in the outbox does not affect the count
    // of exactly one.
    const mails = await readOutbox({ to: person.email ?? '', type: 'export_account' });
    expect(mails).toHaveLength(1);
  });

  it('says why no copy goes to an address that is not verified', async () => {
    // This account is made without an e-mail address, so the request has nowhere to go and ends in
    // the explanation below.
    await signInApp(await createPerson({ card: false, email: false }));
    await renderScreens(ROUTES, '/settings/data', { withAuth: true });
    press('Request My Data');
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Couldn’t request your data',
        'Add and verify an email on your account first, then try again.',
      ),
    );
  });
});
