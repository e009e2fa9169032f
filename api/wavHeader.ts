// The local WAV header reader the Deliver screen runs on every picked WAV before anything is
// sent: it reads at most the first 64 KiB and walks the RIFF chunks to the format chunk.
import { readFileRangeBase64 } from '../platform/fileBytes';

export interface WavFormat {
  bit_depth: number;
  sample_rate: number;
  channels: number;
}

export const WAV_HEADER_READ_BYTES = 65536;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((ch, i) => [ch, i]));

/** Standard base64 to bytes; characters outside the alphabet (pads, line breaks) are dropped. */
export function base64Bytes(text: string): Uint8Array {
  const values: number[] = [];
  for (const ch of text) {
    const value = BASE64_VALUE.get(ch);
    if (value !== undefined) values.push(value);
  }
  const out = new Uint8Array(Math.floor((values.length * 3) / 4));
  let at = 0;
  for (let i = 0; i < values.length; i += 4) {
    const n =
      ((values[i] ?? 0) << 18) |
      ((values[i + 1] ?? 0) << 12) |
      ((values[i + 2] ?? 0) << 6) |
      (values[i + 3] ?? 0);
    for (const shift of [16, 8, 0]) {
      if (at < out.length) out[at++] = (n >> shift) & 0xff;
    }
  }
  return out;
}

const tag = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);

export function parseWavHeader(bytes: Uint8Array): WavFormat | null {
  if (bytes.length < 12 || tag(bytes, 0) !== 'RIFF' || tag(bytes, 8) !== 'WAVE') return null;
  if (bytes.length < 20) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  while (tag(bytes, offset) !== 'fmt ') {
    const size = view.getUint32(offset + 4, true);
    offset += 8 + size + (size % 2);
    if (bytes.length - offset < 8) return null;
  }
  if (bytes.length < offset + 24) return null;
  const channels = view.getUint16(offset + 10, true);
  const sampleRate = view.getUint32(offset + 12, true);
  const bitDepth = view.getUint16(offset + 22, true);
  if (channels === 0 || sampleRate === 0 || bitDepth === 0) return null;
  return { bit_depth: bitDepth, sample_rate: sampleRate, channels };
}

/** The WAV's format from its first bytes; null when it cannot be read or is not a WAV. */
export async function readWavHeader(fileUri: string, bytes?: number): Promise<WavFormat | null> {
  try {
    const length = bytes ? Math.min(WAV_HEADER_READ_BYTES, bytes) : WAV_HEADER_READ_BYTES;
    return parseWavHeader(base64Bytes(await readFileRangeBase64(fileUri, 0, length)));
  } catch {
    return null;
  }
}
