// How wide the emoji grids' cells are and which window-width class the pick row is drawn for.
import type { SizeClass } from '../../ui/emoji';
import { HIT_SLOP_MIN, space } from '../../ui/theme';

/** The narrowest cell a grid plans for, and the height of every grid cell. */
export const CELL_MIN = HIT_SLOP_MIN;
/** Between the cells of a row and between rows. */
export const GAP = space[2];
const CHIP_HEIGHT = 30;
/** Vertical padding of an emoji chip row: 30-point chips get 44-point touch targets. */
export const CHIP_SLOP = (HIT_SLOP_MIN - CHIP_HEIGHT) / 2;
export const LAYOUT_REGULAR_MIN = 600;
export const LAYOUT_REGULAR_WIDE_MIN = 1024;
/** One grid row: a cell and a gap. */
export const DOCK_ROW = CELL_MIN + GAP;
/** The image size in a grid cell. */
export const GRID_GLYPH = 28;

const FULL_COLUMNS = 8;

export type LayoutClass = 'compact' | 'regular' | 'regularWide';

export function layoutClassFor(width: number): LayoutClass {
  if (width >= LAYOUT_REGULAR_WIDE_MIN) return 'regularWide';
  if (width >= LAYOUT_REGULAR_MIN) return 'regular';
  return 'compact';
}

export function pickSizeClass(width: number): SizeClass {
  return layoutClassFor(width) === 'compact' ? 'compact' : 'regular';
}

/** The columns of a grid of this content width, and one cell's width cut to whole pixels. */
export function gridFor(width: number, pixelRatio: number): { cols: number; cell: number } {
  const full = FULL_COLUMNS * CELL_MIN + (FULL_COLUMNS - 1) * GAP;
  const cols = width >= full ? FULL_COLUMNS : Math.max(1, Math.floor((width + GAP) / DOCK_ROW));
  const cell = Math.floor(((width - GAP * (cols - 1)) / cols) * pixelRatio) / pixelRatio;
  return { cols, cell };
}
