// The emblem at the top of outcome sheets and screens: an icon on a brand disc inside a paler
// halo. It pops in with a small turn, then sends ripples out from behind the disc, three times
// or for as long as it may. Decoration only: screen readers skip it and it takes no touches.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ionicon, type IconComponent } from './icons';
import { useAppActive, useReduceMotion } from './motionPrefs';
import { iconSize, motion, radius, theme } from './theme';

export type ResultIcon = 'trophy' | 'gavel' | 'check';

/**
 * The Record type makes the compiler demand an icon for each name in the union.
 */
const ICONS: Record<ResultIcon, IconComponent> = {
  trophy: ionicon('trophy-outline'),
  gavel: ionicon('hammer-outline'),
  check: ionicon('checkmark'),
};

export const POP_IN_MS = 600;
export const ENTRANCE_TURN_DEG = -20;
/**
 * Carries the pop past its end value before it settles at 1. Scale and turn share that value, so
 * the badge also swings slightly past upright.
 */
export const BACK_OVERSHOOT = 2.2;
export const RIPPLE_DELAY_MS = 750;
export const RIPPLE_MS = 1000;
export const RIPPLE_SCALE = 2;
export const RIPPLE_OPACITY = 0.6;
export const RIPPLE_COUNT = 3;

const HALO = 100;
const DISC = 68;

// The badge applies reduce motion itself, so the runtime must never shorten these.
const POP = {
  duration: POP_IN_MS,
  easing: Easing.out(Easing.back(BACK_OVERSHOOT)),
  reduceMotion: ReduceMotion.Never,
};
const FADE = {
  duration: motion.duration.base,
  easing: Easing.bezier(...motion.easing.decelerate),
  reduceMotion: ReduceMotion.Never,
};
const ONE_RIPPLE = { duration: RIPPLE_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never };

/** Whether ripples may run now. */
export function ripplesAllowed(state: {
  reduceMotion: boolean;
  appActive: boolean;
  active: boolean;
  loop: boolean;
  finished: boolean;
}): boolean {
  // A finished series only matters without loop; a looping badge may always start again once the
  // other conditions hold.
  return !state.reduceMotion && state.appActive && state.active && (state.loop || !state.finished);
}

export type ResultBadgeProps = {
  icon: ResultIcon;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  active?: boolean;
};

export function ResultBadge({ icon, style, loop = false, active = true }: ResultBadgeProps) {
  const reduceMotion = useReduceMotion();
  const appActive = useAppActive();
  // Only one of these two starts at 0. Normally the badge is opaque and grows from nothing; under
  // reduce motion it has its full size and fades in.
  const enter = useSharedValue(reduceMotion ? 1 : 0);
  const fade = useSharedValue(reduceMotion ? 0 : 1);
  const ripple = useSharedValue(0);
  // A gate on the ripple's opacity. Progress 0 alone would give 0.6 × (1 − 0) = 0.6, so stopping
  // needs this set to 0 as well.
  const rippleOn = useSharedValue(0);
  const [rippled, setRippled] = useState(false);
  // Records that a series was allowed to begin, its opening delay included. A badge that was never
  // allowed keeps false here and still gets its full series later.
  const started = useRef(false);

  useEffect(() => {
    if (reduceMotion) {
      // Reduce motion may come on in the middle of the pop, which then ends at once at full size.
      cancelAnimation(enter);
      enter.set(1);
      if (fade.get() < 1) fade.set(withTiming(1, FADE));
    } else if (enter.get() === 0) {
      // Runs only from exactly 0, so turning reduce motion off after the entrance does not replay
      // it.
      enter.set(withTiming(1, POP));
    }
  }, [reduceMotion, enter, fade]);

  const allowed = ripplesAllowed({ reduceMotion, appActive, active, loop, finished: rippled });
  useEffect(() => {
    if (!allowed) {
      cancelAnimation(ripple);
      ripple.set(0);
      rippleOn.set(0);
      // An interrupted one-shot series never comes back.
      if (!loop && started.current) setRippled(true);
      return;
    }
    started.current = true;
    // Made outside the animation callback, which runs on the UI thread, because scheduleOnRN needs
    // a function that belongs to the script thread.
    const finish = () => setRippled(true);
    // The repeat does not reverse and goes back to its starting value each time, so progress must
    // be 0 before it begins.
    ripple.set(0);
    rippleOn.set(1);
    ripple.set(
      withDelay(
        RIPPLE_DELAY_MS,
        withRepeat(withTiming(1, ONE_RIPPLE), loop ? -1 : RIPPLE_COUNT, false, (finished) => {
          // A cancelled animation reports finished as false, so only a series that ran to its end
          // is marked done here.
          if (finished && !loop) scheduleOnRN(finish);
        }),
        ReduceMotion.Never,
      ),
    );
    // Runs on unmount and before each restart, so two series never drive the same value.
    return () => cancelAnimation(ripple);
  }, [allowed, loop, ripple, rippleOn]);

  const haloStyle = useAnimatedStyle(() => ({
    opacity: fade.get(),
    transform: [{ scale: enter.get() }, { rotate: `${ENTRANCE_TURN_DEG * (1 - enter.get())}deg` }],
  }));
  // Halfway through a ripple this gives scale 1.5 and opacity 0.3; at the end the scale is 2 and
  // the opacity 0.
  const rippleStyle = useAnimatedStyle(() => ({
    opacity: rippleOn.get() * RIPPLE_OPACITY * (1 - ripple.get()),
    transform: [{ scale: 1 + (RIPPLE_SCALE - 1) * ripple.get() }],
  }));

  const Icon = ICONS[icon];
  return (
    <Animated.View
      testID="result-badge"
      aria-hidden
      pointerEvents="none"
      style={[styles.halo, style, haloStyle]}
    >
      <Animated.View testID="result-badge-ripple" style={[styles.ripple, rippleStyle]} />
      <View style={styles.disc}>
        <Icon size={iconSize[48]} color={theme.brand.onBrand} />
      </View>
    </Animated.View>
  );
}

/**
 * The ripple lies exactly under the disc, inset by (100 − 68) / 2 = 16. At scale 2 it is 136 wide,
 * more than the 100 of the halo, so the halo must not clip it.
 */
const styles = StyleSheet.create({
  halo: {
    width: HALO,
    height: HALO,
    borderRadius: radius.full,
    backgroundColor: theme.brand.tintStrong,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  ripple: {
    position: 'absolute',
    left: (HALO - DISC) / 2,
    top: (HALO - DISC) / 2,
    width: DISC,
    height: DISC,
    borderRadius: radius.full,
    backgroundColor: theme.brand.primary,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radius.full,
    backgroundColor: theme.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
