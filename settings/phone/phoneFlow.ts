// Where a refused step of the phone change leads: the rules the three screens share.
import { toApiError } from '../../api/errors';
import type { PhoneChangeProof } from '../../api/stores/phoneChangeProof';
import type { VerificationState } from '../../api/verification';

/** The held re-authentication code is no longer accepted: it must be proved again. */
export const RESTART_CODES: ReadonlySet<string> = new Set([
  'REAUTH_REQUIRED',
  'NO_CODE_PENDING',
  'CODE_EXPIRED',
  'CODE_INCORRECT',
  'TOO_MANY_ATTEMPTS',
]);

export const SEND_FAILED_TITLE = 'Couldn’t send the code';

/** Only an account with a verified phone and a password proves a change by its password. */
export function isPasswordMode(
  state: Pick<VerificationState, 'phoneVerified'> | undefined,
  hasPassword: boolean | undefined,
): boolean {
  return state?.phoneVerified === true && hasPassword === true;
}

export type SendFailureStep = 'reauth' | 'password' | 'alert';

/** What the update screen does when the first send is refused. */
export function sendFailureStep(failure: unknown, passwordMode: boolean): SendFailureStep {
  const code = toApiError(failure).code;
  if (code === 'REAUTH_REQUIRED') return passwordMode ? 'password' : 'reauth';
  if (code === 'REAUTH_FAILED') return 'password';
  return 'alert';
}

/**
 * Whether a refused resend on the code screen goes back to proving the user by a code to the
 * current number. A held password is never swapped for a texted code.
 */
export function resendRestarts(proof: PhoneChangeProof | undefined, failure: unknown): boolean {
  if (proof && 'currentPassword' in proof) return false;
  return RESTART_CODES.has(toApiError(failure).code);
}

/** "/settings/phone/reauth?phone=%2B1…" */
export function reauthRoute(phone: string) {
  return `/settings/phone/reauth?phone=${encodeURIComponent(phone)}` as const;
}
