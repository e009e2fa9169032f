/*
 * Checks how a new feed load folds into the pager's list and how the shows on either side of an id
 * are found. Lists are written as short strings through `view`, so one comparison covers both the
 * order and which copy of a show won. Each merge case also confirms that the merge left its inputs
 * alone.
 */
import { mergePagerList, pagerNeighbours, type PagerItem } from './pagerList';

/** A show named by id; `title` tells which copy of it a list holds. */
const show = (id: string, title: string | null = null): PagerItem => ({
  stream_id: id,
  title: title ?? id,
  cover_art_url: null,
  producer_id: null,
  producer_username: null,
  producer_avatar_url: null,
});

/** A list as "id" or "id:title" for copies that differ from their id. */
const view = (list: PagerItem[]) =>
  list.map((s) => (s.title === s.stream_id ? s.stream_id : `${s.stream_id}:${s.title}`));

// Each row gives the previous list, the fresh feed, the ids to keep, the opening show and the
// expected result. In the last row the map of fresh shows ends with a2 for `a`, which replaces the
// listed copy, while `n` is new and is appended on its first occurrence, so its second one is
// skipped.
describe('mergePagerList', () => {
  it.each<[string, PagerItem[], PagerItem[], string[], PagerItem | undefined, string[]]>([
    [
      'empty list, opening show not in the feed: it goes first',
      [],
      [show('a'), show('b')],
      ['o'],
      show('o'),
      ['o', 'a', 'b'],
    ],
    [
      'empty list, opening show in the feed: the feed order alone',
      [],
      [show('a'), show('o', 'fresh'), show('b')],
      ['o'],
      show('o', 'header'),
      ['a', 'o:fresh', 'b'],
    ],
    [
      'listed shows keep their places with fresh data; new ones join at the end',
      [show('a'), show('b')],
      [show('c'), show('b', 'b2'), show('a', 'a2')],
      [],
      undefined,
      ['a:a2', 'b:b2', 'c'],
    ],
    [
      'the show on screen left the feed: it stays with its previous data; others go',
      [show('a'), show('b', 'old'), show('c')],
      [show('c')],
      ['b'],
      undefined,
      ['b:old', 'c'],
    ],
    [
      'the opening show left the feed: it stays in place with the header’s data',
      [show('a'), show('o', 'feed copy')],
      [show('a')],
      ['o'],
      show('o', 'header'),
      ['a', 'o:header'],
    ],
    [
      'a previous list holding an id twice lists it once, at its first place',
      [show('a'), show('b'), show('a', 'again')],
      [show('b'), show('a', 'fresh')],
      [],
      undefined,
      ['a:fresh', 'b'],
    ],
    [
      'an id twice in the feed: the later data in place, the earlier appended',
      [show('a')],
      [show('n', 'first'), show('a', 'a1'), show('a', 'a2'), show('n', 'second')],
      [],
      undefined,
      ['a:a2', 'n:first'],
    ],
  ])('%s', (_, previous, fresh, keepIds, initialItem, expected) => {
    // The snapshot is taken before the merge; comparing it afterwards catches a merge that sorts
    // or edits the caller's arrays or items in place.
    const before = JSON.stringify([previous, fresh]);
    expect(view(mergePagerList(previous, fresh, keepIds, initialItem))).toEqual(expected);
    expect(JSON.stringify([previous, fresh])).toBe(before);
  });
});

describe('pagerNeighbours', () => {
  const list = [show('a'), show('b'), show('c')];

  // Columns are the list, the id, then the expected previous id, next id and index. An unknown id
  // gets index -1 and the first show as next, so paging on still leads somewhere unless the list
  // is empty.
  it.each<[string, PagerItem[], string, string | null, string | null, number]>([
    ['the first show', list, 'a', null, 'b', 0],
    ['a middle show', list, 'b', 'a', 'c', 1],
    ['the last show', list, 'c', 'b', null, 2],
    ['an id not in the list', list, 'x', null, 'a', -1],
    ['an empty list', [], 'x', null, null, -1],
  ])('%s', (_, items, id, prev, next, index) => {
    const found = pagerNeighbours(items, id);
    expect([found.prev?.stream_id ?? null, found.next?.stream_id ?? null, found.index]).toEqual([
      prev,
      next,
      index,
    ]);
  });
});
