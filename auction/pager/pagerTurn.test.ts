/*
 * Checks when a drag turns the page, how far the card follows the finger, and what a visit reports
 * when it ends. The first two suites pass plain numbers to pure functions, so no gesture has to be
 * played. The visit cases run a tracker on a clock moved by hand and read the outcome from the
 * mocked recordViewerEvent, which is cleared before each case because they share it.
 */
import * as feed from '../../api/feed';

import { dragOffset, turnDecision } from './pagerTurn';
import { createVisitTracker } from './visits';

// Only the reporting call is replaced; visitEvent stays real, so the skip and watch cases below
// test its actual thresholds.
jest.mock('../../api/feed', () => ({
  ...jest.requireActual('../../api/feed'),
  recordViewerEvent: jest.fn(),
}));

const H = 1000;
/**
 * At a height of 1000 the distance needed is 0.2 * 1000 = 200, which -190 misses and -210 passes.
 */
const both = { height: H, hasNext: true, hasPrev: true };

describe('turnDecision', () => {
  it.each([
    ['a slow drag up to 19 % springs back', -190, -100, both, null],
    ['a drag up past a fifth turns to the next show', -210, 0, both, 'next'],
    ['a flick up from a short drag turns the page', -40, -900, both, 'next'],
    ['a flick of exactly 800 does not', -40, -800, both, null],
    ['a drag down past a fifth goes back', 250, 0, both, 'prev'],
    ['a flick down goes back', 30, 1200, both, 'prev'],
    ['no next show: a long drag up springs back', -600, -2000, { ...both, hasNext: false }, null],
    ['no previous show: a flick down springs back', 300, 2000, { ...both, hasPrev: false }, null],
  ] as const)('%s', (_case, translationY, velocityY, sides, expected) => {
    expect(turnDecision({ translationY, velocityY, ...sides })).toBe(expected);
  });
});

describe('dragOffset', () => {
  it.each([
    [-100, true, true, -100],
    [-100, false, true, -20],
    [100, true, false, 20],
    [100, false, true, 100],
  ])('a drag of %d (next %s, prev %s) moves the card %d', (drag, hasNext, hasPrev, moved) => {
    expect(dragOffset(drag, hasNext, hasPrev)).toBeCloseTo(moved);
  });
});

describe('visits', () => {
  const record = jest.mocked(feed.recordViewerEvent);
  beforeEach(() => record.mockClear());

  // The tracker and advance share the one `now`, so advancing after the visit moves the clock the
  // tracker reads.
  function visit(seconds: number, pagedAway: boolean, signedIn = true) {
    let now = 1_000_000;
    const tracker = createVisitTracker(() => now);
    tracker.setSignedIn(signedIn);
    tracker.start('show-1');
    now += seconds * 1000;
    tracker.end(pagedAway);
    return { tracker, advance: (s: number) => (now += s * 1000) };
  }

  it.each([
    ['3 s, paged on: a skip of 0 s', 3, true, true, ['show-1', 'skip', 0]],
    ['3 s, then the app went away: nothing', 3, false, true, null],
    ['12.6 s: a watch', 12.6, false, true, ['show-1', 'watch', 12.6]],
    ['a signed-out viewer: nothing', 30, true, false, null],
  ] as const)('%s', (_case, seconds, paged, signedIn, call) => {
    visit(seconds, paged, signedIn);
    if (call) expect(record).toHaveBeenCalledWith(...call);
    else expect(record).not.toHaveBeenCalled();
  });

  // The second end finds no start time and reports nothing. Resume starts afresh after the 60 s
  // gap, so the last piece is 6 s, not 74.
  it('reports a visit broken by the background as separate pieces, and ends only once', () => {
    const { tracker, advance } = visit(8, false);
    tracker.end(false);
    advance(60);
    tracker.resume();
    advance(6);
    tracker.end(true);
    expect(record.mock.calls).toEqual([
      ['show-1', 'watch', 8],
      ['show-1', 'watch', 6],
    ]);
  });
});
