/*
 * Opens addresses in a small in-memory app that has SessionRoutes beside its stack, then settles
 * the fake auth and checks both the screen shown and the path. The route lookup for signed-in
 * users is fixed to onboarding, so a redirect there can be told from one to the opening screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { routeAfterSignIn } from '../api/routeAfterSignIn';
import { testQueryClient } from '../api/testing/queryClient';

import { SessionRoutes } from './SessionRoutes';
import { resetFakeAuth, setFakeAuth } from './testing/fakeAuth';

jest.mock('../api/session', () => ({ useAuth: () => require('./testing/fakeAuth').useFakeAuth() }));
// Keeps the module's other exports real, because SessionRoutes takes ROUTE_OPENING from it as
// well.
jest.mock('../api/routeAfterSignIn', () => ({
  ...jest.requireActual('../api/routeAfterSignIn'),
  routeAfterSignIn: jest.fn(async () => '/(auth)/onboarding'),
}));

const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

async function open(url: string) {
  const router = renderRouter(
    {
      // SessionRoutes counts running sign-in mutations, so it needs a query client above it.
      _layout: () => (
        <QueryClientProvider client={testQueryClient()}>
          <SessionRoutes />
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      '(auth)/opening': named('opening'),
      '(auth)/start': named('start'),
      '(auth)/sign-in': named('sign-in'),
      '(auth)/onboarding': named('onboarding'),
      'settings/password/change': named('change password'),
      'live/[id]': named('live'),
    },
    { initialUrl: url },
  );
  await act(async () => {});
  return router;
}

beforeEach(() => {
  resetFakeAuth();
  jest.mocked(routeAfterSignIn).mockClear();
});

// The paths shown carry no group: '/(auth)/sign-in' reads '/sign-in'. Signed out, '/live/s1' stays
// open, while the password screen gives way to the opening screen.
it.each<[string, string | null, string, string]>([
  // [address opened, signed in as, screen shown, address shown]
  ['/settings/password/change', null, 'opening', '/opening'],
  ['/(auth)/onboarding', null, 'opening', '/opening'],
  ['/live/s1', null, 'live', '/live/s1'],
  ['/(auth)/sign-in', null, 'sign-in', '/sign-in'],
  ['/(auth)/start', 'u1', 'onboarding', '/onboarding'],
  ['/(auth)/sign-in', 'u1', 'onboarding', '/onboarding'],
  ['/settings/password/change', 'u1', 'change password', '/settings/password/change'],
])('%s, signed in as %s, shows %s', async (url, userId, shown, path) => {
  const router = await open(url);
  // Auth settles after the page is open, as in a cold start from a link; this change is what lets
  // the check run.
  await act(async () => setFakeAuth({ loading: false, userId }));
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(router.getPathname()).toBe(path);
});

it('leaves a screen alone while auth loads, and when the session ends on it', async () => {
  const router = await open('/settings/password/change');
  expect(router.getPathname()).toBe('/settings/password/change');
  await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
  // The signed-in pass has already recorded this path as checked, so losing the session on it
  // returns early and the screen stays.
  await act(async () => setFakeAuth({ loading: false, userId: null }));
  expect(screen.getByText('change password')).toBeTruthy();
  expect(router.getPathname()).toBe('/settings/password/change');
});
