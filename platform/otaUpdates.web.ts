// The browser build loads its code from the page: there are no over-the-air updates to watch.
import type { UpdatesFacility } from './otaUpdates';

export type { UpdatesFacility, UpdatesState } from './otaUpdates';

let told = false;

export function updatesFacility(): UpdatesFacility | null {
  if (!told) {
    told = true;
    console.info('[updates] the web build has no over-the-air updates');
  }
  return null;
}
