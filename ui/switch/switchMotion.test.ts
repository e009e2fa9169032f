/*
 * Pins the switch's motion arithmetic as plain function calls, with no component drawn: the
 * lengths derived from the size table, the thumb's scale at a given speed, and the spring that
 * smooths that speed. `followVelocity` keeps no state between calls, so a test spanning several
 * steps feeds each returned value and speed into the next call. The expected numbers are worked
 * out from the constants in `switchMotion`, so retuning a size, cap or spring there means
 * reworking them here.
 */
import {
  followVelocity,
  MAX_FRAME_DT,
  SUB_STEP,
  SWITCH_SIZES,
  switchTravel,
  thumbScale,
  touchWidening,
} from './switchMotion';

describe('sizes', () => {
  it.each([
    ['md', 26, { vertical: 9, horizontal: 0 }],
    ['sm', 20, { vertical: 12, horizontal: 2 }],
  ] as const)('%s travels %d points and widens its touch area to 44', (size, travel, widening) => {
    // md: 52 - 20 - 2 × 3 = 26; sm: 40 - 16 - 2 × 2 = 20.
    expect(switchTravel(SWITCH_SIZES[size])).toBe(travel);
    // md is 52 wide, already past 44, so only its height widens: (44 - 26) / 2 = 9.
    expect(touchWidening(SWITCH_SIZES[size], 44)).toEqual(widening);
  });

  it('never narrows a box that is already large enough', () => {
    expect(touchWidening({ width: 60, height: 50, thumb: 20, inset: 3 }, 44)).toEqual({
      vertical: 0,
      horizontal: 0,
    });
  });
});

describe('thumbScale', () => {
  // The cap is reached at 0.4 × 13.04 × travel: 135.616 for 26 points, 104.32 for 20. There the
  // stretch is 1 + 0.4 × 0.36 = 1.144.
  it.each<[string, number, number, number, number, number]>([
    ['at rest', 0, 1, 26, 1, 1],
    ['hovered at rest', 0, 1.035, 26, 1.035, 1.035],
    ['half way to the cap', 135.616 / 2, 1, 26, 1.072, 1 / 1.072],
    ['md at the cap', 135.616, 1, 26, 1.144, 1 / 1.144],
    ['sm at the cap', 104.32, 1, 20, 1.144, 1 / 1.144],
    ['far beyond the cap', 10_000, 1, 26, 1.144, 1 / 1.144],
    ['at the cap and hovered', 135.616, 1.035, 26, 1.144 * 1.035, 1.035 / 1.144],
  ])('%s', (_name, stretchV, hover, travel, scaleX, scaleY) => {
    const scale = thumbScale(stretchV, hover, travel);
    expect(scale.scaleX).toBeCloseTo(scaleX, 6);
    expect(scale.scaleY).toBeCloseTo(scaleY, 6);
  });
});

describe('followVelocity', () => {
  it('updates the speed before the value within a step', () => {
    // acceleration 320 × 100 / 0.6; speed += a / 240; value += speed / 240
    const speed = (320 * 100) / 0.6 / 240;
    const step = followVelocity(0, 0, 100, SUB_STEP);
    expect(step.speed).toBeCloseTo(speed, 9);
    expect(step.value).toBeCloseTo(speed / 240, 9);
  });

  it('integrates a frame as sub-steps of 1/240 s', () => {
    // Eight steps, because 1/30 s holds eight of 1/240 s.
    let chained = { value: 0, speed: 0 };
    for (let i = 0; i < 8; i++)
      chained = followVelocity(chained.value, chained.speed, 80, SUB_STEP);
    const once = followVelocity(0, 0, 80, MAX_FRAME_DT);
    expect(once.value).toBeCloseTo(chained.value, 9);
    expect(once.speed).toBeCloseTo(chained.speed, 9);
  });

  it.each<[string, number]>([
    ['half a second', 0.5],
    ['a whole second', 1],
  ])('a frame of %s integrates only 1/30 s', (_name, dt) => {
    expect(followVelocity(5, 10, 80, dt)).toEqual(followVelocity(5, 10, 80, MAX_FRAME_DT));
  });

  it.each<[string, number]>([
    ['zero', 0],
    ['negative', -0.01],
  ])('a %s frame time changes nothing', (_name, dt) => {
    expect(followVelocity(12, -3, 80, dt)).toEqual({ value: 12, speed: -3 });
  });

  it('clamps a result below 0 to 0 and its negative speed with it', () => {
    // The clamp runs after the last sub-step, so the value may dip below 0 inside the frame.
    expect(followVelocity(0.5, -400, 0, MAX_FRAME_DT)).toEqual({ value: 0, speed: 0 });
  });

  it('keeps a negative speed while the value stays above 0', () => {
    const next = followVelocity(100, 0, 0, 1 / 60);
    expect(next.value).toBeGreaterThan(0);
    expect(next.speed).toBeLessThan(0);
  });

  it('settles on its target', () => {
    let state = { value: 0, speed: 0 };
    // 120 frames of 1/60 s give the spring two seconds.
    for (let frame = 0; frame < 120; frame++) {
      state = followVelocity(state.value, state.speed, 50, 1 / 60);
    }
    expect(state.value).toBeCloseTo(50, 2);
    expect(Math.abs(state.speed)).toBeLessThan(0.01);
  });
});
