// The life of one slot's card: which message it draws, entering and leaving, the display timer
// with its pause under a finger, and the swipe. The view only animates and draws what this says.
import {
  claimScreen,
  dismissSnackbarById,
  displayMs,
  getSnackbarState,
  releaseScreen,
  SNACKBAR_SCREEN_READER_MS,
  subscribeSnackbars,
  targetFor,
  type SnackbarMessage,
} from './store';

export type Drawn = { id: number; msg: SnackbarMessage };

/** The view's animations; each reports its end on the script thread. */
export interface SlotAnimator {
  enter(reduceMotion: boolean, onEnd: (finished: boolean) => void): void;
  leave(reduceMotion: boolean, onEnd: () => void): void;
  /** Follows a finger dragging the card down (never up). */
  follow(downward: number): void;
  settle(): void;
}

export interface SlotEffects {
  announce(text: string): void;
  haptic(msg: SnackbarMessage): void;
}

export const SWIPE_DISMISS = 24;
export const SWIPE_VELOCITY = 600;

/** How long a card stays once it has entered. */
export function showTimeMs(msg: SnackbarMessage, screenReader: boolean): number {
  const base = displayMs(msg);
  return screenReader ? Math.max(base, SNACKBAR_SCREEN_READER_MS) : base;
}

export function createSlotController(slotKey: number, effects: SlotEffects) {
  let drawn: Drawn | null = null;
  let leaving = false;
  let animator: SlotAnimator | null = null;
  let reduceMotion = false;
  let screenReader = false;
  const listeners = new Set<() => void>();

  let handle: ReturnType<typeof setTimeout> | null = null;
  let armed = false;
  let left = 0;
  let startedAt = 0;
  let touching = false;

  function draw(next: Drawn | null): void {
    drawn = next;
    for (const listener of [...listeners]) listener();
  }

  function stopTimer(): void {
    if (handle === null) return;
    clearTimeout(handle);
    handle = null;
    left = Math.max(0, left - (Date.now() - startedAt));
  }

  function startTimer(): void {
    if (!armed || touching || handle !== null) return;
    startedAt = Date.now();
    handle = setTimeout(() => {
      handle = null;
      armed = false;
      if (drawn) dismissSnackbarById(drawn.id);
    }, left);
  }

  function disarm(): void {
    stopTimer();
    armed = false;
  }

  function entered(id: number, finished: boolean): void {
    if (!finished || !drawn || drawn.id !== id || leaving || drawn.msg.persist) return;
    armed = true;
    left = showTimeMs(drawn.msg, screenReader);
    startTimer();
  }

  function enter(next: Drawn): void {
    touching = false;
    draw(next);
    const { msg } = next;
    effects.announce(msg.detail ? `${msg.title}. ${msg.detail}` : msg.title);
    effects.haptic(msg);
    animator?.enter(reduceMotion, (finished) => entered(next.id, finished));
  }

  function afterLeave(): void {
    leaving = false;
    touching = false;
    const next = targetFor(slotKey);
    if (next) enter(next);
    else {
      draw(null);
      releaseScreen(slotKey);
    }
  }

  function leave(): void {
    if (leaving) return;
    leaving = true;
    disarm();
    if (animator) animator.leave(reduceMotion, afterLeave);
    else afterLeave();
  }

  let stepping = false;
  let again = false;

  /** Runs the state machine; a store change made while it runs is looked at right after. */
  function step(): void {
    if (stepping) {
      again = true;
      return;
    }
    stepping = true;
    try {
      do {
        again = false;
        stepOnce();
      } while (again);
    } finally {
      stepping = false;
    }
  }

  function stepOnce(): void {
    const target = targetFor(slotKey, getSnackbarState());
    if (drawn && target && drawn.id === target.id) {
      // An update of the shown message: new content in place, nothing else.
      if (drawn.msg !== target.msg) draw(target);
      return;
    }
    if (!drawn) {
      if (target && claimScreen(slotKey)) enter(target);
      return;
    }
    leave();
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getDrawn: (): Drawn | null => drawn,
    /** Starts following the router; the returned stop ends the slot's life. */
    start(view: SlotAnimator): () => void {
      animator = view;
      const unsubscribe = subscribeSnackbars(step);
      step();
      return () => {
        unsubscribe();
        if (handle !== null) clearTimeout(handle);
        handle = null;
        armed = false;
        touching = false;
        animator = null;
        releaseScreen(slotKey);
      };
    },
    setPreferences(prefs: { reduceMotion: boolean; screenReader: boolean }): void {
      reduceMotion = prefs.reduceMotion;
      screenReader = prefs.screenReader;
    },
    touchDown(): void {
      touching = true;
      stopTimer();
    },
    touchUp(): void {
      touching = false;
      startTimer();
    },
    drag(translationY: number): void {
      if (!leaving) animator?.follow(Math.max(0, translationY));
    },
    release(translationY: number, velocityY: number): void {
      if (translationY > SWIPE_DISMISS || velocityY > SWIPE_VELOCITY) {
        if (drawn) dismissSnackbarById(drawn.id);
      } else if (!leaving) animator?.settle();
    },
    dismiss(id: number): void {
      dismissSnackbarById(id);
    },
  };
}

export type SlotController = ReturnType<typeof createSlotController>;
