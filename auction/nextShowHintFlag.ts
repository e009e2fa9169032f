// The next-show hint's seen flag, shared by every pager of the app run.
import { createHintFlag } from './hintFlag';

export const NEXT_SHOW_HINT_KEY = 'tovi.liveNextShowHint.v1';
export const NEXT_SHOW_HINT_LABEL = 'Swipe up for the next show';

export const nextShowHintSeen = createHintFlag(NEXT_SHOW_HINT_KEY);

/** Records that the viewer has seen the hint, or has paged, which teaches the same. */
export function markNextShowHintSeen(): void {
  nextShowHintSeen.mark();
}
