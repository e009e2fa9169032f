// Which modal surfaces (sheets, dialog cards) are on screen, which of them block
// shake-to-report, and whether a modal transition is pending. Modal windows report no
// transition events on this platform, so nothing ever becomes pending and overlays are always
// settled; the settle hooks exist for readers that wait on them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

type Surface = object;

const open = new Set<Surface>();
const shakeBlocking = new Set<Surface>();
const pending = new Set<Surface>();
const settleListeners = new Set<() => void>();

export function registerOpenSurface(surface: Surface, blocksShake: boolean): void {
  open.add(surface);
  if (blocksShake) shakeBlocking.add(surface);
  else shakeBlocking.delete(surface);
}

export function unregisterOpenSurface(surface: Surface): void {
  open.delete(surface);
  shakeBlocking.delete(surface);
}

export function anyOverlayOpen(): boolean {
  return open.size > 0;
}

export function anyShakeBlockingOverlayOpen(): boolean {
  return shakeBlocking.size > 0;
}

export function overlaysSettled(): boolean {
  return pending.size === 0;
}

export function onOverlaysSettled(listener: () => void): () => void {
  settleListeners.add(listener);
  return () => {
    settleListeners.delete(listener);
  };
}

export type ModalTransitionHandlers = { onShow?: () => void; onDismiss?: () => void };

const NO_HANDLERS: ModalTransitionHandlers = Object.freeze({});

/**
 * Counts the calling surface as open while `visible`, and as shake-blocking unless
 * `blocksShake` is false. Registration happens at commit, before the frame is drawn.
 */
export function useModalTransition(
  visible: boolean,
  options?: { blocksShake?: boolean },
): ModalTransitionHandlers {
  const [surface] = useState<Surface>(() => ({}));
  const blocksShake = options?.blocksShake !== false;
  useLayoutEffect(() => {
    if (visible) registerOpenSurface(surface, blocksShake);
    else unregisterOpenSurface(surface);
  }, [visible, surface, blocksShake]);
  useLayoutEffect(() => () => unregisterOpenSurface(surface), [surface]);
  return NO_HANDLERS;
}

/**
 * Calls `onDismissed` on the next tick after `visible` turns from true to false, unless it turns
 * true again or the caller unmounts first.
 */
export function useModalDismissed(visible: boolean, onDismissed?: () => void): void {
  const latest = useRef(onDismissed);
  useLayoutEffect(() => {
    latest.current = onDismissed;
  });
  const previous = useRef(visible);
  useEffect(() => {
    const wasVisible = previous.current;
    previous.current = visible;
    if (!wasVisible || visible) return;
    const timer = setTimeout(() => latest.current?.(), 0);
    return () => clearTimeout(timer);
  }, [visible]);
}
