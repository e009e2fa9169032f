// Foreground binary uploads of a local file, the file's bytes as the whole request body.
import { File, UploadType } from 'expo-file-system';

export interface UploadProgress {
  bytesSent: number;
  /**
   * The browser build puts the file's own size here when its progress event reports a total of 0.
   */
  totalBytes: number;
}

export interface FileUploadOptions {
  method: 'POST' | 'PUT' | 'PATCH';
  headers: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
}

export interface FileUploadResult {
  status: number;
  body: string;
}

export async function uploadFile(
  address: string,
  fileUri: string,
  options: FileUploadOptions,
): Promise<FileUploadResult> {
  // Callbacks and signals that are not set are left out of the options altogether, not passed as
  // undefined.
  const result = await new File(fileUri).upload(address, {
    httpMethod: options.method,
    uploadType: UploadType.BINARY_CONTENT,
    headers: options.headers,
    sessionType: 'foreground',
    ...(options.onProgress ? { onProgress: options.onProgress } : {}),
    ...(options.signal ? { signal: options.signal } : {}),
  });
  // The status is passed on unchecked: a 409 comes back as a result, so callers must look at it.
  return { status: result.status, body: result.body };
}
