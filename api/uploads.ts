// Files go up as the raw body of one foreground request, with update notices held meanwhile;
// on top of that, uploads into a storage bucket and the live-stream cover.
import { uploadFile, type UploadProgress } from '../platform/fileUpload';

import { env, urls } from './env';
import { holdUpdates } from './stores/updateHolds';
import { getAccessToken, supabase } from './transport';

export type { UploadProgress };

export interface UploadResponse {
  status: number;
  body: string;
}

export interface TransferOptions {
  onProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
}

export type UploadMethod = 'POST' | 'PUT' | 'PATCH';

export const COVERS_BUCKET = 'covers';
export const DEFAULT_COVER_EXTENSION = 'jpg';

/** Sends the file as the whole body; any status comes back, only a transfer that cannot run fails. */
export async function uploadFileBinary(
  address: string,
  fileUri: string,
  headers: Record<string, string>,
  method: UploadMethod = 'POST',
  options: TransferOptions = {},
): Promise<UploadResponse> {
  const release = holdUpdates('upload');
  try {
    const { status, body } = await uploadFile(address, fileUri, { method, headers, ...options });
    return { status, body };
  } finally {
    release();
  }
}

/** Each segment of a storage path encoded on its own, so no part can change the address. */
function objectPath(bucket: string, path: string): string {
  return [bucket, ...path.split('/')].map(encodeURIComponent).join('/');
}

export function storageUploadUrl(bucket: string, path: string): string {
  return `${urls.storage}/object/${objectPath(bucket, path)}`;
}

export function storagePublicUrl(bucket: string, path: string): string {
  return `${urls.storage}/object/public/${objectPath(bucket, path)}`;
}

function refusalMessage(status: number, body: string): string {
  try {
    const reply: unknown = JSON.parse(body);
    if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
      const { message, error } = reply as Record<string, unknown>;
      if (typeof message === 'string' && message !== '') return message;
      if (typeof error === 'string' && error !== '') return error;
    }
  } catch {
    // not JSON: fall through
  }
  return `Upload failed (${status})`;
}

/** Stores the file in a bucket; fails with a plain error that carries only a message. */
export async function uploadToStorage(
  bucket: string,
  path: string,
  fileUri: string,
  contentType: string,
  upsert = false,
  options: TransferOptions = {},
): Promise<void> {
  const token = await getAccessToken();
  if (!token) throw new Error('Sign in required.');
  const { status, body } = await uploadFileBinary(
    storageUploadUrl(bucket, path),
    fileUri,
    {
      Authorization: `Bearer ${token}`,
      apikey: env.supabaseAnonKey,
      'Content-Type': contentType,
      'x-upsert': upsert ? 'true' : 'false',
    },
    'POST',
    options,
  );
  if (status < 300) return;
  throw new Error(refusalMessage(status, body));
}

/** The text after the file name's last ".", lower-cased, when it is 1 to 5 letters or digits. */
export function coverExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(extension) ? extension : DEFAULT_COVER_EXTENSION;
}

export function coverPath(userId: string, fileName: string, suffix: string, nowMs: number): string {
  return `${userId}/${nowMs}-${suffix}.${coverExtension(fileName)}`;
}

/** Uploads a cover image into the public covers bucket and gives back its public address. */
export async function uploadCover(
  userId: string,
  fileUri: string,
  fileName: string,
  contentType: string,
  suffix: string,
  options: TransferOptions = {},
): Promise<string> {
  const path = coverPath(userId, fileName, suffix, Date.now());
  await uploadToStorage(COVERS_BUCKET, path, fileUri, contentType, false, options);
  return storagePublicUrl(COVERS_BUCKET, path);
}

/** Removes objects from a bucket as the signed-in user; what the row rules refuse stays. */
export async function removeFromStorage(bucket: string, paths: string[]): Promise<void> {
  const { error } = await supabase.storage.from(bucket).remove(paths);
  if (error) throw new Error(error.message);
}
