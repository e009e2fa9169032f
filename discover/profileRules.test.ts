/*
 * Checks the producer page's rules as plain functions, with no component drawn. Touch distances,
 * scroll offsets and velocities go in as numbers, and query states as small hand-made objects that
 * each case overrides in part. Only the count-up gate carries state between calls: each call
 * returns the next gate, which the caller must pass back in.
 */
import type { ProducerStats } from '../api/producers';

import {
  blockTileStep,
  claimsRangeSwipe,
  countsUp,
  FRESH_GATE,
  passCountGate,
  profileFlags,
  pullScale,
  rangeStepOf,
  releaseVelocity,
  socialButtons,
  steppedRange,
  type BlockTileInput,
  type CountGate,
  type ProfileFlagsInput,
  type QueryView,
} from './profileRules';

describe('range swipe', () => {
  it.each([
    [13, 0, true],
    [12, 0, false],
    [-13, 8, true],
    [30, 20, false],
    [31, 20, true],
    [5, 60, false],
  ])('a move of dx %d, dy %d claims the touch: %s', (dx, dy, claimed) => {
    // Both limits are strict. A dx of 30 against a dy of 20 fails because 1.5 × 20 is exactly 30,
    // while 31 passes; 12 fails the minimum distance in the same way.
    expect(claimsRangeSwipe(dx, dy)).toBe(claimed);
  });

  it.each([
    [-40, 1],
    [-39, 0],
    [39, 0],
    [40, -1],
    [-200, 1],
  ])('a release at dx %d steps %d', (dx, step) => {
    // Unlike the claim, the step limit is inclusive: 40 steps and 39 does not. The sign flips, so
    // a leftward (negative) dx gives +1, and a long swipe still moves a single step.
    expect(rangeStepOf(dx)).toBe(step);
  });

  it.each([
    [30, 1, 90],
    [90, 1, null],
    [30, -1, 7],
    [7, -1, null],
    [7, 1, 30],
    [30, 0, null],
  ])('from %d days a step of %d lands on %j', (days, step, next) => {
    // The index is clamped to the option list, so 90 days with +1 lands on 90 again, and landing
    // on the same range is reported as null.
    expect(steppedRange(days, step)).toBe(next);
  });
});

describe('photo stretch', () => {
  it.each([
    [0, 0, 1],
    [0, -60, 1.04],
    [0, -120, 1.08],
    [0, -400, 1.08],
    [-30, -90, 1.04],
    [0, 50, 1],
  ])('from start offset %d at offset %d the scale is %d', (start, offset, scale) => {
    // Only the distance past the drag's start counts: from -30 to -90 is 60 of the 120 threshold,
    // so 1 + 0.5 × 0.08 = 1.04. Past 120 the scale stays at 1.08, and scrolling the other way
    // leaves it at 1.
    expect(pullScale(start, offset)).toBeCloseTo(scale, 10);
  });

  it.each([
    [1.08, -5, 0],
    [1.04, -1, (1000 * 0.08) / 120],
    [1.04, 1, -(1000 * 0.08) / 120],
    [1.04, -3, 1],
    [1.04, 3, -1],
    [1.04, undefined, 0],
  ])('at scale %d a release velocity %j springs back from %d', (scale, velocity, start) => {
    // A velocity of -1 becomes 1000 × 0.08 / 120, about 0.67; -3 would give 2 and is clamped to 1.
    // At full stretch the answer is 0 whatever the velocity. A missing velocity yields -0, which a
    // closeness check accepts as 0.
    expect(releaseVelocity(scale, velocity)).toBeCloseTo(start, 10);
  });
});

const stats = (over: Partial<ProducerStats> = {}): ProducerStats => ({
  highest_sale_cents: 950,
  live_sessions: 3,
  beats_tovd: 2,
  total_watched: 40,
  delivery_success_pct: 100,
  favorited_count: 7,
  ...over,
});
const ok = <T>(data: T): QueryView<T> => ({
  data,
  isSuccess: true,
  isPending: false,
  isFetching: false,
});
/**
 * Typed with `never`, so one value fits a query of any data type.
 */
const pending: QueryView<never> = {
  data: undefined,
  isSuccess: false,
  isPending: true,
  isFetching: true,
};
/**
 * Differs from `pending` in that nothing is awaited any more: a failed query has no data but must
 * not keep the cards loading.
 */
const failed: QueryView<never> = {
  data: undefined,
  isSuccess: false,
  isPending: false,
  isFetching: false,
};

describe('profileFlags', () => {
  // A visitor's view with everything loaded. The all-time `favorited_count` is 7 while
  // `favoritedBy` answers 12, so the expected `fans` shows which source was used.
  const base: ProfileFlagsInput = {
    isOwnProfile: false,
    allTime: ok(stats()),
    range: { stats: undefined, isPending: false },
    favoritedBy: ok(12),
  };

  it.each<[string, Partial<ProfileFlagsInput>, Partial<ReturnType<typeof profileFlags>>]>([
    [
      'a visited producer with sales shows the all-time figures and fan count',
      {},
      { noSales: false, ranged: false, fans: 12, statsLoading: false, fansLoading: false },
    ],
    [
      'beats_tovd null counts as no sales',
      { allTime: ok(stats({ beats_tovd: null })) },
      { noSales: true, ranged: false },
    ],
    [
      'the own profile with sales shows the range and its fans',
      { isOwnProfile: true, range: { stats: stats({ favorited_count: 2 }), isPending: false } },
      { noSales: false, ranged: true, fans: 2 },
    ],
    [
      'the own profile without sales is not ranged',
      { isOwnProfile: true, allTime: ok(stats({ beats_tovd: 0 })) },
      { noSales: true, ranged: false, fans: 12 },
    ],
    [
      'failed all-time figures are neither no sales nor ranged',
      { isOwnProfile: true, allTime: failed },
      { noSales: false, ranged: false, stats: undefined },
    ],
    [
      'the all-time figures loading keep every card loading',
      { allTime: pending },
      { statsLoading: true, fansLoading: true },
    ],
    [
      'a range loading keeps the cards loading',
      { isOwnProfile: true, range: { stats: undefined, isPending: true } },
      { ranged: true, statsLoading: true, fansLoading: true },
    ],
    [
      'the fan count loading only keeps card 6 loading',
      { favoritedBy: pending },
      { statsLoading: false, fansLoading: true },
    ],
    [
      'a ranged page does not wait for the all-time fan count',
      {
        isOwnProfile: true,
        favoritedBy: pending,
        range: { stats: stats(), isPending: false },
      },
      { fansLoading: false, fans: 7 },
    ],
  ])('%s', (_name, over, expected) => {
    // Compares only the flags a case names. Overrides replace whole top-level fields, so a case
    // that changes `range` must give both its parts.
    expect(profileFlags({ ...base, ...over })).toMatchObject(expected);
  });

  it('shows the selected range, not the all-time figures, once ranged', () => {
    const range = stats({ highest_sale_cents: 100 });
    const flags = profileFlags({
      ...base,
      isOwnProfile: true,
      range: { stats: range, isPending: false },
    });
    // Identity proves the range's own object is passed through, not a merge with the all-time
    // figures.
    expect(flags.stats).toBe(range);
  });
});

describe('count-up gate', () => {
  /** Runs the gate over a series of renders' loading flags, answering each render's count-up. */
  function run(loadings: boolean[]): boolean[] {
    // Starts fresh for each series and is threaded through the renders, as the gate is never
    // changed in place.
    let gate: CountGate = FRESH_GATE;
    return loadings.map((loading) => {
      const pass = passCountGate(gate, loading);
      gate = pass.next;
      return pass.countUp;
    });
  }

  it.each([
    ['counts once after a load', [true, true, false, false], [false, false, true, false]],
    ['never counts for figures from the cache', [false, false], [false, false]],
    [
      'does not count again after a later load',
      [true, false, true, false],
      [false, true, false, false],
    ],
  ])('%s', (_name, loadings, counts) => {
    // With loads at true, false, true, false only the second render counts: `counted` is set there
    // and nothing resets it. Without an earlier loading render, `seenLoading` stays false and
    // nothing counts.
    expect(run(loadings)).toEqual(counts);
  });

  it('keeps the same gate while nothing changes, so a view keeping it settles', () => {
    const seen = passCountGate(FRESH_GATE, true).next;
    // The same object must come back, not an equal copy, or a view that stores the gate in state
    // would see a change on each render.
    expect(passCountGate(seen, true).next).toBe(seen);
    const counted = passCountGate(seen, false).next;
    expect(passCountGate(counted, false).next).toBe(counted);
    expect(passCountGate(counted, true).next).toBe(counted);
  });

  it.each([
    [true, false, 950 / 100, true],
    [true, true, 9.5, false],
    [true, false, 0, false],
    [true, false, null, false],
    [false, false, 5, false],
  ])('gate %s, reduce motion %s, target %j: counts %s', (gate, reduce, target, counts) => {
    // All three conditions must hold: an open gate, no reduced motion, and a target that is a
    // number above 0.
    expect(countsUp(gate, reduce, target)).toBe(counts);
  });
});

describe('social buttons', () => {
  it('keeps the services that give an action, in display order', () => {
    const buttons = socialButtons({
      website: 'https://example.com',
      discord: 'smith',
      instagram: '@beatsmith',
      youtube: 'https://evil.com/x',
    });
    // The order differs from the input's because the keys are walked in a fixed order. The YouTube
    // entry gives no action and is left out, and Discord's is a copy rather than a link.
    expect(buttons).toEqual([
      { key: 'instagram', action: { kind: 'open', url: 'https://instagram.com/beatsmith' } },
      { key: 'discord', action: { kind: 'copy', text: 'smith' } },
      { key: 'website', action: { kind: 'open', url: 'https://example.com' } },
    ]);
  });

  it.each([null, undefined, 'oops', { instagram: 42, tiktok: ['a'] }])(
    'stored socials %j give no buttons',
    (socials) => {
      // The cast lets through shapes the type forbids. Values that are not text, such as 42 or a
      // list, are handed on as null.
      expect(socialButtons(socials as never)).toEqual([]);
    },
  );
});

describe('the More sheet block tile', () => {
  const known = { isPending: false, isError: false };
  const base: BlockTileInput = {
    authLoading: false,
    signedIn: true,
    block: { ...known, data: false },
  };

  it.each<[string, Partial<BlockTileInput>, ReturnType<typeof blockTileStep>]>([
    ['not blocked asks to block', {}, 'confirmBlock'],
    ['blocked asks to unblock', { block: { ...known, data: true } }, 'confirmUnblock'],
    [
      'signed out asks to sign in',
      { signedIn: false, block: { ...known, data: undefined } },
      'signIn',
    ],
    ['auth still loading ignores the press', { authLoading: true, signedIn: false }, 'ignore'],
    [
      'the block state still loading ignores the press',
      { block: { isPending: true, isError: false, data: undefined } },
      'ignore',
    ],
    [
      'a failed block state says so',
      { block: { isPending: false, isError: true, data: undefined } },
      'statusFailed',
    ],
    [
      'a failed refetch keeps the state known before',
      { block: { isPending: false, isError: true, data: true } },
      'confirmUnblock',
    ],
  ])('%s', (_name, over, step) => {
    // Known data is looked at before the error flag, so a failed refetch with data true still asks
    // to unblock; the failure shows only when data is undefined.
    expect(blockTileStep({ ...base, ...over })).toBe(step);
  });
});
