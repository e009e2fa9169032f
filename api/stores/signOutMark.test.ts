/*
 * Checks that a mark counts for under five seconds and is used up by the first consume, on a faked
 * clock.
 */
import { isolated } from '../testing/isolated';

type Store = typeof import('./signOutMark');

// Every test gets fresh module state.
const load = (): Store => isolated(() => require('./signOutMark'));

afterEach(() => {
  jest.useRealTimers();
});

describe('intentional sign-out mark', () => {
  // The window test is strict: 4,999 < 5,000 answers true, while exactly 5,000 is already too
  // late.
  it.each([
    [4_999, true],
    [5_000, false],
  ])('consumed %i ms after the mark answers %s, then false', (after, expected) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const stores = load();
    expect(stores.consumeIntentionalSignOut()).toBe(false);
    stores.markIntentionalSignOut();
    jest.setSystemTime(1_000_000 + after);
    expect(stores.consumeIntentionalSignOut()).toBe(expected);
    expect(stores.consumeIntentionalSignOut()).toBe(false);
  });
});
