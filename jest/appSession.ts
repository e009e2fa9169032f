// Signs the app's own backend client in and out in tests against the local backend, so API
// modules run exactly as they do in the app.
import { supabase } from '../api/supabase';
import { totpCode } from '../api/testing/totp';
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

/** Signs the app in and, with the account's authenticator secret, through the second step. */
export async function signInAppFully(user: TestUser & { totpSecret?: string }): Promise<void> {
  await signInApp(user);
  if (!user.totpSecret) return;
  const { data } = await supabase.auth.mfa.listFactors();
  const factor = data?.totp[0];
  if (!factor) throw new Error('no authenticator factor');
  const { error } = await supabase.auth.mfa.challengeAndVerify({
    factorId: factor.id,
    code: totpCode(user.totpSecret),
  });
  if (error) throw error;
}
