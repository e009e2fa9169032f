// What the hosted auth service refuses before it looks any further: an address that is no
// e-mail address by its format rule, and a password longer than its hashing keeps (72 bytes).

/** The format rule the hosted service checks addresses against. */
const EMAIL_FORMAT =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const EMAIL_MAX_CHARS = 255;

/** The hashing uses the first 72 bytes and nothing after them. */
export const MAX_PASSWORD_BYTES = 72;

export function emailFormatValid(email: string): boolean {
  return email.length <= EMAIL_MAX_CHARS && EMAIL_FORMAT.test(email);
}

/** The hosted service's refusal of a longer password (its code and text), or null. */
export function passwordLengthProblem(
  password: string | undefined,
): { status: 400; code: 'validation_failed'; message: string } | null {
  if (password === undefined || Buffer.byteLength(password, 'utf8') <= MAX_PASSWORD_BYTES) {
    return null;
  }
  return {
    status: 400,
    code: 'validation_failed',
    message: `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
  };
}
