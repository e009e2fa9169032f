// What the pager learns from the room it holds: where its bottom controls begin (a drag that
// starts below that line is the room's) and whether it is busy (a bid in flight, the emoji dock
// open), which turns paging off.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface PagerControl {
  reportBlockTop: (y: number) => void;
  setBusy: (busy: boolean) => void;
}

export const PagerControlContext = createContext<PagerControl | null>(null);

/** The room's messages row: measured in the window on each layout, its top reported. */
export function usePagerBottomBlock(): {
  ref: React.RefObject<View | null>;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const control = useContext(PagerControlContext);
  const ref = useRef<View>(null);
  const onLayout = useCallback(() => {
    if (!control) return;
    ref.current?.measureInWindow((_x, y, _w, height) => {
      if (height > 0 && Number.isFinite(y)) control.reportBlockTop(y);
    });
  }, [control]);
  return { ref, onLayout };
}

export function usePagerBusy(busy: boolean): void {
  const setBusy = useContext(PagerControlContext)?.setBusy;
  useEffect(() => {
    if (!setBusy) return undefined;
    setBusy(busy);
    return () => setBusy(false);
  }, [setBusy, busy]);
}
