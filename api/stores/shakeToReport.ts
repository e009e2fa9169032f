// Whether shaking the phone opens the feedback form: on unless the user turned it off, kept on
// the phone. Loaded once when this module is first loaded.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { kvStore } from '../../platform/kvStore';

export const SHAKE_TO_REPORT_KEY = 'tovi.shakeToReport.v1';

const shakeStore = createStore<{ on: boolean; loaded: boolean }>(() => ({
  on: true,
  loaded: false,
}));

async function load(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await kvStore.getItem(SHAKE_TO_REPORT_KEY);
  } catch {
    stored = null;
  }
  // A change made before the read finished wins over what was stored.
  const { on } = shakeStore.getState();
  shakeStore.setState({ on: changed ? on : stored === null ? true : stored === '1', loaded: true });
}

let changed = false;
void load();

/** [on, loaded]; the settings switch stays disabled until loaded. */
export function useShakeToReport(): [boolean, boolean] {
  const on = useStore(shakeStore, (state) => state.on);
  const loaded = useStore(shakeStore, (state) => state.loaded);
  return [on, loaded];
}

export function setShakeToReport(on: boolean): void {
  changed = true;
  shakeStore.setState({ on });
  kvStore.setItem(SHAKE_TO_REPORT_KEY, on ? '1' : '0').catch(() => undefined);
}

export function isShakeToReportOn(): boolean {
  return shakeStore.getState().on;
}

/** Called on every change of the setting, and once when it has loaded. */
export function onShakeToReportChange(listener: () => void): () => void {
  return shakeStore.subscribe(() => listener());
}
