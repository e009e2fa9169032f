// The discovery feeds: the tab feeds of Home and Favourites, the personal "for you" feed and the
// list the live pager pages through (each with a fallback for servers without the personal
// procedure), the filter feed and its reordering into a tab's order, search, and the watch and
// skip events of the live pager. Keys and hooks are in feedQueries.ts.
import { followChanges } from './changeFeed';
import { toApiError } from './errors';
import type { FeedFilter } from './stores/feedFilter';
import { rpc, supabase } from './transport';

export {
  clearFeedFilter,
  getFeedFilter,
  isFeedFiltering,
  isFilterActive,
  setFeedFilter,
  useFeedFilter,
  type FeedFilter,
} from './stores/feedFilter';

/** `p_tab` of get_live_feed; "for_you" is answered by the personal feed instead. */
export type FeedTab = 'happening_now' | 'trending' | 'just_dropped' | 'favorites' | 'for_you';

export interface FeedItem {
  stream_id: string;
  title: string;
  /** "auction" for a live auction; any other value is shown as a live drop. */
  type: string;
  cover_art_url: string | null;
  tags: string[];
  status: string;
  scheduled_at: string | null;
  started_at: string | null;
  producer_id: string;
  producer_username: string | null;
  producer_avatar_url: string | null;
  /** People in the room, the host included. */
  audience_count: number;
  livekit_room_name: string | null;
  /** The producer is one of the user's favourites; false for rows made from the filter feed. */
  in_lineup: boolean;
}

export interface FilterFeedRow {
  stream_id: string;
  title: string;
  cover_art_url: string | null;
  vibe_tags: string[];
  status: string;
  scheduled_at: string | null;
  producer_id: string;
  producer_username: string | null;
  producer_avatar_url: string | null;
  audience_count: number;
  /** The show's subgenre (the filter sheet's subgenre chips). */
  genre: string | null;
  /** Artists the beats are inspired by (the sheet's "Inspired by" chips). */
  inspired_by: string[] | null;
}

export interface SearchHit {
  kind: 'producer' | 'stream';
  /** The producer's user id or the stream id. */
  id: string;
  /** The handle or the stream's title. */
  title: string;
  /** The avatar value or the cover. */
  image_url: string | null;
}

export type ViewerEventKind = 'watch' | 'skip';

/** What one visit to a stream in the live pager amounts to. */
export interface ViewerEvent {
  kind: ViewerEventKind;
  seconds: number;
}

/** A visit shorter than this is a skip when it ended by paging on, else nothing. */
export const SKIP_SECONDS = 5;

// ---- Servers without a procedure ----

/** How long the answer "that procedure does not exist" is believed before trying again. */
export const MISSING_PROCEDURE_MEMO_MS = 300_000;

const MISSING_PROCEDURE = 'PGRST202';

// Process-wide: one discovery sends every caller to the fallback for the memo's time.
const missingSince = new Map<string, number>();

function knownMissing(name: string): boolean {
  const since = missingSince.get(name);
  return since !== undefined && Date.now() - since < MISSING_PROCEDURE_MEMO_MS;
}

function noteMissing(name: string): void {
  missingSince.set(name, Date.now());
}

// ---- Tab feeds ----

export interface LiveFeedRequest {
  tab: FeedTab;
  limit?: number;
  /** How many rows the caller has already shown (the server's page cursor). */
  cursor?: string | null;
  type?: string | null;
  tags?: readonly string[] | null;
  search?: string | null;
}

export const LIVE_FEED_LIMIT = 20;

export async function getLiveFeed(request: LiveFeedRequest): Promise<FeedItem[]> {
  const { tab, limit = LIVE_FEED_LIMIT } = request;
  if (tab === 'for_you') return getForYouFeed(limit);
  const rows = await rpc<FeedItem[] | null>('get_live_feed', {
    p_tab: tab,
    p_limit: limit,
    p_cursor: request.cursor ?? null,
    p_type: request.type ?? null,
    p_tags: request.tags ?? null,
    p_search: request.search ?? null,
  });
  return rows ?? [];
}

/** The personal feed, or the fallback while the server is known to lack it. */
async function personalFeed(
  limit: number,
  fallback: () => Promise<FeedItem[] | null>,
): Promise<FeedItem[]> {
  if (!knownMissing('live_feed_for_me')) {
    // The backend's own code decides, before any conversion.
    const { data, error } = await supabase.rpc('live_feed_for_me', { p_limit: limit });
    if (!error) {
      missingSince.delete('live_feed_for_me');
      return (data as FeedItem[] | null) ?? [];
    }
    if (error.code !== MISSING_PROCEDURE) throw toApiError(error);
    noteMissing('live_feed_for_me');
  }
  return (await fallback()) ?? [];
}

export function getForYouFeed(limit: number = LIVE_FEED_LIMIT): Promise<FeedItem[]> {
  return personalFeed(limit, () =>
    rpc<FeedItem[] | null>('get_recommended_feed', { p_limit: limit }),
  );
}

export const LIVE_PAGER_LIMIT = 50;

/** The shows the live pager pages through. */
export function getLiveFeedForMe(limit: number = LIVE_PAGER_LIMIT): Promise<FeedItem[]> {
  return personalFeed(limit, () =>
    rpc<FeedItem[] | null>('get_live_feed', {
      p_tab: 'happening_now',
      p_limit: limit,
      p_cursor: null,
      p_type: null,
      p_tags: null,
      p_search: null,
    }),
  );
}

// ---- The filter feed ----

/** The server's orders; chip labels and anything unknown map onto them. */
export type FeedSortParam = 'recommended' | 'viewers_desc' | 'viewers_asc';

const SORT_PARAMS: Readonly<Record<string, FeedSortParam>> = {
  'For you': 'recommended',
  Trending: 'viewers_desc',
  'Just dropped': 'recommended',
  recommended: 'recommended',
  viewers_desc: 'viewers_desc',
  viewers_asc: 'viewers_asc',
};

export function feedSortParam(sort: string | undefined): FeedSortParam {
  return (
    (sort !== undefined && Object.prototype.hasOwnProperty.call(SORT_PARAMS, sort)
      ? SORT_PARAMS[sort]
      : undefined) ?? 'recommended'
  );
}

/** The arguments of filter_feed for a filter; absent fields go as null. */
export function filterFeedArgs(filter: FeedFilter): Record<string, unknown> {
  return {
    p_stream_type: filter.streamType ?? null,
    p_vibes: filter.vibes ?? null,
    p_type_beats: filter.typeBeats ?? null,
    p_bpm_min: filter.bpmMin ?? null,
    p_bpm_max: filter.bpmMax ?? null,
    p_key: filter.key ?? null,
    p_sort: feedSortParam(filter.sort),
    p_inspired: filter.inspiredBy ?? null,
  };
}

export async function filterFeed(filter: FeedFilter): Promise<FilterFeedRow[]> {
  return (await rpc<FilterFeedRow[] | null>('filter_feed', filterFeedArgs(filter))) ?? [];
}

export const TAB_ORDER_LIMIT = 100;

/**
 * Filter rows in the order of a tab's list: by their stream's position there (a stream listed
 * twice takes its later place), rows not in the list after all others; ties keep the filter's
 * order.
 */
export function orderRowsByTab(
  rows: readonly FilterFeedRow[],
  tabRows: readonly Pick<FeedItem, 'stream_id'>[],
): FilterFeedRow[] {
  const position = new Map<string, number>();
  tabRows.forEach((row, index) => position.set(row.stream_id, index));
  return rows
    .map((row, index) => ({ row, index, rank: position.get(row.stream_id) ?? tabRows.length }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.row);
}

export async function filterFeedInTabOrder(
  filter: FeedFilter,
  tab: FeedTab,
): Promise<FilterFeedRow[]> {
  const { sort: _sort, ...facets } = filter;
  const byTab: FeedFilter = tab === 'trending' ? { ...facets, sort: 'viewers_desc' } : facets;
  const [rows, tabRows] = await Promise.all([
    filterFeed(byTab),
    getLiveFeed({ tab, limit: TAB_ORDER_LIMIT }),
  ]);
  return orderRowsByTab(rows, tabRows);
}

export function filteredToFeedItem(row: FilterFeedRow): FeedItem {
  return {
    stream_id: row.stream_id,
    title: row.title,
    type: 'auction',
    cover_art_url: row.cover_art_url,
    tags: row.vibe_tags,
    status: row.status,
    scheduled_at: row.scheduled_at,
    started_at: null,
    producer_id: row.producer_id,
    producer_username: row.producer_username,
    producer_avatar_url: row.producer_avatar_url,
    audience_count: row.audience_count,
    livekit_room_name: null,
    in_lineup: false,
  };
}

export function isLive(row: { status?: string | null }): boolean {
  return row.status === 'live';
}

// ---- Search ----

export const SEARCH_LIMIT = 30;

export async function searchAll(q: string, limit: number = SEARCH_LIMIT): Promise<SearchHit[]> {
  return (await rpc<SearchHit[] | null>('search_all', { p_q: q, p_limit: limit })) ?? [];
}

// ---- Viewer events ----

/** A visit of the live pager as an event: a watch from SKIP_SECONDS on, a skip when paged away. */
export function visitEvent(seconds: number, pagedAway: boolean): ViewerEvent | null {
  const watched = Number.isFinite(seconds) ? seconds : 0;
  if (watched < SKIP_SECONDS) return pagedAway ? { kind: 'skip', seconds: 0 } : null;
  return { kind: 'watch', seconds: watched };
}

/** Sends the event and returns at once; failures are only logged. */
export function recordViewerEvent(streamId: string, kind: ViewerEventKind, seconds = 0): void {
  if (knownMissing('record_viewer_event')) return;
  const logFailure = (failure: unknown) =>
    console.warn('[TOVI] record_viewer_event failed', kind, toApiError(failure).code);
  try {
    void Promise.resolve(
      supabase.rpc('record_viewer_event', {
        p_stream_id: streamId,
        p_kind: kind,
        p_seconds: Math.max(0, Math.round(seconds)),
      }),
    ).then(({ error }) => {
      if (!error) missingSince.delete('record_viewer_event');
      else if (error.code === MISSING_PROCEDURE) noteMissing('record_viewer_event');
      else logFailure(error);
    }, logFailure);
  } catch (failure) {
    logFailure(failure);
  }
}

// ---- Change feed ----

/**
 * Calls back on every change of any show or media room (shows going live or ending, audiences
 * moving): the Home feeds refresh from it. Answers the unsubscribe.
 */
export function subscribeToFeedChanges(onChange: () => void): () => void {
  return followChanges(
    'feed',
    [
      { event: '*', table: 'streams', onChange: () => onChange() },
      { event: '*', table: 'livestreams', onChange: () => onChange() },
    ],
    { catchUp: () => onChange() },
  );
}
