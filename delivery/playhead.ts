// The drawn position of the file that plays: a value on the UI thread set from each status sample
// and moved linearly towards where playback will be by the next one, so the waveform moves
// smoothly between samples. Nothing animates off screen or while the app is in the background.
import { useState } from 'react';
import { AppState, Dimensions } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { STATUS_INTERVAL_MS } from './playerControls';

const MIN_GAP_MS = 100;
const MAX_GAP_MS = 1000;

/** Measures its view and reports later whether it is on screen. */
export type PlayheadWatcher = (report: (visible: boolean) => void) => void;

export interface Playhead {
  /** The played fraction of the file, 0..1. */
  position: SharedValue<number>;
  /** 1 while playing, else 0. */
  playing: SharedValue<number>;
  feed(time: number, duration: number, playing: boolean, rate?: number): void;
  reset(): void;
  watch(watcher: PlayheadWatcher | null): void;
}

export interface PlayheadClock {
  now(): number;
  active(): boolean;
  /** Moves `value` to `target` over `ms`, linearly. */
  animate(value: SharedValue<number>, target: number, ms: number): void;
  stop(value: SharedValue<number>): void;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const appClock: PlayheadClock = {
  now: () => Date.now(),
  active: () => AppState.currentState === 'active',
  animate(value, target, ms) {
    value.value = withTiming(target, { duration: ms, easing: Easing.linear });
  },
  stop: (value) => cancelAnimation(value),
};

export function createPlayhead(
  position: SharedValue<number>,
  playing: SharedValue<number>,
  clock: PlayheadClock = appClock,
): Playhead {
  let lastFeedAt = 0;
  let visible = true;
  let watcher: PlayheadWatcher | null = null;
  return {
    position,
    playing,
    feed(time, duration, isPlaying, rate = 1) {
      const now = clock.now();
      const gap =
        lastFeedAt === 0 ? STATUS_INTERVAL_MS : clamp(now - lastFeedAt, MIN_GAP_MS, MAX_GAP_MS);
      lastFeedAt = now;
      playing.value = isPlaying ? 1 : 0;
      watcher?.((answer) => {
        visible = answer;
      });
      if (!clock.active() || !visible) {
        clock.stop(position);
        return;
      }
      if (!(duration > 0)) return;
      const fraction = clamp(time / duration, 0, 1);
      clock.stop(position);
      position.value = fraction;
      if (isPlaying && fraction < 1) {
        const speed = rate > 0 ? rate : 1;
        clock.animate(position, Math.min(1, (time + (gap / 1000) * speed) / duration), gap);
      }
    },
    reset() {
      lastFeedAt = 0;
      playing.value = 0;
      clock.stop(position);
      position.value = 0;
    },
    watch(next) {
      watcher = next;
      if (!next) visible = true;
    },
  };
}

/** One playhead for the life of the component that holds it. */
export function usePlayhead(): Playhead {
  const position = useSharedValue(0);
  const playing = useSharedValue(0);
  const [playhead] = useState(() => createPlayhead(position, playing));
  return playhead;
}

/** Whether a view measured in window coordinates shows at least in part. */
export function inWindow(x: number, y: number, width: number, height: number): boolean {
  const window = Dimensions.get('window');
  return (
    width > 0 &&
    height > 0 &&
    y + height > 0 &&
    y < window.height &&
    x + width > 0 &&
    x < window.width
  );
}
