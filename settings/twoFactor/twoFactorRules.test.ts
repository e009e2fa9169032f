// The two-factor screens' rules: the secret's layout, the backup-code retries and the turn-off's
// follow-ups.
import { ApiError } from '../../api/errors';

import {
  inRows,
  retryBackupCodes,
  secretGroups,
  turnOffFollowUp,
  verifyFailureText,
  WRONG_TOTP_TEXT,
} from './twoFactorRules';

describe('the secret', () => {
  // Thirty characters make seven groups of four and one of two, so the rows hold 3, 3 and 2
  // groups. Twelve characters fill one row exactly and must not leave an empty row behind; an
  // empty secret gives no rows at all.
  it.each<[string, string[][]]>([
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ2345',
      [
        ['ABCD', 'EFGH', 'IJKL'],
        ['MNOP', 'QRST', 'UVWX'],
        ['YZ23', '45'],
      ],
    ],
    ['ABCDEFGHIJKL', [['ABCD', 'EFGH', 'IJKL']]],
    ['ABC', [['ABC']]],
    ['', []],
  ])('%j shows as %j', (secret, rows) => {
    expect(inRows(secretGroups(secret))).toEqual(rows);
  });
});

describe('generating backup codes again', () => {
  // With the recovery failure, 0 and 1 are below the limit of 2 and 2 is not. The last three rows
  // stay at 0 retries, so it is the error code alone that refuses them.
  it.each<[number, string, boolean]>([
    [0, 'RECOVERY_CODES_FAILED', true],
    [1, 'RECOVERY_CODES_FAILED', true],
    [2, 'RECOVERY_CODES_FAILED', false],
    [0, 'MFA_REQUIRED', false],
    [0, 'AAL2_REQUIRED', false],
    [0, 'NOT_AUTHENTICATED', false],
  ])('after %i retries, a %s failure is tried again: %s', (retries, code, again) => {
    expect(retryBackupCodes(retries, new ApiError(code, 'no'))).toBe(again);
  });
});

describe('after turning two-factor off', () => {
  // The argument and result types are taken from the function itself, so the table stops compiling
  // if its shape changes. Two rows pass an outcome and two a failure; the failure rows also pin
  // the message looked up for each error.
  it.each<[string, Parameters<typeof turnOffFollowUp>[0], ReturnType<typeof turnOffFollowUp>]>([
    [
      'a session that ended',
      { outcome: 'signed-out' },
      { kind: 'sign-in', title: 'Two-factor is off', message: 'Sign in again with your password.' },
    ],
    [
      'a session that stays',
      { outcome: 'signed-in' },
      { kind: 'security', title: 'Two-factor is off' },
    ],
    [
      'a session short of its second step',
      { failure: new ApiError('insufficient_aal', 'AAL2 required', 403) },
      {
        kind: 'challenge',
        title: 'Two-factor verification',
        message: 'Enter the code from your authenticator app, then try again.',
      },
    ],
    [
      'a dropped connection',
      { failure: new ApiError('NETWORK_ERROR', 'offline') },
      {
        kind: 'stay',
        title: 'Couldn’t turn off two-factor',
        message: 'No connection. Check your connection and try again.',
      },
    ],
  ])('with %s', (_, result, followUp) => {
    expect(turnOffFollowUp(result)).toEqual(followUp);
  });
});

// The first code must get the set-up screen's own advice, the second the general message for that
// error.
it.each<[string, string]>([
  ['mfa_verification_failed', WRONG_TOTP_TEXT],
  ['over_request_rate_limit', 'Too many attempts. Wait a minute and try again.'],
])('a set-up code refused with %s says %j', (code, text) => {
  expect(verifyFailureText(new ApiError(code, 'no'))).toBe(text);
});
