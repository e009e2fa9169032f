/*
 * Checks how tab feed pages are chained by cursor and joined into one list.
 */
import type { FeedItem } from './feed';
import { feedPageRows, nextFeedCursor } from './feedQueries';

const row = (id: string) => ({ stream_id: id }) as FeedItem;
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(`s${from + i}`));

describe('nextFeedCursor', () => {
  // The cursor is the count of rows in all pages, 20 + 20 = "40", not a page number. With a limit
  // of 20, a last page of 7 ends the feed.
  it.each([
    ['a full first page asks for the rows after it', 'trending', [page(0, 20)], '20'],
    ['two full pages', 'happening_now', [page(0, 20), page(20, 20)], '40'],
    ['a short page is the end', 'just_dropped', [page(0, 20), page(20, 7)], undefined],
    ['the personal feed has no pages', 'for_you', [page(0, 20)], undefined],
  ] as const)('%s', (_case, tab, pages, expected) => {
    expect(nextFeedCursor(tab, pages[pages.length - 1]!, pages)).toBe(expected);
  });
});

// Show b sits on both pages, as when rows move between reads; its first place wins.
it('joins pages in order, each show once', () => {
  expect(
    feedPageRows([
      [row('a'), row('b')],
      [row('b'), row('c')],
    ]).map((r) => r.stream_id),
  ).toEqual(['a', 'b', 'c']);
});
