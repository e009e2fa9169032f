// Reading WAV audio on the server: the header (format and where the samples are) and the
// samples themselves as mono floats, for checking staged files and for tempo and key analysis.

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitDepth: number;
  dataOffset: number;
  dataBytes: number;
}

/** The format of the audio files the server analyses; other WAVs are refused, not misread. */
export type WavProblem = 'WAV_UNPARSEABLE' | 'WAV_FORMAT_UNSUPPORTED' | 'WAV_HEADER_TOO_LARGE';

/** How far into the file the samples may start (metadata chunks before them). */
export const MAX_HEADER_BYTES = 4 * 1024 * 1024;

const tag = (b: Uint8Array, at: number) =>
  at + 4 <= b.length ? String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!) : '';

export function readWavInfo(bytes: Uint8Array): WavInfo | WavProblem {
  if (bytes.length < 12 || tag(bytes, 0) !== 'RIFF' || tag(bytes, 8) !== 'WAVE') {
    return 'WAV_UNPARSEABLE';
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let fmt: Omit<WavInfo, 'dataOffset' | 'dataBytes'> | null = null;
  while (at + 8 <= bytes.length) {
    const id = tag(bytes, at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      if (at + 24 > bytes.length) return 'WAV_UNPARSEABLE';
      let format = view.getUint16(at + 8, true);
      // WAVE_FORMAT_EXTENSIBLE names the real format in its sub-format.
      if (format === 0xfffe && size >= 40 && at + 34 <= bytes.length) {
        format = view.getUint16(at + 32, true);
      }
      fmt = {
        format,
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        bitDepth: view.getUint16(at + 22, true),
      };
    } else if (id === 'data') {
      if (!fmt) return 'WAV_UNPARSEABLE';
      if (at + 8 > MAX_HEADER_BYTES) return 'WAV_HEADER_TOO_LARGE';
      return { ...fmt, dataOffset: at + 8, dataBytes: Math.min(size, bytes.length - at - 8) };
    }
    if (at > MAX_HEADER_BYTES) return 'WAV_HEADER_TOO_LARGE';
    at += 8 + size + (size % 2);
  }
  return 'WAV_UNPARSEABLE';
}

export function supported(info: WavInfo): boolean {
  const pcm = info.format === 1 && [8, 16, 24, 32].includes(info.bitDepth);
  const float = info.format === 3 && info.bitDepth === 32;
  return (pcm || float) && info.channels >= 1 && info.sampleRate >= 8000;
}

/** The samples as one mono channel in −1…1. */
export function monoSamples(bytes: Uint8Array, info: WavInfo): Float32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = info.bitDepth / 8;
  const frameBytes = width * info.channels;
  const frames = Math.floor(info.dataBytes / frameBytes);
  const out = new Float32Array(frames);
  for (let f = 0; f < frames; f += 1) {
    let sum = 0;
    for (let c = 0; c < info.channels; c += 1) {
      const at = info.dataOffset + f * frameBytes + c * width;
      let v: number;
      if (info.format === 3) v = view.getFloat32(at, true);
      else if (width === 1) v = (view.getUint8(at) - 128) / 128;
      else if (width === 2) v = view.getInt16(at, true) / 32768;
      else if (width === 3) {
        const raw = view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getInt8(at + 2) << 16);
        v = raw / 8388608;
      } else v = view.getInt32(at, true) / 2147483648;
      sum += v;
    }
    out[f] = sum / info.channels;
  }
  return out;
}
