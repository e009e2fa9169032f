// The browser's motion held against the phone's: each curve a browser widget moves by, sampled
// frame by frame from the phone's animation runtime and from ./motionValue.
import { Easing } from 'react-native';
import {
  Easing as PhoneEasing,
  makeMutable,
  withRepeat,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { FADE_IN_CURVE, FADE_OUT_CURVE } from '../sheet/sheetRules';
import { ENTER_CURVE, EXIT_CURVE } from '../snackbar/slotMotionRules';
import { motion } from '../theme';

import { MotionValue } from './motionValue';
import { FRAME_MS, handFrames } from './testing/frames';

/**
 * A tuple of exactly four numbers, so it can be spread into either runtime's `Easing.bezier`.
 */
type Bezier = readonly [number, number, number, number];
type Curve = { duration: number; bezier: Bezier };

/**
 * At 16 ms a frame, 60 frames sample the first 960 ms of a move.
 */
const FRAMES = 60;

/**
 * One move described twice: `phone` and `browser` must ask for the same thing, or the samples
 * cannot agree.
 */
type Case = {
  name: string;
  from: number;
  phone: (value: SharedValue<number>) => void;
  browser: (value: MotionValue) => void;
  /** A second move asked for after this many frames, interrupting the first. */
  then?: {
    /**
     * Counted in frames already sampled: with 3, indexes 0 to 2 belong to the first move and index
     * 3 is the first sample of the second.
     */
    after: number;
    phone: (value: SharedValue<number>) => void;
    browser: (value: MotionValue) => void;
  };
};

/**
 * Builds both halves of a case from one config, so the two sides cannot drift apart. The result is
 * spread into a case or into its `then`; `velocity` is in units per second.
 */
const spring = (
  to: number,
  config: { stiffness: number; damping: number; mass: number },
  velocity = 0,
) => ({
  phone: (value: SharedValue<number>) => {
    value.value = withSpring(to, { ...config, velocity });
  },
  browser: (value: MotionValue) => value.spring(to, { ...config, velocity }),
});

/**
 * Both sides share the duration and control points, but each builds the curve with its own
 * library's `Easing`.
 */
const timed = (to: number, curve: Curve) => ({
  phone: (value: SharedValue<number>) => {
    value.value = withTiming(to, {
      duration: curve.duration,
      easing: PhoneEasing.bezier(...curve.bezier),
    });
  },
  browser: (value: MotionValue) =>
    value.timing(to, { duration: curve.duration, easing: Easing.bezier(...curve.bezier) }),
});

const PULSE: Curve = { duration: motion.duration.slower, bezier: motion.easing.standard as Bezier };

const cases: Case[] = [
  { name: 'the press spring, in', from: 1, ...spring(0.97, motion.spring.press) },
  {
    name: 'the press spring, released halfway in',
    from: 1,
    ...spring(0.97, motion.spring.press),
    then: { after: 3, ...spring(1, motion.spring.press) },
  },
  { name: 'the sheet rising one height', from: 640, ...spring(0, motion.spring.sheet) },
  {
    name: 'the sheet leaving at its release velocity',
    from: 120,
    ...spring(640, motion.spring.sheet, 1800),
  },
  {
    name: 'the sheet caught leaving, rising again',
    from: 0,
    ...spring(640, motion.spring.sheet),
    then: { after: 8, ...spring(0, motion.spring.sheet) },
  },
  {
    name: 'the sheet snapping back with a velocity',
    from: 40,
    ...spring(0, motion.spring.sheet, -300),
  },
  { name: 'the sheet fading in', from: 0, ...timed(1, FADE_IN_CURVE as Curve) },
  { name: 'the sheet fading out', from: 1, ...timed(0, FADE_OUT_CURVE as Curve) },
  { name: 'the snackbar entering', from: 16, ...timed(0, ENTER_CURVE as Curve) },
  { name: 'the snackbar leaving', from: 0, ...timed(16, EXIT_CURVE as Curve) },
  {
    name: 'the skeleton pulse, back and forth',
    from: 1,
    // A count of -1 repeats without end and `true` reverses every other leg, giving 1 to 0.5 and
    // back, the same legs `pulse` steps in the browser.
    phone: (value) => {
      value.value = withRepeat(
        withTiming(0.5, { duration: PULSE.duration, easing: PhoneEasing.bezier(...PULSE.bezier) }),
        -1,
        true,
      );
    },
    browser: (value) =>
      value.pulse(0.5, { duration: PULSE.duration, easing: Easing.bezier(...PULSE.bezier) }),
  },
];

// The phone's runtime takes its frames from timers here, so the fake ones must be in place before
// a test starts a move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(cases)('$name moves as on the phone, frame by frame', ({ from, phone, browser, then }) => {
  const phoneValue = makeMutable(from);
  phone(phoneValue);
  const onPhone: number[] = [];
  for (let i = 0; i < FRAMES; i += 1) {
    // The interruption comes before the clock advances, so this frame's sample already belongs to
    // the second move; the browser loop keeps the same order.
    if (then && i === then.after) then.phone(phoneValue);
    jest.advanceTimersByTime(FRAME_MS);
    onPhone.push(phoneValue.value);
  }

  const frames = handFrames();
  // The frame source is shared by the whole module, so it is put back even when an expectation
  // throws.
  try {
    const value = new MotionValue(from);
    browser(value);
    // A move takes its start time from its first frame and covers no time in it. Running that
    // frame at the current moment makes the first `next()` a full 16 ms step, in line with the
    // phone's first sample.
    frames.start();
    const inBrowser: number[] = [];
    for (let i = 0; i < FRAMES; i += 1) {
      if (then && i === then.after) {
        then.browser(value);
        // The new move needs its own starting frame too; `start` does not advance the clock, so
        // the two sides stay level.
        frames.start();
      }
      frames.next();
      inBrowser.push(value.get());
    }
    // Four digits allow a difference below 0.00005. A missing phone sample becomes NaN, which
    // fails the comparison.
    inBrowser.forEach((x, i) => expect(x).toBeCloseTo(onPhone[i] ?? NaN, 4));
  } finally {
    frames.stop();
  }
});
