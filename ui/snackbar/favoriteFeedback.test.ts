/*
 * Checks the haptic and the stored message for adding and removing a favourite, with and without a
 * usable name. The haptics module is mocked, but the snackbar store is real, so each case reads
 * its message back from the store's state.
 */
import { haptic } from '../../platform/haptics';

import { favoriteFeedback } from './favoriteFeedback';
import { getSnackbarState, resetSnackbarsForTests } from './store';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

beforeEach(() => {
  resetSnackbarsForTests();
  // The mock is shared by the cases, so a call left from an earlier one could satisfy a later
  // assertion.
  jest.mocked(haptic).mockClear();
});

it.each([
  // [now a favourite, name given, haptic, glyph, title]
  [true, ' Nova ', 'favoriteOn', 'star', 'Nova added to Favorites'],
  [true, '   ', 'favoriteOn', 'star', 'Added to Favorites'],
  [false, 'Nova', 'favoriteOff', 'star-outline', 'Nova removed from Favorites'],
  [false, undefined, 'favoriteOff', 'star-outline', 'Removed from Favorites'],
])('favourite %s, name %p → %s, %s, "%s"', (now, name, kind, glyph, title) => {
  favoriteFeedback(now, name);
  expect(haptic).toHaveBeenCalledWith(kind);
  expect(getSnackbarState().current?.msg).toEqual({
    tone: 'success',
    scope: 'app',
    kind: 'favorite',
    glyph,
    title,
  });
});
