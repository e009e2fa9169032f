// One visit of a show in the live pager, from arriving (or coming back to the app) until paging
// on, leaving the app or the screen. Visits of at least five seconds count as watched; shorter
// ones count only when the viewer paged on, as skips.
import { recordViewerEvent, visitEvent } from '../../api/feed';

export interface VisitTracker {
  start: (streamId: string) => void;
  end: (pagedAway: boolean) => void;
  /** After a return to the app or the screen: the same show again, from now. */
  resume: () => void;
  /** Only a signed-in viewer's visits are reported, as of the visit's end. */
  setSignedIn: (signedIn: boolean) => void;
}

export function createVisitTracker(now: () => number = Date.now): VisitTracker {
  let signedIn = false;
  let streamId: string | null = null;
  let startedAt: number | null = null;
  return {
    start(id) {
      streamId = id;
      startedAt = now();
    },
    end(pagedAway) {
      if (streamId === null || startedAt === null) return;
      const seconds = (now() - startedAt) / 1000;
      startedAt = null;
      if (!signedIn) return;
      const event = visitEvent(seconds, pagedAway);
      if (event) recordViewerEvent(streamId, event.kind, event.seconds);
    },
    setSignedIn(value) {
      signedIn = value;
    },
    resume() {
      if (streamId !== null && startedAt === null) startedAt = now();
    },
  };
}
