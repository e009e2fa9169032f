/*
 * Runs the shake code on made-up time, with no real accelerometer. The first suite feeds
 * (magnitude, time) pairs straight to a detector; the second lets `watchShakes` subscribe to the
 * hand-driven `sensor`, which the module mock returns in place of the platform one. There `peak`
 * moves the fake system clock and then pushes readings to whichever listener is held, while
 * `moveAppTo` plays the app's state changes. `sensor`, the app state and `clock` are shared
 * between tests, so each watcher test ends with its `stop`.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { setShakeToReport } from '../../api/stores/shakeToReport';
import type { AccelerometerReading } from '../../platform/accelerometer';

import { shakeDetector, watchShakes } from './shakeDetector';

// A sensor that the test drives by hand.
const sensor = {
  listener: null as ((reading: AccelerometerReading) => void) | null,
  interval: 0,
  setUpdateInterval(ms: number) {
    this.interval = ms;
  },
  addListener(listener: (reading: AccelerometerReading) => void) {
    this.listener = listener;
    return {
      // Clears the slot only if it still holds this subscription's listener, so a late removal
      // cannot drop a newer one.
      remove: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  },
};
jest.mock('../../platform/accelerometer', () => ({ accelerometer: () => sensor }));

/** Feeds (magnitude, ms) samples and gives the times at which a shake was reported. */
function shakesIn(samples: readonly (readonly [number, number])[]): number[] {
  // One detector sees the whole list, so its crossings and pause carry over from sample to sample;
  // the times must therefore be in rising order.
  const detect = shakeDetector();
  return samples.filter(([g, t]) => detect(g, t)).map(([, t]) => t);
}

/** Up-and-down peaks to `g` at the given times. */
function peaks(times: readonly number[], g = 2): [number, number][] {
  // The 1 g reading 25 ms after each peak takes the magnitude back below the threshold. Without it
  // the next peak would not be a rising crossing and would not count.
  return times.flatMap((t) => [
    [g, t],
    [1, t + 25],
  ]);
}

describe('shakeDetector', () => {
  // In the drop-out case, 1100 - 0 is not under 1,100, so the crossing at 0 goes and 300, 600 and
  // 1100 remain; 1200 is the fourth. After a shake at 300 the pause runs to 2300, so 2400 is the
  // first crossing to count again.
  it.each<[string, [number, number][], number[]]>([
    ['three quick peaks do nothing', peaks([0, 200, 400]), []],
    ['a fourth rising crossing within 1,100 ms is a shake', peaks([0, 200, 400, 1099]), [1099]],
    ['four crossings over exactly 1,100 ms are not', peaks([0, 300, 600, 1100]), []],
    ['the oldest drops out, the next four make it', peaks([0, 300, 600, 1100, 1200]), [1200]],
    [
      'crossings in the 2,000 ms pause are not counted toward the next shake',
      peaks([0, 100, 200, 300, 900, 1000, 1100, 1200, 2400, 2500, 2600]),
      [300],
    ],
    [
      'after the pause four new crossings make the next shake',
      peaks([0, 100, 200, 300, 2400, 2500, 2600, 2700]),
      [300, 2700],
    ],
    [
      'a reading that stays high counts once',
      [
        [2, 0],
        [2, 50],
        [2, 100],
        [2, 150],
        [2, 200],
      ],
      [],
    ],
    ['exactly 1.6 g counts as above', peaks([0, 100, 200, 300], 1.6), [300]],
    ['just under 1.6 g never counts', peaks([0, 100, 200, 300], 1.59), []],
  ])('%s', (_name, samples, shakes) => {
    expect(shakesIn(samples)).toEqual(shakes);
  });
});

describe('watchShakes', () => {
  let appState: AppStateStatus = 'active';
  let appStateListener: ((state: AppStateStatus) => void) | null = null;

  beforeEach(() => {
    appState = 'active';
    setShakeToReport(true);
    // The watcher's check reads `currentState` and ignores the state it is passed, so the getter
    // must follow `appState`. Being configurable lets the next test define it again.
    Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (appStateListener = null) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const moveAppTo = (state: AppStateStatus) => {
    appState = state;
    appStateListener?.(state);
  };
  let clock = 0;
  const peak = () => {
    // The clock runs on across tests and is not set back.
    clock += 100;
    jest.setSystemTime(clock);
    sensor.listener?.({ x: 0, y: 0, z: 2 });
    sensor.listener?.({ x: 0, y: 0, z: 1 });
  };

  beforeAll(() => jest.useFakeTimers({ now: 0 }));
  afterAll(() => jest.useRealTimers());

  it('samples every 50 ms from the three axes and reports a shake', () => {
    const onShake = jest.fn();
    const stop = watchShakes(onShake);
    expect(sensor.interval).toBe(50);
    // Two axes at 1.2 g each make 1.7 g together.
    for (let i = 0; i < 4; i++) {
      // The square root of 1.44 + 1.44 is about 1.70, above 1.6, though neither axis gets there
      // alone.
      clock += 100;
      jest.setSystemTime(clock);
      sensor.listener?.({ x: 1.2, y: 1.2, z: 0 });
      sensor.listener?.({ x: 0, y: 0, z: 1 });
    }
    expect(onShake).toHaveBeenCalledTimes(1);
    stop();
    expect(sensor.listener).toBeNull();
  });

  it('stops with the setting or the background and drops partial crossings', () => {
    const onShake = jest.fn();
    const stop = watchShakes(onShake);
    peak();
    peak();
    setShakeToReport(false);
    expect(sensor.listener).toBeNull();
    setShakeToReport(true);
    expect(sensor.listener).not.toBeNull();
    // With the two peaks before the setting went off, these would make four within 300 ms, so a
    // crossing kept over the stop would report here.
    peak();
    peak();
    moveAppTo('background');
    expect(sensor.listener).toBeNull();
    moveAppTo('active');
    peak();
    peak();
    peak();
    expect(onShake).not.toHaveBeenCalled();
    peak();
    expect(onShake).toHaveBeenCalledTimes(1);
    stop();
    setShakeToReport(true);
    expect(sensor.listener).toBeNull();
  });
});
