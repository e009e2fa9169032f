// Telling a shake from the accelerometer: four upward crossings of 1.6 g within 1,100 ms, then a
// 2,000 ms pause. Sampled only while shake-to-report is on and the app is in the foreground.
import { AppState } from 'react-native';

import { isShakeToReportOn, onShakeToReportChange } from '../../api/stores/shakeToReport';
import { accelerometer, type AccelerometerSubscription } from '../../platform/accelerometer';

export const SAMPLE_INTERVAL_MS = 50;
export const SHAKE_THRESHOLD_G = 1.6;
export const SHAKE_CROSSINGS = 4;
export const SHAKE_WINDOW_MS = 1_100;
export const SHAKE_PAUSE_MS = 2_000;

export type ShakeDetector = (magnitude: number, now: number) => boolean;

/** A fresh detector: true for the sample that completes a shake. */
export function shakeDetector(): ShakeDetector {
  let crossings: number[] = [];
  let pauseEnd = 0;
  let wasAbove = false;
  return (magnitude, now) => {
    const above = magnitude >= SHAKE_THRESHOLD_G;
    const rising = above && !wasAbove;
    wasAbove = above;
    if (now < pauseEnd || !rising) return false;
    crossings = crossings.filter((at) => now - at < SHAKE_WINDOW_MS);
    crossings.push(now);
    if (crossings.length < SHAKE_CROSSINGS) return false;
    crossings = [];
    pauseEnd = now + SHAKE_PAUSE_MS;
    return true;
  };
}

/** Calls onShake once per shake until the returned stop is called. */
export function watchShakes(onShake: () => void): () => void {
  let listener: AccelerometerSubscription | null = null;
  let detect = shakeDetector();

  const stopListening = () => {
    listener?.remove();
    listener = null;
    // No crossing survives a stop.
    detect = shakeDetector();
  };

  const startListening = () => {
    if (listener) return;
    const sensor = accelerometer();
    if (!sensor) return;
    try {
      sensor.setUpdateInterval(SAMPLE_INTERVAL_MS);
      listener = sensor.addListener(({ x, y, z }) => {
        if (detect(Math.sqrt(x * x + y * y + z * z), Date.now())) onShake();
      });
    } catch {
      listener = null;
    }
  };

  const check = () => {
    if (isShakeToReportOn() && AppState.currentState === 'active') startListening();
    else stopListening();
  };

  const unsubscribe = onShakeToReportChange(check);
  const appState = AppState.addEventListener('change', check);
  check();
  return () => {
    unsubscribe();
    appState.remove();
    stopListening();
  };
}
