// A slot card's motion in the browser: the phone's enter and leave curves stepped by
// ../motion, and the downward swipe read from pointer events with the phone's pan rules.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { createPointerPan, pointerPanProps } from '../gestures/pointerPan';
import { MotionValue } from '../motion/motionValue';

import type { SlotAnimator, SlotController } from './slotController';
import {
  ENTER_CURVE,
  EXIT_CURVE,
  SNACKBAR_TRAVEL,
  SWIPE_SIDEWAYS,
  SWIPE_START,
} from './slotMotionRules';

const bezier = ([x1, y1, x2, y2]: readonly number[]) =>
  Easing.bezier(x1 ?? 0, y1 ?? 0, x2 ?? 1, y2 ?? 1);
const ENTER = { duration: ENTER_CURVE.duration, easing: bezier(ENTER_CURVE.bezier) };
const EXIT = { duration: EXIT_CURVE.duration, easing: bezier(EXIT_CURVE.bezier) };

export function useSlotMotion(controller: SlotController, slotKey: number) {
  const [opacity] = useState(() => new MotionValue(0));
  const [offset] = useState(() => new MotionValue(0));
  useEffect(
    () => () => {
      opacity.cancel();
      offset.cancel();
    },
    [opacity, offset],
  );

  const animator = useMemo<SlotAnimator>(
    () => ({
      enter(still, onEnd) {
        opacity.set(0);
        offset.set(still ? 0 : SNACKBAR_TRAVEL);
        if (!still) offset.timing(0, ENTER);
        opacity.timing(1, ENTER, onEnd);
      },
      leave(still, onEnd) {
        if (!still) offset.timing(offset.get() + SNACKBAR_TRAVEL, EXIT);
        opacity.timing(0, EXIT, () => onEnd());
      },
      follow(downward) {
        offset.set(downward);
      },
      settle() {
        offset.timing(0, ENTER);
      },
    }),
    [offset, opacity],
  );

  const pan = useMemo(
    () =>
      pointerPanProps(
        createPointerPan(
          { activeOffsetY: SWIPE_START, failOffsetUp: SWIPE_START, failOffsetX: SWIPE_SIDEWAYS },
          () => ({
            onBegin: () => controller.touchDown(),
            onUpdate: (event) => controller.drag(event.translationY),
            onEnd: (event) => controller.release(event.translationY, event.velocityY),
            onFinalize: () => controller.touchUp(),
          }),
        ),
      ),
    [controller],
  );
  const [style] = useState(() => ({
    opacity: opacity.node,
    transform: [{ translateY: offset.node }],
  }));

  return { animator, card: { pan, style, testID: `snackbar-pan-${slotKey}` } };
}

export function SlotCard({
  card,
  children,
}: {
  card: ReturnType<typeof useSlotMotion>['card'];
  children: ReactNode;
}) {
  // The swipe is the card's own: the page neither scrolls, zooms nor selects text under it.
  return (
    <Animated.View testID={card.testID} style={[card.style, TOUCH]} {...card.pan}>
      {children}
    </Animated.View>
  );
}

// A browser style the phone's types do not know.
const TOUCH = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;
