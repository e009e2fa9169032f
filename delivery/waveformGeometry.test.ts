/*
 * Pins the waveform maths with worked numbers: how many bars fit, what a touch stands for, how far
 * a bar rises near the playhead, and the path drawn from all of it. Bars are 3 points wide with
 * gaps of 2, so one starts every 5 points.
 */
import {
  BOX_HEIGHT,
  barCount,
  barLift,
  barsPath,
  barsWidth,
  playheadX,
  seekFraction,
  smoothstep,
} from './waveformGeometry';

describe('bars that fit a box', () => {
  // The last bar needs no gap after it, so n bars take 5n - 2 points. A 327-point box fits
  // floor(329 / 5) = 65 bars, one more point fits the 66th, and 500 is capped by the pattern.
  it.each([
    [200, 40, 198],
    [327, 65, 323],
    [328, 66, 328],
    [500, 66, 328],
    [2.9, 0, 0],
  ])('a box %p points wide shows %p of the 66 master bars (%p wide)', (width, count, drawn) => {
    expect(barCount(width, 66)).toBe(count);
    expect(barsWidth(count)).toBe(drawn);
  });

  it('shows every bar before the box is measured', () => {
    expect(barCount(null, 66)).toBe(66);
  });
});

describe('seeking', () => {
  // 40 bars are 198 points wide, so x = 99 gives 0.5. With no bars the width is 0, and 0 is
  // returned before any division.
  it.each([
    ['a tap at the middle of 40 bars', 99, 40, 0.5],
    ['a tap right of the last bar', 250, 40, 1],
    ['a tap left of the box', -5, 40, 0],
    ['any touch when no bar is shown', 10, 0, 0],
  ])('%s', (_case, x, count, fraction) => {
    expect(seekFraction(x, count)).toBe(fraction);
  });

  it('clamps the playhead to the bars', () => {
    expect(playheadX(0.25, 40)).toBe(49.5);
    expect(playheadX(1.4, 40)).toBe(198);
    expect(playheadX(-1, 40)).toBe(0);
  });
});

describe('lift', () => {
  // At distance 0 the lift is 35% of the height, capped at 6: 24 gives 8.4, held to 6, while 17
  // gives 5.95.
  it.each([
    [24, 6],
    [17, 5.95],
    [12, 4.2],
    [6, 2.1],
  ])('a %p-point bar under the playhead rises by %p', (height, lift) => {
    expect(barLift(height, 10, 10)).toBeCloseTo(lift, 10);
  });

  it('halves at 4.5 points away and stops at 9', () => {
    expect(smoothstep(0.5)).toBe(0.5);
    expect(barLift(24, 14.5, 10)).toBeCloseTo(3, 10);
    expect(barLift(24, 19, 10)).toBe(0);
    expect(barLift(24, 30, 10)).toBe(0);
  });
});

/** The rectangles of a path: each bar's left, top, right and corner radius. */
function bars(path: string) {
  // Each bar ends in Z, so the split leaves an empty last piece for the filter to drop.
  return path
    .split('Z')
    .filter(Boolean)
    .map((bar) => {
      // In path order the numbers are M's x and y, H's x, then the first arc's radius at index 3.
      // M starts one radius right of the bar's left edge.
      const numbers = bar.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const [startX, top] = numbers as [number, number];
      const radius = numbers[3]!;
      return { left: startX - radius, top, radius };
    });
}

describe('barsPath', () => {
  it('draws the first count bars in one path, standing on the bottom edge', () => {
    const drawn = bars(barsPath([6, 18, 24, 22], 3, 0, 0, 2));
    expect(drawn).toEqual([
      { left: 0, top: BOX_HEIGHT - 6, radius: 1.5 },
      { left: 5, top: BOX_HEIGHT - 18, radius: 1.5 },
      { left: 10, top: BOX_HEIGHT - 24, radius: 1.5 },
    ]);
  });

  it('lifts bars near the playhead only while the amount is above 0', () => {
    // Playhead at fraction 0 sits at x 0: the first bar's centre is 1.5 away, the third's 11.5.
    const still = bars(barsPath([24, 24, 24], 3, 0, 0, 2));
    const lifted = bars(barsPath([24, 24, 24], 3, 0, 1, 2));
    expect(still[0]!.top).toBe(BOX_HEIGHT - 24);
    // Path numbers are rounded to thousandths, so the match is to two decimals.
    expect(lifted[0]!.top).toBeCloseTo(BOX_HEIGHT - 24 - barLift(24, 1.5, 0), 2);
    expect(lifted[0]!.top).toBeLessThan(still[0]!.top);
    expect(lifted[2]!.top).toBe(BOX_HEIGHT - 24);
  });

  it('rounds a 2-point bar by 1 and draws a missing height as an empty bar', () => {
    const [low, missing] = bars(barsPath([2], 2, 0, 0, 2));
    expect(low!.radius).toBe(1);
    expect(missing).toEqual({ left: 5, top: BOX_HEIGHT, radius: 0 });
  });

  it('holds the given radius between 0 and half a bar', () => {
    expect(bars(barsPath([24], 1, 0, 0, 9))[0]!.radius).toBe(1.5);
    expect(bars(barsPath([24], 1, 0, 0, -1))[0]!.radius).toBe(0);
  });
});
