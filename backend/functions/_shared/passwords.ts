// The auth service's password rule. Server functions that set a password use it so that a reset
// takes exactly what a sign-up takes, and the local auth service enforces the same number.
// Functions import only from this folder and ../types: they are deployed on their own, without
// the rest of the local backend.
export const MIN_PASSWORD_LENGTH = 6;

/** The auth service's words for a password under the minimum. */
export const WEAK_PASSWORD_MESSAGE = `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`;
