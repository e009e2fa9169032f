// Tests run in Node, where the phone's native file upload does not exist. This stands in for
// platform/fileUpload with the same contract: the file's bytes as the raw request body over real
// HTTP, progress after each chunk, any status returned, only a transfer that cannot run fails.
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';

import type { FileUploadOptions, FileUploadResult } from '../platform/fileUpload';

const CHUNK_BYTES = 64 * 1024;

export async function uploadFile(
  address: string,
  fileUri: string,
  options: FileUploadOptions,
): Promise<FileUploadResult> {
  const bytes = await readFile(fileUri.startsWith('file:') ? fileURLToPath(fileUri) : fileUri);
  const url = new URL(address);
  if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new Error(`Tests upload to loopback only, not ${url.host}`);
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: options.method,
        headers: { ...options.headers, 'Content-Length': String(bytes.length) },
        signal: options.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    let sent = 0;
    const writeNext = () => {
      if (sent >= bytes.length) {
        req.end();
        return;
      }
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      req.write(chunk, () => {
        sent += chunk.length;
        options.onProgress?.({ bytesSent: sent, totalBytes: bytes.length });
        writeNext();
      });
    };
    writeNext();
  });
}
