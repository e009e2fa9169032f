// What the live pager hands the room it holds: whether it may page and whether the next-show
// label is to be drawn; and the room's answer, whether it is ready for the hint. Outside a
// pager the room gets a fixed idle value.
import { createContext, useContext, useEffect } from 'react';
import type { ViewStyle } from 'react-native';

export type PageDirection = 'next' | 'prev';

export interface NextShowRoomState {
  holdClearHint: boolean;
  labelOn: boolean;
  labelStyle?: ViewStyle;
  canNext: boolean;
  canPrev: boolean;
  page: (direction: PageDirection) => void;
  reportReady?: (ready: boolean) => void;
}

export const IDLE_NEXT_SHOW_ROOM: NextShowRoomState = Object.freeze({
  holdClearHint: false,
  labelOn: false,
  canNext: false,
  canPrev: false,
  page: () => undefined,
});

export const NextShowContext = createContext<NextShowRoomState | null>(null);

/** The pager's value, or the idle one outside a pager; the same object while it is unchanged. */
export function useNextShowRoom(): NextShowRoomState {
  return useContext(NextShowContext) ?? IDLE_NEXT_SHOW_ROOM;
}

/** Tells the pager whether the room is ready for the hint; not ready once it changes or goes. */
export function useNextShowReady(ready: boolean): void {
  const report = useContext(NextShowContext)?.reportReady;
  useEffect(() => {
    if (!report) return undefined;
    report(ready);
    return () => report(false);
  }, [report, ready]);
}
