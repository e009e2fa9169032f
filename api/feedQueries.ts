// The discovery feeds' query keys and the hooks screens read them through.
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import {
  filterFeed,
  filterFeedInTabOrder,
  getLiveFeed,
  getLiveFeedForMe,
  LIVE_FEED_LIMIT,
  LIVE_PAGER_LIMIT,
  searchAll,
  TAB_ORDER_LIMIT,
  type FeedItem,
  type FeedTab,
  type FilterFeedRow,
  type SearchHit,
} from './feed';
import { queryKeys } from './queryClient';
import type { QueryExtras } from './queryExtras';
import type { FeedFilter } from './stores/feedFilter';

/** Favourites' live list, the line-up. */
export const MY_LINEUP_LIMIT = 20;

export const feedKeys = {
  /** Every tab feed and the line-up: ["feed"]. */
  all: () => ['feed'] as const,
  tab: (tab: FeedTab, search?: string | null, tags?: readonly string[] | null) =>
    queryKeys.feed(tab, search, tags),
  myLineup: () => ['feed', 'my_lineup'] as const,
  /** Every filtered list and the facets: ["filter-feed"]. */
  filterAll: () => ['filter-feed'] as const,
  filter: (filter: FeedFilter, tab: FeedTab) => ['filter-feed', filter, tab] as const,
  /** The unfiltered rows the filter sheet counts its chips from. */
  facets: () => ['filter-feed', 'facets'] as const,
  searchAll: () => ['search'] as const,
  search: (q: string) => ['search', q] as const,
  /** The live list search results are drawn from; one for every query. */
  searchLive: () => ['search-live'] as const,
  livePager: () => ['live-pager'] as const,
};

/** Audiences move all the time; the change feed marks the tab feeds stale meanwhile. */
export const FEED_STALE_MS = 15_000;
export const FILTER_FEED_STALE_MS = 15_000;
export const FACETS_STALE_MS = 60_000;
export const SEARCH_STALE_MS = 30_000;
export const LIVE_PAGER_STALE_MS = 15_000;

/** The next page's cursor: the rows shown so far, while pages come full; the personal feed has
 * no pages. */
export function nextFeedCursor(
  tab: FeedTab,
  lastPage: readonly FeedItem[],
  pages: readonly (readonly FeedItem[])[],
): string | undefined {
  if (tab === 'for_you' || lastPage.length < LIVE_FEED_LIMIT) return undefined;
  return String(pages.reduce((shown, page) => shown + page.length, 0));
}

/** Pages in order, each show once (audiences move between page reads, and with them rows). */
export function feedPageRows(pages: readonly (readonly FeedItem[])[]): FeedItem[] {
  const seen = new Set<string>();
  const rows: FeedItem[] = [];
  for (const page of pages) {
    for (const row of page) {
      if (seen.has(row.stream_id)) continue;
      seen.add(row.stream_id);
      rows.push(row);
    }
  }
  return rows;
}

function selectFeedRows(data: InfiniteData<FeedItem[], string | null>): FeedItem[] {
  return feedPageRows(data.pages);
}

/** A tab feed read page by page; `data` is every row read so far. */
function tabFeedOptions(tab: FeedTab, search?: string | null, tags?: readonly string[] | null) {
  return infiniteQueryOptions({
    queryKey: feedKeys.tab(tab, search, tags),
    queryFn: ({ pageParam }) => getLiveFeed({ tab, search, tags, cursor: pageParam }),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage, pages) => nextFeedCursor(tab, lastPage, pages),
    staleTime: FEED_STALE_MS,
  });
}

export function useTabFeedQuery(
  tab: FeedTab,
  search?: string | null,
  tags?: readonly string[] | null,
) {
  return useInfiniteQuery({ ...tabFeedOptions(tab, search, tags), select: selectFeedRows });
}

/** A tab's first page, asked for ahead of the screen that shows it; a failure is left to it. */
export function prefetchTabFeed(client: QueryClient, tab: FeedTab): Promise<void> {
  return client.prefetchInfiniteQuery(tabFeedOptions(tab));
}

export function useMyLineupQuery(options: QueryExtras<FeedItem[]> = {}) {
  return useQuery({
    queryKey: feedKeys.myLineup(),
    queryFn: () => getLiveFeed({ tab: 'favorites', limit: MY_LINEUP_LIMIT }),
    staleTime: FEED_STALE_MS,
    ...options,
  });
}

export function useFilterFeedQuery(
  filter: FeedFilter,
  tab: FeedTab,
  options: QueryExtras<FilterFeedRow[]> = {},
) {
  return useQuery({
    queryKey: feedKeys.filter(filter, tab),
    queryFn: () => filterFeedInTabOrder(filter, tab),
    staleTime: FILTER_FEED_STALE_MS,
    ...options,
  });
}

export function useFeedFacetsQuery(options: QueryExtras<FilterFeedRow[]> = {}) {
  return useQuery({
    queryKey: feedKeys.facets(),
    queryFn: () => filterFeed({}),
    staleTime: FACETS_STALE_MS,
    ...options,
  });
}

/** Runs only for a query with text. */
export function useSearchQuery(q: string, options: QueryExtras<SearchHit[]> = {}) {
  return useQuery({
    queryKey: feedKeys.search(q),
    queryFn: () => searchAll(q),
    enabled: q !== '',
    staleTime: SEARCH_STALE_MS,
    ...options,
  });
}

export function useSearchLiveQuery(options: QueryExtras<FeedItem[]> = {}) {
  return useQuery({
    queryKey: feedKeys.searchLive(),
    queryFn: () => getLiveFeed({ tab: 'happening_now', limit: TAB_ORDER_LIMIT }),
    staleTime: SEARCH_STALE_MS,
    ...options,
  });
}

export function useLivePagerQuery(options: QueryExtras<FeedItem[]> = {}) {
  return useQuery({
    queryKey: feedKeys.livePager(),
    queryFn: () => getLiveFeedForMe(LIVE_PAGER_LIMIT),
    staleTime: LIVE_PAGER_STALE_MS,
    ...options,
  });
}
