// The one feed filter of the app, shared by the Home screen and its filter sheet. Kept in memory
// only: a restart begins with no filter.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** Every field optional; {} is no filter. */
export interface FeedFilter {
  /** A chip label ("For you", "Trending", "Just dropped") or a server order ("recommended", …). */
  sort?: string;
  /** A subgenre. */
  typeBeats?: string;
  /** An artist the beats are inspired by. */
  inspiredBy?: string;
  /** A musical key. */
  key?: string;
  streamType?: string;
  vibes?: readonly string[];
  bpmMin?: number;
  bpmMax?: number;
}

interface FeedFilterState {
  filter: FeedFilter;
}

export const feedFilterStore = createStore<FeedFilterState>(() => ({ filter: {} }));

export function getFeedFilter(): FeedFilter {
  return feedFilterStore.getState().filter;
}

/**
 * Replaces the stored filter whole. The stored record is always a new one, so every listener
 * hears the change, also when its content equals the one before.
 */
export function setFeedFilter(filter: FeedFilter): void {
  feedFilterStore.setState({ filter: { ...filter } }, true);
}

export function clearFeedFilter(): void {
  setFeedFilter({});
}

/** Listeners run synchronously, in the order they subscribed, after each change. */
export function subscribeFeedFilter(listener: (filter: FeedFilter) => void): () => void {
  return feedFilterStore.subscribe((state) => listener(state.filter));
}

/** The stored filter; the calling screen renders again on every change. */
export function useFeedFilter(): FeedFilter {
  return useStore(feedFilterStore, (state) => state.filter);
}

function hasText(value: string | undefined): boolean {
  return typeof value === 'string' && value.length > 0;
}

/** A facet narrows the feed (0 counts as a BPM bound); the sort and the artist do not count. */
export function isFilterActive(filter: FeedFilter): boolean {
  return (
    hasText(filter.key) ||
    hasText(filter.typeBeats) ||
    hasText(filter.streamType) ||
    (filter.vibes?.length ?? 0) > 0 ||
    filter.bpmMin != null ||
    filter.bpmMax != null
  );
}

/** Home shows the filter feed instead of the tab feed while this holds. */
export function isFeedFiltering(filter: FeedFilter): boolean {
  return isFilterActive(filter) || hasText(filter.inspiredBy);
}
