// Text files in a folder of the app's document folder, which, unlike the cache folder, the
// system does not empty. Calls throw on failure; callers that can do without a file catch.
import { Directory, File, Paths } from 'expo-file-system';

export type FolderEntry = { name: string; modified: number | null };

export interface TextFolder {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Writes a temporary file and renames it over `name`, so no reader sees half a file. */
  write(name: string, text: string): void;
  /** The folder's files with their modification times, in the listing's order. */
  list(): FolderEntry[];
  remove(name: string): void;
}

export function documentTextFolder(folderName: string): TextFolder {
  const folder = () => new Directory(Paths.document, folderName);
  return {
    async read(name) {
      const file = new File(folder(), name);
      return file.exists ? file.text() : null;
    },
    write(name, text) {
      const dir = folder();
      dir.create({ intermediates: true, idempotent: true });
      const partial = new File(dir, `${name}.partial`);
      partial.create({ overwrite: true });
      partial.write(text);
      partial.moveSync(new File(dir, name), { overwrite: true });
    },
    list() {
      const dir = folder();
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => ({ name: file.name, modified: file.modificationTime ?? null }));
    },
    remove(name) {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    },
  };
}
