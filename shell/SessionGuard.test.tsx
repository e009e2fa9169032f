/*
 * Plays sequences of auth states to a mounted SessionGuard and checks two results: whether the
 * cached profile is gone and how often the user was sent to the opening screen. Auth comes from a
 * fake the steps write to, while the sign-out mark is the real one, run on fake timers so its age
 * can be set to the millisecond.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { accountKeys } from '../api/account';
import { resetTo } from '../api/auth';
import { queryClient } from '../api/queryClient';
import { consumeIntentionalSignOut, markIntentionalSignOut } from '../api/stores/signOutMark';

import { SessionGuard } from './SessionGuard';
import { resetFakeAuth, setFakeAuth } from './testing/fakeAuth';

jest.mock('../api/session', () => ({ useAuth: () => require('./testing/fakeAuth').useFakeAuth() }));
jest.mock('../api/auth', () => ({ resetTo: jest.fn() }));
// The client is built inside the factory, which jest lifts above the imports; guard and test then
// share this one instance.
jest.mock('../api/queryClient', () => {
  const { QueryClient: Client } = jest.requireActual('@tanstack/react-query');
  return { queryClient: new Client() };
});

type Step = { loading?: boolean; userId?: string | null } | 'mark' | { wait: number };

async function run(steps: Step[]) {
  render(<SessionGuard />);
  for (const step of steps) {
    // One act for each step, so the guard's effect sees each state; IN and OUT in a single act
    // could merge into one render and hide the loss.
    await act(async () => {
      if (step === 'mark') markIntentionalSignOut();
      else if ('wait' in step) jest.advanceTimersByTime(step.wait);
      else setFakeAuth(step);
    });
  }
}

const cached = () => (queryClient as QueryClient).getQueryData(accountKeys.myProfile());

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeAuth();
  // Uses up a mark left by the test before, which would otherwise excuse a loss in this one.
  consumeIntentionalSignOut();
  jest.mocked(resetTo).mockClear();
  (queryClient as QueryClient).setQueryData(accountKeys.myProfile(), { username: 'keep' });
});
afterEach(() => jest.useRealTimers());

const IN = { loading: false, userId: 'u1' };
const OUT = { loading: false, userId: null };

// The mark counts at 4,999 ms and no longer at 5,000. It also serves once: with two losses after
// one mark, the first uses it up and the second resets, hence 1.
it.each<[string, Step[], boolean, number]>([
  // [case, steps, cache cleared, resets to the opening screen]
  ['a launch without a session', [OUT], false, 0],
  ['a sign-in', [OUT, IN], false, 0],
  ['a session lost without a mark', [IN, OUT], true, 1],
  ['a sign-out marked just before', [IN, 'mark', { wait: 4_999 }, OUT], true, 0],
  ['a sign-out marked 5,000 ms before', [IN, 'mark', { wait: 5_000 }, OUT], true, 1],
  ['two losses after one mark', [IN, 'mark', OUT, { userId: 'u2' }, OUT], true, 1],
  ['a loss seen while auth was loading', [IN, { loading: true, userId: null }], false, 0],
])('%s', async (_case, steps, cleared, resets) => {
  await run(steps);
  expect(cached() === undefined).toBe(cleared);
  expect(resetTo).toHaveBeenCalledTimes(resets);
  if (resets > 0) expect(resetTo).toHaveBeenLastCalledWith('/(auth)/opening');
});
