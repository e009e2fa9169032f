// What the Home feed shows for the stored filter: the selected sort chip, the feed tab it picks,
// whether a facet narrows the feed, and the filter written back when a chip is picked.
import { DEFAULT_FEED_TAB, isFeedFiltering, type FeedFilter, type FeedTab } from '../api/feed';

export const SORT_CHIP_LABELS = ['For you', 'Trending', 'Just dropped'] as const;

export type SortChip = (typeof SORT_CHIP_LABELS)[number];

export const SORT_CHIP_TABS: Readonly<Record<SortChip, FeedTab>> = {
  'For you': 'for_you',
  Trending: 'trending',
  'Just dropped': 'just_dropped',
};

export { DEFAULT_FEED_TAB };

export function selectedChip(sort: string | undefined): SortChip | null {
  return (SORT_CHIP_LABELS as readonly string[]).includes(sort ?? '') ? (sort as SortChip) : null;
}

export interface FeedChoice {
  chip: SortChip | null;
  tab: FeedTab;
  filtering: boolean;
  /** An empty answer offers "Clear Filter". */
  filteredEmpty: boolean;
}

export function feedChoice(filter: FeedFilter): FeedChoice {
  const chip = selectedChip(filter.sort);
  const filtering = isFeedFiltering(filter);
  return {
    chip,
    tab: chip ? SORT_CHIP_TABS[chip] : DEFAULT_FEED_TAB,
    filtering,
    filteredEmpty: filtering || chip === 'For you',
  };
}

/** The stored filter with only its sort replaced (none drops it); the facets stay. */
export function withSortChip(filter: FeedFilter, chip: string | null): FeedFilter {
  const { sort: _sort, ...rest } = filter;
  return chip === null ? rest : { ...rest, sort: chip };
}
