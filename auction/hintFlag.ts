// The seen flag of a one-time hint of the viewer's room: one value for the app run (not read
// yet, true or false) kept in step with "1" under its key in the plain key-value store. A
// failed read counts as not seen; a failed write is ignored, and the flag in memory still keeps
// the hint from showing twice in one run.
import { AccessibilityInfo } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { kvStore } from '../platform/kvStore';

/** null: not read yet. */
export type Seen = boolean | null;

export interface HintFlag {
  store: StoreApi<{ seen: Seen }>;
  get: () => Seen;
  /** The flag, read from the store when it is not known yet. */
  read: () => Promise<boolean>;
  /** Sets the flag and writes "1" once. */
  mark: () => void;
}

export function createHintFlag(key: string): HintFlag {
  const store = createStore<{ seen: Seen }>(() => ({ seen: null }));
  let reading: Promise<boolean> | null = null;
  const get = () => store.getState().seen;
  return {
    store,
    get,
    read() {
      const known = get();
      if (known !== null) return Promise.resolve(known);
      reading ??= Promise.resolve()
        .then(() => kvStore.getItem(key))
        .then(
          (value) => value === '1',
          () => false,
        )
        .then((value) => {
          reading = null;
          // A mark made while the read was under way wins.
          if (get() === null) store.setState({ seen: value });
          return get() ?? value;
        });
      return reading;
    },
    mark() {
      if (get() === true) return;
      store.setState({ seen: true });
      Promise.resolve()
        .then(() => kvStore.setItem(key, '1'))
        .catch(() => undefined);
    },
  };
}

/** Whether a screen reader runs; a failed question counts as none. */
export function screenReaderRunning(): Promise<boolean> {
  return Promise.resolve()
    .then(() => AccessibilityInfo.isScreenReaderEnabled())
    .then(
      (on) => on === true,
      () => false,
    );
}

export const HINT_WAIT_MS = 1_200;
export const HINT_HOLD_MS = 3_000;
