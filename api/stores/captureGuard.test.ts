/*
 * Checks which paths and moments block a feedback screenshot, each time on a freshly loaded guard.
 * Times are passed in as plain numbers where the guard accepts them; ending a flow reads the clock
 * itself, so that test freezes the clock instead.
 */
import { isolated } from '../testing/isolated';

type Store = typeof import('./captureGuard');

// Every test gets fresh module state.
const load = (): Store => isolated(() => require('./captureGuard'));

afterEach(() => {
  jest.useRealTimers();
});

describe('screen-capture guard', () => {
  it.each([
    ['/settings/password/change', true],
    ['/settings/password', true],
    ['/settings', false],
    ['/verify', true],
    ['/verify-phone', true],
    ['/verifying', false],
    ['/receipts', false],
    ['/receipt/abc', true],
    ['/(auth)/two-factor', true],
    ['/admin/disputes/1', true],
    ['/', false],
  ])('%s sensitive: %s', (path, sensitive) => {
    const stores = load();
    expect(stores.isSensitiveScreen(path)).toBe(sensitive);
    // A fresh guard has no leaving time and no open flow, so the path alone decides here.
    expect(stores.captureBlocked(path, 0)).toBe(sensitive);
  });

  it.each([
    [599, true],
    [600, false],
  ])('%i ms after leaving a sensitive screen, blocked: %s', (after, blocked) => {
    const stores = load();
    stores.noteRoute('/receipt/1', 1_000);
    stores.noteRoute('/settings', 2_000);
    expect(stores.captureBlocked('/settings', 2_000 + after)).toBe(blocked);
  });

  it('records no leaving time between two sensitive screens', () => {
    const stores = load();
    stores.noteRoute('/receipt/1', 1_000);
    stores.noteRoute('/settings/password', 2_000);
    stores.noteRoute('/settings/password', 3_000);
    // Only this step leaves the sensitive screens, so the 600 ms run from 10_000, not from the
    // earlier moves.
    stores.noteRoute('/settings', 10_000);
    expect(stores.captureBlocked('/settings', 10_599)).toBe(true);
    expect(stores.captureBlocked('/settings', 10_600)).toBe(false);
  });

  it('blocks everywhere while a flow is open and for the grace time after its end', () => {
    jest.useFakeTimers({ now: 50_000 });
    const stores = load();
    const endA = stores.beginSensitive();
    const endB = stores.beginSensitive();
    expect(stores.captureBlocked('/', 50_000)).toBe(true);
    endA();
    // The repeated call must not count: two flows minus one leaves one open, and a second
    // decrement would already reach 0.
    endA();
    expect(stores.isSensitiveOpen()).toBe(true);
    endB();
    expect(stores.isSensitiveOpen()).toBe(false);
    // The frozen clock stamped the end at 50_000, so 599 ms later is still inside the grace time
    // and 600 ms is not.
    expect(stores.captureBlocked('/', 50_599)).toBe(true);
    expect(stores.captureBlocked('/', 50_600)).toBe(false);
  });
});
