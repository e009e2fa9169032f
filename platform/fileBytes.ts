// Reading a byte range of a local file without loading the whole file (a WAV may be hundreds
// of megabytes), handed back as base64 text.
import { File } from 'expo-file-system';

import { bytesToBase64 } from './base64';

export async function readFileRangeBase64(
  fileUri: string,
  offset: number,
  length: number,
): Promise<string> {
  const handle = new File(fileUri).open();
  try {
    handle.offset = offset;
    return bytesToBase64(handle.readBytes(length));
  } finally {
    handle.close();
  }
}
