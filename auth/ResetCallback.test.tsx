// The reset callback's two time limits, with the auth service stood in for.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { RESET_REDIRECT_URL } from '../api/auth';
import { offerLink, resetResetLinkIntakeForTests } from '../api/resetLinkIntake';
import * as routing from '../api/routeAfterSignIn';
import { supabase } from '../api/supabase';
import { Alert } from '../ui/alerts';

import { ResetCallback } from './ResetCallback';

const ROUTES = {
  '(auth)/sign-in': stub('sign-in'),
  'reset-callback': ResetCallback,
  'settings/password/reset-new': stub('new-password'),
};

/**
 * The title and the message in the order Alert.alert takes them, so the list can be spread into
 * the expectation.
 */
const FAILED = ['That link didn’t work', 'Request a new reset link and open it on this phone.'];

/**
 * Fake timers are asked for at rendering, before the push, because the callback starts its 10 s
 * timer as soon as it mounts.
 */
async function openCallback() {
  await renderScreens(ROUTES, '/(auth)/sign-in', { fakeTimers: true });
  await act(async () => router.push('/reset-callback'));
}

/**
 * Runs the due timers inside act, so the alert and the navigation they cause are flushed before
 * the next expectation.
 */
const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  resetResetLinkIntakeForTests();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('without a link gives up after 10 s, and a link that comes later is ignored', async () => {
  const exchange = jest.spyOn(supabase.auth, 'exchangeCodeForSession');
  await openCallback();
  // 9,999 ms and then 1 ms pin the limit to exactly 10,000 ms.
  await after(9_999);
  expect(Alert.alert).not.toHaveBeenCalled();
  await after(1);
  expect(Alert.alert).toHaveBeenCalledWith(...FAILED);
  expect(await stubShown()).toBe('sign-in /sign-in');
  await act(async () => offerLink(`${RESET_REDIRECT_URL}?code=late`));
  expect(exchange).not.toHaveBeenCalled();
});

it('a link handed over in time stops the 10 s limit', async () => {
  // A promise that never settles keeps the exchange open. At 10,000 ms the wait timer would have
  // fired, while the 15 s limit on handling still has 5 s to run.
  jest.spyOn(supabase.auth, 'exchangeCodeForSession').mockReturnValue(new Promise(() => {}));
  await openCallback();
  await act(async () => offerLink(`${RESET_REDIRECT_URL}?code=abc`));
  await after(10_000);
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('gives up on a session that does not open within 15 s, and drops it if it opens later', async () => {
  // The promise's executor assigns this as soon as the promise is built below. TypeScript can't
  // see that, hence the exclamation mark.
  let open!: (value: never) => void;
  jest
    .spyOn(supabase.auth, 'exchangeCodeForSession')
    .mockReturnValue(new Promise((resolve) => (open = resolve)));
  const replace = jest.spyOn(router, 'replace');
  await openCallback();
  await act(async () => offerLink(`${RESET_REDIRECT_URL}?code=abc`));
  // The 15 s count from the moment the link is handed over, not from when the screen opened.
  await after(14_999);
  expect(Alert.alert).not.toHaveBeenCalled();
  await after(1);
  expect(Alert.alert).toHaveBeenCalledWith(...FAILED);
  expect(replace.mock.calls).toEqual([['/(auth)/sign-in']]);
  // Replaced with a stub so that the late answer is only counted and no real clean-up runs.
  const abandon = jest.spyOn(routing, 'abandonRecovery').mockResolvedValue();
  // With error null the callback gets past its throw and meets the finished check, where it
  // abandons the recovery instead of routing. The replace count therefore stays at one.
  await act(async () => open({ data: { session: null, user: null }, error: null } as never));
  expect(replace).toHaveBeenCalledTimes(1);
  expect(abandon).toHaveBeenCalledTimes(1);
});
