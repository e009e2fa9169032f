// Delivery previews are cached on the phone only while a review screen is open; a new run of
// the app starts without the previous run's leftovers.
import { deleteCacheFolder } from '../platform/cacheFolder';

export const PREVIEW_CACHE_FOLDER = 'tovi-preview';

/** Deletes the preview cache folder. Returns at once and never throws. */
export function clearPreviewCache(): void {
  try {
    deleteCacheFolder(PREVIEW_CACHE_FOLDER);
  } catch (error) {
    console.warn('[preview] startup cache cleanup failed', error);
  }
}
