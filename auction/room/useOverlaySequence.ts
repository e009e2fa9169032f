// The room's sheets and outcomes never open over one another or while one is still closing: a
// step that needs the overlays gone waits as the one deferred action, and runs once the sheet
// that was open has reported its dismissal.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export const SETTLE_WITHOUT_SHEET_MS = 800;
export const REPORT_SETTLE_MS = 800;
export const REFOCUS_SETTLE_MS = 400;

export interface OverlaySequence {
  runAfterOverlays: (action: () => void) => void;
  overlayDismissed: () => void;
  /** Whether a step is waiting for the overlays to go. */
  waiting: () => boolean;
}

/** The sequencing itself, outside React: the deferred action, the settling and focused flags. */
export function createOverlaySequencer() {
  let deferred: (() => void) | null = null;
  let settling = false;
  let focused = false;
  let anyOpen = false;
  let closeOwn: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const overlayDismissed = () => {
    settling = false;
    if (!focused) return;
    const action = deferred;
    deferred = null;
    action?.();
  };

  return {
    overlayDismissed,
    runAfterOverlays(action: () => void) {
      if (!anyOpen && !settling) {
        action();
        return;
      }
      deferred = action;
      if (anyOpen) {
        closeOwn();
        return;
      }
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        overlayDismissed();
      }, SETTLE_WITHOUT_SHEET_MS);
    },
    /** Whenever the overlays close, the room waits for the closing sheet's dismissal. */
    setOpen(open: boolean) {
      if (anyOpen && !open) settling = true;
      anyOpen = open;
    },
    setFocused(next: boolean) {
      focused = next;
    },
    setCloseOwn(close: () => void) {
      closeOwn = close;
    },
    waiting: () => deferred !== null,
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

interface Options {
  anyOpen: boolean;
  focused: boolean;
  reporting: boolean;
  /** Closes the room's own sheets, leaving the report and chat message sheets be. */
  closeOwn: () => void;
}

export function useOverlaySequence({
  anyOpen,
  focused,
  reporting,
  closeOwn,
}: Options): OverlaySequence {
  const [seq] = useState(createOverlaySequencer);

  useLayoutEffect(() => {
    seq.setOpen(anyOpen);
    seq.setCloseOwn(closeOwn);
  }, [seq, anyOpen, closeOwn]);

  // The report sheet reports no dismissal of its own to the room.
  const wasReporting = useRef(reporting);
  useEffect(() => {
    const ended = wasReporting.current && !reporting;
    wasReporting.current = reporting;
    if (!ended) return undefined;
    const timer = setTimeout(seq.overlayDismissed, REPORT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [seq, reporting]);

  // Coming back to the screen resumes a step that waited while it was away.
  const focusCount = useRef(0);
  useLayoutEffect(() => {
    seq.setFocused(focused);
  }, [seq, focused]);
  useEffect(() => {
    if (!focused) return undefined;
    focusCount.current += 1;
    if (focusCount.current === 1 || !seq.waiting()) return undefined;
    const timer = setTimeout(seq.overlayDismissed, REFOCUS_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [seq, focused]);

  useEffect(() => seq.dispose, [seq]);

  return seq;
}
