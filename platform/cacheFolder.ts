// Folders in the app's cache directory.
import { Directory, Paths } from 'expo-file-system';

/** Deletes the named cache folder with everything in it; false when there was none. */
export function deleteCacheFolder(name: string): boolean {
  const folder = new Directory(Paths.cache, name);
  if (!folder.exists) return false;
  folder.delete();
  return true;
}
