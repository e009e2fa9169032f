// The swipe control's invitation: a nudge as soon as the control is idle and then every 8 s,
// until the first touch or bid in its scope (the stream) ends it for the app run, on every copy
// of the control in that scope.
import { useCallback, useEffect, useMemo, useState } from 'react';

export const SWIPE_IDLE_MS = 8000;

export interface SwipeIdleState {
  done: boolean;
  shown: boolean;
  /**
   * Set by the first show; later shows wait out the rest of the interval instead of playing at
   * once.
   */
  played: boolean;
  /**
   * Clock time in milliseconds of the next nudge, null while hidden or done.
   */
  dueAt: number | null;
  /**
   * The wait saved by the last hide. It is not counted down while the control is shown.
   */
  left: number;
}

export interface SwipeIdleSession {
  retired: boolean;
  listeners: Set<() => void>;
}

export type SwipeIdleEvent = {
  type: 'show' | 'hide' | 'tick' | 'touch' | 'commit';
  now: number;
};

export function swipeIdleInit(done = false): SwipeIdleState {
  return { done, shown: false, played: false, dueAt: null, left: SWIPE_IDLE_MS };
}

export function swipeIdleSession(): SwipeIdleSession {
  return { retired: false, listeners: new Set() };
}

export function subscribeSwipeIdle(session: SwipeIdleSession, listener: () => void): () => void {
  session.listeners.add(listener);
  return () => {
    session.listeners.delete(listener);
  };
}

export function retireSwipeIdle(session: SwipeIdleSession): void {
  if (session.retired) return;
  // Set before the listeners run, because they may step their own machines with this session:
  // those steps must find it retired, or they would retire it again from inside this call.
  session.retired = true;
  // Iterates over a copy, so a listener may unsubscribe during the call without disturbing the
  // loop.
  for (const listener of [...session.listeners]) listener();
}

export function swipeIdleStep(
  state: SwipeIdleState,
  event: SwipeIdleEvent,
  session?: SwipeIdleSession,
): { state: SwipeIdleState; play: boolean } {
  let s = state;
  if (session?.retired && !s.done) s = { ...s, done: true, dueAt: null };
  const { type, now } = event;
  if (s.done) {
    // A done control keeps track of visibility but has no due time, so its driver sets no further
    // timer.
    const shown = type === 'show' ? true : type === 'hide' ? false : s.shown;
    return { state: { ...s, shown, dueAt: null }, play: false };
  }
  switch (type) {
    case 'show':
      if (s.shown) return { state: s, play: false };
      if (s.played) return { state: { ...s, shown: true, dueAt: now + s.left }, play: false };
      return {
        state: { ...s, shown: true, played: true, dueAt: now + SWIPE_IDLE_MS, left: SWIPE_IDLE_MS },
        play: true,
      };
    case 'hide':
      if (!s.shown) return { state: s, play: false };
      // Hiding at 3000 with the nudge due at 8000 saves 5000. An overdue nudge saves 0, which
      // makes it due on the first tick after the next show.
      return {
        state: {
          ...s,
          shown: false,
          dueAt: null,
          left: s.dueAt === null ? s.left : Math.max(0, s.dueAt - now),
        },
        play: false,
      };
    case 'tick':
      if (s.shown && s.dueAt !== null && now >= s.dueAt) {
        // The next wait counts from this tick, not from the missed due time: a tick at 9500 for a
        // nudge due at 8000 plays once and sets 17500, so late ticks cause no burst.
        return { state: { ...s, dueAt: now + SWIPE_IDLE_MS, left: SWIPE_IDLE_MS }, play: true };
      }
      return { state: s, play: false };
    case 'touch':
    case 'commit':
      if (session) retireSwipeIdle(session);
      return { state: { ...s, done: true, dueAt: null, left: SWIPE_IDLE_MS }, play: false };
  }
}

// One session per scope for the app run: a retired scope stays retired across remounts.
const sessions = new Map<string, SwipeIdleSession>();

function sessionFor(scope: string): SwipeIdleSession {
  let session = sessions.get(scope);
  if (!session) {
    session = swipeIdleSession();
    sessions.set(scope, session);
  }
  return session;
}

/** One control's idle machine on the script thread, with its one timer. */
function createIdleDriver(session: SwipeIdleSession, onPlay: () => void) {
  let state = swipeIdleInit(session.retired);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const dispatch = (type: SwipeIdleEvent['type']) => {
    const step = swipeIdleStep(state, { type, now: Date.now() }, session);
    state = step.state;
    // Dropping the old timer first keeps at most one pending. A timer that fires early plays
    // nothing and is set again for the time still left.
    stop();
    if (step.play) onPlay();
    const { dueAt } = state;
    if (dueAt !== null) timer = setTimeout(() => dispatch('tick'), Math.max(0, dueAt - Date.now()));
  };
  return { dispatch, stop };
}

export function useSwipeIdle(shown: boolean, scope = 'default') {
  const session = sessionFor(scope);
  const [play, setPlay] = useState(0);
  const [driver] = useState(() => createIdleDriver(session, () => setPlay((n) => n + 1)));

  useEffect(() => {
    driver.dispatch(shown ? 'show' : 'hide');
  }, [driver, shown]);

  useEffect(() => {
    // A touch or bid on another copy reaches this one as a commit. The session is already retired
    // by then, so the step just marks the state done and the pending timer is cleared.
    const off = subscribeSwipeIdle(session, () => driver.dispatch('commit'));
    return () => {
      off();
      driver.stop();
    };
  }, [driver, session]);

  const touch = useCallback(() => driver.dispatch('touch'), [driver]);
  const commit = useCallback(() => driver.dispatch('commit'), [driver]);
  return useMemo(() => ({ play, touch, commit }), [play, touch, commit]);
}
