/*
 * Covers the shared feed filter in two parts: how the store replaces, copies and announces a
 * filter, and which filters count as narrowing the feed. Most tests load an isolated copy of the
 * module, so no filter or listener carries over between them. The rendering test instead uses the
 * functions imported at the top and has to empty that shared store itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearFeedFilter, setFeedFilter, useFeedFilter } from './feedFilter';

type Store = typeof import('./feedFilter');

// Each test gets the store as a fresh start of the app would.
function load(): Store {
  // Filled inside the callback, because isolateModules hands nothing back; the callback runs at
  // once, so the cast on return holds.
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = require('./feedFilter');
  });
  return store as Store;
}

describe('the stored filter', () => {
  it('starts empty, is replaced whole and cleared back to empty', () => {
    const { getFeedFilter, setFeedFilter, clearFeedFilter } = load();
    expect(getFeedFilter()).toEqual({});
    setFeedFilter({ sort: 'Trending', typeBeats: 'Drill' });
    // Replacing is not merging: the sort and the subgenre of the call before must be gone
    // afterwards.
    setFeedFilter({ inspiredBy: 'Juno Vale' });
    expect(getFeedFilter()).toEqual({ inspiredBy: 'Juno Vale' });
    clearFeedFilter();
    expect(getFeedFilter()).toEqual({});
  });

  it('tells every listener once, synchronously, in the order they subscribed', () => {
    const { setFeedFilter, clearFeedFilter, subscribeFeedFilter } = load();
    const heard: string[] = [];
    subscribeFeedFilter((f) => heard.push(`first ${f.sort ?? '-'}`));
    const stop = subscribeFeedFilter((f) => heard.push(`second ${f.sort ?? '-'}`));
    setFeedFilter({ sort: 'Trending' });
    // This marker shows the timing: both listeners have to be in the list before it, which fails
    // if they were called later than the set itself.
    heard.push('after set');
    stop();
    clearFeedFilter();
    // The last entry is "first -" because the second listener had stopped before the clear, and an
    // empty filter has no sort.
    expect(heard).toEqual(['first Trending', 'second Trending', 'after set', 'first -']);
  });

  it('tells listeners also when the new filter equals the stored one, or is the same record', () => {
    const { getFeedFilter, setFeedFilter, subscribeFeedFilter } = load();
    const listener = jest.fn();
    subscribeFeedFilter(listener);
    setFeedFilter({ sort: 'Trending' });
    setFeedFilter({ sort: 'Trending' });
    // Even the stored record passed back in is copied into a new object, so the store sees a
    // change and the count reaches 3.
    setFeedFilter(getFeedFilter());
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps the stored record apart from the one the caller goes on changing', () => {
    const { getFeedFilter, setFeedFilter } = load();
    const mine: { sort?: string } = { sort: 'Trending' };
    setFeedFilter(mine);
    // Changes only the caller's object; the store took a copy of its fields when the filter was
    // set.
    mine.sort = 'For you';
    expect(getFeedFilter()).toEqual({ sort: 'Trending' });
  });

  // The module as the app loads it: an isolated copy would bring its own React.
  it('renders every screen that reads it again on each change', () => {
    clearFeedFilter();
    let renders = 0;
    function Reader({ id }: { id: string }) {
      renders += 1;
      const filter = useFeedFilter();
      return <Text>{`${id}: ${filter.sort ?? 'none'}`}</Text>;
    }
    render(
      <>
        <Reader id="home" />
        <Reader id="sheet" />
      </>,
    );
    expect(screen.getByText('home: none')).toBeOnTheScreen();
    act(() => setFeedFilter({ sort: 'Just dropped' }));
    expect(screen.getByText('home: Just dropped')).toBeOnTheScreen();
    expect(screen.getByText('sheet: Just dropped')).toBeOnTheScreen();
    // The next set has equal content but is a new record. The hook compares by identity, so both
    // readers render once more, which gives before + 2.
    const before = renders;
    act(() => setFeedFilter({ sort: 'Just dropped' }));
    expect(renders).toBe(before + 2);
  });
});

describe('whether a filter narrows the feed', () => {
  // The two flags differ only for an artist with text, which filters the feed but is not an active
  // facet. Empty strings and an empty vibes list count as unset, while a BPM bound of 0 counts as
  // set because it is tested against null, not for truthiness.
  it.each<[string, object, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['a sort alone', { sort: 'Trending' }, false, false],
    ['a sort and an artist', { sort: 'Trending', inspiredBy: 'x' }, false, true],
    ['an empty artist', { inspiredBy: '' }, false, false],
    ['a subgenre', { typeBeats: 'Drill' }, true, true],
    ['an empty subgenre', { typeBeats: '' }, false, false],
    ['a key', { key: 'C min' }, true, true],
    ['a stream type', { streamType: 'live_drop' }, true, true],
    ['no vibes', { vibes: [] }, false, false],
    ['a vibe', { vibes: ['Dark'] }, true, true],
    ['a lowest BPM of 0', { bpmMin: 0 }, true, true],
    ['a highest BPM', { bpmMax: 140 }, true, true],
  ])('%s: active %s, filtering %s', (_label, filter, active, filtering) => {
    const { isFilterActive, isFeedFiltering } = load();
    expect(isFilterActive(filter)).toBe(active);
    expect(isFeedFiltering(filter)).toBe(filtering);
  });
});
