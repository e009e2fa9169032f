/*
 * Pins the pure helpers of the discovery feeds with plain values, so no backend or mock is needed.
 * A user's filter becomes server arguments, with its sort label translated on the way; the rows
 * that come back are put in a tab's order and can be reshaped into feed items. The pager's visit
 * rule and the live check stand apart from that path. No state passes between the tests.
 */
import {
  feedSortParam,
  filteredToFeedItem,
  filterFeedArgs,
  isLive,
  orderRowsByTab,
  visitEvent,
  type FilterFeedRow,
} from './feed';

describe('filter feed arguments', () => {
  // The lookup is case-sensitive, so "trending" misses "Trending" and falls back to "recommended".
  // "toString" guards the own-property check: a bare index into the table would find the function
  // every object inherits and send that as the sort.
  it.each<[string | undefined, string]>([
    [undefined, 'recommended'],
    ['For you', 'recommended'],
    ['Trending', 'viewers_desc'],
    ['Just dropped', 'recommended'],
    ['recommended', 'recommended'],
    ['viewers_desc', 'viewers_desc'],
    ['viewers_asc', 'viewers_asc'],
    ['trending', 'recommended'],
    ['toString', 'recommended'],
    ['', 'recommended'],
  ])('the sort %p is sent as %s', (sort, param) => {
    expect(feedSortParam(sort)).toBe(param);
  });

  it('sends every absent field as null', () => {
    expect(filterFeedArgs({})).toEqual({
      p_stream_type: null,
      p_vibes: null,
      p_type_beats: null,
      p_bpm_min: null,
      p_bpm_max: null,
      p_key: null,
      p_sort: 'recommended',
      p_inspired: null,
    });
  });

  // A bound of 0 must stay 0. Defaulting with || instead of ?? would turn it into null and drop
  // the bound.
  it('sends each field under its own argument, a BPM bound of 0 included', () => {
    expect(
      filterFeedArgs({
        sort: 'Trending',
        typeBeats: 'Drill',
        inspiredBy: 'Juno Vale',
        key: 'G min',
        streamType: 'auction',
        vibes: ['Dark'],
        bpmMin: 0,
        bpmMax: 150,
      }),
    ).toEqual({
      p_stream_type: 'auction',
      p_vibes: ['Dark'],
      p_type_beats: 'Drill',
      p_bpm_min: 0,
      p_bpm_max: 150,
      p_key: 'G min',
      p_sort: 'viewers_desc',
      p_inspired: 'Juno Vale',
    });
  });
});

describe('filter rows in a tab order', () => {
  // The cast leaves the other fields undefined, which is enough because ordering reads only
  // stream_id.
  const row = (id: string) => ({ stream_id: id }) as FilterFeedRow;
  const ids = (rows: FilterFeedRow[]) => rows.map((r) => r.stream_id);
  const tab = (...list: string[]) => list.map((id) => ({ stream_id: id }));

  // For the tab a, b, a the later index overwrites the earlier, giving a = 2 and b = 1, so b comes
  // first. Rows not in the tab share the rank of the tab's length: x and y both get 2 after b = 0
  // and a = 1, and their filter index breaks the tie.
  it.each<[string, string[], { stream_id: string }[], string[]]>([
    ['follow the tab', ['a', 'b', 'c'], tab('c', 'a', 'b'), ['c', 'a', 'b']],
    [
      'missing ones last, in filter order',
      ['x', 'a', 'y', 'b'],
      tab('b', 'a'),
      ['b', 'a', 'x', 'y'],
    ],
    ['a stream listed twice takes its later place', ['a', 'b'], tab('a', 'b', 'a'), ['b', 'a']],
    ['an empty tab keeps the filter order', ['b', 'a'], [], ['b', 'a']],
    ['nothing to order', [], tab('a'), []],
  ])('%s', (_label, filtered, tabRows, expected) => {
    expect(ids(orderRowsByTab(filtered.map(row), tabRows))).toEqual(expected);
  });
});

describe('visits of the live pager', () => {
  // The boundary belongs to watch: 5 counts, 4.9 doesn't. NaN is taken as 0 seconds, so it can
  // only be a skip or nothing, and a skip reports 0 however long the visit was.
  it.each<[number, boolean, object | null]>([
    [4.9, true, { kind: 'skip', seconds: 0 }],
    [4.9, false, null],
    [0, true, { kind: 'skip', seconds: 0 }],
    [5, false, { kind: 'watch', seconds: 5 }],
    [5, true, { kind: 'watch', seconds: 5 }],
    [37.25, true, { kind: 'watch', seconds: 37.25 }],
    [Number.NaN, true, { kind: 'skip', seconds: 0 }],
    [Number.NaN, false, null],
  ])('%p seconds, paged away %p: %p', (seconds, paged, event) => {
    expect(visitEvent(seconds, paged)).toEqual(event);
  });
});

describe('filter rows as feed items', () => {
  const row: FilterFeedRow = {
    stream_id: 's1',
    title: 'Drill Lab',
    cover_art_url: 'https://cdn.example/c.jpg',
    vibe_tags: ['Dark', 'Hype'],
    status: 'scheduled',
    scheduled_at: '2026-03-05T20:00:00Z',
    producer_id: 'p1',
    producer_username: 'grime.theory',
    producer_avatar_url: 'character:fox',
    audience_count: 12,
    genre: 'Drill',
    inspired_by: ['Rook Mason'],
  };

  // toEqual also fails on extra defined fields, so genre and inspired_by must not leak into the
  // item.
  it('copies the shared fields and fills in what a filter row lacks', () => {
    expect(filteredToFeedItem(row)).toEqual({
      stream_id: 's1',
      title: 'Drill Lab',
      type: 'auction',
      cover_art_url: 'https://cdn.example/c.jpg',
      tags: ['Dark', 'Hype'],
      status: 'scheduled',
      scheduled_at: '2026-03-05T20:00:00Z',
      started_at: null,
      producer_id: 'p1',
      producer_username: 'grime.theory',
      producer_avatar_url: 'character:fox',
      audience_count: 12,
      livekit_room_name: null,
      in_lineup: false,
    });
  });

  it.each([
    ['live', true],
    ['scheduled', false],
    ['ended', false],
    [null, false],
  ])('status %p is live: %p', (status, live) => {
    expect(isLive({ status })).toBe(live);
  });
});
