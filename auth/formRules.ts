// What the sign-in and sign-up forms accept, and which failures belong to which field.
import { toApiError } from '../api/errors';

export const SIGN_IN_MIN_EMAIL_CHARS = 4;
export const SIGN_IN_MIN_PASSWORD_CHARS = 6;
export const SIGN_IN_INVALID_TEXT = 'Enter your email and a password of at least 6 characters.';

/** The sign-in form checks little: the auth service judges the rest. */
export function signInFormValid(email: string, password: string): boolean {
  return (
    email.trim().length >= SIGN_IN_MIN_EMAIL_CHARS && password.length >= SIGN_IN_MIN_PASSWORD_CHARS
  );
}

// Sign-up and the e-mail change accept the same addresses.
export { emailRuleHolds } from '../api/verification';

/** A closed browser or a cancelled request: the user changed their mind, nothing to say. */
const CANCELLED_CODES: ReadonlySet<string> = new Set([
  'GOOGLE_CANCELLED',
  'APPLE_CANCELLED',
  'ERR_REQUEST_CANCELED',
]);

export function isCancelled(failure: unknown): boolean {
  return CANCELLED_CODES.has(toApiError(failure).code);
}

const EMAIL_FAILURE_CODES: ReadonlySet<string> = new Set([
  'user_already_exists',
  'email_exists',
  'email_address_invalid',
  'INVALID_EMAIL',
]);

/** A sign-up failure that is about the address, shown under the Email field. */
function isEmailFailure(failure: unknown): boolean {
  return EMAIL_FAILURE_CODES.has(toApiError(failure).code);
}

/** A sign-up failure that is about the password, shown under the Password field. */
function isPasswordFailure(failure: unknown): boolean {
  return toApiError(failure).code === 'weak_password';
}

export type SignUpFailureField = 'email' | 'password' | 'form';

/** Where a sign-up failure is shown: under the field it is about, else as the form's own error. */
export function signUpFailureField(failure: unknown): SignUpFailureField {
  if (isEmailFailure(failure)) return 'email';
  if (isPasswordFailure(failure)) return 'password';
  return 'form';
}
