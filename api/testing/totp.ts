// The authenticator app in tests: the current code of a TOTP secret. The package's Node build,
// since the phone build the test environment would pick is not transformed.
import { Secret, TOTP } from 'otpauth/dist/otpauth.node.cjs';

/** The code for now, or `offsetSteps` 30-second steps away. */
export function totpCode(secret: string, offsetSteps = 0): string {
  return new TOTP({ secret: Secret.fromBase32(secret) }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });
}

/**
 * A code to turn the factor on with: the previous step's, still inside the drift the server
 * allows, so the current step's code stays free for the sign-in that follows (each passes once).
 */
export function enrolmentCode(secret: string): string {
  return totpCode(secret, -1);
}
