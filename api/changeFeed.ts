// The one way the app follows row changes over realtime: each subscription its own channel
// (uniqueChannel), and a catch-up whenever the channel is live again after a drop, because the
// realtime service never replays what changed while a client was away. Every feed names its
// catch-up, so no screen can leave what it shows behind after a cut.
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { isIdShaped } from './ids';
import { supabase, uniqueChannel } from './transport';

export type ChangePayload = RealtimePostgresChangesPayload<Record<string, unknown>>;

export interface ChangeBinding {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  table: string;
  /** A realtime filter ("column=eq.value"); every row of the table when absent. */
  filter?: string;
  onChange: (payload: ChangePayload) => void;
}

export interface FeedLife {
  /** Reads again what the feed's screen shows: the channel is live again after a drop. */
  catchUp: () => void;
  /**
   * The feed is live for the first time, for callers that re-read what may have been missed
   * before: on "SUBSCRIBED" and again when the server confirms its change feed.
   */
  onReady?: () => void;
}

const DROPPED = new Set(['CHANNEL_ERROR', 'TIMED_OUT', 'CLOSED']);

/** Opens channel `name` on schema "public" with the bindings; answers the unsubscribe. */
export function followChanges(
  name: string,
  bindings: readonly ChangeBinding[],
  life: FeedLife,
): () => void {
  let joined = false;
  let rejoining = false;
  // The same two signals mean "live" on the first join and on every rejoin after a drop.
  const live = () => (rejoining ? life.catchUp() : life.onReady?.());
  let channel = uniqueChannel(name);
  for (const b of bindings) {
    channel = channel.on(
      'postgres_changes',
      {
        event: b.event,
        schema: 'public',
        table: b.table,
        ...(b.filter === undefined ? {} : { filter: b.filter }),
      },
      (payload: ChangePayload) => b.onChange(payload),
    );
  }
  channel = channel.on('system', {}, (payload: { extension?: unknown; status?: unknown }) => {
    if (payload?.extension === 'postgres_changes' && payload?.status === 'ok') live();
  });
  channel.subscribe((status) => {
    if (status === 'SUBSCRIBED') {
      joined = true;
      live();
    } else if (DROPPED.has(status) && joined) {
      rejoining = true;
    }
  });
  return () => {
    void supabase.removeChannel(channel);
  };
}

export interface RowBinding {
  event: 'INSERT' | 'UPDATE';
  table: string;
  /** The filtered column; the value is the feed's id. */
  column: string;
  onRow: (row: never) => void;
}

/**
 * Follows "<topic>:<id>" with every binding filtered to the feed's id. An id that is not
 * id-shaped opens nothing.
 */
export function openChangeFeed(
  topic: string,
  id: string,
  bindings: readonly RowBinding[],
  life: FeedLife,
): () => void {
  if (!isIdShaped(id)) {
    console.warn(`[TOVI] ${topic} feed not opened: "${String(id)}" is not an id`);
    return () => {};
  }
  return followChanges(
    `${topic}:${id}`,
    bindings.map((b) => ({
      event: b.event,
      table: b.table,
      filter: `${b.column}=eq.${id}`,
      onChange: (payload) => (b.onRow as (row: unknown) => void)(payload.new),
    })),
    life,
  );
}

/** One read for both: before the feed was first live, and while it was down. */
export function readAgainWhenLive(read: () => void): FeedLife {
  return { onReady: read, catchUp: read };
}
