/*
 * Mounts the push registrar over a faked session, assurance level and notification service, and
 * checks what it tracks, registers and opens. A test sets the shared mock variables, mounts the
 * tree, then changes the fake auth or fires a captured listener, and lets the work settle before
 * it counts calls. The setup before each test puts the fakes back and clears the call counts. The
 * registrar's memory of routed taps lives in its module and outlasts that setup, so tests that
 * open taps use identifiers of their own.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render as renderTree } from '@testing-library/react-native';
import { router } from 'expo-router';

import { track } from '../api/analytics';
import { registerForPush } from '../api/push';
import { supabase } from '../api/supabase';
import { testQueryClient } from '../api/testing/queryClient';
import type { NotificationTap } from '../platform/notifications';

import { PushRegistrar } from './PushRegistrar';
import { resetFakeAuth, setFakeAuth } from './testing/fakeAuth';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Mock factories are moved above the imports, so the fake is required inside the function, when
// the hook is first called, and not taken from the import.
jest.mock('../api/session', () => ({ useAuth: () => require('./testing/fakeAuth').useFakeAuth() }));
jest.mock('../api/analytics', () => ({ track: jest.fn() }));
// Only the registration is replaced. The mapping from a notification to its screen stays real, so
// the paths expected below check it too.
jest.mock('../api/push', () => ({
  ...jest.requireActual('../api/push'),
  registerForPush: jest.fn(async () => null),
}));

/**
 * Jest lets a factory use an outer variable only if its name starts with "mock". It is read at
 * each call, so a test can change the level between two auth events.
 */
let mockLevel: { data: { currentLevel: string | null } | null; error: Error | null };
let mockAuthListener: ((event: string) => void) | null = null;
jest.mock('../api/supabase', () => ({
  supabase: {
    auth: {
      mfa: { getAuthenticatorAssuranceLevel: jest.fn(async () => mockLevel) },
      onAuthStateChange: jest.fn((listener: (event: string) => void) => {
        // Kept so that a test can send auth events itself; a later subscription replaces an
        // earlier one.
        mockAuthListener = listener;
        return { data: { subscription: { unsubscribe: jest.fn() } } };
      }),
    },
  },
}));

/**
 * Null stands for a build without push.
 */
let mockService: {
  getLastTap: jest.Mock;
  onTap: jest.Mock;
} | null = null;
jest.mock('../platform/notifications', () => ({ pushService: () => mockService }));

const render = (tree: React.ReactElement) =>
  renderTree(<QueryClientProvider client={testQueryClient()}>{tree}</QueryClientProvider>);

/**
 * The kind sits beside its payload in the content data. Identifier and action together tell taps
 * apart, so two taps built with the same identifier count as one.
 */
const tap = (identifier: string, kind: string, data: object): NotificationTap =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { data: { kind, data } }, trigger: null } },
  }) as unknown as NotificationTap;

/** Lets every timer and answer in flight run out. */
async function settle() {
  // Each round runs only the timers already waiting, then lets promises move on. Timers set by
  // those answers wait for the next round, so a chain of more than five such steps would not be
  // finished.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    });
  }
}

async function authEvent(event: string) {
  await act(async () => mockAuthListener?.(event));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeAuth();
  mockLevel = { data: { currentLevel: 'aal1' }, error: null };
  mockService = { getLastTap: jest.fn(async () => null), onTap: jest.fn(() => () => {}) };
  // Clearing drops the recorded calls but keeps the implementations from the factories; a full
  // reset would remove those as well.
  jest.mocked(registerForPush).mockClear();
  jest.mocked(track).mockClear();
  jest.mocked(router.push).mockClear();
  jest.mocked(supabase.auth.mfa.getAuthenticatorAssuranceLevel).mockClear();
});
afterEach(() => jest.useRealTimers());

// Registration follows the pair of user and level. "u1:aal1" gives the first call and "u1:aal2"
// the second, while a refreshed token or updated user leaves the pair unchanged. Signing out
// forgets the last pair, so "u1:aal1" registers again and makes three.
it('registers once per user and assurance level', async () => {
  render(<PushRegistrar />);
  await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
  await settle();
  expect(registerForPush).toHaveBeenCalledTimes(1);

  mockLevel = { data: { currentLevel: 'aal2' }, error: null };
  await authEvent('MFA_CHALLENGE_VERIFIED');
  expect(registerForPush).toHaveBeenCalledTimes(2);

  await authEvent('TOKEN_REFRESHED');
  await authEvent('USER_UPDATED');
  expect(registerForPush).toHaveBeenCalledTimes(2);

  await act(async () => setFakeAuth({ loading: false, userId: null }));
  mockLevel = { data: { currentLevel: 'aal1' }, error: null };
  await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
  await settle();
  expect(registerForPush).toHaveBeenCalledTimes(3);
});

// An unreadable level must not hold registration back: it falls back to the lower level and still
// registers once.
it('takes "aal1" when the level cannot be read, and says so', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockLevel = { data: null, error: new Error('no session') };
  render(<PushRegistrar />);
  await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
  await settle();
  expect(registerForPush).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]?.[0]).toBe('[mfa] could not read the assurance level');
  warn.mockRestore();
});

// Nothing is awaited here, because the opening is tracked by the mount itself and waits for
// neither user nor level.
it('records the app opening once per mount, before auth has loaded', () => {
  render(<PushRegistrar />);
  expect(track).toHaveBeenCalledWith('app_opened');
  expect(track).toHaveBeenCalledTimes(1);
});

// The service goes on answering with the same launch tap after the second mount, as the platform
// does. The count stays at 1 because the tap was already claimed.
it('opens a launch tap at once, and never again after the tree is mounted anew', async () => {
  mockService!.getLastTap.mockResolvedValue(tap('n1', 'auction_won', { auction_id: 'a1' }));
  const first = render(<PushRegistrar />);
  await settle();
  expect(router.push).toHaveBeenCalledWith('/receipt/a1');
  first.unmount();
  render(<PushRegistrar />);
  await settle();
  expect(router.push).toHaveBeenCalledTimes(1);
});

// The listener is the one the registrar handed to the service. The first tap has no destination,
// and the last two share an identifier, so three taps lead to a single push.
it('opens taps while running, and nothing for a kind without a destination', async () => {
  render(<PushRegistrar />);
  await settle();
  const listener = mockService!.onTap.mock.calls[0]?.[0] as (t: NotificationTap) => void;
  act(() => listener(tap('n2', 'marketing', {})));
  act(() => listener(tap('n3', 'outbid', { stream_id: 's9' })));
  act(() => listener(tap('n3', 'outbid', { stream_id: 's9' })));
  expect(jest.mocked(router.push).mock.calls).toEqual([['/auction/s9']]);
});

it('does nothing with taps in a build without push', async () => {
  mockService = null;
  render(<PushRegistrar />);
  await settle();
  expect(router.push).not.toHaveBeenCalled();
});
