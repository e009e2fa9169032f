/*
 * Generates WAV beats with known tempo and chord, runs them through the same steps as real samples
 * (header, mono, decimation, estimates) and compares the answers with what was put in. A second
 * group tests the header reader alone, which returns either the format or a refusal code as a
 * plain string.
 */
import { makeWav, TRIADS } from '../testing/wavFixtures';

import { chroma, decimate, estimateKey, estimateTempo } from './_shared/tempoKey';
import { monoSamples, readWavInfo, supported } from './_shared/wav';

function analyse(bytes: Uint8Array) {
  const info = readWavInfo(bytes);
  // A refused fixture fails here with its code, not later as a confusing wrong estimate.
  if (typeof info === 'string') throw new Error(info);
  const { signal, rate } = decimate(monoSamples(bytes, info), info.sampleRate);
  return { tempo: estimateTempo(signal, rate), key: estimateKey(chroma(signal, rate)) };
}

describe('tempo and key of generated beats', () => {
  it.each([
    [90, 'A min', 44_100, 16],
    [120, 'C maj', 48_000, 24],
    [140, 'E min', 44_100, 24],
    [100, 'F# maj', 48_000, 16],
  ] as const)('%d BPM in %s (%d Hz, %d-bit)', (bpm, key, sampleRate, bitDepth) => {
    const found = analyse(makeWav({ bpm, chord: [...TRIADS[key]], sampleRate, bitDepth }));
    expect(Math.abs(found.tempo! - bpm)).toBeLessThanOrEqual(1.5);
    expect(found.key).toBe(key);
  });

  it('finds the tempo of drums alone, and nothing in silence', () => {
    // Zero digits in `toBeCloseTo` means within 0.5 BPM, tighter than the 1.5 allowed above.
    expect(analyse(makeWav({ bpm: 120 })).tempo).toBeCloseTo(120, 0);
    expect(analyse(makeWav({ silent: true }))).toEqual({ tempo: null, key: null });
  });
});

describe('readWavInfo', () => {
  it('finds the samples past metadata, and refuses what it cannot read', () => {
    const info = readWavInfo(makeWav({ seconds: 1, padBefore: 101 }));
    expect(info).toMatchObject({ format: 1, channels: 2, sampleRate: 44_100, bitDepth: 16 });
    expect(supported(info as never)).toBe(true);
    expect(readWavInfo(new TextEncoder().encode('not a wav at all'))).toBe('WAV_UNPARSEABLE');
    expect(readWavInfo(makeWav({ seconds: 1, padBefore: 5_000_000 }))).toBe('WAV_HEADER_TOO_LARGE');
  });
});
