// Authenticator two-factor turned on for a test user through its own client, for jest tests and
// the end-to-end checks alike (no app modules here).
import { enrolmentCode } from '../../api/testing/totp';
import { createTestClient, type TestUser } from '../../backend/testing/client';

export interface TwoFactorOn {
  /** The authenticator secret (base32). */
  totpSecret: string;
  /** The backup codes as the server handed them out, when asked for. */
  backupCodes?: string[];
}

export async function turnOnTwoFactor(
  user: TestUser,
  withBackupCodes: boolean,
): Promise<TwoFactorOn> {
  const client = createTestClient();
  const signedIn = await client.auth.signInWithPassword({
    email: user.email ?? '',
    password: user.password,
  });
  if (signedIn.error) throw signedIn.error;
  const enrolled = await client.auth.mfa.enroll({ factorType: 'totp' });
  if (enrolled.error) throw enrolled.error;
  const totpSecret = enrolled.data.totp.secret;
  const verified = await client.auth.mfa.challengeAndVerify({
    factorId: enrolled.data.id,
    code: enrolmentCode(totpSecret),
  });
  if (verified.error) throw verified.error;
  let backupCodes: string[] | undefined;
  if (withBackupCodes) {
    const codes = await client.rpc('generate_mfa_recovery_codes');
    if (codes.error) throw codes.error;
    backupCodes = codes.data as string[];
  }
  await client.auth.signOut({ scope: 'local' });
  return { totpSecret, backupCodes };
}
