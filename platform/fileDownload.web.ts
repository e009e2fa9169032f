// The browser keeps no files of the app's own: a download is fetched with its headers into a
// Blob held in memory under its folder and name, and addressed by an object URL until its file
// or folder is deleted (or the page goes).
import type { DownloadedFile, FileDownloadOptions, FolderAddress } from './fileDownload';

export type {
  DownloadedFile,
  DownloadProgress,
  FileDownloadOptions,
  FolderAddress,
  FolderRoot,
} from './fileDownload';

export const FILE_SYSTEM_AVAILABLE = true;

const held = new Map<string, { key: string; blob: Blob }>();
const byKey = new Map<string, string>();

const folderKey = (folder: FolderAddress) => `${folder.root}:/${folder.path.join('/')}/`;

function forget(uri: string): void {
  const entry = held.get(uri);
  if (!entry) return;
  held.delete(uri);
  byKey.delete(entry.key);
  URL.revokeObjectURL(uri);
}

export function ensureFolder(_folder: FolderAddress): void {}

export function deleteFolder(folder: FolderAddress): boolean {
  const prefix = folderKey(folder);
  const inside = [...byKey].filter(([key]) => key.startsWith(prefix));
  for (const [, uri] of inside) forget(uri);
  return inside.length > 0;
}

async function readBody(reply: Response, options: FileDownloadOptions): Promise<Blob> {
  const { onProgress } = options;
  if (!onProgress || !reply.body) return reply.blob();
  const total = Number(reply.headers.get('content-length') ?? -1);
  const reader = reply.body.getReader();
  const chunks: BlobPart[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    onProgress({ bytesWritten: written, totalBytes: Number.isFinite(total) ? total : -1 });
  }
  return new Blob(chunks, { type: reply.headers.get('content-type') ?? '' });
}

export async function downloadToFile(
  url: string,
  folder: FolderAddress,
  name: string,
  options: FileDownloadOptions = {},
): Promise<DownloadedFile> {
  const reply = await fetch(url, {
    headers: options.headers ?? {},
    ...(options.signal ? { signal: options.signal } : {}),
  });
  const blob = await readBody(reply, options);
  const key = `${folderKey(folder)}${name}`;
  const previous = byKey.get(key);
  if (previous) forget(previous);
  const uri = URL.createObjectURL(blob);
  held.set(uri, { key, blob });
  byKey.set(key, uri);
  return { uri, status: reply.status };
}

export function fileSize(uri: string): number | null {
  return held.get(uri)?.blob.size ?? null;
}

/** The held file's bytes, without reading them again through its address (a copy of them all). */
export function heldBlob(uri: string): Blob | null {
  return held.get(uri)?.blob ?? null;
}

export async function readFileStart(uri: string, length: number): Promise<Uint8Array> {
  const blob = heldBlob(uri) ?? (await (await fetch(uri)).blob());
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}

export function deleteFile(uri: string): void {
  forget(uri);
}
