// The swipe-to-bid knob as pure steps over its state, run on the UI thread for every gesture
// event: a bid fires the moment the knob reaches the far end, at most once per drag.

export const CONTACT_EPSILON = 0.5;

export interface SwipeState {
  /** Knob offset from home, 0 to the travel. */
  x: number;
  /** A bid fired; drags are ignored until the finger is up and the knob is home. */
  latched: boolean;
  touching: boolean;
}

export interface SwipeStepResult {
  state: SwipeState;
  fire: boolean;
  returnHome: boolean;
}

export const SWIPE_AT_REST: SwipeState = { x: 0, latched: false, touching: false };

export function swipeTravel(track: number, knob: number, pad: number): number {
  'worklet';
  return Math.max(0, track - knob - 2 * pad);
}

export function swipeBegin(s: SwipeState): SwipeState {
  'worklet';
  return { x: s.x, latched: s.latched, touching: true };
}

export function swipeChange(s: SwipeState, dx: number, max: number): SwipeStepResult {
  'worklet';
  if (s.latched || !s.touching) return { state: s, fire: false, returnHome: false };
  const x = Math.min(max, Math.max(0, s.x + dx));
  if (max > 0 && x >= max - CONTACT_EPSILON) {
    return { state: { x: max, latched: true, touching: true }, fire: true, returnHome: true };
  }
  return { state: { x, latched: false, touching: true }, fire: false, returnHome: false };
}

export function swipeEnd(s: SwipeState): SwipeStepResult {
  'worklet';
  const away = s.x > CONTACT_EPSILON;
  return {
    state: { x: s.x, latched: s.latched && away, touching: false },
    fire: false,
    returnHome: away,
  };
}

/** The screen reader's activation fires even when there is no travel to swipe. */
export function swipeActivate(s: SwipeState, max: number): SwipeStepResult {
  'worklet';
  if (s.latched) return { state: s, fire: false, returnHome: false };
  return { state: { x: max, latched: true, touching: s.touching }, fire: true, returnHome: true };
}

export function swipeHome(s: SwipeState): SwipeState {
  'worklet';
  return { x: 0, latched: s.touching ? s.latched : false, touching: s.touching };
}
