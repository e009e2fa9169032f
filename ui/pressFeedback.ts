// What every custom pressable does under a finger, apart from drawing the scale: the pressed
// flag, the spring targets, and at most one "press" haptic per press. The scale itself is the
// caller's (the phone's animated value or the browser's), moved through `ScaleDriver`.
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { haptic as fireHaptic } from '../platform/haptics';

import { useReduceMotion } from './motionPrefs';

/** A finger held this long on the control fires the haptic before release. */
export const PRESS_HAPTIC_DELAY_MS = 150;
/** A finger that moves farther than this before the delay only fires at activation. */
const PRESS_HAPTIC_SLOP = 4;
export const PRESSED_SCALE = 0.97;

type PressHandler = (event: GestureResponderEvent) => void;

export type PressScaleOptions = {
  disabled?: boolean;
  haptic?: boolean;
  onPressIn?: PressHandler | null;
  onPressOut?: PressHandler | null;
  onPress?: PressHandler | null;
  onPressMove?: PressHandler | null;
};

/** Moves the control's scale: `spring` with the press spring, `jump` at once. */
export type ScaleDriver = { spring(target: number): void; jump(target: number): void };

type HapticState = 'idle' | 'armed' | 'done';

function pagePoint(event: GestureResponderEvent | undefined): { x: number; y: number } | null {
  const native = event?.nativeEvent;
  if (typeof native?.pageX !== 'number' || typeof native.pageY !== 'number') return null;
  return { x: native.pageX, y: native.pageY };
}

export function usePressFeedback(options: PressScaleOptions, scale: ScaleDriver) {
  const { disabled = false, haptic = false } = options;
  const reduceMotion = useReduceMotion();
  const [pressed, setPressed] = useState(false);

  const hapticState = useRef<HapticState>('idle');
  const origin = useRef({ x: 0, y: 0 });
  const hapticTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHapticTimer = () => {
    if (hapticTimer.current !== null) clearTimeout(hapticTimer.current);
    hapticTimer.current = null;
  };
  const cancelIdleTimer = () => {
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    idleTimer.current = null;
  };

  const springTo = (target: number) => {
    if (reduceMotion) scale.jump(target);
    else scale.spring(target);
  };

  // Becoming disabled ends the press at once.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (disabled !== wasDisabled) {
    setWasDisabled(disabled);
    if (disabled) setPressed(false);
  }

  useEffect(() => {
    if (!disabled) return;
    cancelHapticTimer();
    cancelIdleTimer();
    hapticState.current = 'idle';
    springTo(1);
    // Only a change of `disabled` resets the press; the motion flag is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [disabled]);

  useEffect(() => {
    if (reduceMotion) scale.jump(1);
  }, [reduceMotion, scale]);

  useEffect(
    () => () => {
      cancelHapticTimer();
      cancelIdleTimer();
    },
    [],
  );

  const onPressIn = (event: GestureResponderEvent) => {
    if (!disabled) {
      setPressed(true);
      if (!reduceMotion) scale.spring(PRESSED_SCALE);
      if (haptic) {
        cancelHapticTimer();
        cancelIdleTimer();
        hapticState.current = 'armed';
        origin.current = pagePoint(event) ?? { x: 0, y: 0 };
        hapticTimer.current = setTimeout(() => {
          hapticTimer.current = null;
          if (hapticState.current !== 'armed') return;
          hapticState.current = 'done';
          fireHaptic('press');
        }, PRESS_HAPTIC_DELAY_MS);
      }
    }
    options.onPressIn?.(event);
  };

  const onPressMove = (event: GestureResponderEvent) => {
    if (hapticTimer.current !== null) {
      const at = pagePoint(event);
      if (at && Math.hypot(at.x - origin.current.x, at.y - origin.current.y) > PRESS_HAPTIC_SLOP) {
        // Still armed: activation may yet fire it.
        cancelHapticTimer();
      }
    }
    options.onPressMove?.(event);
  };

  const onPress = (event: GestureResponderEvent) => {
    cancelHapticTimer();
    if (hapticState.current === 'armed') {
      hapticState.current = 'done';
      fireHaptic('press');
    }
    options.onPress?.(event);
  };

  const onPressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    springTo(1);
    cancelHapticTimer();
    if (hapticState.current === 'armed') {
      // The activation of this very press may arrive just after its press-out.
      cancelIdleTimer();
      idleTimer.current = setTimeout(() => {
        idleTimer.current = null;
        if (hapticState.current === 'armed') hapticState.current = 'idle';
      }, 0);
    }
    options.onPressOut?.(event);
  };

  return {
    pressed: pressed && !disabled,
    onPressIn,
    onPressOut,
    onPress,
    onPressMove,
  };
}
