// Browsers hold a picked file as a blob: or data: address; the range is sliced from its blob.
import { bytesToBase64 } from './base64';

export async function readFileRangeBase64(
  fileUri: string,
  offset: number,
  length: number,
): Promise<string> {
  const response = await fetch(fileUri);
  if (!response.ok) throw new Error(`Could not read the file (${response.status})`);
  const blob = await response.blob();
  const bytes = new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
  return bytesToBase64(bytes);
}
