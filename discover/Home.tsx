// The Home tab: live shows in a two-column grid, ordered by the sort chip, or narrowed by the
// filter sheet's facets and then put in the chip's order.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '../api/analytics';
import {
  clearFeedFilter,
  filteredToFeedItem,
  getFeedFilter,
  isLive,
  setFeedFilter,
  useFeedFilter,
  type FeedItem,
  type FilterFeedRow,
} from '../api/feed';
import { useFilterFeedQuery } from '../api/feedQueries';
import { Button } from '../ui/Button';
import { ionicon } from '../ui/icons';
import { EmptyState } from '../ui/states';
import { Text } from '../ui/Text';
import { space, TAB_BAR_CLEARANCE, theme } from '../ui/theme';
import { usePullToRefresh } from '../ui/usePullToRefresh';

import { BeatCard, beatCardHeight, feedCardWidth } from './BeatCard';
import { feedChoice, SORT_CHIP_LABELS, withSortChip } from './feedChoice';
import { FeedHeader } from './FeedHeader';
import { FilterChips } from './FilterChips';
import { FilterSheet } from './FilterSheet';
import { useFeed } from './useFeed';

const FunnelIcon = ionicon('funnel-outline');
const BroadcastIcon = ionicon('radio-outline');

const GRID_SIDE = 16;
const ROW_GAP = 24;

// One card row per filter row for as long as the row object lives, so a refetch that leaves a
// row as it was leaves its card undrawn.
const converted = new WeakMap<FilterFeedRow, FeedItem>();

function filteredItems(rows: readonly FilterFeedRow[] | undefined): FeedItem[] {
  return (rows ?? []).filter(isLive).map((row) => {
    let item = converted.get(row);
    if (!item) {
      item = filteredToFeedItem(row);
      converted.set(row, item);
    }
    return item;
  });
}

function openRoom(item: FeedItem) {
  router.push(`/auction/${item.stream_id}?from=home`);
}

function openProducer(item: FeedItem) {
  router.push(`/producer/${item.producer_id}?from=index`);
}

/**
 * Card rows drawn first: as many as start within one window's height. The list is never taller
 * than the window, so that covers every card in view, with at most one row beyond it.
 */
function firstGridRows(windowHeight: number, cardWidth: number): number {
  return Math.max(1, Math.ceil(windowHeight / (beatCardHeight(cardWidth) + ROW_GAP)));
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

export function Home() {
  const filter = useFeedFilter();
  const choice = feedChoice(filter);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cardWidth = feedCardWidth(windowWidth);
  const firstRows = firstGridRows(windowHeight, cardWidth);

  const tabFeed = useFeed(choice.tab);
  const filtered = useFilterFeedQuery(filter, choice.tab, { enabled: choice.filtering });
  const active = choice.filtering ? filtered : tabFeed;
  const items = useMemo(
    () => (choice.filtering ? filteredItems(filtered.data) : (tabFeed.data ?? [])),
    [choice.filtering, filtered.data, tabFeed.data],
  );

  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    track('feed_viewed');
  }, []);

  const refetch = active.refetch;
  const pull = usePullToRefresh(refetch);

  const pickTab = useCallback((chip: string | null) => {
    setFeedFilter(withSortChip(getFeedFilter(), chip));
  }, []);

  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item }) => (
      <BeatCard item={item} width={cardWidth} onPress={openRoom} onPressProducer={openProducer} />
    ),
    [cardWidth],
  );

  // Rows have one fixed height, so the list places them without measuring each; the header above
  // them (spinner, error or heading) is measured once it is drawn.
  const headerHeight = useRef(0);
  const rowPitch = beatCardHeight(cardWidth) + ROW_GAP;
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      length: rowPitch,
      offset: headerHeight.current + row * rowPitch,
      index: row,
    }),
    [rowPitch],
  );

  const loading = active.isLoading;
  const failed = active.isError;
  const settled = !loading && !failed;
  const pages = !choice.filtering && tabFeed.hasNextPage;

  let status = null;
  if (loading) {
    status = <ActivityIndicator color={theme.text.muted} style={styles.spinner} />;
  } else if (failed) {
    status = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.status}>
        Couldn’t load the feed. Pull to retry.
      </Text>
    );
  } else if (items.length > 0) {
    status = (
      <Text variant="titleS" accessibilityRole="header" style={styles.heading}>
        Live Now
      </Text>
    );
  } else if (choice.filteredEmpty) {
    status = (
      <EmptyState
        glyph={FunnelIcon}
        title="No matches"
        description="Nothing live matches this filter right now."
        actionLabel="Clear Filter"
        onAction={clearFeedFilter}
      />
    );
  } else {
    status = (
      <EmptyState
        glyph={BroadcastIcon}
        title="Nothing live right now"
        description="Check back when a producer goes live."
      />
    );
  }

  const footer = (
    <View style={{ paddingBottom: TAB_BAR_CLEARANCE + insets.bottom }}>
      {settled && items.length > 0 ? (
        <Button
          // Pages go on while the server has more; a list without pages can only be refreshed.
          label={pages ? 'Load more' : 'Refresh'}
          variant="link"
          size="medium"
          fullWidth={false}
          loading={pages ? tabFeed.isFetchingNextPage : active.isRefetching}
          onPress={() => void (pages ? tabFeed.fetchNextPage() : refetch())}
          style={styles.more}
        />
      ) : null}
    </View>
  );

  return (
    <View style={styles.root}>
      <FeedHeader />
      <FilterChips
        options={SORT_CHIP_LABELS}
        value={choice.chip}
        onChange={pickTab}
        filterActive={choice.filtering}
        onOpenFilter={() => setSheetOpen(true)}
      />
      <FlatList
        data={items}
        keyExtractor={(item) => item.stream_id}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <View
            style={styles.header}
            onLayout={(e) => {
              headerHeight.current = e.nativeEvent.layout.height;
            }}
          >
            {status}
          </View>
        }
        ListFooterComponent={footer}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        getItemLayout={getItemLayout}
        // The first draw holds only the rows in view; the rest follow a few rows at a time.
        initialNumToRender={firstRows}
        maxToRenderPerBatch={firstRows}
        windowSize={5}
        removeClippedSubviews
        testID="home-feed"
      />
      <FilterSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  header: { paddingHorizontal: GRID_SIDE, paddingBottom: space[12] },
  spinner: { marginVertical: space[24] },
  status: { marginVertical: space[24] },
  heading: { marginTop: space[8] },
  columns: { gap: GRID_SIDE, paddingHorizontal: GRID_SIDE },
  rowGap: { height: ROW_GAP },
  more: { alignSelf: 'center', marginTop: space[16] },
});
