/*
 * Pins the pure parts of sign-in routing: the choice of route, the age and handle checks behind
 * it, the reading of creation times, and the recognition of recovery sessions from a token's
 * claims. Ages are measured from one fixed NOW, so the limits are tested without the real clock.
 * The routing rows start from an established account and change only the facts each row is about,
 * while the token rows build tokens with a dummy signature and read them back through sessionAmr.
 */
import {
  isNewAccount,
  isRecoverySession,
  parseCreatedAt,
  postSignInRoute,
  sessionAmr,
  unfinishedOnboarding,
  type RoutingFacts,
} from './routeAfterSignIn';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const HEX24 = '0123456789abcdef01234567';

/**
 * The defaults route to the tabs. termsAccepted is null, meaning unknown, so a row reaches
 * onboarding through the terms only when it sets false.
 */
function facts(overrides: Partial<RoutingFacts>): RoutingFacts {
  return {
    owesSecondFactor: false,
    phoneVerified: true,
    createdAt: ago(30 * DAY_MS),
    username: 'beatsmith',
    termsAccepted: null,
    now: NOW,
    ...overrides,
  };
}

describe('postSignInRoute', () => {
  it.each<[string, Partial<RoutingFacts>, string]>([
    [
      'a second factor is owed, whatever else holds',
      { owesSecondFactor: true, phoneVerified: false },
      '/(auth)/two-factor',
    ],
    ['an established account', {}, '/(tabs)'],
    [
      'an established account without a verified phone',
      { phoneVerified: false },
      '/(auth)/verify-phone',
    ],
    [
      'a 14-minute-old account after sign-in',
      { createdAt: ago(14 * MINUTE_MS) },
      '/(auth)/onboarding',
    ],
    [
      'a 14-minute-old account at launch',
      { createdAt: ago(14 * MINUTE_MS), resume: true },
      '/(tabs)',
    ],
    ['a 16-minute-old account after sign-in', { createdAt: ago(16 * MINUTE_MS) }, '/(tabs)'],
    [
      'a new account without a verified phone',
      { createdAt: ago(MINUTE_MS), phoneVerified: false },
      '/(auth)/verify-phone?new=1',
    ],
    [
      'a new account without a verified phone at launch',
      { createdAt: ago(MINUTE_MS), phoneVerified: false, resume: true },
      '/(auth)/verify-phone?new=1',
    ],
    [
      'an old account with a placeholder handle',
      { username: `user_${HEX24}` },
      '/(auth)/onboarding',
    ],
    ['a just-created account', { fromCreateAccount: true }, '/(auth)/onboarding'],
    [
      'a 2-day-old account with unaccepted terms at launch',
      { createdAt: ago(2 * DAY_MS), termsAccepted: false, resume: true },
      '/(auth)/onboarding',
    ],
    [
      'a 2-day-old unfinished account without a verified phone',
      { createdAt: ago(2 * DAY_MS), termsAccepted: false, phoneVerified: false },
      '/(auth)/verify-phone?new=1',
    ],
    [
      'a 4-day-old account with unaccepted terms',
      { createdAt: ago(4 * DAY_MS), termsAccepted: false },
      '/(tabs)',
    ],
    [
      'a 2-day-old account whose terms could not be told',
      { createdAt: ago(2 * DAY_MS), termsAccepted: null },
      '/(tabs)',
    ],
  ])('%s', (_case, overrides, route) => {
    // 14 and 16 minutes lie either side of the 15-minute window, 2 and 4 days either side of the
    // 3-day one. At launch, resume stops newness from leading to onboarding but not unaccepted
    // terms, and the phone step comes before onboarding.
    expect(postSignInRoute(facts(overrides))).toBe(route);
  });
});

describe('placeholder handles', () => {
  it.each([
    [`user_${HEX24}`, true],
    [`user_${HEX24.toUpperCase()}`, false],
    [`user_${HEX24.slice(1)}`, false],
    [`user_${HEX24}0`, false],
    [`xuser_${HEX24}`, false],
    [`user_${HEX24.slice(1)}g`, false],
  ])('%s makes an old account new: %s', (username, expected) => {
    // At 400 days the account is far outside the age window, so only the handle can make it new.
    // The pattern wants exactly 24 lower-case hex digits, so 23, 25, upper case, a prefix or a g
    // all fail.
    expect(isNewAccount({ username, createdAt: ago(400 * DAY_MS), now: NOW })).toBe(expected);
  });
});

describe('creation times', () => {
  it('reads a blank-separated time with six fraction digits and an hour offset to the ms', () => {
    // 14:00 at +02 is 12:00 UTC, and .123456 is cut to .123 before parsing.
    expect(parseCreatedAt(' 2026-03-10 14:00:00.123456+02 ')).toBe(
      Date.parse('2026-03-10T12:00:00.123Z'),
    );
  });

  it.each([
    ['2026-03-10T12:00:00Z', NOW],
    ['2026-03-10T07:00:00.5-05:00', NOW + 500],
    [undefined, NaN],
    [null, NaN],
    ['', NaN],
    ['yesterday', NaN],
    ['March 10, 2026 12:00', NaN],
  ])('%s', (text, expected) => {
    // toBe compares with Object.is, so NaN matches NaN and the unreadable rows work.
    expect(parseCreatedAt(text)).toBe(expected);
  });

  it('counts a creation time slightly after now as new, and an unreadable one as neither', () => {
    // Five seconds ahead still counts because the distance to now is taken as an absolute value.
    expect(isNewAccount({ createdAt: new Date(NOW + 5_000).toISOString(), now: NOW })).toBe(true);
    expect(isNewAccount({ createdAt: 'garbage', now: NOW })).toBe(false);
    expect(unfinishedOnboarding({ termsAccepted: false, createdAt: 'garbage', now: NOW })).toBe(
      false,
    );
  });
});

describe('recovery sessions', () => {
  // Only the middle part is read back. It is base64url without padding, as in a real token.
  const token = (payload: object) =>
    [
      'eyJhbGciOiJIUzI1NiJ9',
      Buffer.from(JSON.stringify(payload)).toString('base64url'),
      'sig',
    ].join('.');
  const amr = (...methods: string[]) =>
    token({ sub: 'u', amr: methods.map((method) => ({ method, timestamp: 1 })) });

  it.each<[string, string | null | undefined, string[], boolean]>([
    ['a reset-link session', amr('recovery'), ['recovery'], true],
    [
      'a one-time-code session with a passed second factor',
      amr('otp', 'totp'),
      ['otp', 'totp'],
      true,
    ],
    [
      'a recovery session that also signed in with a password',
      amr('recovery', 'password'),
      ['recovery', 'password'],
      false,
    ],
    ['a Google session', amr('oauth'), ['oauth'], false],
    ['a token without amr', token({ sub: 'u' }), [], false],
    ['a token that is not a JSON Web Token', 'not-a-token', [], false],
    ['no token', undefined, [], false],
    [
      'an entry without a method',
      token({ amr: [{ timestamp: 1 }, { method: 'magiclink' }] }),
      ['', 'magiclink'],
      true,
    ],
  ])('%s', (_case, accessToken, methods, recovery) => {
    // An entry without a method reads as '' instead of being dropped, so the list keeps the length
    // of the claim.
    expect(sessionAmr(accessToken)).toEqual(methods);
    // One recovery method is enough unless a strong one stands beside it: otp with totp passes, as
    // totp is in neither set, while recovery with password does not.
    expect(isRecoverySession(sessionAmr(accessToken))).toBe(recovery);
  });

  it('reads a payload that needs the standard alphabet and padding restored', () => {
    const accessToken = token({ note: 'ÿÿ', amr: [{ method: 'otp' }] });
    const payload = accessToken.split('.')[1] ?? '';
    // These two checks guard the example itself: without an underscore and a length that needs
    // padding, the last one would pass without exercising either repair.
    expect(payload).toMatch(/_/);
    expect(payload.length % 4).not.toBe(0);
    expect(sessionAmr(accessToken)).toEqual(['otp']);
  });
});
