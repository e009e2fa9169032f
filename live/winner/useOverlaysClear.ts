// Waits, while wanted, until no sheet or dialog is open and every overlay transition has ended.
import { useEffect, useState } from 'react';

import { anyOverlayOpen, onOverlaysSettled, overlaysSettled } from '../../ui/overlays';

export const OVERLAYS_CHECK_MS = 250;

/** True once wanted and the overlays were clear; it stays true until wanted turns false. */
export function useOverlaysClear(wanted: boolean): boolean {
  const [passed, setPassed] = useState(false);
  // Not wanted any more: the wait starts over next time.
  if (!wanted && passed) setPassed(false);
  useEffect(() => {
    if (!wanted) return undefined;
    let stopped = false;
    let off = () => {};
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      stopped = true;
      off();
      if (timer !== null) clearInterval(timer);
    };
    const check = () => {
      if (stopped || anyOverlayOpen() || !overlaysSettled()) return;
      stop();
      setPassed(true);
    };
    off = onOverlaysSettled(check);
    timer = setInterval(check, OVERLAYS_CHECK_MS);
    check();
    return stop;
  }, [wanted]);
  return wanted && passed;
}
