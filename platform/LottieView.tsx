// The Lottie animation view. On the phone the native player draws it (it evaluates no
// expressions); the browser twin uses a script player without expressions.
import NativeLottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A parsed Lottie document; only these fields are checked before it is played. */
export type LottieAnimation = { layers: unknown[]; w: number; h: number; [key: string]: unknown };

export type LottieHandle = { pause(): void; resume(): void };

export type LottieViewProps = {
  source: LottieAnimation;
  autoPlay: boolean;
  loop: boolean;
  style?: StyleProp<ViewStyle>;
  onLoaded?: () => void;
  onFailure?: () => void;
};

export const LottieView = forwardRef<LottieHandle, LottieViewProps>(function LottieView(
  { source, autoPlay, loop, style, onLoaded, onFailure },
  ref,
) {
  const view = useRef<NativeLottieView>(null);
  useImperativeHandle(ref, () => ({
    pause: () => view.current?.pause(),
    resume: () => view.current?.resume(),
  }));
  return (
    <NativeLottieView
      ref={view}
      source={source as unknown as AnimationObject}
      autoPlay={autoPlay}
      loop={loop}
      resizeMode="contain"
      style={style}
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailure}
    />
  );
});
