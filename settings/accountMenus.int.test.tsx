// The settings hub's deletion banner and Security & Privacy against the local backend.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { requestAccountDeletion } from '../api/accountDeletion';
import { supabase } from '../api/supabase';
import { totpCode } from '../api/testing/totp';
import { screenSuite } from '../auth/testing/screenSuite';
import { createTestClient, runSql } from '../backend/testing/client';
import { createPerson } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { SecurityAndPrivacy } from './SecurityAndPrivacy';
import { Settings } from './Settings';

// Jest lifts these mock calls above the imports, so the screens already receive the replacements
// when they load.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
// The factory calls require itself, because a lifted mock cannot use a module imported further
// down.
jest.mock('../ui/switch', () => require('./testing/plainSwitch'));
// Each test creates a person, signs in and waits for real backend answers, which can take longer
// than Jest's default five seconds.
jest.setTimeout(40_000);

const { alert } = screenSuite({ catchAlerts: true });

/**
 * The two screens under test are real and the places they lead to are stubs. A stub shows its name
 * followed by the current path, so one text check proves both the screen and the route. An index
 * entry answers to its folder's path, here /settings/two-factor.
 */
const ROUTES = {
  settings: Settings,
  'settings/account': SecurityAndPrivacy,
  'settings/devices': stub('devices'),
  'settings/two-factor/index': stub('two-factor set-up'),
  'settings/two-factor/manage': stub('two-factor manage'),
};

describe('the deletion banner', () => {
  // Follows a request through its whole life: scheduled on the server, shown in the banner,
  // cancelled by the button, then checked in the database again.
  it('shows the scheduled date after a deletion request, and goes once reinstated', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    // Must come after signInApp, since the request is made for the signed-in account, and before
    // rendering, so that the first profile read already carries the date.
    await requestAccountDeletion();
    // The expected day is read back from the database instead of being worked out here, so the
    // test does not depend on how long the waiting period is.
    const [row] = await runSql<{ at: string }>(
      'select deletion_scheduled_for as at from public.profiles where id = $1',
      [person.id],
    );
    // Produces the short form the banner uses, such as "Mar 5, 2025", in the time zone of the test
    // process.
    const day = new Date(row!.at).toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    await renderScreens(ROUTES, '/settings', { withAuth: true });
    expect(await screen.findByText('Account deletion requested')).toBeTruthy();
    expect(
      screen.getByText(
        `Your account is scheduled for deletion on ${day}. Changed your mind? You can reinstate any time before then.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reinstate My Account' }));
    // The alert and the banner's disappearance are awaited separately, because the banner goes
    // only once the profile data has changed, which may happen after the alert.
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Welcome back!',
        'Your account has been reinstated — the scheduled deletion is cancelled.',
      ),
    );
    await waitFor(() => expect(screen.queryByText('Account deletion requested')).toBeNull());
    // The screen alone could be showing stale or local state, so the stored column is read again
    // to prove that the deletion was really cancelled.
    const [after] = await runSql<{ at: string | null }>(
      'select deletion_scheduled_for as at from public.profiles where id = $1',
      [person.id],
    );
    expect(after?.at).toBeNull();
  });

  it('is absent for an account with no deletion scheduled', async () => {
    await signInApp(await createPerson({ card: false }));
    const { client } = await renderScreens(ROUTES, '/settings', { withAuth: true });
    // Without this wait the check for absence would pass at once, simply because the profile had
    // not loaded.
    await waitFor(() => expect(client.getQueryState(['my-profile'])?.status).toBe('success'));
    // Shows that the menu itself was drawn, so the missing banner is not the result of an empty
    // screen. The pattern matches only the start of the name, leaving room for the detail text.
    expect(screen.getByRole('button', { name: /^Profile/ })).toBeTruthy();
    expect(screen.queryByText('Account deletion requested')).toBeNull();
  });
});

describe('Security & Privacy', () => {
  it('shows a verified phone, two-factor on and both signed-in devices', async () => {
    const person = await createPerson({ card: false });
    // Turning two-factor on in another client leaves that session signed in: a second device.
    const other = createTestClient();
    await other.auth.signInWithPassword({ email: person.email ?? '', password: person.password });
    // Enrolling only creates the factor; it counts as verified after the first correct code, which
    // the next call sends.
    const enrolled = await other.auth.mfa.enroll({ factorType: 'totp' });
    // Supabase returns errors instead of throwing them. Rethrowing stops the test at the step that
    // failed, not at a later missing text.
    if (enrolled.error) throw enrolled.error;
    const secret = enrolled.data.totp.secret;
    const on = await other.auth.mfa.challengeAndVerify({
      factorId: enrolled.data.id,
      code: totpCode(secret),
    });
    if (on.error) throw on.error;
    // Signs in after the factor has been verified, so the app's session is the second one on the
    // account.
    await signInApp(person);
    // The app's own session must also pass the second factor; the verification above belongs to
    // the other client.
    const stepped = await supabase.auth.mfa.challengeAndVerify({
      factorId: enrolled.data.id,
      code: totpCode(secret, 1),
    });
    if (stepped.error) throw stepped.error;

    await renderScreens(ROUTES, '/settings/account', { withAuth: true });
    expect(await screen.findByText('2 devices · sign out any of them')).toBeTruthy();
    expect(await screen.findByText('ON')).toBeTruthy();
    // The mask keeps only the last four digits: a number ending in 0147 is expected as "+1 *** ***
    // 0147".
    const phone = `+1 *** *** ${person.phone!.slice(-4)}`;
    expect(screen.getByText(`${phone} · Verified`)).toBeTruthy();
    expect(screen.getByText(/^.\*\*\* \*@example\.test · Verified$/)).toBeTruthy();
    // Found by its exact name although the row displays ON, which relies on the row's
    // accessibilityText.
    fireEvent.press(screen.getByRole('button', { name: 'Two-factor authentication' }));
    expect(await screen.findByText('two-factor manage /settings/two-factor/manage')).toBeTruthy();
  });

  // The opposite case: neither contact is verified, there is one session and no factor exists, so
  // the same row must lead to the set-up.
  it('leads to the set-up while two-factor is off, with unverified contact facts', async () => {
    const person = await createPerson({ card: false, email: false, phone: false });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/account', { withAuth: true });
    expect(await screen.findByText('1 device · sign out any of them')).toBeTruthy();
    // Exactly two, one for the email row and one for the phone row.
    expect(screen.getAllByText('Unverified')).toHaveLength(2);
    expect(screen.queryByText('ON')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Two-factor authentication' }));
    expect(await screen.findByText('two-factor set-up /settings/two-factor')).toBeTruthy();
  });
});
