// The stem row's thin seek track: a tap or a horizontal drag seeks, and screen readers step it
// by a tenth. Without `onSeek` it only shows the played part.
import { useLayoutEffect, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { radius, theme } from '../../ui/theme';

/**
 * Added above and below the 8-high track, which makes a touch area 44 high.
 */
const WIDEN = 18;
/**
 * A drag takes over after 6 points sideways and gives up after 12 points up or down, which leaves
 * vertical movement to a scrolling parent.
 */
const DRAG_START = 6;
const DRAG_GIVE_WAY = 12;
const STEP = 0.1;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The fraction of the track at a touch point; 0 until the track has a width. */
export function fractionAt(x: number, width: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

/**
 * A small mutable holder outside React state: a new width or handler is seen by gestures already
 * built, without a render or a rebuild.
 */
function heldTrack(first: ((fraction: number) => void) | undefined) {
  let width = 0;
  let onSeek = first;
  return {
    measure: (next: number) => {
      width = next;
    },
    hold: (next: typeof first) => {
      onSeek = next;
    },
    fraction: (x: number) => fractionAt(x, width),
    seek: (fraction: number) => onSeek?.(fraction),
  };
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export function SeekTrack({
  progress,
  onSeek,
}: {
  progress: number;
  onSeek?: (fraction: number) => void;
}) {
  // Read by the gestures when they fire: the measured width and the newest seek handler.
  const [held] = useState(() => heldTrack(onSeek));
  // Has no dependency list, so it runs after each commit and the gestures call the handler of the
  // latest render.
  useLayoutEffect(() => held.hold(onSeek));
  // Null means no drag is under way. During one, the finger's fraction overrides the reported
  // progress, so playback ticks cannot pull the bar back.
  const [drag, setDrag] = useState<number | null>(null);
  const shown = drag ?? clamp01(progress);
  const percent = Math.round(shown * 100);
  const enabled = onSeek !== undefined;

  // Rebuilt only when seeking is switched on or off, so the progress renders during playback keep
  // the same gesture object.
  const gesture = useMemo(() => {
    const slop = { top: WIDEN, bottom: WIDEN };
    // Moving only redraws the bar; the seek comes once, at the end. Finalising clears the drag,
    // and the bar follows the player's progress again.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop(slop)
      .activeOffsetX([-DRAG_START, DRAG_START])
      .failOffsetY([-DRAG_GIVE_WAY, DRAG_GIVE_WAY])
      .onUpdate((event) => setDrag(held.fraction(event.x)))
      .onEnd((event) => held.seek(held.fraction(event.x)))
      .onFinalize(() => setDrag(null))
      .withTestId('seek-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop(slop)
      .onEnd((event, success) => {
        if (success) held.seek(held.fraction(event.x));
      })
      .withTestId('seek-tap');
    // The pan has priority: a tap counts only once the pan has failed, so one touch does not seek
    // twice.
    return Gesture.Exclusive(pan, tap);
  }, [enabled, held]);

  const bar = (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => {
        held.measure(event.nativeEvent.layout.width);
      }}
      {...(enabled
        ? {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: 'Seek',
            accessibilityValue: { min: 0, max: 100, now: percent },
            accessibilityActions: ACTIONS,
            // Steps from the reported progress and clamps, so 0.95 plus 0.1 seeks to 1.
            onAccessibilityAction: (event: AccessibilityActionEvent) => {
              const step = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
              onSeek?.(clamp01(progress + step));
            },
          }
        : null)}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
  return enabled ? <GestureDetector gesture={gesture}>{bar}</GestureDetector> : bar;
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.full, backgroundColor: theme.brand.primary },
});
