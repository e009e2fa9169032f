// Removing a favourite from the Favourites screens: the wanted state is sent (not a flip), so a
// producer another screen already removed stays removed; busy until the list on screen has
// been read again.
import type { FavoriteListEntry } from '../api/favorites';
import { useFavoriteProducerMutation } from '../api/favorites';
import { messageFor } from '../api/messages';
import { Alert } from '../ui/alerts';
import { favoriteFeedback } from '../ui/snackbar/favoriteFeedback';

export function useFavoritesChange() {
  const mutation = useFavoriteProducerMutation();
  const unfavorite = (entry: FavoriteListEntry) => {
    mutation.mutate(
      { producerId: entry.producer_id, on: false },
      {
        onSuccess: (now) => favoriteFeedback(now, entry.username ?? undefined),
        onError: (failure) => Alert.alert('Could not update', messageFor(failure)),
      },
    );
  };
  return { busy: mutation.isPending, unfavorite };
}
