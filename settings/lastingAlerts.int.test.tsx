// Writes whose outcome alert must still show after the screen that started them is left.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { requestAccountDeletion } from '../api/accountDeletion';
import { screenSuite } from '../auth/testing/screenSuite';
import { injectFault } from '../backend/testing/client';
import { createPerson } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { DownloadYourData } from './DownloadYourData';
import { Settings } from './Settings';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
// The module is required inside the factory because Jest hoists mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('../ui/switch', () => require('./testing/plainSwitch'));
// Leaves room for the 20 second wait at the end of each case; Jest's default of 5 seconds would
// cut it off.
jest.setTimeout(60_000);

const { alert } = screenSuite({ catchAlerts: true });

/**
 * The account screen is a stub, since it serves only as a place to go to while the write is still
 * under way.
 */
const ROUTES = {
  'settings/index': Settings,
  'settings/data': DownloadYourData,
  'settings/account': stub('account'),
};

/**
 * Holds back one POST for 1.5 seconds, long enough to leave the screen before the reply comes.
 */
const SLOW = { method: 'POST', kind: 'slow', delayMs: 1_500, times: 1 } as const;

// Each case names the screen and button that start a write, the endpoint to slow down, the state
// to prepare and the alert expected. The reinstatement needs a deletion requested beforehand, or
// there would be nothing to cancel.
it.each([
  {
    what: 'the reinstatement, from the hub',
    url: '/settings',
    button: 'Reinstate My Account',
    fn: '/functions/v1/account-deletion',
    before: requestAccountDeletion,
    title: 'Welcome back!',
    message: 'Your account has been reinstated — the scheduled deletion is cancelled.',
  },
  {
    what: 'the data copy request',
    url: '/settings/data',
    button: 'Request My Data',
    fn: '/functions/v1/export-history',
    before: async () => {},
    title: 'Request received',
    message: 'We’ll email your copy within a few days.',
  },
])('shows the outcome of $what after the screen is left', async (c) => {
  await signInApp(await createPerson({ card: false }));
  await c.before();
  await renderScreens(ROUTES, c.url, { withAuth: true });
  const button = await screen.findByRole('button', { name: c.button });
  // Set after the screen has loaded and before the press, so that the delay falls on the write the
  // button starts.
  await injectFault({ path: c.fn, ...SLOW });
  fireEvent.press(button);
  act(() => router.replace('/settings/account'));
  // The new screen must be showing and the old button gone before the alert is awaited. Without
  // these two checks the test could pass with an alert raised while the first screen was still
  // open.
  expect(await screen.findByText('account /settings/account')).toBeTruthy();
  expect(screen.queryByRole('button', { name: c.button })).toBeNull();
  // The reply is late on purpose, so the wait is far longer than the usual one second.
  await waitFor(() => expect(alert()).toHaveBeenCalledWith(c.title, c.message), {
    timeout: 20_000,
  });
});
