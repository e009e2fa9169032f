// Keeps each livestream's `audience_count` to the number of people in its media room (the host
// included), so the row's change reaches every screen through the change feed.
import type { Backend } from '../core/backend';
import { SERVICE_CALLER, sqlAs } from '../db/caller';

export interface AudienceCounts {
  /** The media server's report: `room` now holds `count` participants. */
  changed(room: string, count: number): void;
  /** Resolves once every reported count is written. */
  settled(): Promise<void>;
}

export function keepAudienceCounts(backend: Backend): AudienceCounts {
  const latest = new Map<string, number>();
  // One write at a time per room, always of the newest count, so an older count never lands last.
  const writing = new Map<string, Promise<void>>();

  async function write(room: string): Promise<void> {
    const sql = sqlAs(backend.db, SERVICE_CALLER);
    while (latest.has(room)) {
      const count = latest.get(room)!;
      latest.delete(room);
      try {
        await sql.query(
          `update public.livestreams set audience_count = $2, updated_at = now()
            where livekit_room_name = $1 and audience_count is distinct from $2`,
          [room, count],
        );
      } catch (error) {
        backend.log(`audience count of ${room}: ${error instanceof Error ? error.message : error}`);
      }
    }
    writing.delete(room);
  }

  return {
    changed(room, count) {
      latest.set(room, count);
      if (!writing.has(room)) writing.set(room, write(room));
    },
    async settled() {
      await Promise.all([...writing.values()]);
    },
  };
}
