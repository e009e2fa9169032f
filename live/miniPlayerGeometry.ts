// Where the mini player may sit and where a release sends it. Worklets: the drag runs on the UI
// thread without script-thread work.

export const MINI_WIDTH = 120;
export const MINI_HEIGHT = (120 * 16) / 9;
export const MINI_GUTTER = 16;
export const MINI_TOP_GAP = 8;
export const MINI_BOTTOM_GAP = 16;
/** How far a release's velocity carries the card, in seconds of travel. */
export const MINI_PROJECTION_S = 0.1;
/** From this Android API level the window draws under the navigation bar. */
export const EDGE_TO_EDGE_API_LEVEL = 35;

export interface MiniWindow {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
  navBarHeight: number;
  apiLevel: number;
}

export interface MiniLimits {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface MiniPosition {
  right: boolean;
  y: number;
}

export function miniLimits(w: MiniWindow): MiniLimits {
  'worklet';
  const top = w.topInset + MINI_TOP_GAP;
  const inset = w.apiLevel >= EDGE_TO_EDGE_API_LEVEL ? w.bottomInset : 0;
  const bottom = w.height - w.navBarHeight - inset - MINI_BOTTOM_GAP - MINI_HEIGHT;
  return {
    left: MINI_GUTTER,
    right: w.width - MINI_GUTTER - MINI_WIDTH,
    top,
    bottom: Math.max(top, bottom),
  };
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

export function miniStart(limits: MiniLimits, remembered: MiniPosition | null) {
  'worklet';
  const right = remembered?.right ?? true;
  const y = remembered ? clamp(remembered.y, limits.top, limits.bottom) : limits.bottom;
  return { right, x: right ? limits.right : limits.left, y };
}

/** Where a release goes: the side the projected centre is on, and the projected height. */
export function miniSnap(
  x: number,
  y: number,
  velocityX: number,
  velocityY: number,
  windowWidth: number,
  limits: MiniLimits,
) {
  'worklet';
  const projectedX = x + velocityX * MINI_PROJECTION_S;
  const right = projectedX + MINI_WIDTH / 2 > windowWidth / 2;
  return {
    right,
    x: right ? limits.right : limits.left,
    y: clamp(y + velocityY * MINI_PROJECTION_S, limits.top, limits.bottom),
  };
}
