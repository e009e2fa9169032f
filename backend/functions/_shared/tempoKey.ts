// Tempo and key of a mono signal: tempo from the autocorrelation of an onset-strength envelope,
// key from a chroma profile (Goertzel energies at every semitone) matched against the
// Krumhansl–Kessler major and minor profiles.

export const PITCHES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

const MAJOR = [6.35, 2.23, 3.48, 2.33, 4.38, 4.09, 2.52, 5.19, 2.39, 3.66, 2.29, 2.88];
const MINOR = [6.33, 2.68, 3.52, 5.38, 2.6, 3.53, 2.54, 4.75, 3.98, 2.69, 3.34, 3.17];

const ANALYSIS_RATE = 11025;

/** The signal at about 11 kHz (block averages: a crude low-pass before dropping samples). */
export function decimate(
  samples: Float32Array,
  rate: number,
): { signal: Float32Array; rate: number } {
  const step = Math.max(1, Math.floor(rate / ANALYSIS_RATE));
  const out = new Float32Array(Math.floor(samples.length / step));
  for (let i = 0; i < out.length; i += 1) {
    let sum = 0;
    for (let k = 0; k < step; k += 1) sum += samples[i * step + k]!;
    out[i] = sum / step;
  }
  return { signal: out, rate: rate / step };
}

export function rms(signal: Float32Array): number {
  let sum = 0;
  for (const v of signal) sum += v * v;
  return Math.sqrt(sum / Math.max(1, signal.length));
}

/** Beats per minute, between 70 and 180 (a half or double tempo is folded in), or null. */
export function estimateTempo(signal: Float32Array, rate: number): number | null {
  const hop = 64;
  // Energy over 512 samples every 64: long enough that held notes do not flicker.
  const span = 8;
  const frameRate = rate / hop;
  const hops = Math.floor(signal.length / hop);
  const hopEnergy = new Float64Array(hops);
  for (let h = 0; h < hops; h += 1) {
    let sum = 0;
    for (let i = 0; i < hop; i += 1) {
      const v = signal[h * hop + i]!;
      sum += v * v;
    }
    hopEnergy[h] = sum;
  }
  const frames = Math.max(0, hops - span);
  const energy = new Float32Array(frames);
  let window = 0;
  for (let h = 0; h < span && h < hops; h += 1) window += hopEnergy[h]!;
  for (let f = 0; f < frames; f += 1) {
    energy[f] = Math.log(1e-9 + window);
    window += hopEnergy[f + span]! - hopEnergy[f]!;
  }
  const onset = new Float32Array(frames);
  let mean = 0;
  for (let f = 1; f < frames; f += 1) {
    onset[f] = Math.max(0, energy[f]! - energy[f - 1]!);
    mean += onset[f]!;
  }
  mean /= Math.max(1, frames);
  for (let f = 0; f < frames; f += 1) onset[f] = onset[f]! - mean;
  const minLag = Math.floor((frameRate * 60) / 200);
  const maxLag = Math.ceil((frameRate * 60) / 60);
  if (frames < maxLag * 3) return null;
  const corr = new Float64Array(maxLag + 2);
  for (let lag = minLag - 1; lag <= maxLag + 1; lag += 1) {
    let sum = 0;
    for (let f = lag; f < frames; f += 1) sum += onset[f]! * onset[f - lag]!;
    corr[lag] = sum / (frames - lag);
  }
  // Tempi near 120 are the likelier reading of a beat that also fits its half or double.
  const weight = (lag: number) => Math.exp(-0.5 * Math.log2((60 * frameRate) / lag / 120) ** 2);
  let best = -1;
  for (let lag = minLag; lag <= maxLag; lag += 1) {
    if (best < 0 || corr[lag]! * weight(lag) > corr[best]! * weight(best)) best = lag;
  }
  if (best < 0 || corr[best]! <= 0) return null;
  // Parabolic interpolation between the neighbouring lags.
  const a = corr[best - 1]!;
  const b = corr[best]!;
  const c = corr[best + 1]!;
  const shift = a - 2 * b + c === 0 ? 0 : (0.5 * (a - c)) / (a - 2 * b + c);
  let bpm = (60 * frameRate) / (best + shift);
  while (bpm < 70) bpm *= 2;
  while (bpm > 180) bpm /= 2;
  return Math.round(bpm * 10) / 10;
}

function goertzel(block: Float32Array, freq: number, rate: number): number {
  const w = (2 * Math.PI * freq) / rate;
  const coeff = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (const x of block) {
    const s0 = x + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

export function chroma(signal: Float32Array, rate: number): number[] {
  const bins = new Array<number>(12).fill(0);
  const size = 4096;
  for (let start = 0; start + size <= signal.length; start += size) {
    const block = signal.subarray(start, start + size);
    // C3 to B6: below it a block cannot tell neighbouring semitones apart.
    for (let midi = 48; midi < 96; midi += 1) {
      const freq = 440 * 2 ** ((midi - 69) / 12);
      if (freq >= rate / 2) break;
      bins[midi % 12]! += Math.sqrt(goertzel(block, freq, rate));
    }
  }
  return bins;
}

function correlation(x: readonly number[], y: readonly number[]): number {
  const mx = x.reduce((s, v) => s + v, 0) / x.length;
  const my = y.reduce((s, v) => s + v, 0) / y.length;
  let num = 0;
  let dx = 0;
  let dy = 0;
  for (let i = 0; i < x.length; i += 1) {
    num += (x[i]! - mx) * (y[i]! - my);
    dx += (x[i]! - mx) ** 2;
    dy += (y[i]! - my) ** 2;
  }
  return dx === 0 || dy === 0 ? 0 : num / Math.sqrt(dx * dy);
}

/** "A min", "C maj"; null when the chroma is flat (no pitch to hear). */
export function estimateKey(bins: readonly number[]): string | null {
  if (bins.every((v) => v === 0)) return null;
  let best: { key: string; score: number } | null = null;
  for (let tonic = 0; tonic < 12; tonic += 1) {
    for (const [mode, profile] of [
      ['maj', MAJOR],
      ['min', MINOR],
    ] as const) {
      const rotated = bins.map((_, i) => profile[(i - tonic + 12) % 12]!);
      const score = correlation(bins, rotated);
      if (!best || score > best.score) best = { key: `${PITCHES[tonic]} ${mode}`, score };
    }
  }
  return best && best.score > 0 ? best.key : null;
}
