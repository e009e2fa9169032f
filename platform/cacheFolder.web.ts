// The browser build keeps no files of its own, so there is nothing to delete.
export function deleteCacheFolder(_name: string): boolean {
  return false;
}
