// The live rooms' emoji picker: a sheet docked to the bottom of the room that leaves the room
// above it working. It rests closed, at compact height (picks, search, chips and one row of
// emoji) or at the top the room allows; it is dragged by its header, flicked, or raised by
// scrolling a grid. Every pick is offered to the room, which may refuse it.
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  AccessibilityInfo,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { chipSelectionHaptic, haptic } from '../../platform/haptics';
import { SectionHeader } from '../../ui/cells';
import { Chip } from '../../ui/Chip';
import {
  EMOJI_ALL,
  EMOJI_CHIPS,
  emojiEntry,
  emojiGroups,
  noteEmojiUsed,
  pickLayout,
  searchEmoji,
  TOVI_PICKS,
  useReduceMotion,
} from '../../ui/emoji';
import { SearchField } from '../../ui/fields';
import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import {
  borderWidth,
  HIT_SLOP_MIN,
  iconSize,
  layout as gutters,
  motion,
  radius,
  space,
  stateOpacity,
  theme,
} from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';

import { BodyFrame } from './BodyFrame';
import {
  DOCK_OVERHANG,
  DOCK_SCROLL_GRID,
  dockLayout,
  dragHeight,
  FLICK_S,
  settleAt,
} from './dockLayout';
import { EmojiGrid } from './EmojiGrid';
import { CHIP_SLOP, gridFor, pickSizeClass } from './gridLayout';
import { GroupPager, type GroupPagerHandle } from './GroupPager';
import { PickCell } from './PickCell';

export type DockedEmojiSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Offered every pick; false refuses it. */
  onPick: (emoji: string) => boolean;
  onDismissed?: () => void;
  /** Written by the sheet: its top edge's height above the area's bottom (0 when closed). */
  dockTop: SharedValue<number>;
  /** The height at the top of the area that the sheet never covers. */
  topLimit: number;
};

const GRABBER_W = 40;
const GRABBER_H = 4;
/**
 * Passed to the pan's `hitSlop`, so the header can be grabbed this far above and below its own
 * box.
 */
const GRABBER_SLOP = space[12];
const PICK_MIN = 48;
/**
 * The chips' content already carries `CHIP_SLOP` of vertical padding, so the row's margin gives
 * that much back and the gap around the chips stays at `space[4]` in total.
 */
const CHIP_ROW_MARGIN = space[4] - CHIP_SLOP;
/**
 * `ReduceMotion.Never` stops Reanimated from applying the system setting by itself. The component
 * reads `useReduceMotion` and picks the jump or the spring on its own, so the choice is made in
 * one place.
 */
const SPRING = { ...motion.spring.sheet, reduceMotion: ReduceMotion.Never };
const KEYBOARD_MOVE = { duration: motion.duration.base, reduceMotion: ReduceMotion.Never };
/**
 * A zero-length timing rather than a plain `set`, because the close needs a completion callback:
 * `finishClose` hangs on it even when nothing is animated.
 */
const CLOSE_AT_ONCE = { duration: 0, reduceMotion: ReduceMotion.Never };

const PrevIcon = ionicon('chevron-back');
const NextIcon = ionicon('chevron-forward');

/**
 * Four names for two behaviours: `onHeaderAction` treats increment as expand and decrement as
 * collapse, which suits the grabber's adjustable role.
 */
const HEADER_ACTIONS = [
  { name: 'expand', label: 'Expand' },
  { name: 'collapse', label: 'Collapse' },
  { name: 'increment' },
  { name: 'decrement' },
];

/**
 * The buttons beside the group title, for moving one page without swiping. The caller sets
 * `disabled` at either end of the groups, and `goToGroup` checks the range again.
 */
function GroupStep({
  label,
  icon: Icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: typeof PrevIcon;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.disabled]}
    >
      <Icon size={iconSize[20]} color={theme.text.primary} />
    </Pressable>
  );
}

export const DockedEmojiSheet = memo(function DockedEmojiSheet({
  visible,
  onClose,
  onPick,
  onDismissed,
  dockTop,
  topLimit,
}: DockedEmojiSheetProps) {
  const reduceMotion = useReduceMotion();
  const keyboardHeight = useKeyboardHeight();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { width: windowWidth } = useWindowDimensions();
  const ratio = PixelRatio.get();

  // Outlives `visible`: it turns true during the very render that opens the sheet, but turns false
  // only in `finishClose`, so the sheet stays mounted while it slides down.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const [areaH, setAreaH] = useState(0);
  // Both offsets are measured by layout callbacks and start at 0. `dockLayout` turns them into the
  // compact height, so the geometry is worked out again as each measurement arrives.
  const [bodyTop, setBodyTop] = useState(0);
  const [gridTop, setGridTop] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [query, setQuery] = useState('');
  const [searchFocus, setSearchFocus] = useState(false);
  const [group, setGroup] = useState(0);
  // A counter whose value means nothing; changing it reruns the motion effect. A drag from compact
  // that is released back to compact leaves `expanded` and `target` as they were, so without the
  // bump the sheet would stay where the finger left it.
  const [settle, setSettle] = useState(0);
  const bump = useCallback(() => setSettle((n) => n + 1), []);

  // How far the sheet is raised, not counting the keyboard's lift, which is kept in `keyboard`.
  // The drag, the springs and the close all write this one value, and a new write replaces a
  // running animation.
  const height = useSharedValue(0);
  const keyboard = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const dragging = useSharedValue(false);
  const releaseVelocity = useSharedValue(0);
  const maxHV = useSharedValue(0);
  const compactV = useSharedValue(0);

  // The tallest the sheet may stand. An area of 800 with a `topLimit` of 200 gives 600; an area
  // not yet measured gives 0, which keeps the sheet from being drawn.
  const maxH = Math.max(0, areaH - topLimit);
  const geometry = dockLayout(maxH, bodyTop, gridTop);
  const compactH = geometry.compactH;
  // The keyboard counts only while this sheet's search field has focus, so one raised for another
  // input does not lift or resize the sheet.
  const keyboardOffset = searchFocus ? keyboardHeight : 0;
  const searchMode = keyboardOffset > 0 || query !== '';
  // With the keyboard up, the sheet gives up as much height as it is lifted, so its top edge lands
  // at the limit: for a `maxH` of 600 and a keyboard of 250 the target is 350, and 350 + 250 is
  // 600 again. Otherwise it is full height when expanded and expandable, else compact.
  const target =
    keyboardOffset > 0
      ? Math.max(0, maxH - keyboardOffset)
      : expanded && geometry.expandable
        ? maxH
        : compactH;

  // Copies for the UI thread: the gesture's worklets and `sheetStyle` read the current sizes from
  // these shared values.
  useEffect(() => {
    maxHV.set(maxH);
    compactV.set(compactH);
  }, [maxH, compactH, maxHV, compactV]);

  useEffect(() => {
    keyboard.set(reduceMotion ? keyboardOffset : withTiming(keyboardOffset, KEYBOARD_MOVE));
  }, [keyboardOffset, reduceMotion, keyboard]);

  // Publishes the top edge to the room on every change, keyboard lift included. The closing spring
  // can swing below 0, so the height is clamped before the keyboard is added.
  useAnimatedReaction(
    () => Math.max(0, height.get()) + keyboard.get(),
    (top) => dockTop.set(top),
  );

  // Holds the newest props for callbacks that must keep a stable identity, such as `pick` and
  // `finishClose`. It is refreshed in a layout effect after each commit, so they see current
  // values without being recreated.
  const latest = useRef({ visible, onClose, onPick, onDismissed });
  useLayoutEffect(() => {
    latest.current = { visible, onClose, onPick, onDismissed };
  });

  // Runs on the JS thread after the closing animation has ended on the UI thread. If the sheet was
  // opened again in between, `visible` is true and the reset is skipped; otherwise expansion,
  // query and focus are cleared so the next opening starts compact. `group` is kept, so the sheet
  // reopens at the same group.
  const finishClose = useCallback(() => {
    if (latest.current.visible) return;
    setShown(false);
    setExpanded(false);
    setQuery('');
    setSearchFocus(false);
    latest.current.onDismissed?.();
  }, []);

  // The motion rule: every change of what the sheet wants moves its height, unless a finger holds it.
  useEffect(() => {
    if (!shown) return;
    // The speed of the last release, used for one move and then zeroed, so a later change such as
    // the keyboard opening does not start with an old flick.
    const velocity = releaseVelocity.get();
    if (visible) {
      // Before the sizes are known there is nowhere to go; the effect runs again once they change.
      // While a finger holds the sheet the move is skipped, and the `bump` in `release` makes up
      // for it afterwards.
      if (compactH <= 0 || maxH <= 0 || dragging.get()) return;
      releaseVelocity.set(0);
      height.set(reduceMotion ? target : withSpring(target, { ...SPRING, velocity }));
      return;
    }
    releaseVelocity.set(0);
    const done = (finished?: boolean) => {
      'worklet';
      // `finished` is false when the animation was interrupted, for instance by a reopening or a
      // new drag. The sheet must then stay mounted.
      if (finished) scheduleOnRN(finishClose);
    };
    height.set(
      reduceMotion
        ? withTiming(0, CLOSE_AT_ONCE, done)
        : withSpring(0, { ...SPRING, velocity }, done),
    );
  }, [
    visible,
    shown,
    target,
    compactH,
    maxH,
    reduceMotion,
    settle,
    height,
    dragging,
    releaseVelocity,
    finishClose,
  ]);

  // The JS half of a drag's end. Closing is only requested through `onClose`; the owner decides by
  // changing `visible`. The bump comes in either case, so if the owner leaves the sheet open it
  // springs back to its target instead of hanging near the bottom.
  const release = useCallback(
    (to: number, expandTo: boolean) => {
      if (to === 0) onClose();
      else setExpanded(expandTo);
      bump();
    },
    [onClose, bump],
  );

  // The drag runs in worklets on the UI thread and writes `height` directly, returning to React
  // just once, at the end. It is off while the keyboard lifts the sheet and until a compact height
  // is known.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('emoji-dock-drag')
        .hitSlop({ top: GRABBER_SLOP, bottom: GRABBER_SLOP })
        .enabled(keyboardOffset === 0 && compactH > 0)
        .onStart(() => {
          dragging.set(true);
          // Stops a running spring before the start height is read, so the drag continues from
          // where the sheet stands at that moment.
          cancelAnimation(height);
          dragStart.set(height.get());
        })
        .onUpdate((event) => {
          // `translationY` grows downwards while the height grows upwards, hence the subtraction:
          // from 300, a finger 80 lower asks for 220. `dragHeight` gets that figure with the
          // maximum and decides the height shown.
          height.set(dragHeight(dragStart.get() - event.translationY, maxHV.get()));
        })
        .onEnd((event) => {
          dragging.set(false);
          // The sign flips for the same reason: an upward flick of -1000 becomes a height velocity
          // of +1000 for the spring.
          releaseVelocity.set(-event.velocityY);
          const top = maxHV.get();
          const compact = compactV.get();
          // Estimates where the flick would carry the sheet. At height 300 and a `velocityY` of
          // -1000, the projection is 300 plus 1000 times `FLICK_S`; a slow release projects to
          // about where it is.
          const projected = height.get() - event.velocityY * FLICK_S;
          // The last argument says whether the drag began at the top, with one point of tolerance
          // for a spring that had not quite come to rest.
          const to = settleAt(projected, compact, top, dragStart.get() >= top - 1);
          // Reaching the top counts as expanded only when the top is more than a point above
          // compact. If the two heights coincide, there is no separate expanded state to enter.
          scheduleOnRN(release, to, to >= top - 1 && top > compact + 1);
        }),
    [
      keyboardOffset,
      compactH,
      dragging,
      height,
      dragStart,
      maxHV,
      releaseVelocity,
      compactV,
      release,
    ],
  );

  const expand = useCallback(() => {
    if (!geometry.expandable) return;
    setExpanded(true);
    bump();
  }, [geometry.expandable, bump]);
  // Steps down one level at a time: expanded goes to compact, and compact asks the owner to close.
  const collapse = useCallback(() => {
    if (expanded) {
      setExpanded(false);
      bump();
    } else {
      latest.current.onClose();
    }
  }, [expanded, bump]);
  const onHeaderAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'expand' || name === 'increment') expand();
    else if (name === 'collapse' || name === 'decrement') collapse();
  };
  // Called when a grid starts to be dragged. It does nothing when already expanded, while the
  // keyboard holds the sheet at its limit, or when full height gains a point or less over compact.
  const raiseByScroll = useCallback(() => {
    if (!expanded && keyboardOffset === 0 && maxH > compactH + 1) {
      setExpanded(true);
      bump();
    }
  }, [expanded, keyboardOffset, maxH, compactH, bump]);

  // The room is asked first. A refusal leaves no trace: no recorded use, no haptic and no
  // announcement. The empty dependency list keeps the callback stable, so the memoised cells are
  // not redrawn because of it.
  const pick = useCallback((emoji: string) => {
    if (latest.current.onPick(emoji) === false) return;
    void noteEmojiUsed(emoji);
    haptic('emojiPick');
    AccessibilityInfo.announceForAccessibility(`${emojiEntry(emoji)?.label ?? emoji} added`);
  }, []);

  const pager = useRef<GroupPagerHandle>(null);
  const groups = useMemo(() => emojiGroups(), []);
  // Shared by the chips and the step buttons. State and pager move together; a step past either
  // end is ignored.
  const goToGroup = (index: number) => {
    if (index < 0 || index >= groups.length) return;
    chipSelectionHaptic(group, index);
    setGroup(index);
    pager.current?.showGroup(index, !reduceMotion);
  };
  const onChip = (index: number) => {
    if (query === '') {
      goToGroup(index);
      return;
    }
    // During a search the pager is not mounted, so there is nothing to scroll. Setting the group
    // and clearing the query mounts a new pager that opens at this group through `initial`. The
    // haptic gets null because no chip is shown as selected while a query is present.
    chipSelectionHaptic(null, index);
    setGroup(index);
    setQuery('');
  };
  // Lets `onPagerSettle` compare with the current group while keeping a stable identity, which the
  // memoised pager relies on.
  const shownGroup = useRef(group);
  useLayoutEffect(() => {
    shownGroup.current = group;
  });
  const onPagerSettle = useCallback((index: number) => {
    const previous = shownGroup.current;
    // A scroll started by `goToGroup` ends at the group already set, so it stops here and gives no
    // second haptic. A real swipe passes on.
    if (index === previous || index < 0 || index >= EMOJI_CHIPS.length) return;
    chipSelectionHaptic(previous, index);
    // Updated at once rather than after the next commit, so a second report of the same page
    // before the render is ignored.
    shownGroup.current = index;
    setGroup(index);
  }, []);

  const results = useMemo(() => (query === '' ? EMOJI_ALL : searchEmoji(query)), [query]);

  // The sheet has a hairline border on its left and right, so a page is that much narrower than
  // the window; the grid then loses a gutter on each side.
  const pageWidth = windowWidth - 2 * borderWidth.hairline;
  const gridWidth = pageWidth - 2 * gutters.gutter;
  const grid = gridFor(gridWidth, ratio);
  const picks = pickLayout(
    windowWidth,
    pickSizeClass(windowWidth),
    gutters.gutter,
    windowWidth,
    PICK_MIN,
  );
  // Rounded down to a whole device pixel so a row's cells cannot add up to more than the width and
  // wrap early. A width of 358 in 4 columns at ratio 3 gives 89.5, cut to 268 / 3, or about 89.33.
  const pickSide = Math.floor((gridWidth / picks.cols) * ratio) / ratio;
  // Space after the last row, enough to scroll it clear of the bottom inset and of the part of the
  // sheet the keyboard takes up.
  const bottomPad = bottomInset + keyboardOffset + space[16];
  const gridStyle = geometry.scroll ? styles.scrollGrid : styles.fillGrid;

  // The sheet is laid out at full size and only shifted. With `maxH` 600 and height 250 it sits
  // 350 lower; at height 0 its top edge meets the area's bottom. The extra `DOCK_OVERHANG` below
  // keeps a gap from showing when a spring swings past the top.
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: maxHV.get() - height.get() - keyboard.get() }],
  }));

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  if (!shown) return null;

  const onArea = (event: LayoutChangeEvent) => setAreaH(event.nativeEvent.layout.height);
  const onPagerY = (event: LayoutChangeEvent) => {
    // Search mode removes the picks and moves the pager up. Storing that offset would change the
    // compact height, so the last one measured outside search is kept.
    if (!searchMode) setGridTop(Math.ceil(event.nativeEvent.layout.y));
  };

  // The outer layer is drawn even before the sheet can be, because its own layout supplies
  // `areaH`; the sheet follows once `maxH` is above 0.
  return (
    <View style={styles.layer} onLayout={onArea} testID="emoji-dock-area">
      {maxH > 0 ? (
        <Animated.View
          style={[styles.sheet, { height: maxH + DOCK_OVERHANG }, sheetStyle]}
          onAccessibilityEscape={() => latest.current.onClose()}
          testID="emoji-dock"
        >
          <GestureDetector gesture={pan}>
            <View style={styles.header}>
              <View
                style={styles.grabberRow}
                accessible
                accessibilityRole="adjustable"
                accessibilityLabel="Emoji sheet"
                accessibilityValue={{ text: expanded ? 'Expanded' : 'Compact' }}
                accessibilityActions={HEADER_ACTIONS}
                onAccessibilityAction={onHeaderAction}
              >
                <View style={styles.grabber} />
              </View>
              <Text variant="titleS" accessibilityRole="header">
                Emoji
              </Text>
            </View>
          </GestureDetector>
          <View style={styles.divider} />
          <BodyFrame scroll={geometry.scroll} height={geometry.bodyH} onY={setBodyTop}>
            {searchMode ? null : (
              <View style={styles.gutter}>
                <SectionHeader title="TOVI picks" />
                <View style={styles.picks}>
                  {TOVI_PICKS.map((emoji) => (
                    <PickCell
                      key={emoji}
                      char={emoji}
                      label={emojiEntry(emoji)?.label ?? emoji}
                      cell={pickSide}
                      size={picks.emoji}
                      still={reduceMotion}
                      paused={!visible}
                      onPick={pick}
                    />
                  ))}
                </View>
              </View>
            )}
            <View style={styles.gutter}>
              <SectionHeader title="All emoji" meta={String(results.length)} />
            </View>
            <View style={styles.gutter}>
              <SearchField
                value={query}
                onChangeText={setQuery}
                placeholder="Search"
                onFocus={() => setSearchFocus(true)}
                onBlur={() => setSearchFocus(false)}
              />
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              style={styles.chipRow}
              contentContainerStyle={styles.chips}
            >
              {EMOJI_CHIPS.map((chip, i) => (
                <Chip
                  key={chip.label}
                  label={chip.label}
                  selected={query === '' && i === group}
                  onPress={() => onChip(i)}
                />
              ))}
            </ScrollView>
            {query !== '' ? (
              <EmojiGrid
                entries={results}
                width={pageWidth}
                cols={grid.cols}
                cell={grid.cell}
                onPick={pick}
                onScrollBeginDrag={raiseByScroll}
                bottomPad={bottomPad}
                style={gridStyle}
              />
            ) : (
              <>
                <View style={[styles.gutter, styles.groupRow]}>
                  <View style={styles.grow}>
                    <SectionHeader title={groups[group]?.label ?? ''} />
                  </View>
                  <GroupStep
                    label="Previous group"
                    icon={PrevIcon}
                    disabled={group <= 0}
                    onPress={() => goToGroup(group - 1)}
                  />
                  <GroupStep
                    label="Next group"
                    icon={NextIcon}
                    disabled={group >= groups.length - 1}
                    onPress={() => goToGroup(group + 1)}
                  />
                </View>
                <View
                  onLayout={onPagerY}
                  style={{ height: geometry.gridH }}
                  testID="emoji-pager-frame"
                >
                  <GroupPager
                    ref={pager}
                    groups={groups}
                    initial={group}
                    pageWidth={pageWidth}
                    pageHeight={geometry.gridH}
                    cols={grid.cols}
                    cell={grid.cell}
                    bottomPad={bottomPad}
                    onPick={pick}
                    onGridDrag={raiseByScroll}
                    onSettle={onPagerSettle}
                  />
                </View>
              </>
            )}
          </BodyFrame>
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * `box-none` on the layer lets touches outside the sheet reach the room behind it. The chip row
 * neither grows nor shrinks, so in the body's column the space left over goes to the grid.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -DOCK_OVERHANG,
    backgroundColor: theme.surface[1],
    borderTopLeftRadius: radius[24],
    borderTopRightRadius: radius[24],
    borderWidth: borderWidth.hairline,
    borderBottomWidth: 0,
    borderColor: theme.border.hairline,
  },
  header: { alignItems: 'center', paddingBottom: space[12], gap: space[8] },
  grabberRow: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: space[8],
  },
  grabber: {
    width: GRABBER_W,
    height: GRABBER_H,
    borderRadius: radius.full,
    backgroundColor: theme.surface.handle,
  },
  divider: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
  gutter: { paddingHorizontal: gutters.gutter },
  picks: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space[8] },
  chipRow: { flexGrow: 0, flexShrink: 0, marginVertical: CHIP_ROW_MARGIN },
  chips: {
    gap: space[8],
    paddingHorizontal: gutters.gutter,
    paddingVertical: CHIP_SLOP,
  },
  groupRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  step: {
    width: HIT_SLOP_MIN,
    height: HIT_SLOP_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: stateOpacity.disabled },
  scrollGrid: { height: DOCK_SCROLL_GRID },
  fillGrid: { flex: 1 },
});
