// One realtime channel of row changes, for the live rooms' feeds: each subscription its own
// channel (uniqueChannel), every binding filtered to one row id, and a ready signal for callers
// that re-read what may have been missed before the feed was live.
import { isIdShaped } from './ids';
import { supabase, uniqueChannel } from './transport';

export interface RowBinding {
  event: 'INSERT' | 'UPDATE';
  table: string;
  /** The filtered column; the value is the feed's id. */
  column: string;
  onRow: (row: never) => void;
}

/**
 * Opens "<topic>:<id>" with the bindings on schema "public". The ready callback runs each time
 * the channel reports "SUBSCRIBED" and each time the server confirms its change feed (so more
 * than once, also after a reconnect). An id that is not id-shaped opens nothing.
 */
export function openChangeFeed(
  topic: string,
  id: string,
  bindings: readonly RowBinding[],
  onReady?: () => void,
): () => void {
  if (!isIdShaped(id)) {
    console.warn(`[TOVI] ${topic} feed not opened: "${String(id)}" is not an id`);
    return () => {};
  }
  let channel = uniqueChannel(`${topic}:${id}`);
  for (const b of bindings) {
    channel = channel.on(
      'postgres_changes',
      { event: b.event, schema: 'public', table: b.table, filter: `${b.column}=eq.${id}` },
      (payload) => (b.onRow as (row: unknown) => void)(payload.new),
    );
  }
  if (onReady) {
    channel = channel.on('system', {}, (payload: { extension?: unknown; status?: unknown }) => {
      if (payload?.extension === 'postgres_changes' && payload?.status === 'ok') onReady();
    });
  }
  channel.subscribe((status) => {
    if (status === 'SUBSCRIBED') onReady?.();
  });
  return () => {
    void supabase.removeChannel(channel);
  };
}
