// A vertical pan read from pointer events, for the browser's widgets: it begins on the finger
// (or button) going down, becomes active after a set travel downward, fails on travel sideways
// (or upward, where asked) before that, and always finalises once the pointer is up or lost.
// The rules and callbacks are those of the phone's pan gestures (activation offset, fail
// offsets, begin, start, update, end with a velocity in points per second, finalize).

export type PanConfig = {
  /** Active once the pointer is more than this far below where it went down. */
  activeOffsetY: number;
  /** Fails once the pointer is more than this far to either side first. */
  failOffsetX: number;
  /** Fails once the pointer is more than this far above where it went down first. */
  failOffsetUp?: number;
};

export type PanEvent = { translationY: number; velocityY: number };

export type PanHandlers = {
  onBegin?(): void;
  onStart?(event: PanEvent): void;
  onUpdate?(event: PanEvent): void;
  onEnd?(event: PanEvent): void;
  onFinalize?(): void;
};

/** Velocities are measured over the samples of this last stretch of the pan. */
const VELOCITY_WINDOW_MS = 100;

type Sample = { y: number; t: number };

export type PointerPan = {
  down(pointer: number, x: number, y: number, t: number): void;
  /** True when the pan is active after this move. */
  move(pointer: number, x: number, y: number, t: number): boolean;
  up(pointer: number, t: number): void;
  cancel(pointer: number): void;
  readonly active: boolean;
};

export function createPointerPan(config: PanConfig, handlers: () => PanHandlers): PointerPan {
  let pointer: number | null = null;
  let state: 'began' | 'active' = 'began';
  let origin = { x: 0, y: 0 };
  let samples: Sample[] = [];

  const velocity = (): number => {
    const last = samples[samples.length - 1];
    const first = samples.find((s) => last && last.t - s.t <= VELOCITY_WINDOW_MS);
    if (!last || !first || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  };
  const event = (): PanEvent => ({
    translationY: (samples[samples.length - 1]?.y ?? origin.y) - origin.y,
    velocityY: velocity(),
  });
  const finish = (ended: boolean) => {
    const wasActive = state === 'active';
    const last = event();
    pointer = null;
    state = 'began';
    samples = [];
    if (wasActive && ended) handlers().onEnd?.(last);
    handlers().onFinalize?.();
  };

  return {
    get active() {
      return pointer !== null && state === 'active';
    },
    down(id, x, y, t) {
      if (pointer !== null) return;
      pointer = id;
      state = 'began';
      origin = { x, y };
      samples = [{ y, t }];
      handlers().onBegin?.();
    },
    move(id, x, y, t) {
      if (id !== pointer) return false;
      samples.push({ y, t });
      while (samples.length > 2 && t - (samples[0]?.t ?? t) > VELOCITY_WINDOW_MS) samples.shift();
      const dx = x - origin.x;
      const dy = y - origin.y;
      if (state === 'began') {
        const up = config.failOffsetUp;
        if (Math.abs(dx) > config.failOffsetX || (up !== undefined && dy < -up)) {
          finish(false);
          return false;
        }
        if (dy <= config.activeOffsetY) return false;
        state = 'active';
        handlers().onStart?.(event());
      }
      handlers().onUpdate?.(event());
      return true;
    },
    up(id) {
      if (id === pointer) finish(true);
    },
    cancel(id) {
      if (id === pointer) finish(false);
    },
  };
}

type PointerLike = {
  pointerId?: number;
  pageX?: number;
  pageY?: number;
  timeStamp?: number;
  timestamp?: number;
};

type PointerEventLike = {
  nativeEvent?: PointerLike;
  currentTarget?: unknown;
} & PointerLike;

function read(event: PointerEventLike) {
  const e = event.nativeEvent ?? event;
  return {
    id: e.pointerId ?? 1,
    x: e.pageX ?? 0,
    y: e.pageY ?? 0,
    t: e.timeStamp ?? e.timestamp ?? Date.now(),
  };
}

/** Keeps the pointer's moves coming to the view once the pan has it, even off the view. */
function capture(event: PointerEventLike, id: number) {
  const target = event.currentTarget as { setPointerCapture?: (id: number) => void } | undefined;
  try {
    target?.setPointerCapture?.(id);
  } catch {
    // The pointer is already gone; its up or cancel follows.
  }
}

/** Pointer-event props that feed `pan`; spread them on the view that is dragged. */
export function pointerPanProps(pan: PointerPan) {
  return {
    onPointerDown: (event: PointerEventLike) => {
      const { id, x, y, t } = read(event);
      pan.down(id, x, y, t);
    },
    onPointerMove: (event: PointerEventLike) => {
      const { id, x, y, t } = read(event);
      const wasActive = pan.active;
      if (pan.move(id, x, y, t) && !wasActive) capture(event, id);
    },
    onPointerUp: (event: PointerEventLike) => {
      const { id, t } = read(event);
      pan.up(id, t);
    },
    onPointerCancel: (event: PointerEventLike) => pan.cancel(read(event).id),
  };
}
