// The browser build has no shake: a desktop has no accelerometer worth sampling.
import type { Accelerometer } from './accelerometer';

export type {
  Accelerometer,
  AccelerometerReading,
  AccelerometerSubscription,
} from './accelerometer';

let told = false;

export function accelerometer(): Accelerometer | null {
  if (!told) {
    told = true;
    console.info('[shake] the web build has no shake to report');
  }
  return null;
}
