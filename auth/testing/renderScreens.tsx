// Renders screens inside a real router stack with the app's providers, so tests follow the
// navigation a screen does. Destinations the test does not care about show their own name.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, configure, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../api/session';
import { testQueryClient } from '../../api/testing/queryClient';

// The router's test kit swaps the animation runtime for a bare stub; the screens need the real
// one. Import this helper before the screens under test.
jest.dontMock('react-native-reanimated');

// Screens that call the local backend take a few round trips to settle.
configure({ asyncUtilTimeout: 10_000 });

/** A stand-in screen that shows its name, the path it was opened at and its parameters. */
export function stub(name: string): ComponentType {
  function Stub() {
    const path = usePathname();
    const params = useLocalSearchParams();
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
    return <Text testID="stub">{`${name} ${path}${query ? `?${query}` : ''}`}</Text>;
  }
  Stub.displayName = `Stub(${name})`;
  return Stub;
}

export interface RenderScreensOptions {
  client?: QueryClient;
  /** Wrap in the app's real auth context (tests against the local backend). */
  withAuth?: boolean;
  /**
   * Keep the fake timers the router's test kit turns on. Off by default: waiting for the local
   * backend needs the real clock.
   */
  fakeTimers?: boolean;
}

export async function renderScreens(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  { client = testQueryClient(), withAuth = false, fakeTimers = false }: RenderScreensOptions = {},
) {
  function Layout() {
    const stack = <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
    return (
      <QueryClientProvider client={client}>
        {withAuth ? <AuthProvider>{stack}</AuthProvider> : stack}
      </QueryClientProvider>
    );
  }
  const rendered = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  if (!fakeTimers) jest.useRealTimers();
  await act(async () => {});
  return { ...rendered, client };
}

/** The text of the stand-in on top, e.g. "sign-in /sign-in". */
export async function stubShown(): Promise<string> {
  const stubs = await screen.findAllByTestId('stub', {}, { timeout: 10_000 });
  return String(stubs[stubs.length - 1]?.props.children);
}
