// The page turn as the finger leaves it: far enough (a fifth of the screen) or fast enough (a
// flick) toward a side that has a show turns the page; anything else springs back. Toward a
// side without a show the card follows the finger at a fifth of its travel.

export const TURN_SHARE = 0.2;
export const FLICK = 800;
export const RUBBER_BAND = 0.2;

export type TurnDirection = 'next' | 'prev';

export interface TurnInput {
  translationY: number;
  velocityY: number;
  height: number;
  hasNext: boolean;
  hasPrev: boolean;
}

export function turnDecision({
  translationY,
  velocityY,
  height,
  hasNext,
  hasPrev,
}: TurnInput): TurnDirection | null {
  'worklet';
  const far = TURN_SHARE * height;
  if (hasNext && (-translationY > far || -velocityY > FLICK)) return 'next';
  if (hasPrev && (translationY > far || velocityY > FLICK)) return 'prev';
  return null;
}

/** Where the drag puts the peek card: upward toward the next show, downward toward the previous. */
export function dragOffset(translationY: number, hasNext: boolean, hasPrev: boolean): number {
  'worklet';
  if (translationY < 0 && !hasNext) return translationY * RUBBER_BAND;
  if (translationY > 0 && !hasPrev) return translationY * RUBBER_BAND;
  return translationY;
}
