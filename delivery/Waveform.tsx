// A row of rounded bars from a fixed decorative pattern: the played part in the brand colour, the
// bars near the playhead lifted while playing, and seeking by tap, drag or the adjust actions.
// Playback progress reaches the drawing through animated values only, so it never re-renders.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedProps,
  useAnimatedReaction,
  useDerivedValue,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { useReduceMotion } from '../ui/motionPrefs';
import { motion, radius, theme } from '../ui/theme';

import { inWindow, type Playhead } from './playhead';
import {
  BOX_HEIGHT,
  LIFT_MAX,
  barCount,
  barsPath,
  barsWidth,
  playheadX,
  seekFraction,
} from './waveformGeometry';

/** What the waveform reads of a player's playhead. */
export type WaveformPlayhead = Pick<Playhead, 'position' | 'playing' | 'watch'>;

/**
 * A playhead takes precedence over progress. Leaving out onSeek makes the waveform display only.
 */
export interface WaveformProps {
  bars: readonly number[];
  progress?: number;
  playhead?: WaveformPlayhead;
  playing?: boolean;
  flex?: boolean;
  onSeek?: SeekHandler;
}

/** The master card's pattern, left to right. */
export const MASTER_BARS: readonly number[] = [
  6, 18, 24, 22, 12, 12, 22, 24, 17, 7, 18, 24, 21, 11, 13, 22, 24, 17, 7, 18, 24, 21, 12, 13, 6,
  18, 24, 21, 11, 13, 18, 24, 21, 12, 13, 22, 24, 17, 7, 18, 24, 21, 11, 13, 6, 18, 24, 21, 12, 13,
  22, 24, 17, 7, 18, 24, 21, 11, 13, 18, 24, 21, 12, 13, 6, 18,
];

const BAR_RADIUS = radius[2];
const TOUCH_SLOP = 10;
/**
 * A drag takes over after 6 points sideways and gives up after 12 points up or down, which leaves
 * vertical movement to a scrolling parent.
 */
const PAN_ACTIVATE = 6;
const PAN_FAIL = 12;
const ADJUST_STEP = 0.1;
const HIT_SLOP = { top: TOUCH_SLOP, bottom: TOUCH_SLOP };
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedRect = Animated.createAnimatedComponent(Rect);

/**
 * Gives each mounted waveform its own clip id, so one drawing's url reference cannot pick up
 * another's clip.
 */
let clipSerial = 0;

type SeekHandler = (fraction: number) => void;

/**
 * A small mutable holder: gestures built once keep calling the same object, while hold swaps the
 * handler inside. A call with no handler held does nothing.
 */
function latestHandler(first: SeekHandler | undefined) {
  let held = first;
  return {
    hold: (handler: SeekHandler | undefined) => {
      held = handler;
    },
    call: (fraction: number) => held?.(fraction),
  };
}

function WaveformBody({
  bars,
  progress = 0,
  playhead,
  playing = false,
  flex = false,
  onSeek,
}: WaveformProps) {
  // Null until the first layout event; barCount takes that null and settles the count to draw
  // meanwhile.
  const [width, setWidth] = useState<number | null>(null);
  const count = useMemo(() => barCount(width, bars.length), [width, bars.length]);
  const reduce = useReduceMotion();
  // The initializer form runs once per mount, so the id does not change between renders.
  const [clipId] = useState(() => `waveform-clip-${(clipSerial += 1)}`);

  // Dragging is a 0 or 1 flag and dragFraction has meaning only while it is 1. Amount is the lift
  // of the bars, from 0 at rest to 1 while playing.
  const shownProgress = useSharedValue(progress);
  const dragFraction = useSharedValue(0);
  const dragging = useSharedValue(0);
  const amount = useSharedValue(0);
  // The handler given at the latest render; the gestures read it when they fire.
  const [latest] = useState(() => latestHandler(onSeek));
  // With no dependency list this runs after every render, so the held handler is the one from the
  // last render that took place.
  useLayoutEffect(() => latest.hold(onSeek));
  useEffect(() => {
    shownProgress.set(progress);
  }, [progress, shownProgress]);
  // Touches read the count at the moment they land, whatever gesture object fired.
  const shownCount = useSharedValue(count);
  useEffect(() => {
    shownCount.set(count);
  }, [count, shownCount]);

  // The shared values are taken out here so that the animated functions capture them and not the
  // playhead object with its watch function.
  const position = playhead?.position;
  const playheadPlaying = playhead?.playing;
  // The one source for the drawing and the adjust actions. A drag in progress wins, then the
  // playhead's position, then the progress prop, so the picture follows the finger even while the
  // player moves on.
  const fraction = useDerivedValue(() => {
    if (dragging.get() === 1) return dragFraction.get();
    if (position) return position.get();
    return shownProgress.get();
  });

  // Bars lift only when the playing prop is set, motion is not reduced and the playhead, if given,
  // is itself playing. With reduced motion a running spring is cancelled first and the lift drops
  // to 0 at once. Otherwise a spring starts only when the answer changes.
  useAnimatedReaction(
    () => playing && !reduce && (!playheadPlaying || playheadPlaying.get() === 1),
    (lift, previous) => {
      if (reduce) {
        cancelAnimation(amount);
        amount.set(0);
        return;
      }
      if (lift !== previous) amount.set(withSpring(lift ? 1 : 0, motion.spring.default));
    },
    [playing, reduce, playheadPlaying],
  );

  // Rebuilt whenever the fraction or the lift moves. Both paths in the drawing share these props,
  // so the played and unplayed bars have identical outlines.
  const pathProps = useAnimatedProps(() => ({
    d: barsPath(bars, count, fraction.get(), amount.get(), BAR_RADIUS),
  }));
  const clipProps = useAnimatedProps(() => ({ width: playheadX(fraction.get(), count) }));

  const box = useRef<View>(null);
  // Hands the playhead a function that measures the box and reports the result of inWindow. The
  // ref is read at the moment of the call and skipped when the view is gone. Cleanup passes null,
  // on unmount and before another playhead takes over.
  useEffect(() => {
    if (!playhead) return undefined;
    playhead.watch((report) => {
      box.current?.measureInWindow((x, y, w, h) => report(inWindow(x, y, w, h)));
    });
    return () => playhead.watch(null);
  }, [playhead]);

  const seekable = onSeek !== undefined;
  // The dependencies keep their identity across renders, so the gestures are built once. Anything
  // that changes later, such as the bar count or the handler, is therefore read through a holder
  // when a touch lands.
  const gesture = useMemo(() => {
    const at = (x: number) => seekFraction(x, shownCount.get());
    const seekTo = (x: number) => latest.call(at(x));
    // The callbacks run on the JS thread because seeking ends in a plain function call, which
    // animated code on the UI thread could not make directly.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .hitSlop(HIT_SLOP)
      .activeOffsetX([-PAN_ACTIVATE, PAN_ACTIVATE])
      .failOffsetY([-PAN_FAIL, PAN_FAIL])
      .onStart((event) => {
        // The fraction is set before the flag; the other way round, the drawing could jump to
        // where the previous drag ended.
        dragFraction.set(at(event.x));
        dragging.set(1);
      })
      .onUpdate((event) => dragFraction.set(at(event.x)))
      .onEnd((event, success) => {
        // A cancelled drag does not seek. The finalizer clears the flag either way, which returns
        // the drawing to the playhead or progress.
        if (success) seekTo(event.x);
      })
      .onFinalize(() => dragging.set(0))
      .withTestId('waveform-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .hitSlop(HIT_SLOP)
      .onEnd((event, success) => {
        if (success) seekTo(event.x);
      })
      .withTestId('waveform-tap');
    // The tap has to wait until the pan has failed, so one touch cannot seek twice.
    return Gesture.Exclusive(pan, tap);
  }, [shownCount, dragFraction, dragging, latest]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // An action other than these two finds no step and is dropped. The step starts from the
    // fraction being shown, so it follows the playhead when there is one.
    const step = { increment: ADJUST_STEP, decrement: -ADJUST_STEP }[event.nativeEvent.actionName];
    if (step === undefined) return;
    latest.call(Math.min(1, Math.max(0, fraction.get() + step)));
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Keeps the drawing at least 1 point wide, even if no bar fits.
  const drawWidth = Math.max(barsWidth(count), 1);
  // The bars are drawn twice: once in full in the dim colour, and once in the brand colour inside
  // a clip that is as wide as the played part. Progress can thus end in the middle of a bar.
  const drawing = (
    <Svg width={drawWidth} height={BOX_HEIGHT} testID="waveform-drawing">
      <Defs>
        <ClipPath id={clipId}>
          <AnimatedRect x={0} y={0} height={BOX_HEIGHT} animatedProps={clipProps} />
        </ClipPath>
      </Defs>
      <AnimatedPath fill={theme.state.overlayStronger} animatedProps={pathProps} />
      <G clipPath={`url(#${clipId})`}>
        <AnimatedPath fill={theme.brand.primary} animatedProps={pathProps} />
      </G>
    </Svg>
  );

  // Without a handler the box takes no touches and is hidden from screen readers. It keeps the ref
  // and the layout handler, since fitting the bars and the visibility watch need them here too.
  if (!seekable) {
    return (
      <View
        ref={box}
        onLayout={onLayout}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.box, flex && styles.flex]}
        testID="waveform"
      >
        {drawing}
      </View>
    );
  }
  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={box}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Seek"
        accessibilityActions={ADJUST_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={[styles.box, flex && styles.flex]}
        testID="waveform"
      >
        {drawing}
      </View>
    </GestureDetector>
  );
}

/**
 * Returning true skips the render. Progress counts only without a playhead, and a missing one
 * equals 0. For onSeek only its presence is compared, so swapping one handler for another does not
 * reach the gestures until something else causes a render; a caller's handler must therefore keep
 * working across its own renders.
 */
function sameDrawing(before: WaveformProps, after: WaveformProps): boolean {
  return (
    before.bars === after.bars &&
    before.playhead === after.playhead &&
    !!before.playing === !!after.playing &&
    !!before.flex === !!after.flex &&
    (before.onSeek === undefined) === (after.onSeek === undefined) &&
    (after.playhead !== undefined || (before.progress ?? 0) === (after.progress ?? 0))
  );
}

export const Waveform = memo(WaveformBody, sameDrawing);

export interface WaveformScrubberProps {
  progress?: number;
  playhead?: WaveformPlayhead;
  playing?: boolean;
  onSeek?: SeekHandler;
}

/** The master card's waveform, stretched across its parent. */
export function WaveformScrubber({
  progress = 0,
  playhead,
  playing,
  onSeek,
}: WaveformScrubberProps) {
  // MASTER_BARS is a module constant, so the identity check on bars holds from one render to the
  // next.
  return (
    <Waveform
      bars={MASTER_BARS}
      progress={progress}
      playhead={playhead}
      playing={!!playing}
      onSeek={onSeek}
    />
  );
}

/**
 * The negative margin pulls the box up by LIFT_MAX. The flex style comes after box in the style
 * list, so it can undo the stretch and leave alignment to the parent.
 */
const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    marginTop: -LIFT_MAX,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  flex: { flex: 1, alignSelf: 'auto' },
});
