/*
 * Runs AuthProvider against the real client with a user freshly created on the backend, and checks
 * that the rendered text goes from nobody to that user's id and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createConfirmedUser, resetBackend } from '../backend/testing/client';

import { AuthProvider, useAuth } from './session';
import { supabase } from './transport';

function Who() {
  const { userId, loading, session } = useAuth();
  return (
    <Text testID="who">
      {loading ? 'loading' : `${userId ?? 'nobody'} ${session ? 'with' : 'without'} session`}
    </Text>
  );
}

beforeAll(() => resetBackend());

it('follows sign-in and sign-out of the real client', async () => {
  // Starts from a signed-out client, because a session left in its storage would break the first
  // expectation.
  await supabase.auth.signOut({ scope: 'local' });
  const user = await createConfirmedUser();
  render(
    <AuthProvider>
      <Who />
    </AuthProvider>,
  );
  expect(await screen.findByText('nobody without session')).toBeTruthy();

  // Signing in makes the provider set state from the client's event, so the call sits inside act.
  await act(async () => {
    const { error } = await supabase.auth.signInWithPassword({
      email: user.email ?? '',
      password: user.password,
    });
    expect(error).toBeNull();
  });
  expect(await screen.findByText(`${user.id} with session`)).toBeTruthy();

  await act(async () => {
    await supabase.auth.signOut({ scope: 'local' });
  });
  expect(await screen.findByText('nobody without session')).toBeTruthy();
});
