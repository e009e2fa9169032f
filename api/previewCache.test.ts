/*
 * Checks the startup cleanup of delivery previews with the folder deletion mocked, so no real
 * folder is touched: one test covers the name passed on, the other an error thrown by the
 * deletion.
 */
import { deleteCacheFolder } from '../platform/cacheFolder';

import { clearPreviewCache, PREVIEW_CACHE_FOLDER } from './previewCache';

jest.mock('../platform/cacheFolder', () => ({ deleteCacheFolder: jest.fn() }));
const remove = deleteCacheFolder as jest.MockedFunction<typeof deleteCacheFolder>;

describe('clearPreviewCache', () => {
  it('deletes the preview folder of the cache', () => {
    remove.mockReturnValue(true);
    clearPreviewCache();
    expect(remove).toHaveBeenCalledWith('tovi-preview');
    expect(PREVIEW_CACHE_FOLDER).toBe('tovi-preview');
  });

  it('logs a failed deletion and never throws', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('disk busy');
    remove.mockImplementation(() => {
      throw failure;
    });
    expect(() => clearPreviewCache()).not.toThrow();
    // The very error that was thrown must reach the log, so the cause isn't lost.
    expect(warn).toHaveBeenCalledWith('[preview] startup cache cleanup failed', failure);
    warn.mockRestore();
  });
});
