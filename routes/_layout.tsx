/*
 * Wraps the stack of screens in the shared query cache and, inside that, the auth provider, with
 * the stack's headers hidden.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { queryClient } from '../api/queryClient';
import { AuthProvider } from '../api/session';

export default function RootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    </QueryClientProvider>
  );
}
