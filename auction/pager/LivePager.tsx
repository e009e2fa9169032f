// The vertical pager around the auction room: a drag slides the next (or previous) show's card
// over the room, and once it covers the screen the route's id changes, which mounts that show's
// room underneath; a cover of the card stays on top briefly and fades. The room itself never
// moves, and a drag or a page turn never draws the room again.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  AppState,
  Keyboard,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLivePagerQuery } from '../../api/feedQueries';
import { useAuth } from '../../api/session';
import {
  getStreamHeader,
  streamKeys,
  STREAM_HEADER_STALE_MS,
  useStreamHeaderQuery,
} from '../../api/streams';
import { prefetchLiveKitGrant } from '../../live/liveKitGrant';
import { useScreenFocused } from '../../ui/BottomSheet';
import { useAppActive, useReduceMotion } from '../../ui/motionPrefs';
import { motion, theme } from '../../ui/theme';
import { markNextShowHintSeen } from '../nextShowHintFlag';
import { NextShowContext, type NextShowRoomState, type PageDirection } from '../nextShowRoom';
import { NextShowStrip } from '../NextShowStrip';
import { mergePagerList, pagerNeighbours, type PagerItem } from '../pagerList';
import { useNextShowHint } from '../useNextShowHint';

import { PagerControlContext, type PagerControl } from './pagerControl';
import { dragOffset, turnDecision } from './pagerTurn';
import { PeekCard, toPagerItem } from './PeekCard';
import { createVisitTracker } from './visits';

export const PAGER_REFRESH_MS = 30_000;
/**
 * A show must stay next for this long before it is fetched ahead, so paging on quickly skips the
 * work.
 */
export const PREFETCH_DELAY_MS = 1_500;
export const DEFAULT_BLOCK_ABOVE_INSET = 600;
export const BLOCK_MARGIN = 8;
/**
 * Vertical travel that starts the pan. Moving `PAGE_FAIL_X` sideways first makes it fail, which
 * leaves sideways swipes to others.
 */
export const PAGE_ACTIVE_Y = 24;
export const PAGE_FAIL_X = 16;
export const COVER_HOLD_MS = 350;
/**
 * Limit for a cover whose route change never arrives; without it paging would stay shut.
 */
export const COVER_GIVE_UP_MS = 3_000;
export const HINT_LIFT = 64;

const COVER_FADE = {
  duration: motion.duration.base,
  easing: Easing.bezier(0.3, 0, 1, 1),
};

export type LivePagerProps = {
  id: string;
  openedFromHome?: boolean;
  /**
   * Pass a function with a stable identity, because a new one draws the room again.
   */
  children: (streamId: string) => ReactNode;
};

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

/** The pager's list: the live feed folded into what is on screen, the opening show kept. */
function usePagerList(routeId: string, openingId: string) {
  const { userId } = useAuth();
  // Asks on every mount, even with cached data, and then at each refresh interval.
  const feed = useLivePagerQuery({
    staleTime: 0,
    refetchOnMount: 'always',
    refetchInterval: PAGER_REFRESH_MS,
  });
  const header = useStreamHeaderQuery(openingId, { enabled: openingId !== '' });
  const headerData = header.data;
  // Holds only the id until the header arrives. The memo matters: the item is compared by
  // reference below, so a new object on each render would fold without end.
  const openingItem = useMemo<PagerItem>(
    () =>
      headerData
        ? toPagerItem({ ...headerData, stream_id: openingId })
        : toPagerItem({ stream_id: openingId }),
    [headerData, openingId],
  );

  // Kept as state because each fold starts from the previous list, not from the latest answer
  // alone.
  const [list, setList] = useState<PagerItem[]>([]);
  // The inputs of the last fold, compared by reference to tell whether another is due.
  const [merged, setMerged] = useState<{
    data: unknown;
    userId: unknown;
    opening: PagerItem;
  } | null>(null);
  const answer = feed.data;
  // A new answer, user or opening item folds into the list during render, not in an effect.
  if (
    answer &&
    (merged?.data !== answer || merged.userId !== userId || merged.opening !== openingItem)
  ) {
    // Leaves out the viewer's own show.
    const fresh = answer.filter((row) => row.producer_id !== userId).map(toPagerItem);
    // Must be recorded along with the list: setting state during render runs the component again,
    // and only this makes the condition false on that pass.
    setMerged({ data: answer, userId, opening: openingItem });
    // The show on the route and the opening show are handed over by id, as either may be absent
    // from the fresh answer.
    setList((current) => mergePagerList(current, fresh, [routeId, openingId], openingItem));
  }
  // `pending` means no answer yet, so a first request that fails leaves it true.
  return { list, pending: answer === undefined, refetch: feed.refetch };
}

/**
 * A turn starts in `page` or at the end of a drag, and both go through `turn`, which puts up the
 * cover and changes the route id. The new id mounts the next room under the cover. The cover
 * effect then holds, fades and calls `coverDone`, which opens paging again.
 */
export function LivePager({ id, openedFromHome = false, children }: LivePagerProps) {
  // Fixed at mount. `id` changes with each turn, while the hint and the list still need the show
  // the pager opened on.
  const [opening] = useState(() => ({ id, fromHome: openedFromHome }));
  const client = useQueryClient();
  const { userId } = useAuth();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const focused = useScreenFocused();
  const appActive = useAppActive();
  const keyboard = useKeyboardShown();

  const { list, pending, refetch } = usePagerList(id, opening.id);
  const { prev, next, index } = useMemo(() => pagerNeighbours(list, id), [list, id]);

  // The show being turned to, set from `turn` until `coverDone`. While it is set there is no next
  // or previous.
  const [covering, setCovering] = useState<PagerItem | null>(null);
  const [busy, setBusy] = useState(false);
  const [roomReady, setRoomReady] = useState(false);
  // Filled by `page` only, so a turn made by dragging is not announced.
  const announcement = useRef<string | null>(null);

  // Negative while the next card is pulled up, positive while the previous one is pulled down; a
  // full turn ends at minus or plus the screen height.
  const offset = useSharedValue(0);
  const coverOpacity = useSharedValue(1);
  // Touches that start below this line do not page. With a height of 844 and an inset of 34 it
  // lies at 844 - 34 - 600 = 210.
  const defaultBlock = height - insets.bottom - DEFAULT_BLOCK_ABOVE_INSET;
  const blockLine = useSharedValue(defaultBlock);
  // The line a room reports fits that room's layout only, so another show or screen size starts
  // from the default.
  useEffect(() => {
    blockLine.set(defaultBlock);
  }, [id, defaultBlock, blockLine]);

  // Shows at the ends of the list ask the feed again at once.
  const length = list.length;
  // A refetch that changes neither the index nor the length does not run this again, so it cannot
  // loop.
  useEffect(() => {
    if (length === 0) return;
    if (index === 0 || index === length - 1) void refetch();
  }, [index, length, refetch]);

  // The next room opens on cached data.
  const nextId = next?.stream_id ?? null;
  useEffect(() => {
    if (!nextId) return undefined;
    const timer = setTimeout(() => {
      prefetchLiveKitGrant(client, nextId);
      void client
        .prefetchQuery({
          queryKey: streamKeys.header(nextId),
          queryFn: () => getStreamHeader(nextId),
          staleTime: STREAM_HEADER_STALE_MS,
        })
        .catch(() => undefined);
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [nextId, client]);

  // Visits: one per show, paused while the app or the screen is away.
  const [visits] = useState(() => createVisitTracker());
  // Placed before the effect that starts a visit: effects run in order, so the tracker knows the
  // sign-in state by the first start.
  useEffect(() => {
    visits.setSignedIn(userId !== null);
  }, [userId, visits]);
  useEffect(() => {
    visits.start(id);
    // Runs on a new id and at unmount. On a turn, `turn` has called `end(true)` before this.
    return () => visits.end(false);
  }, [id, visits]);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') visits.resume();
      else visits.end(false);
    });
    return () => sub.remove();
  }, [visits]);
  // Remembers the last focus seen, so the run at mount does nothing and `resume` does not follow
  // straight on `start`.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (wasFocused.current === focused) return;
    wasFocused.current = focused;
    if (focused) visits.resume();
    else visits.end(false);
  }, [focused, visits]);

  const coverUp = covering !== null;
  const hasNext = next !== null && !coverUp;
  const hasPrev = prev !== null && !coverUp;
  const canPage = !keyboard && !busy;

  const hint = useNextShowHint({
    eligible: opening.fromHome && id === opening.id,
    roomReady,
    hasNext,
    listPending: pending,
    blocked: keyboard || busy,
    screenActive: focused && appActive,
    liftBy: insets.bottom + HINT_LIFT,
  });
  const { cutShort, live: hintLive } = hint;

  // Shared last step of both ways to page. The cover is set together with the route change, so the
  // room is not swapped in plain view.
  const turn = useCallback(
    (show: PagerItem) => {
      markNextShowHintSeen();
      visits.end(true);
      setCovering(show);
      router.setParams({ id: show.stream_id });
    },
    [visits],
  );

  // Lets `page` read current values and still keep its identity.
  const latest = useRef({ hasNext, hasPrev, canPage, next, prev });
  useEffect(() => {
    latest.current = { hasNext, hasPrev, canPage, next, prev };
  }, [hasNext, hasPrev, canPage, next, prev]);
  const page = useCallback(
    (direction: PageDirection) => {
      const now = latest.current;
      const show = direction === 'next' ? now.next : now.prev;
      const exists = direction === 'next' ? now.hasNext : now.hasPrev;
      if (!show || !exists || !now.canPage) return;
      // Username "mia" and title "Late set" give "mia, Late set". A missing part is skipped, and
      // with neither nothing is said.
      const words = [show.producer_username, show.title].filter((part) => !!part);
      announcement.current = words.length > 0 ? words.join(', ') : null;
      // Stops a spring that may still be running and shows the cover at full strength at once;
      // paging by button has no slide.
      offset.set(0);
      coverOpacity.set(1);
      turn(show);
    },
    [turn, offset, coverOpacity],
  );

  // Said once the route shows the new show.
  useEffect(() => {
    const text = announcement.current;
    // Cleared before speaking, so the words are said once. At mount it is null and nothing is
    // said.
    announcement.current = null;
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [id]);

  // The offset must be back at 0 before the cover goes, because that brings the neighbour cards
  // back. Left at minus the height, the new next card would lie over the room.
  const coverDone = useCallback(() => {
    offset.set(0);
    coverOpacity.set(1);
    setCovering(null);
  }, [offset, coverOpacity]);
  const coveringId = covering?.stream_id ?? null;
  useEffect(() => {
    if (coveringId === null) return undefined;
    // The route has not caught up yet. When it does, the effect runs again and its cleanup drops
    // this timer.
    if (id !== coveringId) {
      const timer = setTimeout(coverDone, COVER_GIVE_UP_MS);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => {
      coverOpacity.set(
        withTiming(
          0,
          { ...COVER_FADE, duration: reduceMotion ? 0 : COVER_FADE.duration },
          (done) => {
            // `done` is false when another write cuts the fade off, and then the cover is not
            // taken down here. The callback runs on the UI thread, so React state is reached
            // through `runOnJS`.
            if (done) runOnJS(coverDone)();
          },
        ),
      );
    }, COVER_HOLD_MS);
    return () => clearTimeout(timer);
  }, [coveringId, id, coverDone, coverOpacity, reduceMotion]);

  // The handlers capture plain values such as `hasNext` and `height` when the gesture is built, so
  // each of them has to be in the dependency list.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(canPage && (hasNext || hasPrev))
        .activeOffsetY([-PAGE_ACTIVE_Y, PAGE_ACTIVE_Y])
        .failOffsetX([-PAGE_FAIL_X, PAGE_FAIL_X])
        .onTouchesDown((event, manager) => {
          if (hintLive.get()) runOnJS(cutShort)();
          const first = event.allTouches[0];
          // Failing at touch-down leaves the area under the line to its own scrolling and buttons.
          // Only the first finger is checked.
          if (first && first.absoluteY > blockLine.get()) manager.fail();
        })
        .onUpdate((event) => {
          offset.set(dragOffset(event.translationY, hasNext, hasPrev));
        })
        .onEnd((event) => {
          const direction = turnDecision({
            translationY: event.translationY,
            velocityY: event.velocityY,
            height,
            hasNext,
            hasPrev,
          });
          if (direction === null) {
            offset.set(withSpring(0, motion.spring.return));
            return;
          }
          // The next card rests one screen below, so it comes in by moving up: -800 on a screen
          // 800 high.
          const to = direction === 'next' ? -height : height;
          const show = direction === 'next' ? next : prev;
          const finished = (done?: boolean) => {
            'worklet';
            // Turns the page only when the spring ran to its end. If a new drag takes over the
            // offset, `done` is false and the route stays.
            if (done && show) runOnJS(turn)(show);
          };
          // With reduced motion the card jumps into place. No animation runs that could call
          // `finished`, so it is called by hand.
          if (reduceMotion) {
            offset.set(to);
            finished(true);
            return;
          }
          // Starts at the finger's speed, so the card does not jerk on release.
          offset.set(
            withSpring(to, { ...motion.spring.default, velocity: event.velocityY }, finished),
          );
        })
        .withTestId('live-pager-pan'),
    [
      canPage,
      hasNext,
      hasPrev,
      next,
      prev,
      height,
      reduceMotion,
      hintLive,
      cutShort,
      blockLine,
      offset,
      turn,
    ],
  );

  const control = useMemo<PagerControl>(
    () => ({
      // A block whose top is at 500 puts the line at 492, just above it.
      reportBlockTop: (y) => blockLine.set(y - BLOCK_MARGIN),
      setBusy,
    }),
    [blockLine],
  );

  // A new object redraws the components that read this context, so it changes only with the fields
  // listed.
  const roomState = useMemo<NextShowRoomState>(
    () => ({
      holdClearHint: hint.holdClearHint,
      labelOn: hint.labelOn,
      labelStyle: hint.labelStyle,
      canNext: hasNext && canPage,
      canPrev: hasPrev && canPage,
      page,
      reportReady: setRoomReady,
    }),
    [hint.holdClearHint, hint.labelOn, hint.labelStyle, hasNext, hasPrev, canPage, page],
  );

  // At rest the card waits one screen below. On a screen 800 high, a drag of -200 moves it to 600,
  // so its top 200 show. At 0 or above it is transparent.
  const nextStyle = useAnimatedStyle(() => {
    const drag = offset.get();
    return {
      opacity: drag < 0 ? coverOpacity.get() : 0,
      transform: [{ translateY: height + Math.min(drag, 0) }],
    };
  });
  // The mirror case: a drag of 200 moves the card from -800 to -600, so its bottom 200 show.
  const prevStyle = useAnimatedStyle(() => {
    const drag = offset.get();
    return {
      opacity: drag > 0 ? coverOpacity.get() : 0,
      transform: [{ translateY: -height + Math.max(drag, 0) }],
    };
  });
  const coverStyle = useAnimatedStyle(() => ({ opacity: coverOpacity.get() }));

  // The room element keeps its identity while the id stays, so pager state never redraws it.
  const room = useMemo(() => children(id), [children, id]);

  return (
    <PagerControlContext.Provider value={control}>
      <NextShowContext.Provider value={roomState}>
        <GestureDetector gesture={gesture}>
          <View style={styles.root} {...hint.touchHandlers} testID="live-pager">
            <Animated.View
              style={[styles.fill, hint.liftStyle]}
              pointerEvents={hint.stripOn ? 'none' : 'auto'}
            >
              {room}
            </Animated.View>
            {hint.stripOn ? (
              <NextShowStrip liftBy={insets.bottom + HINT_LIFT} style={hint.stripStyle} />
            ) : null}
            {next && !coverUp ? (
              <Animated.View style={[styles.fill, nextStyle]} {...HIDDEN}>
                <PeekCard item={next} />
              </Animated.View>
            ) : null}
            {prev && !coverUp ? (
              <Animated.View style={[styles.fill, prevStyle]} {...HIDDEN}>
                <PeekCard item={prev} />
              </Animated.View>
            ) : null}
            {covering ? (
              <Animated.View style={[styles.fill, coverStyle]} {...HIDDEN} testID="pager-cover">
                <PeekCard item={covering} />
              </Animated.View>
            ) : null}
          </View>
        </GestureDetector>
      </NextShowContext.Provider>
    </PagerControlContext.Provider>
  );
}

/**
 * The cards are pictures only: they take no touches, and the two accessibility props hide them on
 * iOS and Android respectively.
 */
const HIDDEN = {
  pointerEvents: 'none' as const,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

/**
 * The root clips the cards waiting a screen above and below, and the absolute fill lays them over
 * the room without moving it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
