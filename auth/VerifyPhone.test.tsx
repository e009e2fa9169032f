// The phone step's clock, number entry and Back, with the server calls stood in for.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { accountKeys } from '../api/account';
import { signOut } from '../api/auth';
import { ApiError } from '../api/errors';
import { queryClient } from '../api/queryClient';
import { fn } from '../api/transport';
import { Alert, type AlertButton } from '../ui/alerts';

import { seconds, typeCode } from './testing/codeBoxes';
import { VerifyPhone } from './VerifyPhone';

// Jest hoists this call above the imports, so the screen loads with fn already replaced. The rest
// of the module stays real through requireActual.
jest.mock('../api/transport', () => ({ ...jest.requireActual('../api/transport'), fn: jest.fn() }));
// Signing out is the one auth call replaced; each log-out test decides whether it resolves or
// rejects.
jest.mock('../api/auth', () => ({ ...jest.requireActual('../api/auth'), signOut: jest.fn() }));

const ROUTES = {
  before: stub('before'),
  '(auth)/verify-phone': VerifyPhone,
  '(auth)/opening': stub('opening'),
  '(tabs)/index': stub('tabs'),
};

const numberField = () => screen.getByLabelText('Phone number');

/**
 * The /before entry makes router.canGoBack() true on the phone step, which is what turns Back into
 * the log-out question.
 */
async function openWithHistory() {
  await renderScreens(ROUTES, '/before', { fakeTimers: true });
  await act(async () => router.push('/(auth)/verify-phone'));
}

/**
 * Ten digits get past the length check, and act lets the mocked reply settle, so the code step is
 * on screen when this returns.
 */
async function sendCode() {
  fireEvent.changeText(numberField(), '5550100199');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Code' })));
}

// The server functions behind the number and the code: a code is texted, and every code is wrong.
const sendCalls = () => jest.mocked(fn).mock.calls.filter(([name]) => name === 'verify-phone/send');

// already_verified: false leads to the code step. Any other function name rejects with
// CODE_INCORRECT, which covers the code check.
beforeEach(() => {
  jest.mocked(fn).mockImplementation(async (name: string) => {
    if (name === 'verify-phone/send') return { already_verified: false };
    throw new ApiError('CODE_INCORRECT', 'no', 400);
  });
});

// Clearing the recorded calls matters because sendCalls counts them from zero in the next test;
// restoring puts the real Alert.alert back after a spy.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

it('keeps only digits, at most ten, and shows them grouped as they grow', async () => {
  await renderScreens(ROUTES, '/(auth)/verify-phone', { fakeTimers: true });
  // Typed text, then shown text. '(555) 123a4' loses its punctuation and letter to become 5551234,
  // shown as '(555) 123-4'; the last row has twelve digits and is cut to ten.
  const steps: [string, string][] = [
    ['555', '555'],
    ['5551', '(555) 1'],
    ['(555) 123a4', '(555) 123-4'],
    ['(555) 123-4567 89', '(555) 123-4567'],
  ];
  for (const [typed, shown] of steps) {
    fireEvent.changeText(numberField(), typed);
    expect(numberField().props.value).toBe(shown);
  }
});

it('counts the resend clock down from 01:00 and sends again at 0', async () => {
  await renderScreens(ROUTES, '/(auth)/verify-phone', { fakeTimers: true });
  await sendCode();
  // The field's grouping is gone from the request: the server gets +1 and the bare digits.
  expect(sendCalls()).toEqual([['verify-phone/send', { phone: '+15550100199' }]]);
  expect(screen.getByText('Resend code in 01:00')).toBeTruthy();
  // A wrong code leaves the clock alone.
  await typeCode('123456');
  expect(screen.getByText('That code didn’t work. Try again.')).toBeTruthy();
  // 60 less 59 leaves one second, which also shows that the wrong code neither stopped nor
  // restarted the count.
  await seconds(59);
  expect(screen.getByText('Resend code in 00:01')).toBeTruthy();
  // At 0 the countdown text gives way to a pressable one with the button role, so it can be found
  // by role on the next line.
  await seconds(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code again' })));
  expect(sendCalls()).toHaveLength(2);
  expect(screen.getByText('Resend code in 01:00')).toBeTruthy();
});

it('Back from the code step keeps the number and the running clock', async () => {
  await renderScreens(ROUTES, '/(auth)/verify-phone', { fakeTimers: true });
  await sendCode();
  await seconds(10);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(numberField().props.value).toBe('(555) 010-0199');
  // Ten and five seconds leave 45 on the clock. Send Code does not consult it, and the successful
  // send sets it back to 60.
  await seconds(5);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Code' })));
  expect(screen.getByText('Resend code in 01:00')).toBeTruthy();
});

// The phone step is the first route here, so canGoBack() is false and Back replaces it with the
// tabs without asking anything.
it('Back on the number step goes to the tabs when nothing lies below', async () => {
  await renderScreens(ROUTES, '/(auth)/verify-phone', { fakeTimers: true });
  // This spy has no replacement behaviour; it is there to show that no question was raised.
  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await stubShown()).toBe('tabs /');
  expect(alert).not.toHaveBeenCalled();
});

describe('Back on the number step with screens below', () => {
  // Takes the buttons from the latest alert, its third argument, so Alert.alert must be mocked and
  // Back pressed beforehand. act waits for whatever the handler returns.
  function pressInAlert(text: string) {
    const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
    return act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  }

  it('asks to log out; Log Out forgets the terms, empties the cache and starts again', async () => {
    jest.mocked(signOut).mockResolvedValue(undefined);
    // Puts a profile in the shared cache, so that finding it undefined after Log Out proves the
    // cache was emptied.
    queryClient.setQueryData(accountKeys.myProfile(), { username: 'someone' });
    await openWithHistory();
    // Replaced with a no-op, so the alert does not open and the test presses its buttons by hand.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(jest.mocked(Alert.alert).mock.calls[0]?.slice(0, 2)).toEqual([
      'Log out?',
      'You’re signed in. Log out to start again with a different account.',
    ]);
    await pressInAlert('Log Out');
    expect(signOut).toHaveBeenCalledWith({ forgetEntryTerms: true });
    expect(queryClient.getQueryData(accountKeys.myProfile())).toBeUndefined();
    expect(await stubShown()).toBe('opening /opening');
  });

  it('a refused log-out says so and stays', async () => {
    // The rejection's own text, 'offline', is not what the user sees; the alert below carries
    // wording chosen for the error code.
    jest.mocked(signOut).mockRejectedValue(new ApiError('NETWORK_ERROR', 'offline', 0));
    await openWithHistory();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pressInAlert('Log Out');
    // The last call matters here, because the log-out question was itself an earlier call.
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Could not log out',
      'No connection. Check your connection and try again.',
    );
    // The number field still being there shows that a failed log-out did not navigate.
    expect(numberField()).toBeTruthy();
  });
});
