// A scrolling grid of emoji cells in fixed 46-point rows, so no row is ever measured.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { EmojiEntry } from '../../ui/emoji';
import { layout } from '../../ui/theme';

import { EmojiCell } from './EmojiCell';
import { DOCK_ROW, GAP } from './gridLayout';

export type GridEntry = Pick<EmojiEntry, 'code' | 'char' | 'label'>;

export type EmojiGridProps = {
  entries: readonly GridEntry[];
  width: number;
  cols: number;
  cell: number;
  onPick: (emoji: string) => void;
  onScrollBeginDrag?: () => void;
  bottomPad: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * These keep the mounted rows few: the first pass draws four, later passes add up to six, and the
 * window spans three list heights, the visible one plus one on either side.
 */
const FIRST_ROWS = 4;
const ROWS_PER_BATCH = 6;
const WINDOW = 3;

/** The entries cut into rows of `cols`. */
export function gridRows<T>(entries: readonly T[], cols: number): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the array, so the last row may be short: 10 entries in 4 columns
  // give rows of 4, 4 and 2. `cols` must be at least 1, or `i` would not advance.
  for (let i = 0; i < entries.length; i += cols) rows.push(entries.slice(i, i + cols));
  return rows;
}

export const EmojiGrid = memo(function EmojiGrid({
  entries,
  width,
  cols,
  cell,
  onPick,
  onScrollBeginDrag,
  bottomPad,
  style,
}: EmojiGridProps) {
  const rows = useMemo(() => gridRows(entries, cols), [entries, cols]);
  const renderRow = useCallback(
    ({ item }: { item: GridEntry[] }) => (
      <View style={[styles.row, cols > 1 && styles.spaced]}>
        {item.map((entry) => (
          <EmojiCell
            key={entry.code}
            char={entry.char}
            label={entry.label}
            width={cell}
            onPick={onPick}
          />
        ))}
      </View>
    ),
    [cols, cell, onPick],
  );
  const content = useMemo(() => ({ ...styles.content, paddingBottom: bottomPad }), [bottomPad]);
  // Keying the list by `cols` mounts a new one when the column count changes, since the rows are
  // then cut differently and old scroll offsets would point at other emoji.
  return (
    <FlatList
      key={cols}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      style={[{ width }, style]}
      contentContainerStyle={content}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      onScrollBeginDrag={onScrollBeginDrag}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW}
    />
  );
});

/**
 * The first emoji's code names the row, so codes must not repeat within one list.
 */
function rowKey(row: GridEntry[]): string {
  return row[0]?.code ?? '';
}

/**
 * Row 3 starts at 3 × 46 = 138. This holds because the content has no top padding and each row is
 * exactly `DOCK_ROW` high.
 */
function rowLayout(_data: ArrayLike<GridEntry[]> | null | undefined, index: number) {
  return { length: DOCK_ROW, offset: DOCK_ROW * index, index };
}

/**
 * The gap below a row is padding inside its fixed height, so it does not disturb `rowLayout`.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.gutter },
  row: { flexDirection: 'row', height: DOCK_ROW },
  spaced: { gap: GAP, paddingBottom: GAP },
});
