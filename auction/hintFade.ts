// The fade both one-time hints of the room share: in over 200 ms, held 3,000 ms, out over
// 100 ms. It runs even when the phone asks to reduce motion (it is a fade, not a move).
import { Easing, ReduceMotion, withDelay, withSequence, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { motion } from '../ui/theme';

import { HINT_HOLD_MS } from './hintFlag';

const FADE_IN = {
  duration: motion.duration.base,
  easing: Easing.bezier(...motion.easing.decelerate),
  reduceMotion: ReduceMotion.Never,
};
const FADE_OUT = {
  duration: motion.duration.fast,
  easing: Easing.bezier(...motion.easing.accelerate),
  reduceMotion: ReduceMotion.Never,
};

/** The opacity animation of a hint; `onDone` runs on the script thread when it ends unbroken. */
export function hintFade(onDone: () => void) {
  return withSequence(
    withTiming(1, FADE_IN),
    withDelay(
      HINT_HOLD_MS,
      withTiming(0, FADE_OUT, (finished) => {
        if (finished) scheduleOnRN(onDone);
      }),
    ),
  );
}
