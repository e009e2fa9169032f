// A slot card's motion on the phone: the enter and leave curves on the animation runtime's
// values and the downward swipe as a pan of the gesture library.
import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { SlotAnimator, SlotController } from './slotController';
import {
  ENTER_CURVE,
  EXIT_CURVE,
  SNACKBAR_TRAVEL,
  SWIPE_SIDEWAYS,
  SWIPE_START,
} from './slotMotionRules';

/**
 * The fallbacks 0, 0, 1, 1 form a straight line, and cover entries that the array type cannot
 * promise.
 */
const bezier = ([x1, y1, x2, y2]: readonly number[]) =>
  Easing.bezier(x1 ?? 0, y1 ?? 0, x2 ?? 1, y2 ?? 1);
const ENTER = { duration: ENTER_CURVE.duration, easing: bezier(ENTER_CURVE.bezier) };
const EXIT = { duration: EXIT_CURVE.duration, easing: bezier(EXIT_CURVE.bezier) };

/**
 * The animator and the pan end up on the same offset value, so a later write takes over from a
 * running animation: a drag can interrupt an enter, and a leave starts where the drag stopped.
 */
export function useSlotMotion(controller: SlotController, slotKey: number) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(0);

  const animator = useMemo<SlotAnimator>(
    () => ({
      enter(still, onEnd) {
        opacity.set(0);
        offset.set(still ? 0 : SNACKBAR_TRAVEL);
        if (!still) offset.set(withTiming(0, ENTER));
        // The fade marks the end of the enter because it runs with reduced motion too, when the
        // offset does not animate.
        opacity.set(
          withTiming(1, ENTER, (finished) => {
            // Animation callbacks run on the UI thread, while the controller's state lives in
            // JavaScript. An interrupted fade reports false, so no display timer is armed.
            runOnJS(onEnd)(finished === true);
          }),
        );
      },
      leave(still, onEnd) {
        // Travel is added to the current offset, so a card dragged down by 30 continues from 30
        // instead of jumping back.
        if (!still) offset.set(withTiming(offset.get() + SNACKBAR_TRAVEL, EXIT));
        opacity.set(
          withTiming(0, EXIT, () => {
            runOnJS(onEnd)();
          }),
        );
      },
      follow(downward) {
        offset.set(downward);
      },
      settle() {
        offset.set(withTiming(0, ENTER));
      },
    }),
    [offset, opacity],
  );

  // Begin fires at the touch itself, before any travel counts as a swipe, so even a still finger
  // pauses the timer. Finalize also follows a failed or cancelled gesture, which pairs each
  // touchDown with a touchUp.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(SWIPE_START)
        .failOffsetY(-SWIPE_START)
        .failOffsetX([-SWIPE_SIDEWAYS, SWIPE_SIDEWAYS])
        .onBegin(() => controller.touchDown())
        .onUpdate((event) => controller.drag(event.translationY))
        .onEnd((event) => controller.release(event.translationY, event.velocityY))
        .onFinalize(() => controller.touchUp())
        .withTestId(`snackbar-pan-${slotKey}`),
    [controller, slotKey],
  );

  const style = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  return { animator, card: { pan, style } };
}

export function SlotCard({
  card,
  children,
}: {
  card: ReturnType<typeof useSlotMotion>['card'];
  children: ReactNode;
}) {
  return (
    <GestureDetector gesture={card.pan}>
      <Animated.View style={card.style}>{children}</Animated.View>
    </GestureDetector>
  );
}
