/*
 * Checks how a stored filter is read into a chip, a tab and two flags, and how a chip pick is
 * written back. A sort must equal a chip label exactly; any other text selects no chip and falls
 * to the default tab.
 */
import { feedChoice, withSortChip } from './feedChoice';

describe('feedChoice', () => {
  it.each([
    ['nothing stored', {}, null, 'happening_now', false, false],
    ['a sort that is no chip label', { sort: 'viewers_desc' }, null, 'happening_now', false, false],
    ['a label in another case', { sort: 'trending' }, null, 'happening_now', false, false],
    ['Trending', { sort: 'Trending' }, 'Trending', 'trending', false, false],
    ['Just dropped', { sort: 'Just dropped' }, 'Just dropped', 'just_dropped', false, false],
    ['For you alone offers Clear Filter', { sort: 'For you' }, 'For you', 'for_you', false, true],
    ['a subgenre', { typeBeats: 'Drill' }, null, 'happening_now', true, true],
    ['an artist', { inspiredBy: 'X', sort: 'Trending' }, 'Trending', 'trending', true, true],
    ['an empty subgenre', { typeBeats: '' }, null, 'happening_now', false, false],
  ])('%s', (_case, filter, chip, tab, filtering, filteredEmpty) => {
    // `filtering` follows the facets alone, while `filteredEmpty` is also true for 'For you',
    // which is why that case has false and then true.
    expect(feedChoice(filter)).toEqual({ chip, tab, filtering, filteredEmpty });
  });
});

describe('withSortChip', () => {
  it('replaces only the sort, and none drops it while the facets stay', () => {
    const stored = { sort: 'Trending', typeBeats: 'Drill', inspiredBy: 'X' };
    expect(withSortChip(stored, 'For you')).toEqual({ ...stored, sort: 'For you' });
    expect(withSortChip(stored, null)).toEqual({ typeBeats: 'Drill', inspiredBy: 'X' });
  });
});
