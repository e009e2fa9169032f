// The document folder for tests, on Node's file system under TOVI_TEST_DOCUMENTS_DIR, so code
// that keeps files can be tested against real files. Same contract as ../documentFolder.
import fs from 'node:fs';
import path from 'node:path';

import type { TextFolder } from '../documentFolder';

export function documentTextFolder(folderName: string): TextFolder {
  // The variable is read on each call, so a test can set or change it after this object is made.
  const folder = () => {
    const root = process.env.TOVI_TEST_DOCUMENTS_DIR;
    if (!root) throw new Error('TOVI_TEST_DOCUMENTS_DIR is not set');
    return path.join(root, folderName);
  };
  return {
    async read(name) {
      try {
        return await fs.promises.readFile(path.join(folder(), name), 'utf8');
      } catch (error) {
        // A missing file reads as null; other failures, including the unset variable, reject.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    write(name, text) {
      fs.mkdirSync(folder(), { recursive: true });
      // Writing "a.json" fills "a.json.partial" first, then renames it over the old file, so a
      // failed write leaves the earlier text whole.
      const partial = path.join(folder(), `${name}.partial`);
      fs.writeFileSync(partial, text);
      fs.renameSync(partial, path.join(folder(), name));
    },
    list() {
      // The folder exists only after a first write, so until then the list is empty.
      if (!fs.existsSync(folder())) return [];
      return fs
        .readdirSync(folder(), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => ({
          name: entry.name,
          modified: fs.statSync(path.join(folder(), entry.name)).mtimeMs,
        }));
    },
    remove(name) {
      // With force, removing a missing file does nothing.
      fs.rmSync(path.join(folder(), name), { force: true });
    },
  };
}
