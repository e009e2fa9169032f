// The bottom sheet's release rule: a released drag dismisses the sheet when its offset,
// projected ahead by the release velocity, passes half the sheet's height.

/** How far ahead, in seconds, a release velocity is projected. */
export const SHEET_PROJECTION = 0.499;

export type SheetReleaseDecision = 'dismiss' | 'detent';

/**
 * @param y offset below rest at release, in points
 * @param velocityY vertical release velocity, points per second, positive downward
 * @param height the sheet's own height, in points (keyboard not included)
 */
export function sheetRelease(y: number, velocityY: number, height: number): SheetReleaseDecision {
  'worklet';
  if (height <= 0) return 'detent';
  return y + velocityY * SHEET_PROJECTION > height / 2 ? 'dismiss' : 'detent';
}
