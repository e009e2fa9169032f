// Resetting the password without the current one, by a code texted to the account's phone,
// against the local backend: the start, the code entry and the new password in code mode.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { supabase } from '../../api/supabase';
import { sendPasswordResetCode } from '../../api/verification';
import {
  createAccount,
  createEstablishedAccount,
  enableTotp,
  uniquePhoneDigits,
  type AccountFacts,
  type TestAccount,
} from '../../auth/testing/accounts';
import { codeField, typeCode } from '../../auth/testing/codeBoxes';
import {
  advanceClock,
  clearFaults,
  injectFault,
  latestCode,
  runSql,
  type Fault,
} from '../../backend/testing/client';
import { signInAppFully } from '../../jest/appSession';
import { canSignIn, fillNewPassword, passwordSuite, press } from '../testing/passwordSuite';

import { ChangePassword } from './ChangePassword';
import { Password } from './Password';
import { ResetPassword } from './ResetPassword';
import { ResetPasswordEnterCode } from './ResetPasswordEnterCode';
import { ResetPasswordNew } from './ResetPasswordNew';

// Raises Jest's five-second limit to 30 seconds, because one test creates an account, signs in and
// drives several screens through real requests.
jest.setTimeout(30_000);

/**
 * Has to count as strong under the password rules, or newPasswordReady keeps the Reset Password
 * button disabled. It must also differ from the account's first password, since the tests check
 * that the old one stops working.
 */
const NEXT = 'Texted-reset-pass-3';
/**
 * The password screens are the real ones. The places a reset can lead to are stubs, which show
 * their name and path, such as "account /settings/account", so a test can tell where the user
 * landed.
 */
const ROUTES = {
  'settings/password/index': Password,
  'settings/password/change': ChangePassword,
  'settings/password/reset': ResetPassword,
  'settings/password/reset-code': ResetPasswordEnterCode,
  'settings/password/reset-new': ResetPasswordNew,
  '(tabs)/index': stub('tabs'),
  'settings/account': stub('account'),
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/two-factor': stub('two-factor'),
};

/** An established account whose verified phone is old enough to reset the password. */
async function resettableAccount(
  { twoFactor = false }: { twoFactor?: boolean } = {},
  facts: AccountFacts = {},
): Promise<TestAccount> {
  const account = await createEstablishedAccount(facts);
  // The backend refuses a number added less than a day ago, as the "a number verified today" case
  // below shows. Moving the confirmation back two days gets past that limit without touching the
  // clock.
  await runSql(
    "update auth.users set phone_confirmed_at = now() - interval '2 days' where id = $1",
    [account.id],
  );
  if (twoFactor) await enableTotp(account);
  // The app signs in last, once the phone's age and any second factor are in place.
  await signInAppFully(account);
  return account;
}

/**
 * Gives exactly one leading plus whether or not the stored number has one: "15551234567" and
 * "+15551234567" both become "+15551234567". An account without a phone gives a bare "+".
 */
const phoneOf = (account: TestAccount) => `+${(account.phone ?? '').replace(/^\+/, '')}`;
// The hidden field behind the boxes.

const fillPasswords = () => fillNewPassword(NEXT);
const pressReset = () => press('Reset Password');

/**
 * Called while the file loads, outside any test. The tests call alert() again at each assertion
 * instead of keeping its result.
 */
const { alert } = passwordSuite();

describe('the whole reset', () => {
  // Each row holds a name, what the landing stub shows, whether two-factor is on, and the route
  // names left in the stack from bottom to top. Without two-factor the stack is reset to the tabs
  // and the account screen is pushed on top, hence two names. With it, the challenge is the only
  // screen left.
  it.each([
    [
      'without two-factor',
      'account /settings/account',
      false,
      ['(tabs)/index', 'settings/account'],
    ],
    ['with two-factor', 'two-factor /two-factor', true, ['(auth)/two-factor']],
  ])('%s ends on %s', async (_, landing, twoFactor, stack) => {
    const account = await resettableAccount({ twoFactor });
    const r = await renderScreens(ROUTES, '/settings/password');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot My Current Password' }));
    await screen.findByRole('header', { name: 'Verify it’s you' });
    // Kept so that the next screen's text can be compared with it.
    const shown = await screen.findByText(/^\+1 \(555\) \d{3}-\d{4}$/);
    const sendCode = screen.getByRole('button', { name: 'Send Code' });
    // The button is busy until the account's phone has been read. A press before that would send
    // nothing.
    await waitFor(() => expect(sendCode.props.accessibilityState.busy).toBe(false));
    await act(async () => fireEvent.press(sendCode));

    await screen.findByRole('header', { name: 'Enter Code' });
    // The number reaches this screen as a route parameter and is formatted again there, so both
    // screens must show it alike.
    expect(screen.getByText(`We sent code to ${shown.props.children}`)).toBeTruthy();
    // Typing the code only has it checked. The same code goes on to the next screen, where it is
    // spent together with the new password.
    await typeCode(await latestCode(phoneOf(account), 'password_reset'));
    await screen.findByRole('header', { name: 'New Password' });
    expect(screen.getByText('Create a new password for your account.')).toBeTruthy();
    fillPasswords();
    await pressReset();

    expect(await stubShown()).toBe(landing);
    expect(alert()).toHaveBeenCalledWith(
      'Password reset',
      'Use your new password next time you sign in.',
    );
    // The screens' stack is nested inside the router's first root route. If that state is absent
    // the list is empty, and the comparison below fails instead of this line throwing.
    const routes = r.getRouterState()?.routes[0]?.state?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(stack);
    expect(await canSignIn(account.email, NEXT)).toBe(true);
    expect(await canSignIn(account.email, account.password)).toBe(false);
    // The screen signed in again with the new password instead of ending the session.
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(account.id);
  });
});

describe('asking for the code', () => {
  // Each row gives a way to set up the account and the alert's title and text. The missing phone
  // is caught by the screen before any request; the other rows are refused when the code is asked
  // for, so they share a title.
  it.each<[string, () => Promise<TestAccount>, string, string]>([
    [
      'no phone on the account',
      () => createAccount(),
      'No recovery number',
      'Add and verify a phone number first.',
    ],
    [
      'a number that was never verified',
      () => createAccount({ phone: `+1${uniquePhoneDigits()}`, phoneConfirmed: false }),
      'Couldn’t send the code',
      'Add and verify a phone number first.',
    ],
    [
      'a number verified today',
      () => createEstablishedAccount(),
      'Couldn’t send the code',
      'This number was added less than a day ago, so it can’t reset your password yet. Use “Forgot password?” on the sign-in screen to reset it by email.',
    ],
    [
      'a code sent moments ago',
      async () => {
        const account = await resettableAccount();
        // Uses up the first request, so the press on the screen asks again within the same minute.
        await sendPasswordResetCode();
        return account;
      },
      'Couldn’t send the code',
      'Wait a minute before asking for another code.',
    ],
  ])('with %s says why and stays', async (_, arrange, title, text) => {
    const account = await arrange();
    // resettableAccount has already signed the app in, so this signs in only where the setup left
    // no session.
    if (!(await supabase.auth.getSession()).data.session) await signInAppFully(account);
    const r = await renderScreens(ROUTES, '/settings/password/reset');
    const sendCode = screen.getByRole('button', { name: 'Send Code' });
    await waitFor(() => expect(sendCode.props.accessibilityState.busy).toBe(false));
    await act(async () => fireEvent.press(sendCode));

    await waitFor(() => expect(alert()).toHaveBeenCalledWith(title, text));
    expect(r.getPathname()).toBe('/settings/password/reset');
    // The button must come out of its busy state after a refusal, so the user can press again.
    expect(sendCode.props.accessibilityState.busy).toBe(false);
  });

  it('shows a dash for the number and says why when the account could not be read', async () => {
    await resettableAccount();
    const fault: Fault = { path: '/auth/v1/user', method: 'GET', kind: 'drop' };
    // Injected after the sign-in, so the fault meets the screen's own read of the account.
    await injectFault(fault);
    await renderScreens(ROUTES, '/settings/password/reset');
    const sendCode = screen.getByRole('button', { name: 'Send Code' });
    // A failed read ends the busy state just as a successful one does.
    await waitFor(() => expect(sendCode.props.accessibilityState.busy).toBe(false));
    expect(screen.getByText('—')).toBeTruthy();
    // The connection works again before the press. The alert can then only come from the read that
    // failed earlier, which send reports without making a new request.
    await clearFaults();
    await act(async () => fireEvent.press(sendCode));
    expect(alert()).toHaveBeenCalledWith(
      'Couldn’t send the code',
      'No connection. Check your connection and try again.',
    );
  });
});

describe('entering the code', () => {
  // The function in each row turns the right code into the one to type. The wrong code is
  // "000000", or "111111" in the rare run where "000000" is right.
  it.each<[string, (right: string) => Promise<string>, string]>([
    [
      'a wrong code',
      async (right) => (right === '000000' ? '111111' : '000000'),
      'That code isn’t right. Check it and try again.',
    ],
    [
      'a code that has expired',
      async (right) => {
        // Moves the clock on by 11 × 60,000 = 660,000 ms, eleven minutes, instead of waiting. The
        // right code is then returned, so only its age can get it refused.
        await advanceClock(11 * 60_000);
        return right;
      },
      'That code has expired. Ask for a new one.',
    ],
  ])('%s is refused: the boxes empty and the user stays', async (_, arrange, text) => {
    const account = await resettableAccount();
    await sendPasswordResetCode();
    const code = await arrange(await latestCode(phoneOf(account), 'password_reset'));
    // The number starts with a plus, which a query string would read as a space. Encoding turns
    // "+1555" into "%2B1555", so the screen gets the number intact.
    const r = await renderScreens(
      ROUTES,
      `/settings/password/reset-code?phone=${encodeURIComponent(phoneOf(account))}`,
    );
    await typeCode(code);

    await waitFor(() => expect(alert()).toHaveBeenCalledWith('That code didn’t work', text));
    // Waited for separately, because submit shows its alert first and only then throws the failure
    // on to the code screen.
    await waitFor(() => expect(codeField().props.value).toBe(''));
    expect(r.getPathname()).toBe('/settings/password/reset-code');
  });

  it('without the number it was sent to, shows a dash and checks nothing', async () => {
    const account = await resettableAccount();
    await sendPasswordResetCode();
    const r = await renderScreens(ROUTES, '/settings/password/reset-code');
    expect(screen.getByText('We sent code to —')).toBeTruthy();
    // Even the right code goes nowhere.
    await typeCode(await latestCode(phoneOf(account), 'password_reset'));
    // Lets pending promises and state updates run, so that a late alert or navigation would be
    // seen by the two checks below.
    await act(async () => {});
    expect(r.getPathname()).toBe('/settings/password/reset-code');
    expect(alert()).not.toHaveBeenCalled();
  });
});

describe('the new password after a code', () => {
  // A row without a fault tests a wrong code; the others break the request that saves the
  // password.
  it.each<[string, Fault | null, string]>([
    ['a wrong code', null, 'That code isn’t right. Check it and try again.'],
    [
      'no connection',
      { path: '/functions/v1/verify-phone/reset-password', kind: 'drop' },
      'No connection. Check your connection and try again.',
    ],
    [
      'a server that could not save it',
      {
        path: '/functions/v1/verify-phone/reset-password',
        kind: 'status',
        status: 500,
        body: { error: 'PASSWORD_NOT_SET', message: 'The password was not changed.' },
      },
      'Your password wasn’t changed. Ask for a new code and try again.',
    ],
  ])('with %s says why and keeps what was typed', async (_, fault, text) => {
    const account = await resettableAccount();
    await sendPasswordResetCode();
    const right = await latestCode(phoneOf(account), 'password_reset');
    // With a fault the code is the right one, so only the fault can cause the failure. Without
    // one, a code that differs from the right one is chosen.
    const code = fault ? right : right === '000000' ? '111111' : '000000';
    if (fault) await injectFault(fault);
    // Opens the last screen directly, skipping the code check, so a wrong code is first refused
    // when the password is saved.
    const r = await renderScreens(ROUTES, `/settings/password/reset-new?code=${code}`);
    fillPasswords();
    await pressReset();

    await waitFor(() => expect(alert()).toHaveBeenCalledWith('Couldn’t reset your password', text));
    expect(r.getPathname()).toBe('/settings/password/reset-new');
    expect(screen.getByLabelText('New password').props.value).toBe(NEXT);
    expect(screen.getByLabelText('Confirm new password').props.value).toBe(NEXT);
    const button = screen.getByRole('button', { name: 'Reset Password' });
    // Both fields still match and the write has ended, so the button can be pressed again at once.
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(await canSignIn(account.email, account.password)).toBe(true);
  });

  it('going back leaves the session as it was', async () => {
    const account = await resettableAccount();
    const before = (await supabase.auth.getSession()).data.session?.access_token;
    await renderScreens(ROUTES, '/settings/password');
    // Any code will do here, as it is never sent. Its presence alone keeps the screen out of link
    // mode, where leaving would abandon a recovery session. Pushing over the password screen gives
    // Back somewhere to go.
    await act(async () => router.push('/settings/password/reset-new?code=123456'));
    await screen.findByRole('header', { name: 'New Password' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await screen.findByRole('header', { name: 'Password' });
    // Gives a sign-out wrongly started on leaving the chance to show before the session is read.
    await act(async () => {});
    const session = (await supabase.auth.getSession()).data.session;
    expect(session?.user.id).toBe(account.id);
    // An equal token shows that the session was neither ended nor replaced, which the user id
    // alone could not tell.
    expect(session?.access_token).toBe(before);
  });
});
