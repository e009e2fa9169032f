// The catalogue's eight groups side by side, one page each, swiped or scrolled to by the sheet.
import { forwardRef, memo, useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { EmojiGroup } from '../../ui/emoji';

import { EmojiGrid } from './EmojiGrid';

/**
 * Paging is a command rather than a prop: `initial` places the pager when it mounts, and later
 * moves come through this handle.
 */
export type GroupPagerHandle = { showGroup: (index: number, animated: boolean) => void };

export type GroupPagerProps = {
  groups: readonly EmojiGroup[];
  /** The group the pager opens at. */
  initial: number;
  pageWidth: number;
  pageHeight: number;
  cols: number;
  cell: number;
  bottomPad: number;
  onPick: (emoji: string) => void;
  onGridDrag: () => void;
  /** Told the group a swipe came to rest at. */
  onSettle: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

export const GroupPager = memo(
  forwardRef<GroupPagerHandle, GroupPagerProps>(function GroupPager(
    {
      groups,
      initial,
      pageWidth,
      pageHeight,
      cols,
      cell,
      bottomPad,
      onPick,
      onGridDrag,
      onSettle,
      style,
    },
    ref,
  ) {
    const list = useRef<FlatList<EmojiGroup>>(null);
    useImperativeHandle(ref, () => ({
      // `scrollToIndex` throws for an index out of range, so callers check it first. Thanks to
      // `pageLayout` it can reach pages that have not been rendered yet.
      showGroup: (index, animated) => list.current?.scrollToIndex({ index, animated }),
    }));
    // Each page is a vertical grid of its own and needs an explicit height, as it scrolls inside a
    // horizontal list. A change of size or padding makes a new callback, which redraws the pages.
    const renderPage = useCallback(
      ({ item }: { item: EmojiGroup }) => (
        <EmojiGrid
          entries={item.entries}
          width={pageWidth}
          cols={cols}
          cell={cell}
          onPick={onPick}
          onScrollBeginDrag={onGridDrag}
          bottomPad={bottomPad}
          style={{ height: pageHeight }}
        />
      ),
      [pageWidth, pageHeight, cols, cell, onPick, onGridDrag, bottomPad],
    );
    // Pages are equally wide, so group 2 at a width of 390 starts at 780.
    const pageLayout = useCallback(
      (_data: ArrayLike<EmojiGroup> | null | undefined, index: number) => ({
        length: pageWidth,
        offset: pageWidth * index,
        index,
      }),
      [pageWidth],
    );
    const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      // Rounding absorbs offsets that stop a fraction short: 779.6 / 390 is about 1.999 and
      // reports group 2. The guard above avoids dividing by 0.
      onSettle(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
    };
    // Only one page is drawn at first; the window of three then keeps the neighbours on both sides
    // ready for a swipe.
    return (
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={groups as EmojiGroup[]}
        renderItem={renderPage}
        keyExtractor={groupKey}
        getItemLayout={pageLayout}
        initialScrollIndex={initial}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onMomentumScrollEnd={settled}
        style={[{ width: pageWidth, height: pageHeight }, style]}
        testID="emoji-group-pager"
      />
    );
  }),
);

/**
 * Labels serve as keys, so no two groups may share one.
 */
function groupKey(group: EmojiGroup): string {
  return group.label;
}
