// The licensing settings against the local backend: the licence identity edit and its
// confirmation, the split change, and the template's e-mailed copy.
import { renderScreens, stub } from '../../auth/testing/renderScreens';

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { screenSuite } from '../../auth/testing/screenSuite';
import { injectFault, readOutbox, runSql } from '../../backend/testing/client';
import { createPerson } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { getSnackbarState } from '../../ui/snackbar/store';

import { BeatLicense } from './BeatLicense';
import { BeatLicenseSaved } from './BeatLicenseSaved';
import { BeatLicenseTemplate } from './BeatLicenseTemplate';
import { LicensingAndSplits } from './LicensingAndSplits';
import { SplitModeSaved } from './SplitModeSaved';
import { SplitModeScreen } from './SplitModeScreen';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
// These tests talk to a running backend, so they get more than Jest's default of 5 seconds.
jest.setTimeout(40_000);

/**
 * `alert` is a function that is called at each check to get the mock that caught the alerts.
 */
const { alert } = screenSuite({ catchAlerts: true });

/**
 * The licensing screens are all real, so the tests can follow the moves between them; only the
 * settings hub is a stub.
 */
const ROUTES = {
  'settings/splits': LicensingAndSplits,
  'settings/beat-license/index': BeatLicense,
  'settings/beat-license/success': BeatLicenseSaved,
  'settings/beat-license/template': BeatLicenseTemplate,
  'settings/split-mode/index': SplitModeScreen,
  'settings/split-mode/success': SplitModeSaved,
  'settings/index': stub('settings'),
};

/**
 * Fails at once if the button is not there, so call it only after the screen has been waited for.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Looks the field up anew on each call, so that its value is read from the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Creates a person with a complete licence identity and signs them in. Pass `email: false` for
 * someone without a verified address.
 */
async function signedInPerson(facts: { email?: boolean } = {}) {
  const person = await createPerson({ card: false, ...facts });
  // Written straight to the table, and before the sign-in, so that the app never reads a profile
  // without these values.
  await runSql(
    `update public.profiles set legal_first_name = 'Ann', legal_last_name = 'Lee',
       company_name = 'Lee Music', license_email = 'ann@example.com' where id = $1`,
    [person.id],
  );
  await signInApp(person);
  return person;
}

describe('the licence identity', () => {
  it('fills from the stored identity, saves the edit and confirms it with the new values', async () => {
    await signedInPerson();
    await renderScreens(ROUTES, '/settings/beat-license', { withAuth: true });
    // The wait is needed before typing: an edit made earlier would count as the first fill, and
    // the stored identity would then never appear.
    await waitFor(() => expect(field('First name').props.value).toBe('Ann'));
    expect(field('Business entity').props.value).toBe('Lee Music');
    fireEvent.changeText(field('Middle name'), 'Q');
    // The doubled "@" makes the address invalid, which must disable Save even though the other
    // fields are complete.
    fireEvent.changeText(field('Valid email'), 'ann@@example.com');
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).toBe(
      true,
    );
    fireEvent.changeText(field('Valid email'), 'annlee@example.com');
    press('Save');
    expect(await screen.findByText('Signed, Sealed, Delivered.')).toBeTruthy();
    // The confirmation reads the profile again, so the new middle name here shows that the app's
    // own copy was renewed after the save and not only the row in the database.
    expect(screen.getByText('Ann Q Lee')).toBeTruthy();
    expect(screen.getByText('annlee@example.com')).toBeTruthy();
  });

  it('keeps what was typed when the save fails', async () => {
    await signedInPerson();
    await renderScreens(ROUTES, '/settings/beat-license', { withAuth: true });
    await waitFor(() => expect(field('First name').props.value).toBe('Ann'));
    fireEvent.changeText(field('First name'), 'Annie');
    // Set once the form has filled, and only on the path of the save, so the profile read is not
    // affected.
    await injectFault({
      path: '/rest/v1/rpc/save_beat_license_identity',
      kind: 'status',
      status: 500,
    });
    press('Save');
    // Only the title is fixed here; the message may be any text.
    await waitFor(() => expect(alert()).toHaveBeenCalledWith('Could not save', expect.any(String)));
    // The stored name is still "Ann", so this would fail if the error reset the form or a new read
    // refilled it.
    expect(field('First name').props.value).toBe('Annie');
  });
});

describe('the split mode', () => {
  it('saves the picked split and confirms the shares kept', async () => {
    const person = await signedInPerson();
    await renderScreens(ROUTES, '/settings/split-mode', { withAuth: true });
    // The stored split arrives with the profile, which is what enables Save.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled,
      ).not.toBe(true),
    );
    // A pattern is used so that the radio's accessible name may hold more than the two figures.
    fireEvent.press(screen.getByRole('radio', { name: /50 \/ 35/ }));
    press('Save');
    expect(await screen.findByText('You’re set at 50 / 35')).toBeTruthy();
    expect(screen.getByText('You keep 50%')).toBeTruthy();
    expect(screen.getByText('You keep 35%')).toBeTruthy();
    // The confirmation takes its mode from the route first, so its text alone would not prove that
    // anything was stored. The row in the database does.
    const [row] = await runSql<{ split_mode: string }>(
      'select split_mode from public.profiles where id = $1',
      [person.id],
    );
    expect(row?.split_mode).toBe('50_35');
  });

  it('shows the licensor and the stored split on the overview', async () => {
    const person = await signedInPerson();
    // Runs before the screens are rendered, so that the overview finds this split when it reads
    // the profile.
    await runSql(`update public.profiles set split_mode = '35_25' where id = $1`, [person.id]);
    await renderScreens(ROUTES, '/settings/splits', { withAuth: true });
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(await screen.findByText('35 / 25')).toBeTruthy();
    expect(screen.getByText(`@${person.username}`)).toBeTruthy();
    press('Change');
    // "Save" does not occur on the overview, so finding it shows that "Change" opened the picker.
    expect(await screen.findByText('Save')).toBeTruthy();
  });

  it('outlines the chip in 28 % white while no split mode is known', async () => {
    await signedInPerson();
    // With the profile read failing, there is no split mode, so chipLabel returns null and the
    // chip falls back to its empty form.
    await injectFault({ path: '/rest/v1/profiles', method: 'GET', kind: 'status', status: 500 });
    await renderScreens(ROUTES, '/settings/splits', { withAuth: true });
    // No wait is needed, because the dash is there from the first render.
    const chip = screen.getByTestId('split-chip');
    expect(within(chip).getByText('—')).toBeTruthy();
    // The last two digits are the opacity: hex 47 is 71, and 71 of 255 is about 28 %. The style is
    // an array of two parts, so it has to be flattened before the colour can be read.
    expect(StyleSheet.flatten(chip.props.style).borderColor).toBe('#FFFFFF47');
  });
});

describe('the licence template', () => {
  it('fills the parties clause from the profile and e-mails a copy to the verified address', async () => {
    const person = await signedInPerson();
    // Viewed as a buyer, the user is the licensee, so the licensor line keeps its bracketed
    // placeholders.
    await renderScreens(ROUTES, '/settings/beat-license/template?as=buyer', { withAuth: true });
    expect(
      await screen.findByText(
        'Licensor — [Seller legal name], professionally known as [@handle]. Notice address: [seller email]',
      ),
    ).toBeTruthy();
    // The name is a nested Text of its own, which is why it can be found without the rest of its
    // sentence.
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    press('Email Me a Copy');
    // The message may be the one on display or one that is parked, so both places are looked at.
    const snackbar = () => getSnackbarState().current?.msg ?? getSnackbarState().parked?.msg;
    await waitFor(() =>
      expect(snackbar()).toEqual(
        expect.objectContaining({
          title: 'Beat License template is on its way.',
          kind: 'license-template-sent',
          detail: expect.stringMatching(/^l\*{4}@example\.test$/),
        }),
      ),
    );
    // The snackbar shows only that the request was accepted; the outbox shows that a mail of the
    // right type went to this person's address.
    const [mail] = await readOutbox({ to: person.email ?? '', type: 'export_license_template' });
    // Words from the first clause show that the mail holds the agreement itself and not just a
    // notice.
    expect(mail?.text).toContain('1. Grant of License.');
  });

  // The reason must reach the user word for word, because it tells them what to do before trying
  // again.
  it('says why no copy was sent to an address that is not verified', async () => {
    await signedInPerson({ email: false });
    await renderScreens(ROUTES, '/settings/beat-license/template', { withAuth: true });
    // Pressed without waiting for the profile, since the button does not depend on it.
    press('Email Me a Copy');
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Couldn’t send it',
        'Add and verify an email on your account first, then try again.',
      ),
    );
  });
});
