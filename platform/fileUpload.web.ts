// Browsers have no native file system: a picked file is a blob: or data: address. Its bytes are
// read with fetch and sent with XMLHttpRequest, the one browser API that reports upload progress.
import type { FileUploadOptions, FileUploadResult } from './fileUpload';

export type { FileUploadOptions, FileUploadResult, UploadProgress } from './fileUpload';

export async function uploadFile(
  address: string,
  fileUri: string,
  options: FileUploadOptions,
): Promise<FileUploadResult> {
  const source = await fetch(fileUri, options.signal ? { signal: options.signal } : undefined);
  if (!source.ok) throw new Error(`Could not read the file (${source.status})`);
  const bytes = await source.blob();
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(options.method, address);
    for (const [name, value] of Object.entries(options.headers)) {
      request.setRequestHeader(name, value);
    }
    const onProgress = options.onProgress;
    if (onProgress) {
      request.upload.onprogress = (event) =>
        onProgress({ bytesSent: event.loaded, totalBytes: event.total || bytes.size });
    }
    const abort = () => request.abort();
    options.signal?.addEventListener('abort', abort);
    const done = () => options.signal?.removeEventListener('abort', abort);
    request.onload = () => {
      done();
      resolve({ status: request.status, body: request.responseText });
    };
    request.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    request.onabort = () => {
      done();
      reject(new DOMException('The upload was aborted.', 'AbortError'));
    };
    request.send(bytes);
  });
}
