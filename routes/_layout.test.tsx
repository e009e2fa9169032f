/*
 * Renders the root layout in expo-router's test router with a probe as its index screen. The probe
 * prints whether the query client it finds in context is the app's shared one, along with the auth
 * loading flag.
 */
import { useQueryClient } from '@tanstack/react-query';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryClient } from '../api/queryClient';
import { useAuth } from '../api/session';
import RootLayout from './_layout';

function Probe() {
  const client = useQueryClient();
  const { loading } = useAuth();
  return <Text testID="probe">{`same cache: ${client === queryClient}, loading: ${loading}`}</Text>;
}

it('gives every screen the app query cache and the auth context', async () => {
  renderRouter({ _layout: RootLayout, index: Probe }, { initialUrl: '/' });
  // Outside an AuthProvider loading would stay true for ever.
  expect(await screen.findByText('same cache: true, loading: false')).toBeTruthy();
});
