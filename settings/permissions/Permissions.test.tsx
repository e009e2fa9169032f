// The permissions screen with stand-in phone services: pills appear once read, a never-asked
// row asks, any other opens the phone's settings, and coming back reads again.
import { renderScreens } from '../../auth/testing/renderScreens';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import type { PermissionAnswer } from '../../platform/permissions';

import { Permissions } from './Permissions';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../platform/permissions', () => ({
  readPermissionAnswer: jest.fn(),
  requestPermissionAnswer: jest.fn(),
  openSettingsPage: jest.fn(() => Promise.resolve()),
}));

const phone = jest.requireMock('../../platform/permissions') as {
  readPermissionAnswer: jest.Mock;
  requestPermissionAnswer: jest.Mock;
  openSettingsPage: jest.Mock;
};

/**
 * The mocked read looks this map up on each call, so a test changes what the phone reports by
 * assigning an entry before the next read.
 */
let answers: Record<string, PermissionAnswer | null>;

beforeEach(() => {
  answers = {
    camera: { granted: false, status: 'undetermined' },
    microphone: { granted: false, status: 'denied' },
    photos: { granted: true, status: 'granted', accessPrivileges: 'limited' },
    notifications: null,
  };
  phone.readPermissionAnswer.mockImplementation(async (kind: string) => answers[kind]);
  phone.requestPermissionAnswer.mockResolvedValue({ granted: true, status: 'granted' });
  // Clears the call count the test asserts on, while mockClear leaves the resolved promise from
  // the mock factory in place.
  phone.openSettingsPage.mockClear();
});

const row = (name: string) => screen.getByRole('button', { name });

it('shows each state once read, asks for a never-asked one and sends the rest to settings', async () => {
  await renderScreens({ 'settings/permissions': Permissions }, '/settings/permissions');
  // Until the first read finishes, a row is named by its title alone, so finding the longer name
  // also shows that the answers have arrived.
  expect(await screen.findByRole('button', { name: 'Camera, not asked yet' })).toBeTruthy();
  expect(row('Microphone, not allowed')).toBeTruthy();
  expect(row('Photos, limited')).toBeTruthy();
  // A null answer from the service is shown like a permission that was never asked for.
  expect(row('Notifications, not asked yet')).toBeTruthy();

  await act(async () => fireEvent.press(row('Camera, not asked yet')));
  expect(await screen.findByRole('button', { name: 'Camera, allowed' })).toBeTruthy();
  expect(phone.openSettingsPage).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(row('Microphone, not allowed')));
  expect(phone.openSettingsPage).toHaveBeenCalledTimes(1);
  // The press returns the state read before the settings page opened, so the row changes only at
  // the next read.
  expect(row('Microphone, not allowed')).toBeTruthy();

  // Back from the phone's settings with the microphone allowed there.
  answers.microphone = { granted: true, status: 'granted' };
  // Takes the most recently registered 'change' listener and calls it by hand, as a return to the
  // foreground would. If none was registered the call does nothing, and the search below fails.
  const listener = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .at(-1)?.[1] as ((state: AppStateStatus) => void) | undefined;
  await act(async () => listener?.('active'));
  expect(await screen.findByRole('button', { name: 'Microphone, allowed' })).toBeTruthy();
});
