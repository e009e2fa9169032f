// The one way a viewer bids: drag the knob to the far end of the track. The knob's maths are the
// pure steps of swipeMachine.ts, run on the UI thread; the control only hands the amount the
// knob showed when the drag began to `onCommit`, and invites a swipe while nobody touches it.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { formatCents } from '../api/format';
import { haptic } from '../platform/haptics';
import { activationKeyProps } from '../ui/a11y/activationKeys';
import { useOwnTabStop } from '../ui/a11y/ownTabStop';
import { useScreenFocused } from '../ui/BottomSheet';
import { ionicon } from '../ui/icons';
import { useAppActive, useReduceMotion } from '../ui/motionPrefs';
import { Text } from '../ui/Text';
import { motion, radius, space, stateOpacity, theme } from '../ui/theme';

import { useSwipeIdle } from './swipeIdle';
import {
  swipeActivate,
  swipeBegin,
  swipeChange,
  swipeEnd,
  swipeHome,
  swipeTravel,
  type SwipeStepResult,
} from './swipeMachine';

export const PAD = space[2];
export const KNOB_WIDTH = 220;
export const TRACK_HEIGHT = 44;
export const KNOB_HEIGHT = 40;
export const NUDGE = 21;
export const SWIPE_HINT = 'Swipe to bid';
export const SWIPE_A11Y_HINT = 'Double-tap to confirm';
/** Below this, 62 % of the track would put the hint under the knob. */
const NARROW_HINT_AT = 226;
const HINT_SHARE = 0.62;
const LABEL_HEIGHT = 22;
const LABEL_SHIFT = 0.7;

// The control applies reduce motion itself, so the runtime must never shorten these.
const RETURN = { ...motion.spring.return, reduceMotion: ReduceMotion.Never };
const SPRING = { ...motion.spring.default, reduceMotion: ReduceMotion.Never };
const timing = (duration: number, easing: (t: number) => number) => ({
  duration,
  easing,
  reduceMotion: ReduceMotion.Never,
});
const LABEL_OUT = timing(150, Easing.out(Easing.quad));
const LABEL_IN = timing(280, Easing.out(Easing.cubic));
const NUDGE_OUT = timing(350, Easing.out(Easing.cubic));
const SHINE = timing(1800, Easing.inOut(Easing.quad));
const SHINE_PAUSE_MS = 700;

const SwipeArrow = ionicon('arrow-redo');

export interface SwipeToBidProps {
  amount?: number;
  onCommit: (cents?: number, commitKey?: string) => void;
  disabled?: boolean;
  /** Captured with the amount when a drag begins and handed back with it (the auction swiped on). */
  commitKey?: string;
  idleScope?: string;
  label?: string;
  hint?: string;
}

export function bidLabel(amount: number | undefined): string {
  return amount === undefined ? 'Bid' : `Bid ${formatCents(amount)}`;
}

/** Where the hint row starts: at 62 % of the track, or just past the knob on a narrow track. */
export function hintLeft(trackWidth: number): number {
  return HINT_SHARE * trackWidth < NARROW_HINT_AT
    ? PAD + KNOB_WIDTH + space[8]
    : HINT_SHARE * trackWidth;
}

/** Opacity of the shimmer's layer i (1 to 8), so that i overlapping layers give (i − 0.5) ÷ 8. */
export function shimmerLayerOpacity(i: number): number {
  const hi = (i - 0.5) / 8;
  const lo = i === 1 ? 0 : (i - 1.5) / 8;
  return 1 - (1 - hi) / (1 - lo);
}

const LAYERS = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({
  i,
  share: (9 - i) / 8,
  opacity: shimmerLayerOpacity(i),
}));

interface ScriptProps {
  amount: number | undefined;
  commitKey: string | undefined;
  label: string;
  onCommit: (cents?: number, commitKey?: string) => void;
  idle: { touch: () => void; commit: () => void };
  setDragging: (dragging: boolean) => void;
}

/**
 * The script-thread side of one control: the latest amount, the one on the knob, the one a drag
 * captured, and the label swap under way. The gesture posts to these in order, so a fire always
 * carries the amount captured at the start of the same gesture.
 */
function createSwipeScript(first: number | undefined) {
  let props: ScriptProps | null = null;
  let shown = first;
  let captured = first;
  let capturedKey: string | undefined;
  let leaving = false;
  return {
    sync(next: ScriptProps) {
      props = next;
    },
    capture() {
      captured = shown;
      capturedKey = props?.commitKey;
    },
    began() {
      props?.setDragging(true);
      props?.idle.touch();
    },
    ended() {
      props?.setDragging(false);
    },
    fire() {
      haptic('bidCommit');
      props?.idle.commit();
      props?.onCommit(captured, capturedKey);
    },
    /** Whether a swap must start; with the label already on display the amount follows now. */
    startSwap(onDisplay: string): boolean {
      if (!props) return false;
      if (props.label === onDisplay) {
        if (!leaving) shown = props.amount;
        return false;
      }
      if (leaving) return false;
      leaving = true;
      return true;
    },
    swapped(show: (label: string) => void) {
      leaving = false;
      shown = props?.amount;
      show(props?.label ?? '');
    },
    swapAtOnce(show: (label: string) => void) {
      leaving = false;
      shown = props?.amount;
      show(props?.label ?? '');
    },
  };
}

export const SwipeToBid = memo(function SwipeToBid({
  amount,
  onCommit,
  disabled = false,
  idleScope = 'default',
  commitKey,
  label,
  hint = SWIPE_HINT,
}: SwipeToBidProps) {
  const reduceMotion = useReduceMotion();
  const appActive = useAppActive();
  const focused = useScreenFocused();
  const [dragging, setDragging] = useState(false);
  const labelText = label ?? bidLabel(amount);
  const [shownLabel, setShownLabel] = useState(labelText);
  const [labelHeight, setLabelHeight] = useState(LABEL_HEIGHT);
  const [track, setTrack] = useState(0);
  const [shimmerEnded, setShimmerEnded] = useState(0);
  const [hintSize, setHintSize] = useState({ w: 0, h: 0 });

  const x = useSharedValue(0);
  const latched = useSharedValue(false);
  const touching = useSharedValue(false);
  const lastDx = useSharedValue(0);
  const pressX = useSharedValue(0);
  const trackWidth = useSharedValue(0);
  const knobWidth = useSharedValue(0);
  const nudge = useSharedValue(0);
  const shine = useSharedValue(0);
  const reduce = useSharedValue(reduceMotion);
  const labelY = useSharedValue(0);
  const labelOpacity = useSharedValue(1);

  const eligible = !disabled && !dragging && !reduceMotion && appActive && focused;
  const idle = useSwipeIdle(eligible, idleScope);
  const [script] = useState(() => createSwipeScript(amount));
  useLayoutEffect(() => {
    script.sync({ amount, commitKey, label: labelText, onCommit, idle, setDragging });
  }, [script, amount, commitKey, labelText, onCommit, idle]);

  useEffect(() => {
    reduce.set(reduceMotion);
  }, [reduce, reduceMotion]);

  // ---- The label and the shown amount ----
  const onDisplay = reduceMotion ? labelText : shownLabel;
  useEffect(() => {
    if (reduceMotion) {
      cancelAnimation(labelY);
      cancelAnimation(labelOpacity);
      labelY.set(0);
      labelOpacity.set(1);
      script.swapAtOnce(setShownLabel);
      return;
    }
    if (!script.startSwap(shownLabel)) return;
    const swapped = () => {
      script.swapped(setShownLabel);
      labelY.set(LABEL_SHIFT * labelHeight);
      labelY.set(withTiming(0, LABEL_IN));
      labelOpacity.set(withTiming(1, LABEL_IN));
    };
    labelY.set(withTiming(-LABEL_SHIFT * labelHeight, LABEL_OUT));
    labelOpacity.set(
      withTiming(0, LABEL_OUT, (finished) => {
        if (finished) scheduleOnRN(swapped);
      }),
    );
  }, [labelText, amount, shownLabel, reduceMotion, labelHeight, labelY, labelOpacity, script]);

  // ---- Nudge and shimmer ----
  if (!eligible && shimmerEnded !== idle.play) setShimmerEnded(idle.play);
  const shimmerOn = eligible && idle.play > 0 && shimmerEnded !== idle.play;
  useEffect(() => {
    if (idle.play === 0 || !eligible) return;
    const play = idle.play;
    const ended = () => setShimmerEnded(play);
    nudge.set(withSequence(withTiming(NUDGE, NUDGE_OUT), withSpring(0, SPRING)));
    shine.set(0);
    shine.set(
      withSequence(
        withTiming(1, SHINE),
        withDelay(SHINE_PAUSE_MS, withTiming(0, { duration: 0 })),
        withTiming(1, SHINE),
        withTiming(0, { duration: 0 }, (finished) => {
          if (finished) scheduleOnRN(ended);
        }),
      ),
    );
    // Only a new play starts a nudge; losing eligibility is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idle.play]);
  useEffect(() => {
    if (eligible) return;
    if (reduceMotion) {
      cancelAnimation(nudge);
      nudge.set(0);
    } else {
      nudge.set(withSpring(0, SPRING));
    }
    cancelAnimation(shine);
    shine.set(0);
  }, [eligible, reduceMotion, nudge, shine]);
  useEffect(
    () => () => {
      cancelAnimation(nudge);
      cancelAnimation(shine);
    },
    [nudge, shine],
  );

  const apply = useCallback(
    (result: SwipeStepResult, velocity: number) => {
      'worklet';
      latched.set(result.state.latched);
      touching.set(result.state.touching);
      if (result.fire) {
        cancelAnimation(nudge);
        nudge.set(0);
        x.set(result.state.x);
        scheduleOnRN(script.fire);
      }
      if (!result.returnHome) return;
      const settle = () => {
        'worklet';
        latched.set(swipeHome({ x: 0, latched: latched.get(), touching: touching.get() }).latched);
      };
      if (reduce.get()) {
        cancelAnimation(x);
        x.set(0);
        settle();
      } else {
        x.set(
          withSpring(0, { ...RETURN, velocity }, (finished) => {
            if (finished) settle();
          }),
        );
      }
    },
    [script, latched, nudge, reduce, touching, x],
  );

  // A bid that makes this viewer the top bidder disables the control while the finger is still
  // down; the disabled pan never reports its end, so the touch and its latch are let go here, or
  // the knob would ignore every later drag once the control comes back.
  useEffect(() => {
    if (!disabled) return;
    touching.set(false);
    latched.set(false);
    script.ended();
  }, [disabled, touching, latched, script]);

  const gesture = useMemo(() => {
    const travel = () => {
      'worklet';
      return swipeTravel(trackWidth.get(), knobWidth.get(), PAD);
    };
    return Gesture.Pan()
      .enabled(!disabled)
      .onBegin((event) => {
        pressX.set(event.absoluteX);
        if (latched.get()) return;
        cancelAnimation(x);
        x.set(Math.max(0, x.get() + nudge.get()));
        cancelAnimation(nudge);
        nudge.set(0);
        lastDx.set(0);
        scheduleOnRN(script.capture);
        const next = swipeBegin({ x: x.get(), latched: latched.get(), touching: touching.get() });
        touching.set(next.touching);
        scheduleOnRN(script.began);
      })
      .onUpdate((event) => {
        // Measured from the press, not from the pan's translation: that starts over where the
        // pan activates, so the move that activated it would be lost, and a page busy at the
        // press (the chat field letting go) hands most of a quick drag over in that one move.
        const moved = event.absoluteX - pressX.get();
        const dx = moved - lastDx.get();
        lastDx.set(moved);
        const s = { x: x.get(), latched: latched.get(), touching: touching.get() };
        const result = swipeChange(s, dx, travel());
        if (result.fire) apply(result, event.velocityX);
        else if (!s.latched) x.set(result.state.x);
      })
      .onFinalize((event) => {
        const s = { x: x.get(), latched: latched.get(), touching: touching.get() };
        apply(swipeEnd(s), Math.min(0, event.velocityX ?? 0));
        scheduleOnRN(script.ended);
      })
      .withTestId('swipe-to-bid-pan');
  }, [disabled, apply, script, trackWidth, knobWidth, latched, touching, lastDx, pressX, nudge, x]);

  const activate = useCallback(() => {
    if (disabled) return;
    script.capture();
    const s = { x: x.get(), latched: latched.get(), touching: touching.get() };
    apply(swipeActivate(s, swipeTravel(trackWidth.get(), knobWidth.get(), PAD)), 0);
  }, [disabled, apply, script, x, latched, touching, trackWidth, knobWidth]);

  const knobStyle = useAnimatedStyle(() => {
    const travel = swipeTravel(trackWidth.get(), knobWidth.get(), PAD);
    return { transform: [{ translateX: Math.min(travel, Math.max(0, x.get() + nudge.get())) }] };
  });
  const hintStyle = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(1, x.get() / Math.max(1, trackWidth.get() - knobWidth.get() - 2 * PAD)),
  }));
  const labelStyle = useAnimatedStyle(() => ({
    opacity: labelOpacity.get(),
    transform: [{ translateY: labelY.get() }],
  }));

  const onTrackLayout = (e: LayoutChangeEvent) => {
    trackWidth.set(e.nativeEvent.layout.width);
    setTrack(e.nativeEvent.layout.width);
  };
  const onKnobLayout = (e: LayoutChangeEvent) => knobWidth.set(e.nativeEvent.layout.width);
  // A sheet that gives focus back to the control must not leave it out of the Tab order.
  const press = useRef<View>(null);
  useOwnTabStop(press, !disabled);

  const hintRow = (
    <Animated.View
      style={[styles.hintRow, { left: hintLeft(track) }, hintStyle]}
      pointerEvents="none"
      // The control's label says it all; the drawn hint and its shimmer copies stay silent.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.arrow}>
        <SwipeArrow size={16} color={theme.text.muted} />
      </View>
      <View style={styles.hintText}>
        <Text
          variant="bodyS"
          color={theme.text.muted}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          onLayout={(e) =>
            setHintSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
          }
        >
          {hint}
        </Text>
        {shimmerOn && !reduceMotion && hintSize.w > 0 && hintSize.h > 0 ? (
          <Shimmer text={hint} width={hintSize.w} height={hintSize.h} shine={shine} />
        ) : null}
      </View>
    </Animated.View>
  );

  return (
    // The hint lies beside the button, not in it: a control's visible words must be part of
    // its name, and the name is the knob's label alone.
    <View style={[styles.track, disabled && styles.disabled]}>
      {hintRow}
      <View
        ref={press}
        style={styles.press}
        onLayout={onTrackLayout}
        accessible
        accessibilityRole="button"
        accessibilityLabel={labelText}
        accessibilityHint={SWIPE_A11Y_HINT}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') activate();
        }}
        {...activationKeyProps(activate)}
        testID="swipe-to-bid"
      >
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.knob, knobStyle]} onLayout={onKnobLayout}>
            <Animated.View style={labelStyle}>
              <Text
                variant="buttonL"
                color={theme.brand.onBrand}
                numberOfLines={1}
                style={styles.tabular}
                onLayout={(e) => setLabelHeight(e.nativeEvent.layout.height || LABEL_HEIGHT)}
              >
                {onDisplay}
              </Text>
            </Animated.View>
          </Animated.View>
        </GestureDetector>
      </View>
    </View>
  );
});

function Shimmer({
  text,
  width,
  height,
  shine,
}: {
  text: string;
  width: number;
  height: number;
  shine: SharedValue<number>;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip]}
      pointerEvents="none"
      testID="swipe-shimmer"
    >
      {LAYERS.map((layer) => (
        <ShimmerLayer key={layer.i} {...layer} text={text} w={width} h={height} shine={shine} />
      ))}
    </View>
  );
}

function ShimmerLayer({
  share,
  opacity,
  text,
  w,
  h,
  shine,
}: {
  share: number;
  opacity: number;
  text: string;
  w: number;
  h: number;
  shine: SharedValue<number>;
}) {
  const slot = w / 2;
  const width = slot * share;
  const inset = (slot - width) / 2;
  const windowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -0.5 * w + 1.5 * w * shine.get() + inset }],
  }));
  // The copy moves against its window, so the letters stay put and only the window travels.
  const copyStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -(-0.5 * w + 1.5 * w * shine.get() + inset) }],
  }));
  return (
    <Animated.View style={[styles.layer, { width, height: h, opacity }, windowStyle]}>
      <Animated.View style={[{ width: w }, copyStyle]}>
        <Text variant="bodyS" color={theme.text.primary} numberOfLines={1}>
          {text}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: radius[14],
    backgroundColor: theme.bg.deep,
    padding: PAD,
    overflow: 'hidden',
  },
  press: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    padding: PAD,
    justifyContent: 'center',
  },
  disabled: { opacity: stateOpacity.disabled },
  knob: {
    height: KNOB_HEIGHT,
    width: KNOB_WIDTH,
    paddingHorizontal: space[16],
    borderRadius: radius[12],
    borderWidth: 1,
    borderColor: theme.border.contrast,
    backgroundColor: theme.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabular: { fontVariant: ['tabular-nums'] },
  hintRow: {
    position: 'absolute',
    right: space[8],
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[16],
  },
  arrow: { transform: [{ scaleY: -1 }] },
  hintText: { flexShrink: 1 },
  clip: { overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
