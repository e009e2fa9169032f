// A download's trip into the app's own folder: "TOVI" in the documents folder, one folder per
// delivery. Reading a file's first bytes tells a real file from an error page.
import { readFileRangeBase64 } from '../../platform/fileBytes';
import type { LocalFile } from '../../platform/saveFolder';

export interface FileTransfer {
  /** Fails on a reply that is not 2xx, with the reply's status. */
  fetchToFile: (
    url: string,
    headers: Record<string, string>,
    deliveryId: string,
    name: string,
    onProgress: (written: number, total: number) => void,
  ) => Promise<LocalFile>;
  /** The file's first four bytes as base64. */
  readHead: (file: LocalFile) => Promise<string>;
  /** Deletes the private copy; a failure is of no consequence. */
  remove: (file: LocalFile) => void;
}

export const fileTransfer: FileTransfer = {
  fetchToFile: () => Promise.reject(new Error('no file download on this build yet')),
  readHead: (file) => readFileRangeBase64(file.uri, 0, 4),
  remove: () => undefined,
};
