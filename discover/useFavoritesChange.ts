// Removing a favourite from the Favourites screens: the wanted state is sent (not a flip), so a
// producer another screen already removed stays removed; busy until the list on screen has
// been read again.
import { useRef } from 'react';

import type { FavoriteListEntry } from '../api/favorites';
import { useFavoriteProducerMutation } from '../api/favorites';
import { messageFor } from '../api/messages';
import { Alert } from '../ui/alerts';
import { favoriteFeedback } from '../ui/snackbar/favoriteFeedback';

export function useFavoritesChange() {
  // One change at a time: the name of the producer being changed, for the feedback.
  const changing = useRef<string | undefined>(undefined);
  // The feedback comes with the server's answer; the list is read again after it.
  const mutation = useFavoriteProducerMutation((now) => favoriteFeedback(now, changing.current));
  const unfavorite = (entry: FavoriteListEntry) => {
    if (mutation.isPending) return;
    changing.current = entry.username ?? undefined;
    mutation.mutate(
      { producerId: entry.producer_id, on: false },
      { onError: (failure) => Alert.alert('Could not update', messageFor(failure)) },
    );
  };
  return { busy: mutation.isPending, unfavorite };
}
