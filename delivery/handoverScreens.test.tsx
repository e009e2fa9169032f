// The success screens after a hand-over step, as their person sees and leaves them.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { accountKeys } from '../api/account';
import { testQueryClient } from '../api/testing/queryClient';

import { DeliveryConfirmed } from './DeliveryConfirmed';
import { DeliverySent } from './DeliverySent';
import { DisputeSent } from './DisputeSent';

// The screens under test get this fixed signed-in user in place of a real session. Jest hoists the
// mock above the imports, so it is in place before a screen loads useAuth. The e-mail here is the
// account address that the confirmed screen is expected to fall back on.
jest.mock('../api/session', () => ({
  useAuth: () => ({
    session: { user: { email: 'me@account.test' } },
    userId: 'me',
    loading: false,
  }),
}));

/**
 * Three real screens and two stubs for the places their buttons lead to. A name in parentheses is
 * a route group and stays out of the URL, so '(tabs)/activity' answers to /activity and
 * '(tabs)/index' to /.
 */
const ROUTES = {
  'deliver/sent': DeliverySent,
  'deliver/confirmed': DeliveryConfirmed,
  'deliver/dispute/sent': DisputeSent,
  '(tabs)/activity': stub('activity'),
  '(tabs)/index': stub('home'),
};

/**
 * Leaving the argument out and passing null are different cases: undefined seeds no profile at
 * all, as while it still loads, whereas null seeds a loaded profile that has no licence e-mail.
 * The check must therefore compare with undefined and not test for a falsy value.
 */
function cache(licenseEmail?: string | null) {
  // An infinite staleTime keeps the seeded profile fresh, so mounting a screen is no reason to
  // fetch it again.
  const client = testQueryClient({ staleTime: Infinity });
  if (licenseEmail !== undefined) {
    client.setQueryData(accountKeys.myProfile(), { license_email: licenseEmail });
  }
  return client;
}

describe('files sent', () => {
  it('reads no parameters as one master and nothing else', async () => {
    await renderScreens(ROUTES, '/deliver/sent', { client: cache() });
    expect(screen.getByText('Files uploaded.')).toBeTruthy();
    expect(
      screen.getByText('Your beat master file and 0 stems have been sent to the buyer for review.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Master: 1')).toBeTruthy();
    expect(screen.getByLabelText('Stems: 0')).toBeTruthy();
    expect(screen.getByLabelText('Cover art: 0')).toBeTruthy();
    expect(screen.getByLabelText('Uploaded: 0.0 MB')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Go to Orders' }));
    expect(await stubShown()).toBe('activity /activity?tab=Orders');
  });

  // Megabytes are decimal here: 52,300,000 / 1,000,000 gives 52.3, where a division by 1024 twice
  // would give 49.9. The one stem also checks the singular wording.
  it('shows what was uploaded', async () => {
    await renderScreens(ROUTES, '/deliver/sent?master=1&stems=1&artwork=1&bytes=52300000', {
      client: cache(),
    });
    expect(screen.getByText(/and 1 stem have been sent/)).toBeTruthy();
    expect(screen.getByLabelText('Uploaded: 52.3 MB')).toBeTruthy();
  });
});

describe('delivery confirmed', () => {
  // The padded address must appear trimmed, and three spaces must count as no address. The
  // undefined row reaches cache() as "nothing seeded", so the screen has to name the account's
  // address without waiting for the profile.
  it.each<[string, string | null | undefined, string]>([
    ['the licence e-mail', ' mine@licence.test ', 'mine@licence.test'],
    ['the account e-mail for a blank licence e-mail', '   ', 'me@account.test'],
    ['the account e-mail while the profile loads', undefined, 'me@account.test'],
  ])('names %s', async (_what, licenseEmail, address) => {
    await renderScreens(ROUTES, '/deliver/confirmed', { client: cache(licenseEmail) });
    expect(screen.getByText('Now in your Collection.')).toBeTruthy();
    // The address goes into a regular expression, so its dot is escaped to match only a dot. A
    // string pattern in replace changes the first occurrence, which is enough for these addresses
    // with one dot each.
    expect(
      screen.getByText(new RegExp(`sent to ${address.replace('.', '\\.')} for your records`)),
    ).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Go to Collection', 'activity /activity?tab=Collection'],
    ['Explore Live Sessions', 'home /'],
  ])('%s leads on', async (label, shown) => {
    await renderScreens(ROUTES, '/deliver/confirmed', { client: cache(null) });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await stubShown()).toBe(shown);
  });
});

// The remaining time travels in the URL, where %20 decodes to the space in "0h 12m". Without the
// parameter the dash and the bracket must both disappear.
it.each<[string, string]>([
  [
    '/deliver/dispute/sent?remaining=0h%2012m',
    'Your delivery clock is still running — [0h 12m left].  Resubmitting now is the safe move.',
  ],
  [
    '/deliver/dispute/sent',
    'Your delivery clock is still running. Resubmitting now is the safe move.',
  ],
])('dispute sent at %s', async (url, body) => {
  await renderScreens(ROUTES, url, { client: cache() });
  expect(screen.getByText('Dispute submitted.')).toBeTruthy();
  expect(screen.getByText(body)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Orders' }));
  expect(await stubShown()).toBe('activity /activity?tab=Orders');
});
