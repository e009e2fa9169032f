// The viewer room's swipe-right clear screen: the chat and controls follow the finger off to
// the right (on the UI thread) and come back with a swipe left, plus a one-time hint that
// nudges them to teach the gesture. The room applies `overlayStyle` and, while `cleared`, takes
// their touches and accessibility away.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Keyboard, useWindowDimensions, type ViewStyle } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useStore } from 'zustand';

import { useReduceMotion } from '../ui/motionPrefs';
import { motion, space } from '../ui/theme';

import { hintFade } from './hintFade';
import { createHintFlag, HINT_WAIT_MS, screenReaderRunning } from './hintFlag';

export const CLEAR_SCREEN_HINT_KEY = 'tovi.liveClearScreenHint.v1';
export const CLEAR_SCREEN_HINT_LABEL = 'Swipe right to clear the screen';
export const HIDDEN_ANNOUNCEMENT = 'Chat and controls hidden';
export const SHOWN_ANNOUNCEMENT = 'Chat and controls shown';

/** Share of the width a drag must pass to decide a swipe. */
export const THRESHOLD = 1 / 3;
/** Points per second that decide a swipe however short. */
export const FLICK = 500;
export const ACTIVE_OFFSET_X = 16;
export const FAIL_OFFSET_Y = 12;
export const HINT_NUDGE = space[48];

export const clearScreenHintSeen = createHintFlag(CLEAR_SCREEN_HINT_KEY);

// The hook applies reduce motion itself, so the runtime must never shorten these.
const SPRING = { ...motion.spring.default, reduceMotion: ReduceMotion.Never };
const FADE = {
  duration: motion.duration.base,
  easing: Easing.bezier(...motion.easing.standard),
  reduceMotion: ReduceMotion.Never,
};

/** Whether a released drag leaves the screen clear. */
export function clearAfterRelease(
  startShift: number,
  translationX: number,
  velocityX: number,
  width: number,
): boolean {
  'worklet';
  const wasClear = startShift > width / 2;
  if (!wasClear) return translationX > width * THRESHOLD || velocityX > FLICK;
  const back = translationX < -width * THRESHOLD || velocityX < -FLICK;
  return !back;
}

/** Opacity and offset of the chat and controls for a shift. */
export function overlayFor(shift: number, width: number, reduceMotion: boolean) {
  'worklet';
  return {
    opacity: width === 0 ? 1 : 1 - shift / width,
    transform: [{ translateX: reduceMotion ? 0 : shift }],
  };
}

export interface ClearScreenOptions {
  enabled: boolean;
  hintReady: boolean;
  /** Touches that begin at or below this window height do not start the gesture. */
  protectFromY: number | null;
  /** A change brings the chat and controls back at once. */
  resetKey: unknown;
}

export interface ClearScreenControl {
  gesture: PanGesture;
  overlayStyle: ViewStyle;
  cleared: boolean;
  setHidden: (hidden: boolean) => void;
  hintOn: boolean;
  hintStyle: ViewStyle;
  endHint: () => void;
}

export function useClearScreen({
  enabled,
  hintReady,
  protectFromY,
  resetKey,
}: ClearScreenOptions): ClearScreenControl {
  const { width, height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const seen = useStore(clearScreenHintSeen.store, (s) => s.seen);

  const [cleared, setCleared] = useState(false);
  const [hintOn, setHintOn] = useState(false);
  const [resetFor, setResetFor] = useState(resetKey);
  if (resetFor !== resetKey) {
    setResetFor(resetKey);
    setCleared(false);
  }

  const shift = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const widthOnUi = useSharedValue(width);
  const reduceOnUi = useSharedValue(reduceMotion);
  const hintOpacity = useSharedValue(0);

  // Mirrors of the settled state for the operations that the gesture calls back into.
  const clearedNow = useSharedValue(cleared);
  const hintOnNow = useSharedValue(hintOn);
  useLayoutEffect(() => {
    clearedNow.set(cleared);
    hintOnNow.set(hintOn);
  }, [cleared, hintOn, clearedNow, hintOnNow]);

  useEffect(() => {
    widthOnUi.set(width);
    reduceOnUi.set(reduceMotion);
  }, [width, reduceMotion, widthOnUi, reduceOnUi]);

  // A resize while hidden keeps the chat and controls fully off screen.
  useEffect(() => {
    if (!clearedNow.get()) return;
    cancelAnimation(shift);
    shift.set(width);
  }, [width, shift, clearedNow]);

  useEffect(() => {
    cancelAnimation(shift);
    shift.set(0);
  }, [resetKey, shift]);

  const settle = useCallback(
    (hidden: boolean) => {
      if (hidden !== clearedNow.get()) {
        AccessibilityInfo.announceForAccessibility(
          hidden ? HIDDEN_ANNOUNCEMENT : SHOWN_ANNOUNCEMENT,
        );
      }
      clearedNow.set(hidden);
      setCleared(hidden);
      if (hidden) {
        Keyboard.dismiss();
        // Clearing by hand counts as having learnt the gesture.
        clearScreenHintSeen.mark();
      }
    },
    [clearedNow],
  );

  const setHidden = useCallback(
    (hidden: boolean) => {
      cancelAnimation(shift);
      const target = hidden ? width : 0;
      shift.set(reduceMotion ? withTiming(target, FADE) : withSpring(target, SPRING));
      settle(hidden);
    },
    [width, reduceMotion, shift, settle],
  );

  const endHint = useCallback(() => {
    if (!hintOnNow.get()) return;
    cancelAnimation(hintOpacity);
    hintOpacity.set(0);
    if (!clearedNow.get()) {
      cancelAnimation(shift);
      shift.set(withSpring(0, SPRING));
    }
    hintOnNow.set(false);
    setHintOn(false);
  }, [hintOpacity, shift, clearedNow, hintOnNow]);

  const hintDone = useCallback(() => {
    hintOnNow.set(false);
    setHintOn(false);
  }, [hintOnNow]);

  // The one-time hint: armed while ready, shown and not yet seen; the wait starts over when
  // any of its conditions changes.
  const armed = hintReady && !cleared && seen !== true;
  useEffect(() => {
    if (!armed) return undefined;
    let cancelled = false;
    const timer = setTimeout(async () => {
      const known = await clearScreenHintSeen.read();
      if (cancelled || known) return;
      if (await screenReaderRunning()) return;
      if (cancelled) return;
      clearScreenHintSeen.mark();
      hintOnNow.set(true);
      setHintOn(true);
      if (!reduceMotion) {
        shift.set(withSequence(withSpring(HINT_NUDGE, SPRING), withSpring(0, SPRING)));
      }
      hintOpacity.set(hintFade(hintDone));
    }, HINT_WAIT_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [armed, hintReady, cleared, reduceMotion, shift, hintOpacity, hintDone, hintOnNow]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('clear-screen')
      .enabled(enabled)
      .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
      .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
      .onBegin(() => {
        scheduleOnRN(endHint);
      })
      .onStart(() => {
        cancelAnimation(shift);
        dragStart.set(shift.get());
      })
      .onUpdate((event) => {
        if (reduceOnUi.get()) return;
        const w = widthOnUi.get();
        shift.set(Math.min(w, Math.max(0, dragStart.get() + event.translationX)));
      })
      .onEnd((event) => {
        const w = widthOnUi.get();
        const hidden = clearAfterRelease(dragStart.get(), event.translationX, event.velocityX, w);
        const target = hidden ? w : 0;
        shift.set(
          reduceOnUi.get()
            ? withTiming(target, FADE)
            : withSpring(target, { ...SPRING, velocity: event.velocityX }),
        );
        scheduleOnRN(settle, hidden);
      });
    return protectFromY === null
      ? pan
      : pan.hitSlop({ bottom: -Math.max(0, height - protectFromY) });
  }, [enabled, protectFromY, height, endHint, settle, shift, dragStart, widthOnUi, reduceOnUi]);

  const overlayStyle = useAnimatedStyle(() =>
    overlayFor(shift.get(), widthOnUi.get(), reduceOnUi.get()),
  );
  const hintStyle = useAnimatedStyle(() => ({ opacity: hintOpacity.get() }));

  return {
    gesture,
    overlayStyle: overlayStyle as ViewStyle,
    cleared,
    setHidden,
    hintOn,
    hintStyle: hintStyle as ViewStyle,
    endHint,
  };
}
