/*
 * Checks the docked sheet's pure geometry against hand-worked numbers, with nothing rendered: grid
 * columns and cell widths, window-width classes, the sheet's heights, and the height a drag shows
 * or a release settles at. Some expectations are built from the exported row and peek constants
 * and others are plain literals, so changing a constant moves the first kind along and fails the
 * second.
 */
import { pickLayout } from '../../ui/emoji';

import {
  DOCK_PEEK,
  DOCK_ROW,
  DOCK_SCROLL_GRID,
  dockLayout,
  dragHeight,
  settleAt,
} from './dockLayout';
import { gridFor, layoutClassFor, pickSizeClass } from './gridLayout';

describe('gridFor', () => {
  // Eight columns need 8 * 44 + 7 * 2 = 366 points. At 368 a cell is (368 - 14) / 8 = 44.25, cut
  // to 132 / 3 = 44 at ratio 3 and to 116 / 2.625 at ratio 2.625. At 30 points the column count
  // would be 0 and is raised to 1.
  it.each([
    ['room for eight 44-point cells', 368, 3, 8, 44],
    ['the same width on a 2.625 screen', 368, 2.625, 8, 116 / 2.625],
    ['one point short of eight columns', 365, 3, 7, Math.floor(((365 - 12) / 7) * 3) / 3],
    ['a narrower grid', 300, 3, 6, 145 / 3],
    ['too narrow for one 44-point column', 30, 2, 1, 30],
    ['exactly eight columns’ width', 366, 1, 8, 44],
  ])('%s', (_name, width, ratio, cols, cell) => {
    const grid = gridFor(width, ratio);
    expect(grid.cols).toBe(cols);
    expect(grid.cell).toBeCloseTo(cell, 10);
  });
});

describe('layout classes', () => {
  // Each threshold belongs to the wider class, and both regular classes share one pick size.
  it.each([
    [599, 'compact', 'compact'],
    [600, 'regular', 'regular'],
    [1023.9, 'regular', 'regular'],
    [1024, 'regularWide', 'regular'],
  ])('a window %p points wide', (width, layoutClass, sizeClass) => {
    expect(layoutClassFor(width)).toBe(layoutClass);
    expect(pickSizeClass(width)).toBe(sizeClass);
  });

  it('lays out a 402-point window at ratio 3: four 92-point picks with 52-point glyphs, grids of eight 44s', () => {
    const gridWidth = 402 - 2 - 32;
    const picks = pickLayout(402, pickSizeClass(402), 16, 402, 48);
    expect(picks.cols).toBe(4);
    expect(picks.emoji).toBe(52);
    expect(Math.floor((gridWidth / picks.cols) * 3) / 3).toBe(92);
    expect(gridFor(gridWidth, 3)).toEqual({ cols: 8, cell: 44 });
  });
});

describe('dockLayout', () => {
  it('shows everything down to the pager, one row and a strip of the next at compact height', () => {
    const layout = dockLayout(600, 60.2, 300);
    expect(layout.compactH).toBe(Math.ceil(60.2 + 300 + DOCK_ROW + DOCK_PEEK));
    expect(layout).toMatchObject({ bodyH: 600 - 60.2, scroll: false, expandable: true });
    expect(layout.gridH).toBeCloseTo(600 - 60.2 - 300);
  });

  // Compact height is 60 + 300 + 46 + 20 = 426 in most rows. A top of 427 is not more than one
  // point above it, so the sheet cannot expand. A top of 300 caps the 326 that a grid top of 200
  // asks for.
  it.each([
    ['a grid top not measured yet', 600, 60, 0, { compactH: 0, scroll: false, gridH: 540 }],
    ['less than a row of room', 400, 60, 300, { scroll: true, gridH: DOCK_SCROLL_GRID }],
    ['exactly a row of room', 406, 60, 300, { scroll: false, gridH: DOCK_ROW }],
    ['a top height below compact', 300, 60, 200, { compactH: 300, expandable: false }],
    ['a top one point above compact', 427, 60, 300, { compactH: 426, expandable: false }],
    ['no area at all', 0, 60, 300, { bodyH: 0, compactH: 0, expandable: false }],
  ])('with %s', (_name, maxH, bodyTop, gridTop, expected) => {
    expect(dockLayout(maxH, bodyTop, gridTop)).toMatchObject(expected);
  });
});

describe('settleAt', () => {
  // The value may lie outside the sheet's range, because the projected height is not clamped
  // first. Ties keep the lower point since a later one must be strictly nearer. From the top, -400
  // is nearest to 0 but is turned into compact.
  it.each([
    ['near compact', 250, 200, 500, false, 200],
    ['near the top', 420, 200, 500, false, 500],
    ['near closed', 60, 200, 500, false, 0],
    ['halfway between closed and compact: the earlier point', 100, 200, 500, false, 0],
    ['halfway between compact and top: the earlier point', 350, 200, 500, false, 200],
    ['a fast flick down released at compact', -400, 200, 500, false, 0],
    ['a fast flick down released at the top', -400, 200, 500, true, 200],
    ['a top one point above compact is no snap point', 700, 200, 201, false, 200],
    ['from the top without a top snap point, closing is allowed', -50, 200, 201, true, 0],
  ])('%s', (_name, v, compact, top, fromTop, expected) => {
    expect(settleAt(v, compact, top, fromTop)).toBe(expected);
  });

  // 600 is 100 above the top, and a fifth of that gives 500 + 20.
  it('follows the finger up to the top and a fifth of it beyond; never below 0', () => {
    expect(dragHeight(-20, 500)).toBe(0);
    expect(dragHeight(320, 500)).toBe(320);
    expect(dragHeight(600, 500)).toBe(520);
  });
});
