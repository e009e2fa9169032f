// Makes the next read of favourites from the local backend slow, so a screen's wait for it can
// be seen.
import { injectFault } from '../../backend/testing/client';

export function slowNextFavouritesRead(delayMs = 1_500): Promise<void> {
  return injectFault({
    path: '/rest/v1/favorites_producers',
    method: 'GET',
    kind: 'slow',
    delayMs,
    times: 1,
  });
}
