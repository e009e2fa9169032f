/*
 * Tables of inputs pin down what the sign-in and sign-up forms accept and how a failure is sorted.
 * Sign-in is checked by length alone, the sign-up address by its shape, and failures by their
 * code.
 */
import { ApiError } from '../api/errors';

import {
  emailRuleHolds,
  isCancelled,
  signInFormValid,
  signUpFailureField,
  type SignUpFailureField,
} from './formRules';

describe('signInFormValid', () => {
  // Only the e-mail is trimmed: "  a@b  " counts as 3 characters and fails, while "  12  " counts
  // as 6 and passes as a password.
  it.each<[string, string, string, boolean]>([
    ['3 characters of e-mail', 'a@b', 'secret', false],
    ['4 characters of e-mail', 'a@bc', 'secret', true],
    ['any 4 characters pass as the e-mail', 'abcd', 'secret', true],
    ['spaces around the e-mail do not count', '  a@b  ', 'secret', false],
    ['a 5-character password', 'a@b.c', '12345', false],
    ['a 6-character password', 'a@b.c', '123456', true],
    ['spaces in the password count', 'a@b.c', '  12  ', true],
  ])('%s', (_, email, password, valid) => {
    expect(signInFormValid(email, password)).toBe(valid);
  });
});

describe('emailRuleHolds', () => {
  // The domain needs a dot with something before it, so "name@example" and "a@.c" both fail.
  it.each<[string, boolean]>([
    ['a@b.c', true],
    ['  a@b.c  ', true],
    ['name@example', false],
    ['first.last@example', false],
    ['a b@c.d', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.c.d', true],
    ['abc', false],
    ['', false],
  ])('%j → %s', (email, holds) => {
    expect(emailRuleHolds(email)).toBe(holds);
  });
});

describe('failure routing', () => {
  // A cancelled failure still maps to 'form', so a caller that wants to stay silent has to ask
  // isCancelled first.
  it.each<[string, boolean, SignUpFailureField]>([
    ['GOOGLE_CANCELLED', true, 'form'],
    ['APPLE_CANCELLED', true, 'form'],
    ['ERR_REQUEST_CANCELED', true, 'form'],
    ['GOOGLE_FAILED', false, 'form'],
    ['user_already_exists', false, 'email'],
    ['email_exists', false, 'email'],
    ['email_address_invalid', false, 'email'],
    ['INVALID_EMAIL', false, 'email'],
    ['weak_password', false, 'password'],
    // Not the password's fault: no red ring on it.
    ['NETWORK_ERROR', false, 'form'],
    ['UNKNOWN', false, 'form'],
  ])('%s: cancelled %s, shown at the %s', (code, cancelled, field) => {
    // Message and status are the same in every row, so only the code can decide the outcome.
    const failure = new ApiError(code, 'text', 400);
    expect(isCancelled(failure)).toBe(cancelled);
    expect(signUpFailureField(failure)).toBe(field);
  });
});
