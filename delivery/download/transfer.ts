// A download's trip into the app's own folder: "TOVI" in the documents folder, one folder per
// delivery. A reply that is not 2xx is the failure it reports, never a file, and reading a
// file's first bytes tells a real file from an error page.
import { ApiError } from '../../api/errors';
import { bytesToBase64 } from '../../platform/base64';
import {
  deleteFile,
  downloadToFile,
  ensureFolder,
  readFileStart,
  type FolderAddress,
} from '../../platform/fileDownload';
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

const ERROR_BODY_BYTES = 2048;

function privateFolder(deliveryId: string): FolderAddress {
  return { root: 'document', path: ['TOVI', deliveryId] };
}

function removeQuietly(uri: string): void {
  try {
    deleteFile(uri);
  } catch {
    // The next download of the same name replaces it.
  }
}

/** The failure a refused reply names in its JSON body, else a plain one with its status. */
async function refusal(uri: string, status: number): Promise<ApiError> {
  let code = 'DOWNLOAD_FAILED';
  let message = `Download failed (${status})`;
  try {
    const text = new TextDecoder().decode(await readFileStart(uri, ERROR_BODY_BYTES));
    const body = JSON.parse(text) as { error?: unknown; message?: unknown };
    if (typeof body.error === 'string' && body.error !== '') code = body.error;
    if (typeof body.message === 'string' && body.message !== '') message = body.message;
  } catch {
    // Not JSON: the status is all there is.
  }
  return new ApiError(code, message, status);
}

export const fileTransfer: FileTransfer = {
  async fetchToFile(url, headers, deliveryId, name, onProgress) {
    const folder = privateFolder(deliveryId);
    ensureFolder(folder);
    const reply = await downloadToFile(url, folder, name, {
      headers,
      onProgress: (progress) => onProgress(progress.bytesWritten, progress.totalBytes),
    });
    if (reply.status < 200 || reply.status >= 300) {
      const failure = await refusal(reply.uri, reply.status);
      removeQuietly(reply.uri);
      throw failure;
    }
    return { uri: reply.uri, name };
  },
  readHead: async (file) => bytesToBase64(await readFileStart(file.uri, 4)),
  remove: (file) => removeQuietly(file.uri),
};
