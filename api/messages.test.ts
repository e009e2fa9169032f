/*
 * Checks how a failure of whatever shape becomes a text for the user, and that the table of texts
 * keeps its wording rules. The cases go through messageFor from raw failure to final text, so they
 * also pin down how toApiError picks the code.
 */
import { ApiError } from './errors';
import {
  ERROR_MESSAGES,
  isCurrentPasswordWrong,
  messageFor,
  messageForCurrentPassword,
} from './messages';

describe('messageFor', () => {
  // P0001 has no entry of its own; the first row finds its text because BID_TOO_LOW is read out of
  // the message. INVALID_CREDENTIALS in capitals has no entry either, so its message is shown,
  // unless that looks like a code itself, as 'AB' does.
  it.each([
    [
      { code: 'P0001', message: 'BID_TOO_LOW min=1200' },
      'Someone just outbid you — raise your bid.',
    ],
    [new ApiError('PGRST202', 'Could not find the function'), 'Could not find the function'],
    [new ApiError('PGRST202', 'PGRST202'), 'Something went wrong. Try again.'],
    [new ApiError('UNKNOWN', '   '), 'Something went wrong. Try again.'],
    [new ApiError('INVALID_CREDENTIALS', 'Nope, not you.'), 'Nope, not you.'],
    [new ApiError('INVALID_CREDENTIALS', 'AB'), 'Something went wrong. Try again.'],
    [new ApiError('constructor', 'Server said no.'), 'Server said no.'],
    [
      new TypeError('Network request failed'),
      'No connection. Check your connection and try again.',
    ],
    [{ message: 'fetch failed' }, 'No connection. Check your connection and try again.'],
    ['  the server’s own words  ', 'the server’s own words'],
  ])('%j', (failure, text) => {
    expect(messageFor(failure)).toBe(text);
  });

  it('tells a wrong current password apart from a wrong sign-in', () => {
    const wrong = new ApiError('invalid_credentials', 'Invalid login credentials', 400);
    expect(messageFor(wrong)).toBe('Wrong email or password.');
    expect(messageForCurrentPassword(wrong)).toBe('Your current password isn’t right.');
    expect(isCurrentPasswordWrong(wrong)).toBe(true);
    expect(isCurrentPasswordWrong(new ApiError('REAUTH_FAILED'))).toBe(true);
    expect(isCurrentPasswordWrong(new ApiError('same_password'))).toBe(false);
    expect(messageForCurrentPassword(new ApiError('same_password'))).toBe(
      'Your new password must be different from your current one.',
    );
  });
});

describe('ERROR_MESSAGES', () => {
  const texts = Object.values(ERROR_MESSAGES);

  // Ten texts serve 24 codes between them, 14 more codes than texts, hence 139 - 14 = 125. A new
  // code with its own text raises both numbers, one that reuses a text only the first.
  it('has 139 codes and 125 distinct texts', () => {
    expect(Object.keys(ERROR_MESSAGES)).toHaveLength(139);
    expect(new Set(texts).size).toBe(125);
  });

  it('speaks in the house voice', () => {
    for (const text of texts) {
      expect(text).toMatch(/[.]$/);
      expect(text).not.toMatch(/['"]/);
      expect(text).not.toMatch(/ - /);
    }
  });

  it('shares the invalid-email text between its three codes', () => {
    const text = ERROR_MESSAGES.INVALID_EMAIL;
    expect(text).toMatch(/^Enter a valid email, like .+@.+\.$/);
    expect(ERROR_MESSAGES.email_address_invalid).toBe(text);
    expect(ERROR_MESSAGES.INVALID_LICENSE_EMAIL).toBe(text);
  });
});
