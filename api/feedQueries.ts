// The discovery feeds' query keys and the hooks screens read them through.
import { useQuery } from '@tanstack/react-query';

import {
  filterFeed,
  filterFeedInTabOrder,
  getLiveFeed,
  getLiveFeedForMe,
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

export function useTabFeedQuery(
  tab: FeedTab,
  search?: string | null,
  tags?: readonly string[] | null,
  options: QueryExtras<FeedItem[]> = {},
) {
  return useQuery({
    queryKey: feedKeys.tab(tab, search, tags),
    queryFn: () => getLiveFeed({ tab, search, tags }),
    staleTime: FEED_STALE_MS,
    ...options,
  });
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
