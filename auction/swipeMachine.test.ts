/*
 * Checks the knob's step functions as plain calls: a state and a movement go in, and the next
 * state comes out with the flags for firing a bid and for returning home. The cases follow a drag
 * from its start through moves and release to the arrival home. The latch is what ties them
 * together, since it must stop a second bid until the finger is up and the knob is back.
 */
import {
  CONTACT_EPSILON,
  swipeActivate,
  swipeBegin,
  swipeChange,
  swipeEnd,
  swipeHome,
  swipeTravel,
  type SwipeState,
} from './swipeMachine';

/**
 * The defaults describe a finger in mid-drag with no bid fired yet.
 */
const s = (x: number, latched = false, touching = true): SwipeState => ({ x, latched, touching });

describe('swipeTravel', () => {
  // The pad counts on both sides: 400 - 220 - 2 * 2 = 176. An unmeasured track of 0 would give -4
  // and is held at 0.
  it.each([
    [400, 220, 2, 176],
    [224, 220, 2, 0],
    [0, 0, 2, 0],
  ])('track %p, knob %p, pad %p: %p', (track, knob, pad, expected) => {
    expect(swipeTravel(track, knob, pad)).toBe(expected);
  });
});

describe('swipeChange', () => {
  // With a travel of 100 the knob fires from 99.5 on and then snaps to 100; 90 + 9 = 99 is still
  // short.
  it.each([
    ['moves with the finger', s(10), 20, 100, s(30), false],
    ['stops at home', s(10), -50, 100, s(0), false],
    [
      'fires within the contact distance of the end',
      s(90),
      100 - CONTACT_EPSILON - 90,
      100,
      s(100, true),
      true,
    ],
    ['does not fire a point short', s(90), 9, 100, s(99), false],
    ['clamps and fires past the end', s(50), 500, 100, s(100, true), true],
    ['never fires without travel', s(0), 50, 0, s(0), false],
  ])('%s', (_name, state, dx, max, next, fired) => {
    const result = swipeChange(state, dx, max);
    expect(result.state).toEqual(next);
    expect(result.fire).toBe(fired);
    expect(result.returnHome).toBe(fired);
  });

  it.each([
    ['latched', s(100, true)],
    ['not touching', s(20, false, false)],
  ])('ignores moves while %s', (_name, state) => {
    expect(swipeChange(state, 10, 100)).toEqual({ state, fire: false, returnHome: false });
  });

  it('one drag fires once however the finger moves after', () => {
    let state = swipeBegin(s(0, false, false));
    let fires = 0;
    // The second 60 takes the knob past 100 and fires; the latch makes the four later moves do
    // nothing, even the last 150.
    for (const dx of [60, 60, -30, 40, -100, 150]) {
      const result = swipeChange(state, dx, 100);
      if (result.fire) fires += 1;
      state = result.state;
    }
    expect(fires).toBe(1);
  });
});

describe('release, activation and home', () => {
  // A knob exactly CONTACT_EPSILON from home counts as home, because the comparison is strict.
  it.each([
    ['away from home: springs home, keeps no latch', s(40), s(40, false, false), true],
    ['latched away: keeps the latch until home', s(100, true), s(100, true, false), true],
    ['at home: nothing to do', s(CONTACT_EPSILON), s(CONTACT_EPSILON, false, false), false],
    ['latched at home: the latch clears', s(0, true), s(0, false, false), false],
  ])('swipeEnd %s', (_name, state, next, home) => {
    expect(swipeEnd(state)).toEqual({ state: next, fire: false, returnHome: home });
  });

  it('activation fires even without travel, once', () => {
    const first = swipeActivate(s(0, false, false), 0);
    expect(first).toEqual({ state: s(0, true, false), fire: true, returnHome: true });
    expect(swipeActivate(first.state, 0).fire).toBe(false);
  });

  it.each([
    ['finger down keeps the latch', s(100, true, true), s(0, true, true)],
    ['finger up clears it', s(100, true, false), s(0, false, false)],
  ])('swipeHome: %s', (_name, state, next) => {
    expect(swipeHome(state)).toEqual(next);
  });
});
