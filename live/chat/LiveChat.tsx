// A live room's chat over the video: a short list that grows up from the composer, newest at
// the bottom, rows fading as they near its upper edge. It leaves out blocked people and muted
// words, marks the host, and opens the report-or-block sheet on a long press.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useBlockedUsersQuery, useMutedWordsQuery } from '../../api/accountQueries';
import { useAuth } from '../../api/session';
import { haptic } from '../../platform/haptics';
import { space } from '../../ui/theme';

import { ChatMessageSheet, type ChatTarget } from './ChatMessageSheet';
import type { ChatMessage } from './chatModel';
import { ChatRowView } from './ChatRowView';
import { CHAT_MAX_HEIGHT, chatAreaTop, EDGE_FADE, edgeOpacity } from './edgeFade';
import { mutedWordSets, rowBudgets, shownChatRows } from './shownRows';

/**
 * `messages` runs oldest first. Replace a changed message with a new object instead of editing it,
 * because its shown form is cached by object. `onSheetActive` hears `true` from the long press and
 * is also handed to the sheet.
 */
export type LiveChatProps = {
  messages: readonly ChatMessage[];
  hostId?: string | null;
  onSheetActive?: (active: boolean) => void;
  onSheetDismissed?: () => void;
};

/** How long a row that moved takes to reach its new place in the fade. */
export const FADE_MOVE_MS = 120;
const ROW_GAP = space[16];
const BATCH = 8;
/**
 * Counted in visible list heights: the visible one plus two on either side stay rendered.
 */
const WINDOW = 5;
const SCROLL_THROTTLE_MS = 16;

/**
 * Passed by context because the list creates the cells itself. The object stays the same while its
 * shared values change, so scrolling renders no cell again.
 */
type Fade = { scroll: SharedValue<number>; areaTop: SharedValue<number> };
const FadeContext = createContext<Fade | null>(null);

type CellProps = {
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// Every row's cell measures where it sits; its opacity follows the scroll on the UI thread.
function FadeCell({ onLayout, style, children }: CellProps) {
  const fade = useContext(FadeContext)!;
  // A real edge is never negative, so -1 means not measured yet, and the cell is fully opaque
  // until then.
  const farEdge = useSharedValue(-1);
  const measured = useRef(false);
  const layout = (event: LayoutChangeEvent) => {
    // The list's own handler must still run: it learns the row sizes for its windowing from this
    // event.
    onLayout?.(event);
    const { y, height } = event.nativeEvent.layout;
    // The first measurement is set at once, or the value would slide up from -1. Later ones glide:
    // when a newer row pushes this one from 60 to 100, the edge takes `FADE_MOVE_MS` to get there.
    if (!measured.current) {
      measured.current = true;
      farEdge.set(y + height);
    } else {
      farEdge.set(withTiming(y + height, { duration: FADE_MOVE_MS }));
    }
  };
  const opacity = useAnimatedStyle(() => ({
    opacity:
      farEdge.get() < 0
        ? 1
        : edgeOpacity(fade.areaTop.get(), farEdge.get(), fade.scroll.get(), EDGE_FADE),
  }));
  return (
    <Animated.View style={[style, opacity]} onLayout={layout}>
      {children}
    </Animated.View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * The animated wrapper is what lets the list take the UI-thread scroll handler. The cast pins the
 * generic FlatList to `ChatMessage`, since the wrapper cannot carry the type parameter.
 */
const AnimatedList = Animated.createAnimatedComponent(
  FlatList as unknown as React.ComponentClass<FlatListProps<ChatMessage>>,
);

export const LiveChat = memo(function LiveChat({
  messages,
  hostId = null,
  onSheetActive,
  onSheetDismissed,
}: LiveChatProps) {
  const { userId } = useAuth();
  const muted = useMutedWordsQuery();
  const blocked = useBlockedUsersQuery({ enabled: userId !== null });

  const words = useMemo(() => mutedWordSets(muted.data), [muted.data]);
  // A disabled query can still return data cached from an earlier session, so the list is dropped
  // here as well when nobody is signed in.
  const blockedList = userId !== null ? blocked.data : undefined;
  const blockedIds = useMemo(
    () => new Set((blockedList ?? []).map((b) => b.blocked_id)),
    [blockedList],
  );
  // How each message was shown, kept while the rules stay the same.
  const shownCache = useMemo(
    () => new WeakMap<ChatMessage, ChatMessage | null>(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [words, blockedIds, userId],
  );
  // Comes out newest first, as the inverted list needs: index 0 is drawn at the bottom.
  const shown = useMemo(
    () => shownChatRows(messages, words, blockedIds, userId, shownCache),
    [messages, words, blockedIds, userId, shownCache],
  );
  const [counts] = useState(() => new Map<string, number>());
  const budgets = useMemo(() => rowBudgets(shown, counts), [shown, counts]);

  // Kept apart from visibility: closing leaves the target in place, so the sheet still has its
  // content while it goes away.
  const [target, setTarget] = useState<ChatTarget | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Lets `openSheet` read current values with no dependencies. Its identity then never changes,
  // and rows get no new prop when the host, the user or the sheet state does.
  const latest = useRef({ userId, hostId, sheetVisible, onSheetActive });
  useLayoutEffect(() => {
    latest.current = { userId, hostId, sheetVisible, onSheetActive };
  });

  const openSheet = useCallback((row: ChatMessage) => {
    const now = latest.current;
    // Refuses when signed out, and for local rows, rows without a sender and the user's own.
    // `canLongPress` in `renderItem` applies the same conditions; change both together.
    if (now.userId === null || row.kind || !row.user_id || row.user_id === now.userId) return;
    if (now.sheetVisible) return;
    haptic('sheetSnap');
    setTarget({
      messageId: row.id,
      senderId: row.user_id,
      username: row.username,
      canBlock: now.hostId === null || row.user_id !== now.hostId,
    });
    now.onSheetActive?.(true);
    // The state reaches the ref only after the next commit. Writing it here makes a second long
    // press before that commit stop at the check above.
    latest.current.sheetVisible = true;
    setSheetVisible(true);
  }, []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  const scroll = useSharedValue(0);
  const areaTop = useSharedValue(CHAT_MAX_HEIGHT);
  const fade = useMemo(() => ({ scroll, areaTop }), [scroll, areaTop]);
  // The two layout events can come in either order. Each stores its own height and recomputes with
  // the last known other one, which is 0 at first.
  const size = useRef({ list: 0, content: 0 });
  const placeEdge = () => {
    areaTop.set(chatAreaTop(size.current.list, size.current.content, CHAT_MAX_HEIGHT));
  };
  const onListLayout = (event: LayoutChangeEvent) => {
    size.current.list = event.nativeEvent.layout.height;
    placeEdge();
  };
  const onContentSize = (_width: number, height: number) => {
    size.current.content = height;
    placeEdge();
  };
  const onScroll = useAnimatedScrollHandler((event) => {
    scroll.set(event.contentOffset.y);
  });

  const list = useRef<FlatList<ChatMessage>>(null);
  // Keyed on the id, so a new list with the same newest row does not pull a reader back down.
  // Offset 0 is the bottom of an inverted list.
  const newest = shown[0]?.id;
  useEffect(() => {
    if (newest !== undefined) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newest]);

  // A new `budgets` map makes a new callback, but each row receives just its own number, 0 when it
  // has no entry, so a row whose number is unchanged sees equal props.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <ChatRowView
        row={item}
        hostId={hostId}
        budget={budgets.get(item.id) ?? 0}
        canLongPress={userId !== null && !item.kind && !!item.user_id && item.user_id !== userId}
        openSheet={openSheet}
      />
    ),
    [hostId, budgets, userId, openSheet],
  );

  return (
    <FadeContext.Provider value={fade}>
      <AnimatedList
        ref={list as never}
        style={styles.list}
        data={shown as ChatMessage[]}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={RowGap}
        CellRendererComponent={FadeCell}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={WINDOW}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={onScroll}
        onLayout={onListLayout}
        onContentSizeChange={onContentSize}
        testID="live-chat"
      />
      <ChatMessageSheet
        target={target}
        visible={sheetVisible}
        onClose={closeSheet}
        onActiveChange={onSheetActive}
        onDismissed={onSheetDismissed}
      />
    </FadeContext.Provider>
  );
});

function keyOf(row: ChatMessage): string {
  return row.id;
}

/**
 * Without growth the list is only as tall as its rows, up to the maximum; beyond that it scrolls,
 * and it may shrink when space is short.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1, maxHeight: CHAT_MAX_HEIGHT },
  gap: { height: ROW_GAP },
});
