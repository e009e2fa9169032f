// The Activity tab: the user's deliveries as sales (Orders), wins (Purchases) and confirmed wins
// (Collection), followed live through the deliveries feed, with countdowns that tick while the
// tab is in front.
import { router, useLocalSearchParams, useNavigation, type Href } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeliveriesQuery } from '../api/deliveries';
import { useActivityExtrasQuery, useDeliveriesFeed } from '../api/deliveryExtras';
import type { Delivery } from '../api/deliveryUploads';
import { useAuth } from '../api/session';
import { chipSelectionHaptic } from '../platform/haptics';
import { TabSwitch } from '../ui/badges';
import { Chip, ChipRow } from '../ui/Chip';
import { EmptyVault } from '../ui/covers';
import { useNavBarInset } from '../ui/nav';
import { Text } from '../ui/Text';
import { space, TAB_BAR_CLEARANCE, theme } from '../ui/theme';
import { usePullToRefresh } from '../ui/usePullToRefresh';

import {
  ACTIVITY_CHIPS,
  ACTIVITY_TABS,
  EMPTY_COPY,
  emptyStateOffset,
  firstCardCount,
  isActivityTab,
  tabDeliveries,
  type ActivityTab,
} from './activityCards';
import { ActivityRow, type ActivityRowModel } from './ActivityRow';
import { useActivityRows } from './useActivityRows';
import { useAfterDraw } from './useAfterDraw';
import { useFocusClock } from './useFocusClock';

/**
 * One shared empty array stands in while there is no data. A new [] at each render would change
 * the dependency of the inTab memo and make it run at every clock tick.
 */
const NO_DELIVERIES: Delivery[] = [];
const NO_ROWS: ActivityRowModel[] = [];
const STATE_GAP = 80;
/**
 * Kept outside the component, like rowKey, so the list gets the same function at each redraw.
 */
const renderRow: ListRenderItem<ActivityRowModel> = ({ item }) => <ActivityRow row={item} />;
const rowKey = (row: ActivityRowModel) => row.id;

/**
 * The list puts this between cards, not above the first one; the space there comes from
 * headerAboveCards.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * Narrows one list in steps: all deliveries, those of the chosen tab, then the rows the chosen
 * chip leaves. Either the rows go to the list as cards, or a message takes their place in the
 * header.
 */
export function Activity() {
  const insets = useSafeAreaInsets();
  const navInset = useNavBarInset();
  const { userId } = useAuth();
  const { tab: tabParam } = useLocalSearchParams<{ tab?: string }>();
  const [tab, setTab] = useState<ActivityTab>('Orders');
  const [chip, setChip] = useState('All');
  // Heights reported by onLayout, 0 until the first layout. They serve to place the empty state
  // and are filled from three places: the list, the tab switch and the empty block.
  const [measures, setMeasures] = useState({ scrollHeight: 0, switchBottom: 0, blockHeight: 0 });
  const now = useFocusClock();
  const { height: windowHeight, fontScale } = useWindowDimensions();
  // Depends on the window height and the font scale, so it is worked out again when either
  // changes.
  const first = firstCardCount(windowHeight, fontScale);

  const list = useDeliveriesQuery();
  useDeliveriesFeed();
  const deliveries = list.data ?? NO_DELIVERIES;
  // The extras are read once the first cards are on the screen, not from the render that draws
  // them.
  const drawn = useAfterDraw(deliveries.length > 0);
  // Stays off while there are no deliveries. The rows are built with whatever extras there are, so
  // they must cope with undefined data.
  const extras = useActivityExtrasQuery(deliveries, { enabled: drawn });
  const pull = usePullToRefresh(list.refetch);

  // The chips differ by tab, so a chip kept from the previous tab might not exist in the next one
  // and could filter its rows with nothing selected on the screen.
  const selectTab = (next: ActivityTab) => {
    setTab(next);
    setChip('All');
  };

  // A tab named by the link is selected once per link, then the link's parameter is cleared, so
  // the same link selects the tab again later.
  const [linkedTab, setLinkedTab] = useState<string | undefined>(undefined);
  // State is set during the render so that React starts over with the right tab before it draws
  // the old one; the comparison with linkedTab ends the repetition. For ?tab=Purchases, linkedTab
  // goes from undefined to 'Purchases' and the tab is selected. The effect below then clears the
  // parameter, linkedTab returns to undefined, and the next such link counts as new.
  if (tabParam !== linkedTab) {
    setLinkedTab(tabParam);
    if (isActivityTab(tabParam)) selectTab(tabParam);
  }
  const navigation = useNavigation();
  // Runs after the render that took the tab over. A value that is not a tab selects nothing and is
  // left in the parameters.
  useEffect(() => {
    // This screen's own route, whichever screen has the focus meanwhile.
    if (isActivityTab(tabParam)) navigation.setParams({ tab: undefined } as never);
  }, [navigation, tabParam]);

  // Memoized apart from the clock: a tick changes now, which goes to the rows, but does not filter
  // the deliveries again.
  const inTab = useMemo(() => tabDeliveries(deliveries, tab, userId), [deliveries, tab, userId]);
  const rows = useActivityRows(inTab, extras.data, tab, chip, now);

  const bottomInset = TAB_BAR_CLEARANCE + space[16] + navInset;
  // Returns the same state object when the value did not change, so React has nothing to redraw.
  // Without that check each layout report would cause a render even at equal heights.
  const measure = (key: keyof typeof measures) => (value: number) =>
    setMeasures((m) => (m[key] === value ? m : { ...m, [key]: value }));
  const chips = ACTIVITY_CHIPS[tab];
  const empty = EMPTY_COPY[tab];

  // Stays undefined when there are cards to show. The order of the cases matters: a list still
  // loading or failed also gives an empty inTab and would otherwise be presented as an empty tab.
  // A failed refresh with earlier data falls through and keeps the cards.
  let body: ReactNode | undefined;
  if (list.isPending) {
    body = <ActivityIndicator color={theme.brand.primary} style={styles.state} />;
  } else if (list.isError && !list.data) {
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.state}>
        Couldn’t load your orders. Pull to retry.
      </Text>
    );
  } else if (inTab.length === 0) {
    // The block's own height feeds its top margin. The margin moves the block without changing its
    // height, so the second report equals the first and the measuring settles.
    body = (
      <View
        style={{ marginTop: emptyStateOffset({ ...measures, bottomInset }) }}
        onLayout={(e: LayoutChangeEvent) => measure('blockHeight')(e.nativeEvent.layout.height)}
      >
        <EmptyVault
          title={empty.title}
          body={empty.body}
          actionLabel={empty.action}
          onAction={() => router.push(empty.href as Href)}
        />
      </View>
    );
  } else if (rows.length === 0) {
    // The tab has deliveries but the chip filters them all out, so the chips stay in place to
    // choose another.
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.state}>
        Nothing here right now.
      </Text>
    );
  }
  const cards = body === undefined ? rows : NO_ROWS;

  // The switch, the chips and the messages are the list's header, so they scroll with the cards,
  // and pulling to refresh works with no cards too.
  const header = (
    <View
      style={[
        styles.header,
        { paddingTop: insets.top + space[4] },
        cards.length > 0 ? styles.headerAboveCards : null,
      ]}
    >
      <View
        onLayout={(e) => {
          // The lower edge of the switch within the header, top padding included: y 60 and height
          // 44 give 104.
          const { y, height } = e.nativeEvent.layout;
          measure('switchBottom')(y + height);
        }}
      >
        <TabSwitch
          tabs={ACTIVITY_TABS}
          value={tab}
          onChange={(next) => {
            // The switch hands back a plain value; the check narrows it to a tab before it reaches
            // the state.
            if (isActivityTab(next)) selectTab(next);
          }}
        />
      </View>
      {chips.length > 0 && inTab.length > 0 ? (
        <ChipRow>
          {chips.map((name) => (
            <Chip
              key={name}
              label={name}
              selected={chip === name}
              onPress={() => {
                // Called before setChip with both names, the current chip and the pressed one.
                chipSelectionHaptic(chip, name);
                setChip(name);
              }}
            />
          ))}
        </ChipRow>
      ) : null}
      {body}
    </View>
  );

  // The band after the list is as high as the top inset and has the background's colour, so cards
  // scrolled up do not show behind the status bar. It lets touches through to the list.
  return (
    <View style={styles.root} testID="activity-tab">
      <FlatList
        data={cards}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        onLayout={(e) => measure('scrollHeight')(e.nativeEvent.layout.height)}
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            tintColor={theme.brand.primary}
            colors={[theme.brand.primary]}
          />
        }
        // The first draw holds the cards in view; the rest follow as the list scrolls.
        initialNumToRender={first}
        maxToRenderPerBatch={first}
        windowSize={5}
        testID="activity-list"
      />
      <View pointerEvents="none" style={[styles.statusBand, { height: insets.top }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: space[16] },
  header: { gap: space[16] },
  headerAboveCards: { paddingBottom: space[16] },
  state: { marginTop: STATE_GAP },
  cardGap: { height: space[8] },
  statusBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: theme.bg.base,
  },
});
