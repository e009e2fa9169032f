/*
 * Checks where the mini player may sit, where it first appears and which side a release sends it
 * to, all as plain arithmetic on one sample window.
 */
import {
  MINI_HEIGHT,
  miniLimits,
  miniSnap,
  miniStart,
  type MiniWindow,
} from './miniPlayerGeometry';

/**
 * On this window the card's left edge runs from 16 to 400 - 16 - 120 = 264, and its top edge
 * starts at 24 + 8 = 32.
 */
const phone: MiniWindow = {
  width: 400,
  height: 800,
  topInset: 24,
  bottomInset: 48,
  navBarHeight: 90,
  apiLevel: 34,
};

describe('the limits', () => {
  it.each([
    ['below API level 35 the bottom inset is not subtracted', 34, 800 - 90 - 16 - MINI_HEIGHT],
    ['from API level 35 it is', 35, 800 - 90 - 48 - 16 - MINI_HEIGHT],
  ])('%s', (_case, apiLevel, bottom) => {
    expect(miniLimits({ ...phone, apiLevel })).toEqual({ left: 16, right: 264, top: 32, bottom });
  });

  // The bottom limit would be 300 - 90 - 16 - 213.3, about -19, so it is raised to the top limit
  // and the range never turns inside out.
  it('pins both limits to the top one in a window too short for the card', () => {
    const limits = miniLimits({ ...phone, height: 300 });
    expect([limits.top, limits.bottom]).toEqual([32, 32]);
  });
});

describe('where a card starts', () => {
  const limits = miniLimits(phone);
  it.each([
    [
      'nothing remembered: right side, bottom limit',
      null,
      { right: true, x: 264, y: limits.bottom },
    ],
    ['the remembered side and height', { right: false, y: 200 }, { right: false, x: 16, y: 200 }],
    [
      'a remembered height beyond the limits, clamped',
      { right: true, y: -50 },
      { right: true, x: 264, y: 32 },
    ],
  ])('%s', (_case, remembered, expected) => {
    expect(miniStart(limits, remembered)).toEqual(expected);
  });
});

describe('where a release sends it', () => {
  const limits = miniLimits(phone);
  // The side depends on the projected centre: 140 + 60 is exactly half of 400, and a tie goes
  // left. Flung left from 260, the centre lands at 260 - 300 + 60 = 20.
  it.each([
    // [x, vx, goes right]
    ['centre exactly at the middle, no velocity: left', 140, 0, false],
    ['centre a point past the middle: right', 141, 0, true],
    ['at x = 20 flung right at 3000 pt/s: 20 + 300 + 60 > 200, right', 20, 3000, true],
    ['far right flung left hard: left', 260, -3000, false],
  ])('%s', (_case, x, vx, right) => {
    const snap = miniSnap(x, 300, vx, 0, phone.width, limits);
    expect(snap.right).toBe(right);
    expect(snap.x).toBe(right ? limits.right : limits.left);
  });

  // 500 points a second adds 50 to 300.
  it('carries the height by a tenth of a second of velocity, within the limits', () => {
    expect(miniSnap(16, 300, 0, 500, 400, limits).y).toBe(350);
    expect(miniSnap(16, 300, 0, 99_999, 400, limits).y).toBe(limits.bottom);
  });
});
