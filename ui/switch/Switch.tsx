// The app's on/off toggle. The screen owns the value; the switch shows a change at once, tells
// the screen, and gives it a short window to echo the change before it follows `value` again.
// Thumb, colours, stretch and hover are animated values moved on the UI thread.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  I18nManager,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { haptic } from '../../platform/haptics';
import { useReduceMotion } from '../motionPrefs';
import {
  borderWidth,
  controlHeight,
  radius,
  stateOpacity,
  useHighContrast,
  useTheme,
} from '../theme';

import {
  COLOR_DURATION,
  COLOR_EASING,
  followVelocity,
  HOVER_SCALE,
  SPRING_SWITCH_HOVER,
  SPRING_SWITCH_OPTIONS,
  SWITCH_SIZES,
  switchTravel,
  thumbScale,
  touchWidening,
  type SwitchSize,
} from './switchMotion';

/** How long the screen has to echo a change before the switch follows `value` again. */
export const ECHO_WINDOW_MS = 300;
/** Sideways travel after which a touch becomes a drag. */
const PAN_ACTIVATE = 8;
/** Vertical travel after which a touch can no longer become a drag. */
const PAN_FAIL = 16;
/** The frame time assumed when the runtime gives none. */
const DEFAULT_FRAME_MS = 16;

// The switch applies reduce motion itself, so the runtime must never shorten these.
const THUMB_SPRING = { ...SPRING_SWITCH_OPTIONS, reduceMotion: ReduceMotion.Never };
const HOVER_SPRING = { ...SPRING_SWITCH_HOVER, reduceMotion: ReduceMotion.Never };
const COLOR_TIMING = {
  duration: COLOR_DURATION,
  easing: Easing.bezier(...COLOR_EASING),
  reduceMotion: ReduceMotion.Never,
};
const ACTIONS = [{ name: 'activate' }];

/**
 * Holds the script-side record of the last change sent and decides when the prop may move the
 * switch again. The gestures call emit, the effect that follows value asks mayFollow, and resync
 * makes that effect run again.
 */
type Echo = {
  /** Takes the screen's latest value and change handler. */
  sync: (value: boolean, onValueChange: (next: boolean) => void) => void;
  /** Whether the switch may follow `value` now: not while a change waits for its echo. */
  mayFollow: (value: boolean) => boolean;
  emit: (next: boolean) => void;
  /** Asks for the opposite of the screen's value without moving the thumb. */
  activate: () => void;
  resync: () => void;
  dispose: () => void;
};

// The script side of one switch: what it last told the screen and the window for the echo.
function createEcho(resync: () => void): Echo {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending = false;
  let lastSent: boolean | null = null;
  let latest = false;
  let onChange: (next: boolean) => void = () => undefined;
  const emit = (next: boolean) => {
    haptic('switchToggle');
    // Set before the handler runs, so if the handler makes the screen render at once, mayFollow
    // already knows which value to expect.
    pending = true;
    lastSent = next;
    onChange(next);
    // Each change restarts the window: changes at 0 and 100 ms leave one timer, which ends at 400
    // ms.
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      pending = false;
      // If the screen refused, value never changed and no effect would run by itself; this brings
      // the thumb back.
      resync();
    }, ECHO_WINDOW_MS);
  };
  return {
    sync(value, onValueChange) {
      latest = value;
      onChange = onValueChange;
    },
    mayFollow(value) {
      // After sending true, a value of false is held off while pending, and a value of true counts
      // as the echo and ends the wait.
      if (pending && value !== lastSent) return false;
      pending = false;
      return true;
    },
    emit,
    activate: () => emit(!latest),
    resync,
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export type SwitchProps = {
  value: boolean;
  onValueChange: (next: boolean) => void;
  accessibilityLabel?: string;
  size?: SwitchSize;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Positions run from 0 (off) to travel (on) in both layout directions and are mirrored only for
 * input and drawing. Gestures move the thumb and flip shown on the UI thread, then pass the change
 * to the echo on the script thread; the follow effect later brings the same shared values in line
 * with value.
 */
export function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  size = 'md',
  disabled = false,
  style,
  testID,
}: SwitchProps) {
  const dims = SWITCH_SIZES[size];
  const travel = switchTravel(dims);
  const widen = touchWidening(dims, controlHeight[44]);
  const reduceMotion = useReduceMotion();
  const current = useTheme();
  const highContrast = useHighContrast();
  const rtl = I18nManager.isRTL;

  const start = value ? travel : 0;
  const x = useSharedValue(start);
  // Where the thumb is bound for, or -1 while a touch holds it. Real targets are 0 or travel, so
  // -1 cannot be mistaken for one.
  const heading = useSharedValue(start);
  const shown = useSharedValue(value);
  const colorProgress = useSharedValue(value ? 1 : 0);
  const grabX = useSharedValue(0);
  const dragging = useSharedValue(false);
  const prevX = useSharedValue(start);
  const stretchV = useSharedValue(0);
  const stretchSpeed = useSharedValue(0);
  const hover = useSharedValue(1);
  // A shared copy of the preference, so worklets read the current setting without the gestures
  // being rebuilt.
  const reduce = useSharedValue(reduceMotion);

  const [resync, setResync] = useState(0);
  const [echo] = useState(() => createEcho(() => setResync((n) => n + 1)));
  // Has no dependency list, so it runs after every render and before the passive effects; emit
  // then uses the handler from the latest render.
  useLayoutEffect(() => {
    echo.sync(value, onValueChange);
  });
  useEffect(() => echo.dispose, [echo]);

  useEffect(() => {
    reduce.set(reduceMotion);
    if (reduceMotion) {
      stretchV.set(0);
      stretchSpeed.set(0);
      cancelAnimation(hover);
      hover.set(1);
    }
  }, [reduceMotion, reduce, stretchV, stretchSpeed, hover]);

  // Follow the value the screen holds, unless a finger or an unechoed change says otherwise.
  useEffect(() => {
    // A change of value that arrives mid-drag is skipped here; onFinalize asks for a resync so it
    // is picked up afterwards.
    if (dragging.get()) return;
    if (!echo.mayFollow(value)) return;
    const target = value ? travel : 0;
    // Written directly rather than through setShown, which would report the screen's own value
    // back to it.
    shown.set(value);
    if (reduceMotion) {
      cancelAnimation(x);
      x.set(target);
      heading.set(target);
      cancelAnimation(colorProgress);
      colorProgress.set(value ? 1 : 0);
      return;
    }
    // After a tap or a release the thumb is already bound for the echoed side, and a second spring
    // would replace the running one and its release velocity.
    if (heading.get() !== target) {
      heading.set(target);
      x.set(withSpring(target, THUMB_SPRING));
    }
    colorProgress.set(withTiming(value ? 1 : 0, COLOR_TIMING));
  }, [value, resync, travel, reduceMotion, echo, dragging, shown, x, heading, colorProgress]);

  const gesture = useMemo(() => {
    const direction = rtl ? -1 : 1;
    const springTo = (target: number, velocity: number) => {
      'worklet';
      heading.set(target);
      if (reduce.get()) {
        cancelAnimation(x);
        x.set(target);
      } else {
        x.set(withSpring(target, { ...THUMB_SPRING, velocity }));
      }
    };
    const setShown = (next: boolean) => {
      'worklet';
      // Dragging calls this for every move, so only a real change of side may go on to the haptic
      // and the handler.
      if (shown.get() === next) return;
      shown.set(next);
      const to = next ? 1 : 0;
      if (reduce.get()) {
        cancelAnimation(colorProgress);
        colorProgress.set(to);
      } else {
        colorProgress.set(withTiming(to, COLOR_TIMING));
      }
      // The handler, haptic and timer live on the script thread, so the worklet cannot call emit
      // directly.
      scheduleOnRN(echo.emit, next);
    };
    const slop = {
      top: widen.vertical,
      bottom: widen.vertical,
      left: widen.horizontal,
      right: widen.horizontal,
    };

    const pan = Gesture.Pan()
      .enabled(!disabled)
      .hitSlop(slop)
      .activeOffsetX([-PAN_ACTIVATE, PAN_ACTIVATE])
      .failOffsetY([-PAN_FAIL, PAN_FAIL])
      .onBegin(() => {
        // Stops the thumb under the finger. If the touch turns out to be nothing, the -1 tells
        // onFinalize that a return spring is still needed.
        cancelAnimation(x);
        heading.set(-1);
      })
      .onStart(() => {
        dragging.set(true);
        grabX.set(x.get());
      })
      .onUpdate((event) => {
        const dx = event.translationX * direction;
        // With a travel of 26, a drag from 26 by -10 gives 16 and one by -60 stops at 0. Exactly
        // half, 13, counts as off.
        const next = Math.min(travel, Math.max(0, grabX.get() + dx));
        x.set(next);
        setShown(next > travel / 2);
      })
      .onEnd((event) => {
        springTo(shown.get() ? travel : 0, event.velocityX * direction);
      })
      .onFinalize((_event, success) => {
        const wasDragging = dragging.get();
        dragging.set(false);
        // A touch that fails without becoming a drag sends the thumb back to the shown side. If
        // heading is no longer -1, something else has already given the thumb a target, and a
        // second spring would override it.
        if (!success && heading.get() === -1) springTo(shown.get() ? travel : 0, 0);
        if (wasDragging) scheduleOnRN(echo.resync);
      })
      .withTestId(testID ? `${testID}-pan` : 'switch-pan');

    const tap = Gesture.Tap()
      .enabled(!disabled)
      .hitSlop(slop)
      .onEnd((_event, success) => {
        if (!success) return;
        const next = !shown.get();
        springTo(next ? travel : 0, 0);
        setShown(next);
      })
      .withTestId(testID ? `${testID}-tap` : 'switch-tap');

    const hovering = Gesture.Hover()
      .enabled(!disabled)
      .onBegin(() => {
        if (!reduce.get()) hover.set(withSpring(HOVER_SCALE, HOVER_SPRING));
      })
      .onFinalize(() => {
        if (reduce.get()) {
          cancelAnimation(hover);
          hover.set(1);
        } else {
          hover.set(withSpring(1, HOVER_SPRING));
        }
      })
      .withTestId(testID ? `${testID}-hover` : 'switch-hover');

    // The tap can win only after the drag has failed, so one touch is not handled as both; the
    // hover runs beside either one.
    return Gesture.Simultaneous(hovering, Gesture.Exclusive(pan, tap));
  }, [
    rtl,
    disabled,
    travel,
    widen.vertical,
    widen.horizontal,
    testID,
    echo,
    x,
    heading,
    shown,
    colorProgress,
    grabX,
    dragging,
    hover,
    reduce,
  ]);

  useFrameCallback((frame) => {
    const ms = frame.timeSincePreviousFrame ?? DEFAULT_FRAME_MS;
    if (ms <= 0) return;
    const dt = ms / 1000;
    const position = x.get();
    // Points per second, without direction: 0.8 points in a 16 ms frame is 50. The position is
    // stored before the early returns below, so distance covered meanwhile is not counted later as
    // one sudden burst.
    const speed = Math.abs(position - prevX.get()) / dt;
    prevX.set(position);
    if (reduce.get()) {
      stretchV.set(0);
      stretchSpeed.set(0);
      return;
    }
    // Once the thumb is still, the last traces are set to exactly 0, so the stretch ends
    // completely and the follower is not computed for a resting switch.
    if (speed === 0 && stretchV.get() < 0.01 && Math.abs(stretchSpeed.get()) < 0.01) {
      stretchV.set(0);
      stretchSpeed.set(0);
      return;
    }
    const next = followVelocity(stretchV.get(), stretchSpeed.get(), speed, dt);
    stretchV.set(next.value);
    stretchSpeed.set(next.speed);
  });

  const offOutline = current.border.field;
  const onOutline = highContrast ? current.brand.onBrand : current.brand.primary;
  const offThumb = current.surface.handle;
  const onThumb = current.surface.thumb;
  // When off, the ring has the thumb's own colour and cannot be told from it; when on, it takes a
  // separate colour only under high contrast.
  const onRing = highContrast ? current.brand.onBrand : current.surface.thumb;

  const fillStyle = useAnimatedStyle(() => ({ opacity: colorProgress.get() }));
  const outlineStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(colorProgress.get(), [0, 1], [offOutline, onOutline]),
  }));
  const thumbStyle = useAnimatedStyle(() => {
    const scale = reduce.get()
      ? { scaleX: 1, scaleY: 1 }
      : thumbScale(stretchV.get(), hover.get(), travel);
    // The move comes before the scales so that they do not stretch the distance. It is negated in
    // right-to-left layouts, where the thumb's start edge is on the right.
    return {
      backgroundColor: interpolateColor(colorProgress.get(), [0, 1], [offThumb, onThumb]),
      borderColor: interpolateColor(colorProgress.get(), [0, 1], [offThumb, onRing]),
      transform: [
        { translateX: rtl ? -x.get() : x.get() },
        { scaleX: scale.scaleX },
        { scaleY: scale.scaleY },
      ],
    };
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // The gestures' enabled flag does not cover accessibility actions, so disabled is checked
    // again here.
    if (event.nativeEvent.actionName !== 'activate' || disabled) return;
    // The thumb moves once the screen echoes the new value.
    echo.activate();
  };

  // Assistive technology gets value, not shown, so the checked state changes only once the screen
  // holds the new value.
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        role="switch"
        aria-label={accessibilityLabel}
        aria-checked={value}
        aria-disabled={disabled}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        hitSlop={{
          top: widen.vertical,
          bottom: widen.vertical,
          left: widen.horizontal,
          right: widen.horizontal,
        }}
        style={[
          { width: dims.width, height: dims.height },
          disabled && { opacity: stateOpacity.disabled },
          style,
        ]}
      >
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.layer, { backgroundColor: current.brand.primary }, fillStyle]}
        />
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-outline` : undefined}
          style={[styles.layer, styles.outline, outlineStyle]}
        />
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-thumb` : undefined}
          style={[
            styles.thumb,
            {
              width: dims.thumb,
              height: dims.thumb,
              start: dims.inset,
              top: (dims.height - dims.thumb) / 2,
            },
            thumbStyle,
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, borderRadius: radius.full },
  outline: { borderWidth: borderWidth.hairline },
  thumb: { position: 'absolute', borderRadius: radius.full, borderWidth: borderWidth.hairline },
});
