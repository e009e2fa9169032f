// One confetti burst over the room, flying out of the winner banner. Nothing is drawn under
// reduce motion or while the app is in the background; the host hears `onDone` at once then.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppActive, useReduceMotion } from '../../ui/motionPrefs';
import { theme } from '../../ui/theme';

import {
  CONFETTI_DOT,
  CONFETTI_MS,
  CONFETTI_RECT,
  confettiFrame,
  confettiPieces,
  type ConfettiPiece,
} from './confetti';

const COLOURS = [
  theme.brand.primary,
  theme.accent.pink,
  theme.accent.purple,
  theme.feedback.warning,
];

export type WinnerConfettiProps = {
  /** The burst's start, in window coordinates. */
  origin: { x: number; y: number };
  onDone: () => void;
};

type Point = { x: number; y: number };

const Bit = memo(function Bit({
  piece,
  start,
  progress,
}: {
  piece: ConfettiPiece;
  start: Point;
  progress: SharedValue<number>;
}) {
  const w = piece.dot ? CONFETTI_DOT : CONFETTI_RECT.w;
  const h = piece.dot ? CONFETTI_DOT : CONFETTI_RECT.h;
  const moved = useAnimatedStyle(() => {
    const frame = confettiFrame(piece, progress.get());
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.x },
        { translateY: frame.y },
        { rotate: `${frame.rotate}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.bit,
        {
          left: start.x - w / 2,
          top: start.y - h / 2,
          width: w,
          height: h,
          borderRadius: piece.dot ? CONFETTI_DOT / 2 : CONFETTI_RECT.radius,
          backgroundColor: COLOURS[piece.colour],
        },
        moved,
      ]}
    />
  );
});

export const WinnerConfetti = memo(function WinnerConfetti({
  origin,
  onDone,
}: WinnerConfettiProps) {
  const reduceMotion = useReduceMotion();
  const appActive = useAppActive();
  const playing = !reduceMotion && appActive;
  const [pieces] = useState(() => confettiPieces(Date.now()));
  const [at, setAt] = useState<Point | null>(null);
  const progress = useSharedValue(0);
  const box = useRef<View>(null);

  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });
  const finished = useRef(false);
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    latestDone.current();
  }, []);

  useEffect(() => {
    if (!playing) {
      cancelAnimation(progress);
      finish();
      return;
    }
    if (at === null) return;
    progress.set(
      withTiming(
        CONFETTI_MS,
        { duration: CONFETTI_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        () => scheduleOnRN(finish),
      ),
    );
  }, [playing, at, progress, finish]);

  // Leaving early still ends the burst for the host.
  useEffect(() => () => finish(), [finish]);

  const measure = () => {
    if (at !== null) return;
    box.current?.measureInWindow((x, y) => setAt((seen) => seen ?? { x, y }));
  };

  if (finished.current || !playing) return null;
  const start = at === null ? null : { x: origin.x - at.x, y: origin.y - at.y };
  return (
    <View
      ref={box}
      style={styles.layer}
      onLayout={measure}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="winner-confetti"
    >
      {start
        ? pieces.map((piece, i) => <Bit key={i} piece={piece} start={start} progress={progress} />)
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  bit: { position: 'absolute' },
});
