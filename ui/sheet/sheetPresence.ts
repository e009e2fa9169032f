// The bottom sheet's presence machine: who owns a drag, when a drag may start, move and end,
// and how an exit is started, re-run, superseded or completed. Pure steps over one record; the
// sheet keeps the record in animated values and runs the steps on the UI thread.

/** Where the sheet's offset is parked while it is hidden. */
export const OFF = 10000;
export const HEADER = 1;
export const BODY = 2;

export type SheetDragOwner = 0 | typeof HEADER | typeof BODY;

export type SheetPresence = {
  /** Offset below rest, in points: 0 is fully open. */
  ty: number;
  /** Token of the exit in progress; 0 when not exiting. */
  exiting: number;
  /** Token whose exit animation is running; 0 when none runs. */
  running: number;
  dragging: boolean;
  /** `ty` when the drag was taken, minus the gesture's translation at that moment. */
  dragBase: number;
  owner: SheetDragOwner;
};

export type DragReleaseDecision = 'dismiss' | 'snap' | 'kick' | 'none';
export type SnapBackDecision = 'snap' | 'kick' | 'none';
export type ExitSettled = { what: 'stale' | 'lower' | 'reissue'; next: SheetPresence };

/** An exit is wanted but its animation is not running. */
export function rekick(s: SheetPresence): boolean {
  'worklet';
  return s.exiting !== 0 && s.running !== s.exiting;
}

export function dragStart(
  s: SheetPresence,
  translation: number,
  owner: SheetDragOwner,
): SheetPresence | null {
  'worklet';
  if (s.exiting !== 0) return null;
  if (s.dragging && s.owner !== owner) return null;
  return { ...s, dragging: true, dragBase: s.ty - translation, owner };
}

export function dragMove(
  s: SheetPresence,
  translation: number,
  owner: SheetDragOwner,
): number | null {
  'worklet';
  if (!s.dragging || s.exiting !== 0 || s.owner !== owner) return null;
  // Never above the resting position.
  return Math.max(0, s.dragBase + translation);
}

export function dragRelease(
  s: SheetPresence,
  decide: (offset: number) => string,
  owner: SheetDragOwner,
): DragReleaseDecision {
  'worklet';
  if (s.exiting !== 0) return rekick(s) ? 'kick' : 'none';
  if (!s.dragging || s.owner !== owner) return 'none';
  return decide(s.ty) === 'dismiss' ? 'dismiss' : 'snap';
}

export function dragEnd(s: SheetPresence, owner: SheetDragOwner): SheetPresence {
  'worklet';
  if (s.owner !== owner) return s;
  return { ...s, dragging: false, owner: 0 };
}

export function snapBack(s: SheetPresence): SnapBackDecision {
  'worklet';
  if (s.exiting !== 0) return rekick(s) ? 'kick' : 'none';
  return 'snap';
}

/** Starts an exit; a drag in progress is dropped, an earlier exit superseded. */
export function exitStart(s: SheetPresence, token: number): SheetPresence {
  'worklet';
  return { ...s, exiting: token, dragging: false, owner: 0 };
}

export function exitRunning(s: SheetPresence, token: number): SheetPresence {
  'worklet';
  return { ...s, running: token };
}

export function exitSettled(s: SheetPresence, token: number, finished: boolean): ExitSettled {
  'worklet';
  const next = s.running === token ? { ...s, running: 0 } : s;
  if (s.exiting !== token) return { what: 'stale', next };
  return { what: finished ? 'lower' : 'reissue', next };
}

export function enterStart(s: SheetPresence): SheetPresence {
  'worklet';
  return { ...s, exiting: 0, running: 0, dragging: false, owner: 0 };
}
