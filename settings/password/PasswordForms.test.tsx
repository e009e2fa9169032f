// The two new-password forms before anything is sent: when their button turns on, the
// mismatch line, and each field's own show/hide toggle.
import { renderScreens } from '../../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { ChangePassword } from './ChangePassword';
import { ResetPasswordNew } from './ResetPasswordNew';

/**
 * Both forms go through the same tests. The fields must be listed in screen order, because the
 * show/hide test pairs them with the toggles by position.
 */
const SCREENS = [
  {
    name: 'Change Password',
    route: 'settings/password/change',
    url: '/settings/password/change',
    component: ChangePassword,
    button: 'Update Password',
    fields: ['Current password', 'New password', 'Confirm new password'],
  },
  {
    name: 'New Password',
    route: 'settings/password/reset-new',
    url: '/settings/password/reset-new?code=123456',
    component: ResetPasswordNew,
    button: 'Reset Password',
    fields: ['New password', 'Confirm new password'],
  },
] as const;

type Form = (typeof SCREENS)[number];

/**
 * Fills in the current password where the form has one, so that the button then depends only on
 * the two new-password fields.
 */
async function open(form: Form) {
  await renderScreens({ [form.route]: form.component }, form.url);
  if (form.fields[0] === 'Current password') {
    fireEvent.changeText(screen.getByLabelText('Current password'), 'Old-password-1');
  }
}

function fill(next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
}

const buttonDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.disabled;

describe.each(SCREENS)('$name', (form) => {
  // Abcdefg1 has eight characters but no symbol, so it is only good and the button stays off. A
  // space or an é fills that gap and makes it strong. Abc1! mixes all the kinds but is too short.
  // The two strong rows with a different or empty confirmation show that the rating looks at the
  // new password alone, while the button also needs a match.
  it.each([
    // [new password, confirmation, strength shown, button enabled]
    ['Abcdefg1', 'Abcdefg1', 'Good password', false],
    ['Abcdefg1!', 'Abcdefg1!', 'Strong password', true],
    ['Abcdefg1 ', 'Abcdefg1 ', 'Strong password', true],
    ['Abcdéfg1', 'Abcdéfg1', 'Strong password', true],
    ['Abc1!', 'Abc1!', 'Good password', false],
    ['Abcdefg1!', 'Abcdefg1?', 'Strong password', false],
    ['Abcdefg1!', '', 'Strong password', false],
    ['abcdefgh', 'abcdefgh', 'Weak password', false],
  ])('%j confirmed by %j rates %s; button on: %s', async (next, confirm, label, enabled) => {
    await open(form);
    fill(next, confirm);
    expect(screen.getByText(label)).toBeTruthy();
    expect(buttonDisabled(form.button)).toBe(!enabled);
  });

  it('shows the mismatch at once, even before a new password is typed', async () => {
    await open(form);
    fill('', 'A');
    expect(screen.getByText('Those don’t match.')).toBeTruthy();
    // No meter for an empty new password.
    expect(screen.queryByText('Password must contain:')).toBeNull();
    // A single matching character is enough to clear the line, however weak the password is.
    fill('A', 'A');
    expect(screen.queryByText('Those don’t match.')).toBeNull();
  });

  it('shows and hides each field on its own', async () => {
    await open(form);
    // Looked up again on each call, because a press changes the label. The pattern takes both
    // labels, so a toggle keeps its position in the list after it is pressed.
    const toggles = () => screen.getAllByRole('button', { name: /^(Show|Hide) password$/ });
    expect(toggles()).toHaveLength(form.fields.length);
    fireEvent.press(toggles()[0]!);
    expect(toggles().map((t) => t.props.accessibilityLabel)).toEqual(
      form.fields.map((_, i) => (i === 0 ? 'Hide password' : 'Show password')),
    );
    // Checks the fields themselves as well as the labels: only the first one now shows its text.
    expect(form.fields.map((f) => screen.getByLabelText(f).props.secureTextEntry)).toEqual(
      form.fields.map((_, i) => i !== 0),
    );
    fireEvent.press(toggles()[0]!);
    expect(screen.getByLabelText(form.fields[0]).props.secureTextEntry).toBe(true);
  });
});

// Opens the screen directly, because the open helper would fill in the current password.
it('keeps Update Password off without the current password', async () => {
  await renderScreens({ 'settings/password/change': ChangePassword }, '/settings/password/change');
  fill('Abcdefg1!', 'Abcdefg1!');
  expect(buttonDisabled('Update Password')).toBe(true);
  // One character is enough: the form asks only that this field is not empty, and whether the
  // password is right is found out on sending.
  fireEvent.changeText(screen.getByLabelText('Current password'), 'x');
  expect(buttonDisabled('Update Password')).toBe(false);
});
