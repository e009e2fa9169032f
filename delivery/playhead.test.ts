/*
 * Drives the playhead with a hand-moved clock and plain objects in place of shared values, so no
 * animation really runs. Each feed writes the sampled position and may ask the clock to animate;
 * the tests read both the written value and the recorded requests. Time, app state and visibility
 * are all set by the test. The on-screen check for a measured view is tested separately against a
 * mocked window size.
 */
import { Dimensions } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { createPlayhead, inWindow, type PlayheadClock } from './playhead';

function setUp() {
  const value = (v: number) => ({ value: v }) as SharedValue<number>;
  // Starts at 0.5, so a position that was kept can be told from one that was reset to 0.
  const position = value(0.5);
  const playing = value(0);
  const moves: { target: number; ms: number }[] = [];
  // The time must not start at 0, because the playhead reads a last feed time of 0 as "not fed
  // yet".
  const clock = {
    at: 10_000,
    isActive: true,
    now: () => clock.at,
    active: () => clock.isActive,
    // Only records the request and leaves the value alone, so `position` shows what the feed
    // itself wrote.
    animate: (_v: SharedValue<number>, target: number, ms: number) => moves.push({ target, ms }),
    stop: jest.fn(),
  };
  const playhead = createPlayhead(position, playing, clock as PlayheadClock);
  return { playhead, position, playing, moves, clock };
}

describe('playhead feed', () => {
  // The gap between feeds is held between 100 and 1000 ms, and the first feed uses the status
  // interval of 500. Feeds 50 ms apart thus animate for 100 ms, aiming at (10 + 0.1) / 100 =
  // 0.101.
  it.each([
    ['the first feed', null, 500],
    ['feeds 50 ms apart', 50, 100],
    ['feeds 700 ms apart', 700, 700],
    ['feeds 3 s apart', 3000, 1000],
  ])('animates %s over the clamped gap', (_what, apart, ms) => {
    const { playhead, moves, clock } = setUp();
    if (apart !== null) {
      playhead.feed(0, 100, true);
      clock.at += apart;
    }
    playhead.feed(10, 100, true);
    expect(moves.at(-1)).toEqual({ target: (10 + ms / 1000) / 100, ms });
  });

  // A first feed looks 0.5 s ahead, so rate 2 aims at 11 s of 100. A rate of 0 or below counts as
  // 1 and aims at 10.5 s.
  it.each([
    [2, (10 + 1) / 100],
    [0, (10 + 0.5) / 100],
    [-1, (10 + 0.5) / 100],
  ])('at rate %s aims that far ahead', (rate, target) => {
    const { playhead, moves } = setUp();
    playhead.feed(10, 100, true, rate);
    expect(moves[0]!.target).toBeCloseTo(target);
  });

  // 99.9 + 0.5 = 100.4 s lies past the end, so the target is capped at 1. The second sample is
  // already at the end, so it sets the position without a further animation.
  it('sets the position from the sample and aims no further than the end', () => {
    const { playhead, position, playing, moves } = setUp();
    playhead.feed(99.9, 100, true);
    expect(position.value).toBeCloseTo(0.999);
    expect(playing.value).toBe(1);
    expect(moves[0]!.target).toBe(1);
    playhead.feed(120, 100, true);
    expect(position.value).toBe(1);
    expect(moves).toHaveLength(1);
  });

  it('does not animate while paused', () => {
    const { playhead, position, playing, moves } = setUp();
    playhead.feed(25, 100, false);
    expect([position.value, playing.value, moves]).toEqual([0.25, 0, []]);
  });

  // The playing flag is written before the duration is checked, so it changes even though the
  // position can't be worked out.
  it('keeps the position for a sample without a duration', () => {
    const { playhead, position, playing } = setUp();
    playhead.feed(3, 0, true);
    expect([position.value, playing.value]).toEqual([0.5, 1]);
  });

  it('stands still off screen (as last reported) and in the background', () => {
    const { playhead, position, moves, clock } = setUp();
    let answer: ((visible: boolean) => void) | null = null;
    playhead.watch((report) => {
      answer = report;
    });
    playhead.feed(10, 100, true); // no answer yet: counted as on screen
    expect(moves).toHaveLength(1);
    // The answer counts from the next feed on. That feed stops the animation and returns before
    // writing, so the position stays at 0.1.
    answer!(false);
    playhead.feed(20, 100, true);
    expect(moves).toHaveLength(1);
    expect(position.value).toBe(0.1);
    // Dropping the watcher makes the playhead count as visible again, so the last feed is held
    // back by the inactive app alone.
    playhead.watch(null);
    clock.isActive = false;
    playhead.feed(30, 100, true);
    expect([position.value, moves.length]).toEqual([0.1, 1]);
  });

  it('resets to the start and to the first-feed span', () => {
    const { playhead, position, playing, moves, clock } = setUp();
    playhead.feed(10, 100, true);
    playhead.reset();
    expect([position.value, playing.value]).toEqual([0, 0]);
    // Without the reset, a 50 ms gap would give 100 ms; the 500 shows that the last feed time was
    // cleared.
    clock.at += 50;
    playhead.feed(10, 100, true);
    expect(moves.at(-1)!.ms).toBe(500);
  });
});

describe('inWindow', () => {
  beforeAll(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
  });

  // Touching an edge is not showing: -20 + 20 = 0 ends at the top edge, and 800 begins at the
  // bottom one. One pixel inside is enough, and a view without width or height never shows.
  it.each([
    [[0, -10, 100, 20], true],
    [[0, -20, 100, 20], false],
    [[0, 799, 100, 20], true],
    [[0, 800, 100, 20], false],
    [[-100, 0, 100, 20], false],
    [[399, 0, 100, 20], true],
    [[0, 0, 0, 20], false],
    [[0, 0, 100, 0], false],
  ])('%j → %s', (box, shown) => {
    const [x, y, width, height] = box as [number, number, number, number];
    expect(inWindow(x, y, width, height)).toBe(shown);
  });
});
