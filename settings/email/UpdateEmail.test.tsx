// The new address before anything is sent: "Send Code" waits for an address.
import { renderScreens } from '../../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { UpdateEmail } from './UpdateEmail';

/**
 * A function, not a value: the button must be looked up again after typing, when its disabled
 * state may have changed.
 */
const sendDisabled = () =>
  screen.getByRole('button', { name: 'Send Code' }).props.accessibilityState.disabled;

it.each<[string, boolean]>([
  ['new@example.test', true],
  ['  new@example.test  ', true],
  ['new@example', false],
  ['new @example.test', false],
  ['@example.test', false],
  ['', false],
])('%j lets the code be sent: %s', async (typed, enabled) => {
  await renderScreens({ 'settings/email/update': UpdateEmail }, '/settings/email/update');
  const field = screen.getByLabelText('New email');
  fireEvent.changeText(field, typed);
  expect(sendDisabled()).toBe(!enabled);
  expect(field.props.autoCapitalize).toBe('none');
  expect(field.props.keyboardType).toBe('email-address');
});
