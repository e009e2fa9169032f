/*
 * Checks the wording and the routes behind the Security & Privacy rows as plain function calls,
 * with no screen rendered and no backend. Known values are set against absent ones, because
 * undefined stands for a read that is loading or failed and has to give a fallback. Only the
 * password's age depends on the time, so a fixed clock is passed in there.
 */
import {
  deviceCountText,
  emailDetail,
  passwordDetail,
  phoneDetail,
  twoFactorRoute,
} from './securityDetails';

/**
 * Noon UTC on a fixed day; 11:59:30 is then 30 seconds ago and 10:00 two hours ago, whenever the
 * tests run.
 */
const NOW = Date.parse('2026-03-05T12:00:00Z');

describe('Security & Privacy details', () => {
  it.each([
    ['an empty list', 0, '0 devices · sign out any of them'],
    ['one device', 1, '1 device · sign out any of them'],
    ['three devices', 3, '3 devices · sign out any of them'],
    ['a list not read (loading or failed)', undefined, 'sign out any of them'],
  ])('counts %s', (_case, count, text) => {
    expect(deviceCountText(count)).toBe(text);
  });

  it.each([
    ['loading', undefined, '/settings/two-factor'],
    ['on', true, '/settings/two-factor/manage'],
    ['off', false, '/settings/two-factor'],
  ])('sends the two-factor row, with the flag %s, to its screen', (_case, on, route) => {
    expect(twoFactorRoute(on)).toBe(route);
  });

  it.each([
    ['verified', { email: 'jade@example.com', emailVerified: true }, 'j*** *@example.com', true],
    [
      'unverified',
      { email: 'jade@example.com', emailVerified: false },
      'j*** *@example.com',
      false,
    ],
    ['missing', { email: null, emailVerified: false }, '—', false],
  ])('masks an e-mail that is %s', (_case, facts, masked, verified) => {
    // The facts are spread last, so they fill in the e-mail half while the phone half stays empty.
    const state = { phone: null, phoneVerified: false, ...facts };
    expect(emailDetail(state)).toEqual({ masked, verified });
  });

  // The mask and the flag are independent: "+123" is too short to show in part and reads "—", yet
  // it stays verified.
  it.each([
    ['verified', '+15550001234', true, '+1 *** *** 1234', true],
    ['too short to mask', '+123', true, '—', true],
    ['missing', null, false, '—', false],
  ])('masks a phone that is %s', (_case, phone, phoneVerified, masked, verified) => {
    expect(phoneDetail({ email: null, emailVerified: false, phone, phoneVerified })).toEqual({
      masked,
      verified,
    });
  });

  it('reads "—" and unverified while the verification state is still loading', () => {
    expect(emailDetail(undefined)).toEqual({ masked: '—', verified: false });
    expect(phoneDetail(undefined)).toEqual({ masked: '—', verified: false });
  });

  it.each([
    ['30 seconds ago', '2026-03-05T11:59:30Z', 'Last updated just now'],
    ['two hours ago', '2026-03-05T10:00:00Z', 'Last updated 2 hours ago'],
    ['never', null, undefined],
    ['unreadable', 'not a time', undefined],
  ])('gives the password, changed %s, its age', (_case, changedAt, detail) => {
    expect(passwordDetail(changedAt, NOW)).toBe(detail);
  });
});
