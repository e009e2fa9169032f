// WAV files of known tempo and key for tests: a drum hit on every beat over a held chord of the
// key's tonic triad, as 16- or 24-bit PCM.

export interface WavSpec {
  seconds?: number;
  bpm?: number;
  /** MIDI notes of the held chord (none: drums only). */
  chord?: number[];
  sampleRate?: number;
  bitDepth?: 16 | 24;
  channels?: number;
  /** Silence throughout. */
  silent?: boolean;
  /** Chunks before the format chunk (a LIST of metadata). */
  padBefore?: number;
}

/** MIDI notes of triads: A minor (A3 C4 E4), C major (C4 E4 G4), E minor, F# major. */
export const TRIADS = {
  'A min': [57, 60, 64, 69],
  'C maj': [60, 64, 67, 72],
  'E min': [52, 55, 59, 64],
  'F# maj': [54, 58, 61, 66],
} as const;

export function makeWav(spec: WavSpec = {}): Uint8Array {
  const rate = spec.sampleRate ?? 44_100;
  const seconds = spec.seconds ?? 12;
  const bits = spec.bitDepth ?? 16;
  const channels = spec.channels ?? 2;
  const frames = Math.floor(rate * seconds);
  const beat = 60 / (spec.bpm ?? 120);
  const freqs = (spec.chord ?? []).map((m) => 440 * 2 ** ((m - 69) / 12));
  const samples = new Float32Array(frames);
  if (!spec.silent) {
    for (let i = 0; i < frames; i += 1) {
      const t = i / rate;
      const sinceBeat = t % beat;
      // A kick: a falling sine with a fast decay.
      const kick =
        sinceBeat < 0.12
          ? Math.sin(2 * Math.PI * (60 + 90 * Math.exp(-sinceBeat * 40)) * sinceBeat) *
            Math.exp(-sinceBeat * 30)
          : 0;
      let chord = 0;
      for (const f of freqs) chord += Math.sin(2 * Math.PI * f * t) / freqs.length;
      samples[i] = 0.6 * kick + 0.3 * chord;
    }
  }
  const width = bits / 8;
  const dataBytes = frames * channels * width;
  const pad = spec.padBefore ?? 0;
  const header = 12 + (pad > 0 ? 8 + pad + (pad % 2) : 0) + 24 + 8;
  const out = Buffer.alloc(header + dataBytes);
  let at = 0;
  out.write('RIFF', at);
  out.writeUInt32LE(out.length - 8, 4);
  out.write('WAVE', 8);
  at = 12;
  if (pad > 0) {
    out.write('LIST', at);
    out.writeUInt32LE(pad, at + 4);
    at += 8 + pad + (pad % 2);
  }
  out.write('fmt ', at);
  out.writeUInt32LE(16, at + 4);
  out.writeUInt16LE(1, at + 8);
  out.writeUInt16LE(channels, at + 10);
  out.writeUInt32LE(rate, at + 12);
  out.writeUInt32LE(rate * channels * width, at + 16);
  out.writeUInt16LE(channels * width, at + 20);
  out.writeUInt16LE(bits, at + 22);
  at += 24;
  out.write('data', at);
  out.writeUInt32LE(dataBytes, at + 4);
  at += 8;
  for (let i = 0; i < frames; i += 1) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    for (let c = 0; c < channels; c += 1) {
      if (bits === 16) out.writeInt16LE(Math.round(v * 32767), at);
      else out.writeIntLE(Math.round(v * 8388607), at, 3);
      at += width;
    }
  }
  return new Uint8Array(out);
}
