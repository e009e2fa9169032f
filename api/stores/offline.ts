// The offline flag of the process: raised by any network-class failure of a query or mutation,
// lowered by any success or by a probe that reaches the server. Not reset at sign-out.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const offlineStore = createStore<{ offline: boolean }>(() => ({ offline: false }));

export function setOffline(offline: boolean): void {
  if (offlineStore.getState().offline === offline) return;
  offlineStore.setState({ offline });
}

export function isOffline(): boolean {
  return offlineStore.getState().offline;
}

/** Calls the listener at once with the current flag, then with every change. */
export function subscribeOffline(listener: (offline: boolean) => void): () => void {
  listener(isOffline());
  // Each call wraps the listener anew, so one function may subscribe twice.
  return offlineStore.subscribe(({ offline }, previous) => {
    if (offline === previous.offline) return;
    try {
      listener(offline);
    } catch (error) {
      console.warn('[TOVI] offline listener failed', error);
    }
  });
}

export function useOffline(): boolean {
  return useStore(offlineStore, (state) => state.offline);
}
