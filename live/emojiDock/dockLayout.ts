// The docked emoji sheet's geometry: how tall it is at compact height, whether its body must
// scroll as a whole, and where a released drag settles.
import { DOCK_ROW } from './gridLayout';

export { DOCK_ROW };
/** How much of the second grid row the compact height shows. */
export const DOCK_PEEK = 20;
/** The grid's fixed height (three rows) when the body scrolls as a whole. */
export const DOCK_SCROLL_GRID = 138;
/** Seconds of release velocity projected ahead when choosing where to settle. */
export const FLICK_S = 0.15;
/** Share of a drag above the top height that the sheet follows. */
export const RUBBER_BAND = 0.2;
/** How far the sheet is drawn below the area's bottom, so no overshoot opens a gap. */
export const DOCK_OVERHANG = 120;

export type DockLayout = {
  bodyH: number;
  compactH: number;
  scroll: boolean;
  gridH: number;
  expandable: boolean;
};

/** For the top height, the body's top inside the sheet and the grid's top inside the body. */
export function dockLayout(maxH: number, bodyTop: number, gridTop: number): DockLayout {
  const bodyH = Math.max(0, maxH - bodyTop);
  const room = bodyH - gridTop;
  const scroll = gridTop > 0 && room < DOCK_ROW;
  const compactH =
    gridTop > 0 ? Math.min(maxH, Math.ceil(bodyTop + gridTop + DOCK_ROW + DOCK_PEEK)) : 0;
  return {
    bodyH,
    compactH,
    scroll,
    gridH: scroll ? DOCK_SCROLL_GRID : Math.max(0, room),
    expandable: maxH > compactH + 1,
  };
}

/** The height a release settles at: 0, compact or top, whichever is nearest `v`. */
export function settleAt(v: number, compact: number, top: number, fromTop: boolean): number {
  'worklet';
  const hasTop = top > compact + 1;
  let best = 0;
  if (Math.abs(compact - v) < Math.abs(best - v)) best = compact;
  if (hasTop && Math.abs(top - v) < Math.abs(best - v)) best = top;
  // A release that began at the top never closes the sheet.
  if (fromTop && hasTop && best === 0) return compact;
  return best;
}

/** The height a drag shows for a raw height: held at 0, rubber-banded above the top. */
export function dragHeight(raw: number, maxH: number): number {
  'worklet';
  if (raw <= 0) return 0;
  if (raw <= maxH) return raw;
  return maxH + (raw - maxH) * RUBBER_BAND;
}
