// Tests run in Node, where the phone's file system does not exist. This stands in for
// platform/fileDownload with the same contract over real HTTP and real files in a folder of the
// system's temporary directory: replies of any status are written, only a failed fetch throws.
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { open, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { DownloadedFile, FileDownloadOptions, FolderAddress } from '../platform/fileDownload';

export const FILE_SYSTEM_AVAILABLE = true;

/**
 * The process id in the name keeps test workers that run as separate processes out of each other's
 * files.
 */
const ROOT = join(tmpdir(), `tovi-files-${process.pid}`);

export function folderPath(folder: FolderAddress): string {
  return join(ROOT, folder.root, ...folder.path);
}

export function ensureFolder(folder: FolderAddress): void {
  mkdirSync(folderPath(folder), { recursive: true });
}

/**
 * Tells whether there was anything to delete. The statSync probe is what answers that, since
 * rmSync with force succeeds on a missing path too.
 */
export function deleteFolder(folder: FolderAddress): boolean {
  const path = folderPath(folder);
  try {
    statSync(path);
  } catch {
    return false;
  }
  rmSync(path, { recursive: true, force: true });
  return true;
}

export async function downloadToFile(
  url: string,
  folder: FolderAddress,
  name: string,
  options: FileDownloadOptions = {},
): Promise<DownloadedFile> {
  const address = new URL(url);
  // URL keeps the square brackets of an IPv6 host, so the loopback entry is written "[::1]".
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname)) {
    throw new Error(`Tests download from loopback only, not ${address.host}`);
  }
  const reply = await fetch(url, {
    headers: options.headers ?? {},
    ...(options.signal ? { signal: options.signal } : {}),
  });
  const bytes = new Uint8Array(await reply.arrayBuffer());
  // The whole reply is already in memory, so progress comes once, with both counts equal, before
  // the file is written.
  options.onProgress?.({ bytesWritten: bytes.length, totalBytes: bytes.length });
  const path = join(folderPath(folder), name);
  // writeFile makes no folders, so ensureFolder has to run first; a file already there under this
  // name is replaced.
  await writeFile(path, bytes);
  return { uri: pathToFileURL(path).href, status: reply.status };
}

const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

export function fileSize(uri: string): number | null {
  try {
    return statSync(pathOf(uri)).size;
  } catch {
    return null;
  }
}

/**
 * Reads at most `length` bytes from the start. A shorter file gives a shorter array, not zero
 * padding: asking 16 bytes of a 10-byte file returns 10.
 */
export async function readFileStart(uri: string, length: number): Promise<Uint8Array> {
  const handle = await open(pathOf(uri));
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, 0);
    return new Uint8Array(buffer.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

export function deleteFile(uri: string): void {
  rmSync(pathOf(uri), { force: true });
}
