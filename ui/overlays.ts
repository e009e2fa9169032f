// Which modal surfaces (sheets, dialog cards) are on screen, which of them block
// shake-to-report, and whether a modal transition is pending. Modal windows report no
// transition events on this platform, so nothing ever becomes pending and overlays are always
// settled; the settle hooks exist for readers that wait on them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createStore } from 'zustand/vanilla';

type Surface = object;

interface Overlays {
  /** Each open surface, and whether it blocks shake-to-report. */
  open: ReadonlyMap<Surface, boolean>;
  pending: number;
}

const overlayStore = createStore<Overlays>(() => ({ open: new Map(), pending: 0 }));

export function registerOpenSurface(surface: Surface, blocksShake: boolean): void {
  const { open } = overlayStore.getState();
  if (open.get(surface) === blocksShake) return;
  overlayStore.setState({ open: new Map(open).set(surface, blocksShake) });
}

export function unregisterOpenSurface(surface: Surface): void {
  const { open } = overlayStore.getState();
  if (!open.has(surface)) return;
  const next = new Map(open);
  next.delete(surface);
  overlayStore.setState({ open: next });
}

export function anyOverlayOpen(): boolean {
  return overlayStore.getState().open.size > 0;
}

export function anyShakeBlockingOverlayOpen(): boolean {
  return [...overlayStore.getState().open.values()].some(Boolean);
}

export function overlaysSettled(): boolean {
  return overlayStore.getState().pending === 0;
}

/** Called each time the last pending transition ends. */
export function onOverlaysSettled(listener: () => void): () => void {
  return overlayStore.subscribe(({ pending }, previous) => {
    if (pending === 0 && previous.pending > 0) listener();
  });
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
