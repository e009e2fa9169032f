// Changing the phone number against the local backend: proved by the current password, or by a
// code texted to the current number, then confirmed by the code texted to the new one.
import { renderScreens } from '../../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { formatPhone } from '../../api/format';
import { queryClient } from '../../api/queryClient';
import { phoneChangeProofFor } from '../../api/stores/phoneChangeProof';
import {
  createEstablishedAccount,
  uniquePhoneDigits,
  type TestAccount,
} from '../../auth/testing/accounts';
import { seconds, typeCode } from '../../auth/testing/codeBoxes';
import { advanceClock, latestCode, runSql } from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';
import { passwordSuite, press } from '../testing/passwordSuite';

import { PhoneChangeReauth } from './PhoneChangeReauth';
import { PhoneNumber } from './PhoneNumber';
import { UpdateNumber } from './UpdateNumber';
import { UpdateNumberCode } from './UpdateNumberCode';

// These tests make many trips to a running backend, which can take longer than Jest's default of
// five seconds.
jest.setTimeout(30_000);

/**
 * All four screens are registered because the flow moves between them with real navigation, and a
 * test can only land on a route listed here.
 */
const ROUTES = {
  'settings/phone/index': PhoneNumber,
  'settings/phone/update': UpdateNumber,
  'settings/phone/reauth': PhoneChangeReauth,
  'settings/phone/code': UpdateNumberCode,
};

const { alert } = passwordSuite();

// Puts real timers back even when the test that faked them fails halfway, so the next one doesn't
// inherit them.
afterEach(() => jest.useRealTimers());

/**
 * Gives exactly one leading plus whether or not the stored number has it: both 15550123456 and
 * +15550123456 become +15550123456. A missing number becomes a bare plus, which equals no real
 * number.
 */
const plus = (phone: string | null | undefined) => `+${(phone ?? '').replace(/^\+/, '')}`;

/**
 * Reads the number from the database itself, so a test can tell a completed change from one that
 * only shows on screen.
 */
async function storedPhone(id: string) {
  const [row] = await runSql<{ phone: string | null }>(
    'select phone from auth.users where id = $1',
    [id],
  );
  return plus(row?.phone ?? '');
}

/** Opens the update screen from the number's own screen, once it is ready to send. */
async function openUpdate(account: TestAccount) {
  const r = await renderScreens(ROUTES, '/settings/phone', { client: queryClient });
  expect(await screen.findByText(formatPhone(account.phone))).toBeTruthy();
  expect(screen.getByText('Verified')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Change Number' }));
  await screen.findByRole('header', { name: 'Update Number' });
  return r;
}

/**
 * The button stays disabled until the account's details have loaded and the form is complete, so a
 * press made straight after typing could do nothing.
 */
async function sendWhenReady() {
  const send = screen.getByRole('button', { name: 'Send Code' });
  await waitFor(() => expect(send.props.accessibilityState.disabled).toBe(false));
  await press('Send Code');
}

/**
 * Signs in before altering the stored password, so the app already has its session when the
 * account stops having a password to prove itself by.
 */
async function noPasswordAccount() {
  const account = await createEstablishedAccount();
  await signInApp(account);
  await runSql("update auth.users set encrypted_password = '' where id = $1", [account.id]);
  return account;
}

it('by the current password: a wrong one is said under its field, the right one moves the number', async () => {
  const account = await createEstablishedAccount();
  await signInApp(account);
  const next = `+1${uniquePhoneDigits()}`;
  const r = await openUpdate(account);
  await screen.findByLabelText('Current password');
  // Drops the "+1", since the field takes only the ten national digits: +15550123456 is typed as
  // 5550123456. With the country code left in, its 1 would be kept and the last digit lost.
  fireEvent.changeText(screen.getByLabelText('Phone number'), next.slice(2));
  fireEvent.changeText(screen.getByLabelText('Current password'), 'Not-the-password-1');
  await sendWhenReady();
  expect(await screen.findByText('Your current password isn’t right.')).toBeTruthy();
  // A wrong password is reported in one place only, under its field, and not in an alert as well.
  expect(alert()).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('Current password'), account.password);
  // Typing clears the message at once, before anything is sent again.
  expect(screen.queryByText('Your current password isn’t right.')).toBeNull();
  await sendWhenReady();
  expect(await screen.findByText(`We sent code to ${formatPhone(next)}`)).toBeTruthy();
  // The accepted proof is held under the new number while the code screen is open.
  expect(phoneChangeProofFor(next)).toEqual({ currentPassword: account.password });

  await typeCode(await latestCode(next, 'phone_verification'));
  await screen.findByRole('header', { name: 'Phone Number' });
  expect(await screen.findByText(formatPhone(next))).toBeTruthy();
  expect(r.getPathname()).toBe('/settings/phone');
  expect(await storedPhone(account.id)).toBe(next);
  // Once the flow has ended, the password must no longer be held.
  expect(phoneChangeProofFor(next)).toBeUndefined();
});

it('without a password: a code to the current number first, then one to the new number', async () => {
  const account = await noPasswordAccount();
  const next = `+1${uniquePhoneDigits()}`;
  await openUpdate(account);
  const send = screen.getByRole('button', { name: 'Send Code' });
  fireEvent.changeText(screen.getByLabelText('Phone number'), next.slice(2));
  await waitFor(() => expect(send.props.accessibilityState.disabled).toBe(false));
  // Checked after the button is enabled, which needs both account queries to have loaded, so the
  // missing field can't just mean that they are still pending.
  expect(screen.queryByLabelText('Current password')).toBeNull();
  await press('Send Code');

  // The reauth screen names the number the code went to: the current one.
  expect(await screen.findByText(`We sent code to ${formatPhone(account.phone)}`)).toBeTruthy();
  expect(alert()).not.toHaveBeenCalled();
  // This one code does two jobs: it proves the user, and the request that carries it also texts
  // the new number.
  await typeCode(await latestCode(plus(account.phone), 'phone_change'));
  expect(await screen.findByText(`We sent code to ${formatPhone(next)}`)).toBeTruthy();
  expect(screen.getByTestId('enter-code-divider')).toBeTruthy();

  await typeCode(await latestCode(next, 'phone_verification'));
  await screen.findByRole('header', { name: 'Phone Number' });
  expect(await screen.findByText(formatPhone(next))).toBeTruthy();
  expect(await storedPhone(account.id)).toBe(next);
});

it('a resend after the texted proof expired goes back to prove it again, without an alert', async () => {
  const account = await noPasswordAccount();
  const next = `+1${uniquePhoneDigits()}`;
  await renderScreens(ROUTES, '/settings/phone/update', { client: queryClient });
  // The clock runs on by itself, and the resend wait can be skipped.
  jest.useFakeTimers({ advanceTimers: true });
  fireEvent.changeText(screen.getByLabelText('Phone number'), next.slice(2));
  await sendWhenReady();
  await screen.findByText(`We sent code to ${formatPhone(account.phone)}`);
  await typeCode(await latestCode(plus(account.phone), 'phone_change'));
  await screen.findByText(`We sent code to ${formatPhone(next)}`);
  // Kept to compare with the code sent after the proof expires.
  const first = await latestCode(plus(account.phone), 'phone_change');

  // Two clocks have to move. The first call takes the backend eleven minutes on, past the life of
  // the proof, and the second runs the app's timers through the sixty seconds before a resend is
  // allowed.
  await advanceClock(11 * 60_000);
  await seconds(60);
  fireEvent.press(screen.getByRole('button', { name: /^Resend code/ }));
  // The number named here is the current one again, which shows that the app went back to the
  // proving step.
  expect(await screen.findByText(`We sent code to ${formatPhone(account.phone)}`)).toBeTruthy();
  expect(alert()).not.toHaveBeenCalled();
  const messages = await runSql<{ n: number }>(
    "select count(*)::int as n from public.phone_codes where user_id = $1 and purpose = 'phone_change'",
    [account.id],
  );
  // One code from the first send and one from the resend. A third would mean that going back had
  // sent twice.
  expect(messages[0]?.n).toBe(2);
  expect(await latestCode(plus(account.phone), 'phone_change')).not.toBe(first);
});

it('the account’s own verified number is refused in an alert, and the form stays', async () => {
  const account = await createEstablishedAccount();
  await signInApp(account);
  await openUpdate(account);
  fireEvent.changeText(screen.getByLabelText('Phone number'), plus(account.phone).slice(2));
  // The password is right here, so the refusal can only be about the number.
  fireEvent.changeText(await screen.findByLabelText('Current password'), account.password);
  await sendWhenReady();
  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith(
      'Couldn’t send the code',
      'That number is already verified on your account.',
    ),
  );
  expect(screen.getByRole('header', { name: 'Update Number' })).toBeTruthy();
  // The form keeps what was typed, so the user can correct the number without entering the
  // password again.
  expect(screen.getByLabelText('Current password').props.value).toBe(account.password);
});
