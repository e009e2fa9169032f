// Downloads into the app's own folders: a URL fetched with request headers into a named file
// (replacing one of that name), with progress and the reply's status; file sizes; deleting
// files and folders. Folders are named by a root and a path of folder names below it.
import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

export type FolderRoot = 'cache' | 'document';

export interface FolderAddress {
  root: FolderRoot;
  path: readonly string[];
}

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the reply gave no length. */
  totalBytes: number;
}

export interface FileDownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

export interface DownloadedFile {
  uri: string;
  status: number;
}

/** False where the platform keeps no files of the app's own. */
export const FILE_SYSTEM_AVAILABLE = true;

function directory(folder: FolderAddress): Directory {
  return new Directory(folder.root === 'cache' ? Paths.cache : Paths.document, ...folder.path);
}

export function ensureFolder(folder: FolderAddress): void {
  directory(folder).create({ intermediates: true, idempotent: true });
}

/** Deletes the folder with everything in it; false when there was none. */
export function deleteFolder(folder: FolderAddress): boolean {
  const dir = directory(folder);
  if (!dir.exists) return false;
  dir.delete();
  return true;
}

/** Fetches `url` into the folder as `name`, replacing any file of that name. */
export async function downloadToFile(
  url: string,
  folder: FolderAddress,
  name: string,
  options: FileDownloadOptions = {},
): Promise<DownloadedFile> {
  const target = new File(directory(folder), name);
  if (target.exists) target.delete();
  const { onProgress, signal } = options;
  const task = createDownloadResumable(
    url,
    target.uri,
    { headers: options.headers ?? {} },
    onProgress
      ? (p) =>
          onProgress({
            bytesWritten: p.totalBytesWritten,
            totalBytes: p.totalBytesExpectedToWrite,
          })
      : undefined,
  );
  const abort = () => void task.cancelAsync();
  signal?.addEventListener('abort', abort);
  try {
    const result = await task.downloadAsync();
    if (!result) throw new DOMException('The download was aborted.', 'AbortError');
    return { uri: result.uri, status: result.status };
  } finally {
    signal?.removeEventListener('abort', abort);
  }
}

/** The file's size in bytes, or null when there is no such file. */
export function fileSize(uri: string): number | null {
  const file = new File(uri);
  return file.exists ? file.size : null;
}

/** The file's first bytes, at most `length` of them. */
export async function readFileStart(uri: string, length: number): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(Math.min(length, handle.size ?? length));
  } finally {
    handle.close();
  }
}

export function deleteFile(uri: string): void {
  const file = new File(uri);
  if (file.exists) file.delete();
}
