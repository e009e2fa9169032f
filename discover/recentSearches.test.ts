/*
 * Checks the recent-search list: the pure functions that add, remove and merge entries, then the
 * reader that turns stored text into a clean list. Entries compare with case, and the list holds
 * at most eight.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  mergeRecent,
  readRecentSearches,
  RECENT_SEARCHES_KEY,
  withoutRecent,
  withRecent,
} from './recentSearches';

/**
 * Holds eight entries, a full list, so one more pushes out the last.
 */
const nine = ['1', '2', '3', '4', '5', '6', '7', '8'];

describe('withRecent', () => {
  it.each([
    ['a new query goes first', ['drill'], 'trap', ['trap', 'drill']],
    ['spaces around are trimmed', ['drill'], '  trap ', ['trap', 'drill']],
    ['running one again moves it to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a query in another case is another entry', ['Drill'], 'drill', ['drill', 'Drill']],
    ['a ninth drops the oldest', nine, '9', ['9', '1', '2', '3', '4', '5', '6', '7']],
    ['an empty query runs nothing', ['a'], '   ', null],
  ])('%s', (_case, list, text, expected) => {
    expect(withRecent(list, text)).toEqual(expected);
  });
});

it('removes exactly the entry', () => {
  expect(withoutRecent(['a', 'A', 'b'], 'A')).toEqual(['a', 'b']);
});

it('keeps searches run before the stored list was read in front of it', () => {
  // 'b' is in both lists and keeps its earlier place; 'new', 'b' and 'a' then leave room for five
  // of the eight.
  expect(mergeRecent(['new', 'b'], ['a', 'b', ...nine])).toEqual([
    'new',
    'b',
    'a',
    ...nine.slice(0, 5),
  ]);
});

describe('readRecentSearches', () => {
  // The cases share one storage key, so a leftover value would reach the 'nothing stored' case.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing stored', null, []],
    ['a stored list', JSON.stringify(['b', 'a']), ['b', 'a']],
    ['text that is not JSON', 'not json', []],
    ['JSON that is no list', JSON.stringify({ q: 'a' }), []],
    [
      'entries that are not texts, blank or repeated',
      JSON.stringify(['a', 3, ' ', 'a', ' b ']),
      ['a', 'b'],
    ],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(RECENT_SEARCHES_KEY, stored);
    expect(await readRecentSearches()).toEqual(expected);
  });

  it('answers an empty list when the store fails', async () => {
    // Rejects one read only, so later reads work as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readRecentSearches()).toEqual([]);
  });
});
