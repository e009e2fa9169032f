// The stem row's thin seek track: a tap or a horizontal drag seeks, and screen readers step it
// by a tenth. Without `onSeek` it only shows the played part.
import { useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { radius, theme } from '../../ui/theme';

const WIDEN = 18;
const DRAG_START = 6;
const DRAG_GIVE_WAY = 12;
const STEP = 0.1;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The fraction of the track at a touch point; 0 until the track has a width. */
export function fractionAt(x: number, width: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export function SeekTrack({
  progress,
  onSeek,
}: {
  progress: number;
  onSeek?: (fraction: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const shown = drag ?? clamp01(progress);
  const percent = Math.round(shown * 100);
  const enabled = onSeek !== undefined;

  const gesture = useMemo(() => {
    const slop = { top: WIDEN, bottom: WIDEN };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop(slop)
      .activeOffsetX([-DRAG_START, DRAG_START])
      .failOffsetY([-DRAG_GIVE_WAY, DRAG_GIVE_WAY])
      .onUpdate((event) => setDrag(fractionAt(event.x, width)))
      .onEnd((event) => onSeek?.(fractionAt(event.x, width)))
      .onFinalize(() => setDrag(null))
      .withTestId('seek-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop(slop)
      .onEnd((event, success) => {
        if (success) onSeek?.(fractionAt(event.x, width));
      })
      .withTestId('seek-tap');
    return Gesture.Exclusive(pan, tap);
  }, [enabled, width, onSeek]);

  const bar = (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
      }}
      {...(enabled
        ? {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: 'Seek',
            accessibilityValue: { min: 0, max: 100, now: percent },
            accessibilityActions: ACTIONS,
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
