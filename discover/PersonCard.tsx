// A producer among search results: avatar, name and the favourite button. The button follows the
// user's own favourite row for this producer, so one beyond the newest favourites the list
// holds still shows as a favourite.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFavoriteStateQuery } from '../api/favorites';
import type { SearchHit } from '../api/feed';
import { useAuth } from '../api/session';
import { Avatar } from '../ui/avatar';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { iconSize, radius, space, theme } from '../ui/theme';

/**
 * Both glyph names are needed because the button asks for the fill weight on a favourite and the
 * regular weight otherwise.
 */
const StarIcon = ionicon('star-outline', 'star');
const CARD_WIDTH = 96;

export interface PersonCardProps {
  /**
   * Its id does three jobs: it seeds the avatar, keys the favourite query and forms the route
   * opened by a press on the picture.
   */
  person: SearchHit;
  /** Listed among the user's favourites. */
  listedFavorite: boolean;
  /**
   * True disables and dims the favourite button, so no second toggle can start from this card; the
   * picture and name stay pressable.
   */
  busy: boolean;
  /**
   * The second argument is the state the user wants, not the current one: pressing the button on a
   * favourite passes false.
   */
  onToggle: (person: SearchHit, on: boolean) => void;
}

export function PersonCard({ person, listedFavorite, busy, onToggle }: PersonCardProps) {
  const { userId } = useAuth();
  const state = useFavoriteStateQuery(person.id, userId);
  // The row query wins as soon as it has data, even when it says false: listed true with mine
  // false shows as not favourite. Until then, or if the query never delivers, the list's answer
  // stands in, so the button has a state from its first render. The same value picks the label,
  // colours, icon weight and what a press asks for, so they can't disagree.
  const favorite = state.data ? state.data.mine : listedFavorite;
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={person.title}
        onPress={() => router.push(`/producer/${person.id}?from=index`)}
        style={styles.person}
      >
        <Avatar id={person.id} uri={person.image_url} name={person.title} size={64} />
        <Text variant="labelS" numberOfLines={1} center>
          {person.title}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={`${favorite ? 'Unfavorite' : 'Favorite'} ${person.title}`}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onToggle(person, !favorite)}
        style={[styles.button, favorite ? styles.on : styles.off, busy && styles.busy]}
      >
        <StarIcon
          size={iconSize[16]}
          color={favorite ? theme.brand.onBrand : theme.text.primary}
          weight={favorite ? 'fill' : 'regular'}
        />
        <Text variant="labelXS" color={favorite ? theme.brand.onBrand : theme.text.primary}>
          {favorite ? 'Favorited' : 'Favorite'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, gap: space[8], alignItems: 'center' },
  person: { alignItems: 'center', gap: space[8], width: '100%' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    minHeight: 32,
    paddingHorizontal: space[8],
    borderRadius: radius.full,
    alignSelf: 'stretch',
  },
  on: { backgroundColor: theme.brand.primary },
  off: { backgroundColor: theme.surface[2] },
  busy: { opacity: 0.6 },
});
