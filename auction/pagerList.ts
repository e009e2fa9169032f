// The live pager's list of shows: each new load of the live feed folds into the list on screen
// without reshuffling it, and the shows above and below the current one are found by id.

/** One show of the pager; `stream_id` is its identity, the other fields travel with it. */
export interface PagerItem {
  stream_id: string;
  title: string | null;
  cover_art_url: string | null;
  producer_id: string | null;
  producer_username: string | null;
  producer_avatar_url: string | null;
}

/**
 * Shows already listed keep their order (with fresh data); shows that left the feed go unless
 * kept (on screen, or the opening show); new shows join at the end in feed order; the opening
 * show goes first only when it is in neither list. No id occurs twice.
 */
export function mergePagerList(
  previous: readonly PagerItem[],
  fresh: readonly PagerItem[],
  keepIds: readonly string[],
  initialItem?: PagerItem,
): PagerItem[] {
  const freshById = new Map<string, PagerItem>();
  for (const item of fresh) freshById.set(item.stream_id, item);
  const keep = new Set(keepIds);
  const placed = new Set<string>();
  const list: PagerItem[] = [];

  for (const item of previous) {
    const id = item.stream_id;
    if (placed.has(id)) continue;
    const update = freshById.get(id);
    if (update) {
      list.push(update);
    } else if (keep.has(id)) {
      list.push(initialItem && initialItem.stream_id === id ? initialItem : item);
    } else {
      continue;
    }
    placed.add(id);
  }

  if (initialItem && !placed.has(initialItem.stream_id) && !freshById.has(initialItem.stream_id)) {
    list.unshift(initialItem);
    placed.add(initialItem.stream_id);
  }

  for (const item of fresh) {
    if (placed.has(item.stream_id)) continue;
    list.push(item);
    placed.add(item.stream_id);
  }
  return list;
}

export interface PagerNeighbours {
  prev: PagerItem | null;
  next: PagerItem | null;
  index: number;
}

/** An id not in the list gives no previous show and the list's first as the next. */
export function pagerNeighbours(list: readonly PagerItem[], id: string): PagerNeighbours {
  const index = list.findIndex((item) => item.stream_id === id);
  if (index < 0) return { prev: null, next: list[0] ?? null, index: -1 };
  return { prev: list[index - 1] ?? null, next: list[index + 1] ?? null, index };
}
