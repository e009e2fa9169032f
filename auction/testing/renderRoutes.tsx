// Renders a set of route screens under the app's query client, session and alert host, as the
// backend-touching screen tests of this folder open them.
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AuthProvider } from '../../api/session';
import { testQueryClient } from '../../api/testing/queryClient';
import { AlertHost } from '../../ui/alerts';

export async function renderRoutes(routes: Record<string, ComponentType>, initialUrl: string) {
  const client = testQueryClient();
  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          <AlertHost />
        </AuthProvider>
      </QueryClientProvider>
    );
  }
  const rendered = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  // The router's kit renders under fake timers; what the first render queued for the UI thread
  // must run before the real clock takes over.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await act(async () => {});
  return { ...rendered, client };
}
