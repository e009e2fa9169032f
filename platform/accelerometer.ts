// The accelerometer, looked up once per process: readings on three axes in g.
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface AccelerometerSubscription {
  remove: () => void;
}

export interface Accelerometer {
  setUpdateInterval: (ms: number) => void;
  addListener: (listener: (reading: AccelerometerReading) => void) => AccelerometerSubscription;
}

let looked = false;
let sensor: Accelerometer | null = null;

/** The sensor, or null in a build without the sensor module (then it stays missing). */
export function accelerometer(): Accelerometer | null {
  if (!looked) {
    looked = true;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const lib = require('expo-sensors') as typeof import('expo-sensors');
      sensor = lib.Accelerometer;
    } catch {
      sensor = null;
    }
  }
  return sensor;
}
