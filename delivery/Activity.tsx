// The Activity tab: the user's deliveries as sales (Orders), wins (Purchases) and confirmed wins
// (Collection), followed live through the deliveries feed, with countdowns that tick while the
// tab is in front.
import { replaceEqualDeep } from '@tanstack/react-query';
import { router, useLocalSearchParams, useNavigation, type Href } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeliveriesQuery } from '../api/deliveries';
import {
  useActivityExtrasQuery,
  useDeliveriesFeed,
  type ActivityExtrasMap,
} from '../api/deliveryExtras';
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
  activityCard,
  cardHref,
  EMPTY_COPY,
  emptyStateOffset,
  isActivityTab,
  shownUnderChip,
  tabDeliveries,
  type ActivityTab,
} from './activityCards';
import { ActivityRow, type ActivityRowModel } from './ActivityRow';
import { useFocusClock } from './useFocusClock';

const NO_DELIVERIES: Delivery[] = [];
const STATE_GAP = 80;

/**
 * Keeps each card's row object while its texts stay the same, so that a tick of the clock (which
 * rebuilds every card) redraws only the cards whose countdown moved.
 */
function createRowCache() {
  let drawn = new Map<string, ActivityRowModel>();
  return {
    share(rows: ActivityRowModel[]): ActivityRowModel[] {
      const shared = rows.map((row) => replaceEqualDeep(drawn.get(row.id), row));
      drawn = new Map(shared.map((row) => [row.id, row]));
      return shared;
    },
  };
}

/** The cards of the tab under the chip, rebuilt at every tick of the clock. */
function useRows(
  deliveries: readonly Delivery[],
  extras: ActivityExtrasMap | undefined,
  tab: ActivityTab,
  chip: string,
  now: number,
): ActivityRowModel[] {
  const [cache] = useState(createRowCache);
  return useMemo(
    () =>
      cache.share(
        deliveries.flatMap((delivery) => {
          const card = activityCard(tab, delivery, extras?.[delivery.id], now);
          if (!shownUnderChip(card, tab, chip)) return [];
          return [
            {
              id: delivery.id,
              href: cardHref(tab, delivery),
              artworkUrl: delivery.artwork_url ?? null,
              card,
            },
          ];
        }),
      ),
    [cache, deliveries, extras, tab, chip, now],
  );
}

export function Activity() {
  const insets = useSafeAreaInsets();
  const navInset = useNavBarInset();
  const { userId } = useAuth();
  const { tab: tabParam } = useLocalSearchParams<{ tab?: string }>();
  const [tab, setTab] = useState<ActivityTab>('Orders');
  const [chip, setChip] = useState('All');
  const [measures, setMeasures] = useState({ scrollHeight: 0, switchBottom: 0, blockHeight: 0 });
  const now = useFocusClock();

  const list = useDeliveriesQuery();
  useDeliveriesFeed();
  const deliveries = list.data ?? NO_DELIVERIES;
  const extras = useActivityExtrasQuery(deliveries);
  const pull = usePullToRefresh(list.refetch);

  const selectTab = (next: ActivityTab) => {
    setTab(next);
    setChip('All');
  };

  // A tab named by the link is selected once per link, then the link's parameter is cleared, so
  // the same link selects the tab again later.
  const [linkedTab, setLinkedTab] = useState<string | undefined>(undefined);
  if (tabParam !== linkedTab) {
    setLinkedTab(tabParam);
    if (isActivityTab(tabParam)) selectTab(tabParam);
  }
  const navigation = useNavigation();
  useEffect(() => {
    // This screen's own route, whichever screen has the focus meanwhile.
    if (isActivityTab(tabParam)) navigation.setParams({ tab: undefined } as never);
  }, [navigation, tabParam]);

  const inTab = useMemo(() => tabDeliveries(deliveries, tab, userId), [deliveries, tab, userId]);
  const rows = useRows(inTab, extras.data, tab, chip, now);

  const bottomInset = TAB_BAR_CLEARANCE + space[16] + navInset;
  const measure = (key: keyof typeof measures) => (value: number) =>
    setMeasures((m) => (m[key] === value ? m : { ...m, [key]: value }));
  const chips = ACTIVITY_CHIPS[tab];
  const empty = EMPTY_COPY[tab];

  let body: ReactNode;
  if (list.isPending) {
    body = <ActivityIndicator color={theme.brand.primary} style={styles.state} />;
  } else if (list.isError && !list.data) {
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.state}>
        Couldn’t load your orders. Pull to retry.
      </Text>
    );
  } else if (inTab.length === 0) {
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
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.state}>
        Nothing here right now.
      </Text>
    );
  } else {
    body = (
      <View style={styles.cards}>
        {rows.map((row) => (
          <ActivityRow key={row.id} row={row} />
        ))}
      </View>
    );
  }

  return (
    <View style={styles.root} testID="activity-tab">
      <ScrollView
        onLayout={(e) => measure('scrollHeight')(e.nativeEvent.layout.height)}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space[4], paddingBottom: bottomInset },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            tintColor={theme.brand.primary}
            colors={[theme.brand.primary]}
          />
        }
      >
        <View
          onLayout={(e) => {
            const { y, height } = e.nativeEvent.layout;
            measure('switchBottom')(y + height);
          }}
        >
          <TabSwitch
            tabs={ACTIVITY_TABS}
            value={tab}
            onChange={(next) => {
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
                  chipSelectionHaptic(chip, name);
                  setChip(name);
                }}
              />
            ))}
          </ChipRow>
        ) : null}
        {body}
      </ScrollView>
      <View pointerEvents="none" style={[styles.statusBand, { height: insets.top }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: space[16], gap: space[16] },
  state: { marginTop: STATE_GAP },
  cards: { gap: space[8] },
  statusBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: theme.bg.base,
  },
});
