// The browser build keeps no files of its own: the folder is always empty and writes are lost.
import type { TextFolder } from './documentFolder';

export type { FolderEntry, TextFolder } from './documentFolder';

export function documentTextFolder(_folderName: string): TextFolder {
  return {
    read: async () => null,
    write: () => undefined,
    list: () => [],
    remove: () => undefined,
  };
}
