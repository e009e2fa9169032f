/*
 * Checks the decisions around an e-mail verification link: reading its status parameter, wording
 * the outcome, choosing where to go next, offering a new link and closing the verification screen.
 * Each is a pure function, so the tables need no rendering.
 */
import { afterLink, canResend, LINK_MESSAGES, linkStatus, shouldMoveOn } from './linkRules';
import { SUPPORT_EMAIL } from './settings';

describe('linkStatus', () => {
  // A repeated parameter counts by its first value, and an empty list has none. "constructor" is
  // inherited by every plain object, so the lookup must accept own keys only.
  it.each<[string | string[] | undefined, string]>([
    ['ok', 'ok'],
    ['expired', 'expired'],
    ['changed', 'changed'],
    ['error', 'error'],
    [['expired', 'ok'], 'expired'],
    [[], 'invalid'],
    ['', 'invalid'],
    [undefined, 'invalid'],
    ['OK', 'invalid'],
    ['constructor', 'invalid'],
  ])('%j → %s', (param, status) => {
    expect(linkStatus(param)).toBe(status);
  });

  it('names the support address where the user may be stuck', () => {
    expect(LINK_MESSAGES.invalid.body).toBe(
      `This link isn’t valid. It may have already been used. If you’re stuck, email ${SUPPORT_EMAIL}.`,
    );
    expect(LINK_MESSAGES.error.body.endsWith(`or email ${SUPPORT_EMAIL}.`)).toBe(true);
  });
});

describe('landing decisions', () => {
  // Being able to go back wins over the session; signed in or not matters only without a screen to
  // return to.
  it.each([
    [true, true, 'back'],
    [true, false, 'back'],
    [false, true, 'route'],
    [false, false, 'opening'],
  ])('can go back %s, signed in %s → %s', (canGoBack, signedIn, where) => {
    expect(afterLink({ canGoBack, signedIn })).toBe(where);
  });

  it.each<[Parameters<typeof canResend>[0], boolean, boolean]>([
    ['expired', true, true],
    ['changed', true, true],
    ['expired', false, false],
    ['ok', true, false],
    ['invalid', true, false],
    ['error', true, false],
  ])('%s signed in %s: offer a new link %s', (status, signedIn, offer) => {
    expect(canResend(status, signedIn)).toBe(offer);
  });

  // Only a previous value of exactly false counts. With null or undefined no unverified state was
  // seen, and with true nothing changed, so the screen stays open.
  it.each<[boolean | null | undefined, boolean, boolean, boolean]>([
    [false, true, true, true],
    [null, true, true, false],
    [undefined, true, true, false],
    [true, true, true, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('previous %s, e-mail %s, phone %s: move on %s', (previous, email, phone, move) => {
    expect(shouldMoveOn(previous, email, phone)).toBe(move);
  });
});
