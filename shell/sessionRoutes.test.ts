/*
 * Runs one table of paths through both predicates, so each row pins the two answers together. A
 * path may be an entry screen, need a session, or be neither; no row has both true.
 */
import { isSignedOutEntry, needsSession } from './sessionRoutes';

describe('which screens are for whom', () => {
  // '/settingsx' and '/sign-in/extra' mark the edges: a session area also covers what follows it
  // after a slash, while an entry screen must match exactly.
  it.each<[string, boolean, boolean]>([
    // [path, a signed-out entry screen, needs a session]
    ['/opening', true, false],
    ['/(auth)/start', true, false],
    ['/sign-in', true, false],
    ['/sign-up', true, false],
    ['/', false, false],
    ['/reset-password', false, false],
    ['/reset-callback', false, false],
    ['/login-callback', false, false],
    ['/verify-email', false, false],
    ['/help/a/terms', false, false],
    ['/live/s1', false, false],
    ['/producer/p1', false, false],
    ['/onboarding', false, true],
    ['/onboarding/win/payment', false, true],
    ['/(auth)/personalize', false, true],
    ['/verify', false, true],
    ['/verify-phone', false, true],
    ['/two-factor', false, true],
    ['/settings', false, true],
    ['/settings/password/change', false, true],
    ['/receipt/a1', false, true],
    ['/settingsx', false, false],
    ['/sign-in/extra', false, false],
  ])('%s: entry %s, needs a session %s', (path, entry, session) => {
    expect(isSignedOutEntry(path)).toBe(entry);
    expect(needsSession(path)).toBe(session);
  });
});
