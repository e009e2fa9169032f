// The floating video card while the live session is minimised, and the full-window stage while
// the app sits in the system picture-in-picture window. The card's drag and snap run on the UI
// thread; only the remembered position comes back to the script thread after a release.
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { closeLive, type LiveSessionInfo } from '../api/stores/liveSession';
import { IconButton } from '../ui/IconButton';
import { CloseIcon } from '../ui/icons';
import { NAV_BAR_HEIGHT, useNavBarInset } from '../ui/nav';
import { elevation, motion, radius, space, theme, zIndex } from '../ui/theme';

import {
  MINI_HEIGHT,
  MINI_WIDTH,
  clamp,
  miniLimits,
  miniSnap,
  miniStart,
  type MiniLimits,
  type MiniPosition,
} from './miniPlayerGeometry';
import { RoomView } from './RoomView';

/** The drag's least travel before the card moves; a shorter touch is a tap. */
export const MINI_DRAG_MIN = 8;
const SPRING = motion.spring.default;
const MOVE_ACTION = 'move';

// Kept for the app run only: every mini player starts where the last one was left.
let remembered: MiniPosition | null = null;

/**
 * Stores the side instead of x, so the place still makes sense in a window of another width. It
 * runs on the script thread, where the module variable lives; the drag reaches it through
 * scheduleOnRN.
 */
function remember(right: boolean, y: number): void {
  remembered = { right, y };
}

/**
 * Gives 0 away from Android, and also when the version doesn't parse as a number, so the limits
 * never receive NaN.
 */
function apiLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0;
}

/**
 * Position lives in the shared values x and y, which the gesture, the resize effect and the
 * accessibility action all write and the animated style reads, so moving the card needs no React
 * render.
 */
export function MiniPlayer({ session }: { session: LiveSessionInfo }) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const bottomInset = useNavBarInset();
  const limits = miniLimits({
    width,
    height,
    topInset: top,
    bottomInset,
    navBarHeight: NAV_BAR_HEIGHT,
    apiLevel: apiLevel(),
  });
  // The initialiser runs on the first render alone. Later changes of the limits go through the
  // effect below, not through a new start.
  const [start] = useState(() => miniStart(limits, remembered));
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  // Where the card stood when the current drag began.
  const grabbed = useSharedValue({ x: 0, y: 0 });
  // A shared copy of the limits and width lets the gesture handlers see the current window without
  // being rebuilt on each resize.
  const area = useSharedValue<{ limits: MiniLimits; width: number }>({ limits, width });

  // The effect depends on the four values rather than the object, so a new limits object with
  // equal numbers doesn't set the position again and cut off a running spring.
  const { left, right, top: topLimit, bottom } = limits;
  useEffect(() => {
    // A new window size keeps the card on its side and inside the limits.
    const next = { left, right, top: topLimit, bottom };
    // The side must be judged against the old width, before area is replaced. With a 120-point
    // card at x = 614 in a 750-point window, the centre 674 lies beyond 375, so it is on the
    // right; measured against a new width of 1400 it would wrongly count as left.
    const onRight = x.get() + MINI_WIDTH / 2 > area.get().width / 2;
    area.set({ limits: next, width });
    x.set(onRight ? right : left);
    y.set(clamp(y.get(), topLimit, bottom));
  }, [left, right, topLimit, bottom, width, x, y, area]);

  const streamId = session.streamId;
  // Memoised so that a render doesn't replace the gesture, for instance during a drag; a new
  // stream id rebuilds it because open captures the id.
  const gesture = useMemo(() => {
    const open = () => router.push({ pathname: '/auction/[id]', params: { id: streamId } });
    const pan = Gesture.Pan()
      .minDistance(MINI_DRAG_MIN)
      .onStart(() => {
        // Event translations are totals since the drag began, so each update adds them to this
        // fixed origin and not to the moving position.
        grabbed.set({ x: x.get(), y: y.get() });
      })
      .onUpdate((event) => {
        const { limits: l, width: w } = area.get();
        // During the drag x may go right to the window's edges, past the resting limits, while y
        // stays within them. For a 750-point window and a 120-point card x ranges from 0 to 630.
        x.set(clamp(grabbed.get().x + event.translationX, 0, w - MINI_WIDTH));
        y.set(clamp(grabbed.get().y + event.translationY, l.top, l.bottom));
      })
      .onEnd((event) => {
        const { limits: l, width: w } = area.get();
        // The release velocity goes into the choice of resting place as well as into the springs,
        // so the card carries on at the speed of the finger.
        const snap = miniSnap(x.get(), y.get(), event.velocityX, event.velocityY, w, l);
        x.set(withSpring(snap.x, { ...SPRING, velocity: event.velocityX }));
        y.set(withSpring(snap.y, { ...SPRING, velocity: event.velocityY }));
        // The target is remembered at release, not when the springs finish, so a card removed
        // halfway still leaves its final place behind.
        scheduleOnRN(remember, snap.right, snap.y);
      })
      .withTestId('mini-player-drag');
    const tap = Gesture.Tap()
      .onEnd((_event, success) => {
        // The handler also ends for a tap that was cancelled or failed, and those must not open
        // the room. Navigation has to run on the script thread.
        if (success) scheduleOnRN(open);
      })
      .withTestId('mini-player-tap');
    // The pan comes first and the tap waits for it to fail, so one touch can't both move the card
    // and open the room.
    return Gesture.Exclusive(pan, tap);
  }, [streamId, area, grabbed, x, y]);

  // Gives screen reader users the two things the gestures do: activating opens the room, and the
  // move action switches sides.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') {
      router.push({ pathname: '/auction/[id]', params: { id: streamId } });
      return;
    }
    if (event.nativeEvent.actionName !== MOVE_ACTION) return;
    // Picks the side opposite to the card's centre. At x = 614 in a 750-point window the centre is
    // 674, past 375, so the card goes left; its height stays as it is.
    const toRight = !(x.get() + MINI_WIDTH / 2 > width / 2);
    x.set(withSpring(toRight ? right : left, SPRING));
    remember(toRight, y.get());
  };

  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }],
  }));

  const handle = session.producerUsername;
  // The layer covers the window but lets touches beside the card through to the screen below. The
  // close button sits outside the gesture detector, so pressing it doesn't also count as a tap
  // that opens the room.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Animated.View style={[styles.card, placed]} testID="mini-player">
        <GestureDetector gesture={gesture}>
          <View
            style={styles.content}
            accessible
            accessibilityRole="button"
            accessibilityLabel={handle ? `Live video from ${handle}` : 'Live video'}
            accessibilityHint="Opens the live room"
            accessibilityActions={[
              { name: 'activate' },
              { name: MOVE_ACTION, label: 'Move to the other side' },
            ]}
            onAccessibilityAction={onAction}
          >
            <View style={styles.fill} pointerEvents="none">
              <RoomView coverUrl={session.coverUrl} compact />
            </View>
          </View>
        </GestureDetector>
        <IconButton
          size="s"
          label="Close live video"
          icon={CloseIcon}
          onPress={closeLive}
          style={styles.close}
        />
      </Animated.View>
    </View>
  );
}

/** The whole window while the system shrinks it into the picture-in-picture window. */
export function SystemPipStage({ session }: { session: LiveSessionInfo }) {
  // The view's own picture-in-picture is turned off here because the whole window is already in
  // one.
  return (
    <View style={styles.pipStage} pointerEvents="none" testID="system-pip-stage">
      <RoomView coverUrl={session.coverUrl} compact systemPip={false} />
    </View>
  );
}

/**
 * The card is anchored at the layer's top left corner, which makes its translation equal to its
 * position in the layer.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: zIndex.overlay },
  card: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MINI_WIDTH,
    height: MINI_HEIGHT,
    borderRadius: radius[16],
    boxShadow: elevation.elevationCard,
  },
  content: {
    flex: 1,
    borderRadius: radius[16],
    overflow: 'hidden',
    backgroundColor: theme.bg.base,
  },
  fill: { flex: 1 },
  close: { position: 'absolute', top: space[4], right: space[4] },
  pipStage: {
    ...StyleSheet.absoluteFill,
    zIndex: zIndex.tooltip,
    backgroundColor: theme.bg.deep,
  },
});
