// The Favourites tab: a rail of the user's favourite producers (a long press removes one after a
// confirmation) and their live shows as feed cards.
import { router } from 'expo-router';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFavoriteProducersQuery, type FavoriteListEntry } from '../api/favorites';
import type { FeedItem } from '../api/feed';
import { useMyLineupQuery } from '../api/feedQueries';
import { haptic } from '../platform/haptics';
import { Alert } from '../ui/alerts';
import { Avatar } from '../ui/avatar';
import { Button } from '../ui/Button';
import { ionicon } from '../ui/icons';
import { EmptyState } from '../ui/states';
import { Text } from '../ui/Text';
import { layout, space, TAB_BAR_CLEARANCE, theme } from '../ui/theme';
import { usePullToRefresh } from '../ui/usePullToRefresh';

import { BeatCard, feedCardWidth } from './BeatCard';
import { FeedHeader } from './FeedHeader';
import { useFavoritesChange } from './useFavoritesChange';

const StarIcon = ionicon('star-outline');
const BroadcastIcon = ionicon('radio-outline');
/**
 * In points; wider than the 64-point avatar, which gives the name under it some room before it is
 * cut to one line.
 */
const RAIL_CARD = 100;

/**
 * The way out is a prop, so the empty state knows no route and the screen that shows it decides
 * where the button leads.
 */
export function NoFavorites({ onExplore }: { onExplore: () => void }) {
  return (
    <EmptyState
      glyph={StarIcon}
      title="No favorites yet"
      description="Favorite a producer and they show up here, with a heads-up when they go live."
      actionLabel="Explore Live Auctions"
      onAction={onExplore}
    />
  );
}

/**
 * Kept at module level so that its identity never changes. BeatCard is memoised, and a handler
 * created in each render would make every card redraw. The from parameter tells the auction route
 * where the visit began.
 */
function openRoom(item: FeedItem) {
  router.push(`/auction/${item.stream_id}?from=favorites`);
}

/**
 * Stable for the same reason. BeatCard hands the whole row to both handlers, so this one picks the
 * producer's id out of it.
 */
function openProducer(item: FeedItem) {
  router.push(`/producer/${item.producer_id}`);
}

/**
 * A tap opens the producer and a hold asks for removal; Pressable does not fire onPress after a
 * handled long press, so holding does not also navigate. Without a username the card is spoken as
 * "Producer" and drawn as "unknown". The hint is the only sign of the hold, and the tests find
 * rail cards by its exact words.
 */
function RailCard({ entry, onRemove }: { entry: FavoriteListEntry; onRemove: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={entry.username ?? 'Producer'}
      accessibilityHint="Hold to remove from Favorites"
      onPress={() => router.push(`/producer/${entry.producer_id}`)}
      onLongPress={onRemove}
      style={styles.railCard}
    >
      <Avatar
        id={entry.producer_id}
        uri={entry.avatar_url}
        name={entry.username ?? undefined}
        size={64}
      />
      <Text variant="labelS" color={theme.brand.text} numberOfLines={1} center>
        {entry.username ?? 'unknown'}
      </Text>
    </Pressable>
  );
}

/**
 * Two independent queries feed the tab: favourites fill the rail and the lineup fills the grid.
 * Each has its own loading, error and empty state, so one can fail while the other still shows its
 * rows.
 */
export function Favorites() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const favorites = useFavoriteProducersQuery();
  const lineup = useMyLineupQuery();
  const { busy, unfavorite } = useFavoritesChange();
  // Promise.all makes one pull cover both reads, resolving when the lineup and the favourites are
  // both back.
  const pull = usePullToRefresh(() => Promise.all([lineup.refetch(), favorites.refetch()]));
  const cardWidth = feedCardWidth(width);

  // Data is undefined until a first read succeeds, so an empty array here may also mean "not known
  // yet". The flags below tell the cases apart.
  const entries = favorites.data ?? [];
  const rows = lineup.data ?? [];
  // True only after a read that succeeded and found nothing. Without the loading check the empty
  // state would flash on first open, and without the error check a failed read would tell users
  // they have no favourites.
  const noFavorites = !favorites.isLoading && !favorites.isError && entries.length === 0;
  // The same rule for the lineup. With one favourite who is offline, noFavorites is false and this
  // is true, so the rail shows with "None live right now" below it.
  const noneLive = !lineup.isLoading && !lineup.isError && rows.length === 0;

  const confirmRemove = (entry: FavoriteListEntry) => {
    // Comes before the haptic, so a hold made while a change is running gives no feedback and
    // opens no dialog.
    if (busy) return;
    haptic('press');
    Alert.alert('Remove from Favorites?', entry.username ? `@${entry.username}` : undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => unfavorite(entry) },
    ]);
  };

  // When there are no favourites, the empty state replaces the title row and the live section is
  // dropped. The error notes need an empty list as well: after a failed refresh the query keeps
  // its earlier data, so the old rows stay on screen without a note. The grid stands outside these
  // conditions and draws whatever rows the lineup holds.
  return (
    <View style={styles.root} testID="favorites-tab">
      <FeedHeader />
      <ScrollView
        contentContainerStyle={{ paddingBottom: TAB_BAR_CLEARANCE + insets.bottom }}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {noFavorites ? (
          <NoFavorites onExplore={() => router.push('/(tabs)')} />
        ) : (
          <View style={styles.titleRow}>
            <Text variant="titleM" accessibilityRole="header">
              Favorites
            </Text>
            <Button
              label="All"
              variant="link"
              size="small"
              fullWidth={false}
              onPress={() => router.push('/favorites/all')}
            />
          </View>
        )}
        {favorites.isLoading ? <ActivityIndicator color={theme.text.muted} /> : null}
        {favorites.isError && entries.length === 0 ? (
          <Text variant="bodyM" color={theme.text.secondary} center style={styles.note}>
            Couldn’t load your favorites. Pull to retry.
          </Text>
        ) : null}
        {entries.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rail}
          >
            {entries.map((entry) => (
              <RailCard
                key={entry.producer_id}
                entry={entry}
                onRemove={() => confirmRemove(entry)}
              />
            ))}
          </ScrollView>
        ) : null}
        {!noFavorites ? (
          <View style={styles.live}>
            {lineup.isLoading || lineup.isError || rows.length > 0 ? (
              <Text variant="titleS" accessibilityRole="header">
                Live Now
              </Text>
            ) : null}
            {lineup.isLoading ? <ActivityIndicator color={theme.text.muted} /> : null}
            {lineup.isError && rows.length === 0 ? (
              <Text variant="bodyM" color={theme.text.secondary} center style={styles.note}>
                Couldn’t load who’s live. Pull to retry.
              </Text>
            ) : null}
            {noneLive ? (
              <EmptyState
                glyph={BroadcastIcon}
                title="None live right now"
                description="We’ll let you know when one of your favorites goes live."
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.grid}>
          {rows.map((item) => (
            <BeatCard
              key={item.stream_id}
              item={item}
              width={cardWidth}
              onPress={openRoom}
              onPressProducer={openProducer}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The grid's side padding and gap are the three 16-point gaps that feedCardWidth subtracts. In a
 * 390-point window each card is (390 - 48) / 2 = 171 wide, and 171 * 2 + 48 fills the row exactly.
 * If either value grows here alone, the second card no longer fits and wraps onto its own line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: layout.gutter,
    paddingTop: space[12],
  },
  note: { marginVertical: space[16], paddingHorizontal: layout.gutter },
  rail: { paddingHorizontal: layout.gutter, gap: space[8], paddingVertical: space[12] },
  railCard: { width: RAIL_CARD, alignItems: 'center', gap: space[8] },
  live: { paddingHorizontal: layout.gutter, paddingTop: space[16], gap: space[12] },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: space[16],
    gap: space[16],
    paddingTop: space[12],
  },
});
