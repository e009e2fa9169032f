// The browser has no system picture-in-picture window for the app.
import type { PipModule } from './pip';

export function findPipModule(): PipModule | null {
  return null;
}
