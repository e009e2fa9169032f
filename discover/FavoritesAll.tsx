// Every favourite producer in a plain list, each with an "Unfavorite" button that acts at once.
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFavoriteProducersQuery } from '../api/favorites';
import { Avatar } from '../ui/avatar';
import { Button } from '../ui/Button';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { Text } from '../ui/Text';
import { layout, space, SCREEN_BOTTOM, theme } from '../ui/theme';

import { NoFavorites } from './Favorites';
import { useFavoritesChange } from './useFavoritesChange';

/**
 * The rows come from the favourites query, and one `busy` flag from `useFavoritesChange` is shared
 * by them all: while it is set, no "Unfavorite" button in the list can be pressed.
 */
export function FavoritesAll() {
  const top = useHeaderContentTop();
  const favorites = useFavoriteProducersQuery();
  const { busy, unfavorite } = useFavoritesChange();
  // `data` is undefined until a read has succeeded, so the checks below can work with an empty
  // list instead.
  const entries = favorites.data ?? [];

  let body;
  // Loading has to be tested first: `entries` is empty then too, and the empty state would show
  // before the answer is known. An error takes over only when there are no entries, so a failed
  // refresh leaves rows already read on screen.
  if (favorites.isLoading) body = <ActivityIndicator color={theme.text.muted} />;
  else if (favorites.isError && entries.length === 0) {
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center>
        Couldn’t load your favorites. Go back and try again.
      </Text>
    );
  } else if (entries.length === 0) {
    body = <NoFavorites onExplore={() => router.navigate('/(tabs)')} />;
  } else {
    body = entries.map((entry) => {
      // A null username becomes "producer", which is also what both accessibility labels then say.
      const name = entry.username ?? 'producer';
      return (
        <View key={entry.producer_id} style={styles.row}>
          <Pressable
            role="button"
            accessibilityLabel={name}
            onPress={() => router.push(`/producer/${entry.producer_id}`)}
            style={styles.person}
          >
            <Avatar id={entry.producer_id} uri={entry.avatar_url} name={name} size={36} />
            <Text variant="labelM" numberOfLines={1} style={styles.name}>
              {name}
            </Text>
          </Pressable>
          <Button
            label="Unfavorite"
            accessibilityLabel={`Unfavorite ${name}`}
            variant="danger"
            size="small"
            fullWidth={false}
            disabled={busy}
            onPress={() => unfavorite(entry)}
          />
        </View>
      );
    });
  }

  // The header comes after the scroll view, so it paints over the list where they overlap; `top`
  // pads the first row clear of it.
  return (
    <View style={styles.root} testID="favorites-all">
      <ScrollView contentContainerStyle={[styles.list, { paddingTop: top }]}>{body}</ScrollView>
      <ScreenHeader title="Favorites" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  list: { paddingHorizontal: layout.gutter, paddingBottom: SCREEN_BOTTOM, gap: space[12] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[12], minHeight: 44 },
  name: { flex: 1 },
});
