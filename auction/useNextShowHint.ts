// The one-time hint "Swipe up for the next show": whether and when the pager plays it, the
// label's fade, and whether the room must hold back its own clear-screen hint meanwhile. The
// pager plays it at most once; the seen flag keeps it to once per install.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type GestureResponderEvent, type ViewStyle } from 'react-native';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useStore } from 'zustand';

import { hintFade } from './hintFade';
import { HINT_WAIT_MS, screenReaderRunning, type Seen } from './hintFlag';
import { nextShowHintSeen } from './nextShowHintFlag';

export type NextShowHintPhase = 'idle' | 'label' | 'played' | 'skipped';

export interface NextShowHintInput {
  eligible: boolean;
  roomReady: boolean;
  hasNext: boolean;
  listPending: boolean;
  blocked: boolean;
  screenActive: boolean;
  /** How far the lift variant would raise the room; that variant is off. */
  liftBy?: number;
}

export interface NextShowTouchHandlers {
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchEnd: (event: GestureResponderEvent) => void;
  onTouchCancel: (event: GestureResponderEvent) => void;
}

export interface NextShowHintState {
  labelOn: boolean;
  labelStyle: ViewStyle;
  /** True from the hint's start until it finished or was cut short; read on the UI thread. */
  live: SharedValue<boolean>;
  cutShort: () => void;
  touchHandlers: NextShowTouchHandlers;
  holdClearHint: boolean;
  /** The lift variant, which is off: `stripOn` stays false and the styles do nothing. */
  stripOn: boolean;
  liftStyle: ViewStyle;
  stripStyle: ViewStyle;
}

/** The lift variant raises the room over a strip instead of showing the label; not used. */
export const NEXT_SHOW_LIFT_VARIANT = false;

const INERT: ViewStyle = Object.freeze({});

export function holdsClearHint(
  eligible: boolean,
  phase: NextShowHintPhase,
  copy: Seen,
  appSeen: Seen,
  hasNext: boolean,
  listPending: boolean,
): boolean {
  if (!eligible) return false;
  if (phase === 'label' || phase === 'played') return true;
  if (phase === 'skipped') return false;
  return copy !== true && appSeen !== true && (copy === null || hasNext || listPending);
}

function touchCount(event: GestureResponderEvent): number {
  return event?.nativeEvent?.touches?.length ?? 0;
}

export function useNextShowHint(input: NextShowHintInput): NextShowHintState {
  const { eligible, roomReady, hasNext, listPending, blocked, screenActive } = input;
  const appSeen = useStore(nextShowHintSeen.store, (s) => s.seen);
  const [copy, setCopy] = useState<Seen>(() => nextShowHintSeen.get());
  const [phase, setPhase] = useState<NextShowHintPhase>('idle');
  const [attempt, setAttempt] = useState(0);

  const opacity = useSharedValue(0);
  const live = useSharedValue(false);
  const labelStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const fingers = useRef(0);
  const takenOver = useRef(false);
  const retryPending = useRef(false);
  const latest = useRef({ screenActive });
  useEffect(() => {
    latest.current = { screenActive };
  }, [screenActive]);

  // The flag is read only where the hint could play at all.
  useEffect(() => {
    if (!eligible || copy !== null) return undefined;
    let current = true;
    void nextShowHintSeen.read().then((seen) => {
      if (current) setCopy(seen);
    });
    return () => {
      current = false;
    };
  }, [eligible, copy]);

  const armed =
    eligible &&
    phase === 'idle' &&
    copy === false &&
    appSeen !== true &&
    roomReady &&
    hasNext &&
    !blocked &&
    screenActive;

  const finish = useCallback(() => {
    if (!live.get()) return;
    live.set(false);
    setPhase('played');
  }, [live]);

  const stop = useCallback(() => {
    live.set(false);
    cancelAnimation(opacity);
    opacity.set(0);
  }, [live, opacity]);

  const cutShort = useCallback(() => {
    if (!live.get()) return;
    stop();
    setPhase('played');
  }, [live, stop]);

  // A playing hint ends as soon as the room is no longer there for it.
  const roomThere = eligible && roomReady && screenActive && !blocked;
  if (phase === 'label' && !roomThere) setPhase('played');
  useEffect(() => {
    if (phase !== 'label' && live.get()) stop();
  }, [phase, live, stop]);

  useEffect(() => {
    if (!armed) return undefined;
    let cancelled = false;
    const timer = setTimeout(async () => {
      const reader = await screenReaderRunning();
      if (cancelled) return;
      if (reader) {
        // Nothing is stored: a later pager may still play it.
        setPhase('skipped');
        return;
      }
      if (nextShowHintSeen.get() === true) {
        setCopy(true);
        return;
      }
      if (!latest.current.screenActive || AppState.currentState !== 'active') return;
      if (fingers.current > 0 || takenOver.current) {
        retryPending.current = true;
        return;
      }
      nextShowHintSeen.mark();
      live.set(true);
      setPhase('label');
      opacity.set(hintFade(finish));
    }, HINT_WAIT_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [armed, attempt, finish, live, opacity]);

  const touchHandlers = useMemo<NextShowTouchHandlers>(
    () => ({
      onTouchStart: (event) => {
        fingers.current = Math.max(1, touchCount(event));
        cutShort();
      },
      onTouchEnd: (event) => {
        fingers.current = touchCount(event);
        if (fingers.current === 0) takenOver.current = false;
        if (fingers.current === 0 && !takenOver.current && retryPending.current) {
          retryPending.current = false;
          setAttempt((n) => n + 1);
        }
      },
      onTouchCancel: () => {
        fingers.current = 0;
        takenOver.current = true;
      },
    }),
    [cutShort],
  );

  return {
    labelOn: phase === 'label',
    labelStyle: labelStyle as ViewStyle,
    live,
    cutShort,
    touchHandlers,
    holdClearHint: holdsClearHint(eligible, phase, copy, appSeen, hasNext, listPending),
    stripOn: NEXT_SHOW_LIFT_VARIANT,
    liftStyle: INERT,
    stripStyle: INERT,
  };
}
