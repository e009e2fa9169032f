// The auction duration sheet's two numbers and unit: what they mean in minutes, each stepper's
// bounds, and the moves the carets and the unit radios make.

export type DurationUnit = 'minute' | 'hour';
export type DurationField = 'left' | 'right';

export interface DurationState {
  left: number;
  right: number;
  unit: DurationUnit;
  focused: DurationField;
}

export const INITIAL_DURATION: DurationState = {
  left: 2,
  right: 0,
  unit: 'minute',
  focused: 'left',
};

export const LEFT_MAX = 99;
export const RIGHT_MAX = 59;

export function durationMinutes({ left, right, unit }: DurationState): number {
  return unit === 'minute' ? left : left * 60 + right;
}

/**
 * The most the right stepper may show. The server runs an auction for at most 99 hours, so at
 * 99 hours the minutes stay at 00: 99:01 and beyond could only ever be refused.
 */
export function rightMax(state: DurationState): number {
  if (state.unit === 'minute') return 0;
  return state.left >= LEFT_MAX ? 0 : RIGHT_MAX;
}

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, Math.round(value)));
}

export function setLeft(state: DurationState, value: number): DurationState {
  const left = clamp(value, LEFT_MAX);
  const next = { ...state, left };
  return { ...next, right: Math.min(next.right, rightMax(next)) };
}

export function setRight(state: DurationState, value: number): DurationState {
  if (state.unit === 'minute') return state;
  return { ...state, right: clamp(value, rightMax(state)) };
}

export function setUnit(state: DurationState, unit: DurationUnit): DurationState {
  if (unit === 'minute') return { ...state, unit, right: 0, focused: 'left' };
  return { ...state, unit };
}

export function setFocus(state: DurationState, focused: DurationField): DurationState {
  return { ...state, focused };
}
