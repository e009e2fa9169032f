// An account with a verified authenticator, signed in with its password only (aal1), for the
// backend's contract tests of what such a session may and may not do.
import type { SupabaseClient } from '@supabase/supabase-js';

import { totpCode } from '../auth/totp';

import { createTestClient, signInNewUser, type TestUser } from './client';

export interface OwingSecondFactor {
  user: TestUser;
  /** Signed in with the password only. */
  client: SupabaseClient;
  accessToken: string;
  /** Backup codes handed out when two-factor was turned on. */
  backupCodes: string[];
  /** Passes the second step on `client` (with the next code, so none is used twice). */
  secondStep(): Promise<void>;
}

export async function signInOwingSecondFactor(): Promise<OwingSecondFactor> {
  const { user, client: setup } = await signInNewUser();
  const enrolled = await setup.auth.mfa.enroll({ factorType: 'totp' });
  if (enrolled.error) throw enrolled.error;
  const factorId = enrolled.data.id;
  const secret = enrolled.data.totp.secret;
  const on = await setup.auth.mfa.challengeAndVerify({ factorId, code: totpCode(secret) });
  if (on.error) throw on.error;
  const codes = await setup.rpc('generate_mfa_recovery_codes');
  if (codes.error) throw codes.error;
  const client = createTestClient();
  const signedIn = await client.auth.signInWithPassword({
    email: user.email ?? '',
    password: user.password,
  });
  if (signedIn.error || !signedIn.data.session) throw signedIn.error ?? new Error('no session');
  return {
    user,
    client,
    accessToken: signedIn.data.session.access_token,
    backupCodes: codes.data as string[],
    async secondStep() {
      const verified = await client.auth.mfa.challengeAndVerify({
        factorId,
        code: totpCode(secret, Date.now() + 30_000),
      });
      if (verified.error) throw verified.error;
    },
  };
}
