// Where a refused phone-change step leads, by the server's code and the way the user proves it.
import { ApiError } from '../../api/errors';

import { isPasswordMode, reauthRoute, resendRestarts, sendFailureStep } from './phoneFlow';

/**
 * Table tests of the phoneFlow rules, built on a helper that wraps a server code in an ApiError
 * with a fixed message and status, so that only the code varies. The tables check where a refused
 * first send leads, when a refused resend restarts the proof and which accounts use password mode.
 * A last case pins the encoding of the reauth route.
 */
const refusal = (code: string) => new ApiError(code, 'refused', 400);

describe('the first send refused', () => {
  // REAUTH_REQUIRED depends on the mode, REAUTH_FAILED does not; codes without a rule of their own
  // end in the alert.
  it.each<[string, boolean, string]>([
    ['REAUTH_REQUIRED', false, 'reauth'],
    ['REAUTH_REQUIRED', true, 'password'],
    ['REAUTH_FAILED', true, 'password'],
    ['REAUTH_FAILED', false, 'password'],
    ['PHONE_ALREADY_YOURS', true, 'alert'],
    ['TOO_SOON', false, 'alert'],
    ['REAUTH_LOCKED', true, 'alert'],
    ['NETWORK_ERROR', false, 'alert'],
  ])('%s in password mode %s leads to %s', (code, passwordMode, step) => {
    expect(sendFailureStep(refusal(code), passwordMode)).toBe(step);
  });
});

describe('a resend on the code screen refused', () => {
  // CODE_EXPIRED restarts a texted proof but not a password, because resendRestarts returns false
  // on currentPassword before it looks at the code.
  it.each<[string, Parameters<typeof resendRestarts>[0], string, boolean]>([
    ['a texted proof', { reauthCode: '123456' }, 'CODE_EXPIRED', true],
    ['a texted proof', { reauthCode: '123456' }, 'TOO_MANY_ATTEMPTS', true],
    ['no proof', undefined, 'REAUTH_REQUIRED', true],
    ['a texted proof', { reauthCode: '123456' }, 'TOO_SOON', false],
    ['a password', { currentPassword: 'x' }, 'REAUTH_REQUIRED', false],
    ['a password', { currentPassword: 'x' }, 'CODE_EXPIRED', false],
  ])('with %s and %s goes back to proving it: %s', (_, proof, code, restarts) => {
    expect(resendRestarts(proof, refusal(code))).toBe(restarts);
  });
});

it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
  ['a verified phone and a password', true, true, true],
  ['a verified phone and no password', true, false, false],
  ['a password and an unverified phone', false, true, false],
  ['a password check still loading', true, undefined, false],
])('asks for the password with %s: %s', (_, phoneVerified, hasPassword, mode) => {
  const state = phoneVerified === undefined ? undefined : { phoneVerified };
  expect(isPasswordMode(state, hasPassword)).toBe(mode);
});

// A bare plus in a query can be read as a space, hence %2B.
it('carries the new number in the reauth address, encoded', () => {
  expect(reauthRoute('+15550001234')).toBe('/settings/phone/reauth?phone=%2B15550001234');
});
