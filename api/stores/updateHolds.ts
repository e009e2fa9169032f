// Update holds: while any is active, no over-the-air update notice shows. Each hold is counted
// apart, so two holds with one reason are two holds.
import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';

interface Hold {
  id: number;
  reason: string;
}

const holdsStore = createStore<{ holds: readonly Hold[] }>(() => ({ holds: [] }));
let lastId = 0;

/** Takes a hold; the returned release counts only on its first call. */
export function holdUpdates(reason: string): () => void {
  lastId += 1;
  const id = lastId;
  holdsStore.setState(({ holds }) => ({ holds: [...holds, { id, reason }] }));
  return () => {
    const { holds } = holdsStore.getState();
    if (!holds.some((hold) => hold.id === id)) return;
    holdsStore.setState({ holds: holds.filter((hold) => hold.id !== id) });
  };
}

/** Holds updates with the reason while `active` is true and the calling screen is mounted. */
export function useHoldUpdates(active: boolean, reason: string): void {
  useEffect(() => {
    if (!active) return undefined;
    return holdUpdates(reason);
  }, [active, reason]);
}

/** The reasons of the active holds, oldest first; a reason held twice is listed twice. */
export function updateHoldReasons(): string[] {
  return holdsStore.getState().holds.map((hold) => hold.reason);
}

/** Called after every hold and release; a listener that throws does not stop the others. */
export function onUpdateHoldsChanged(listener: () => void): () => void {
  return holdsStore.subscribe(() => {
    try {
      listener();
    } catch (error) {
      console.warn('[updates] hold listener failed', error);
    }
  });
}
