/*
 * Turns a favourite change into a haptic and an app-scoped success snackbar, titled with the name
 * when there is one.
 */
import { haptic } from '../../platform/haptics';

import { APP_SCOPE, showSnackbar } from './store';

/** The one confirmation for adding or removing a favourite, with its haptic. */
export function favoriteFeedback(nowFavourite: boolean, name?: string): void {
  haptic(nowFavourite ? 'favoriteOn' : 'favoriteOff');
  // ' Nova ' becomes 'Nova'; a missing or blank name ends up falsy and picks the nameless title.
  const who = name?.trim() ?? '';
  let title: string;
  if (nowFavourite) title = who ? `${who} added to Favorites` : 'Added to Favorites';
  else title = who ? `${who} removed from Favorites` : 'Removed from Favorites';
  showSnackbar({
    tone: 'success',
    scope: APP_SCOPE,
    kind: 'favorite',
    glyph: nowFavourite ? 'star' : 'star-outline',
    title,
  });
}
