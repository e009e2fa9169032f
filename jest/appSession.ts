// Signs the app's own backend client in and out in tests against the local backend, so API
// modules run exactly as they do in the app.
import { supabase } from '../api/supabase';
import type { TestUser } from '../backend/testing/client';

export async function signInApp(user: TestUser): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword(
    user.email
      ? { email: user.email, password: user.password }
      : { phone: user.phone ?? '', password: user.password },
  );
  if (error) throw error;
}

export async function signOutApp(): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' });
}
