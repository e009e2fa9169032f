/*
 * Checks the reading of a WAV file's format from its first bytes, and the base64 decoding that
 * yields such bytes. The header cases are built by wav(), whose options bend one part of a valid
 * header at a time; a header that can't be used must give null, not an error.
 */
import { bytesToBase64 } from '../platform/base64';

import { base64Bytes, parseWavHeader } from './wavHeader';

/** A RIFF/WAVE header: the given chunks before "fmt ", then the format chunk. */
function wav(
  options: {
    before?: { id: string; size: number }[];
    channels?: number;
    rate?: number;
    bits?: number;
    riff?: string;
    wave?: string;
  } = {},
): Uint8Array {
  const parts: number[] = [];
  const text = (s: string) => [...s].forEach((c) => parts.push(c.charCodeAt(0)));
  // Lowest byte first, as RIFF stores numbers: 48,000 becomes 128, 187, 0, 0.
  const u32 = (n: number) => parts.push(n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255);
  const u16 = (n: number) => parts.push(n & 255, (n >> 8) & 255);
  text(options.riff ?? 'RIFF');
  u32(0);
  text(options.wave ?? 'WAVE');
  for (const chunk of options.before ?? []) {
    text(chunk.id);
    u32(chunk.size);
    // Chunks are padded to an even length, but the size field leaves the pad out: size 5 is
    // followed by 6 zeros.
    for (let i = 0; i < chunk.size + (chunk.size % 2); i += 1) parts.push(0);
  }
  text('fmt ');
  u32(16);
  u16(1);
  u16(options.channels ?? 2);
  u32(options.rate ?? 48_000);
  u32(0);
  u16(0);
  u16(options.bits ?? 24);
  return new Uint8Array(parts);
}

// A plain header is 36 bytes, so 30 cuts into the format chunk. With the 70,000-byte chunk, "fmt "
// starts at 70,020, past the 65,536 bytes kept.
describe('parseWavHeader', () => {
  it.each([
    ['a plain header', wav(), { bit_depth: 24, sample_rate: 48_000, channels: 2 }],
    [
      'an odd-sized chunk before "fmt " (its pad byte skipped)',
      wav({ before: [{ id: 'LIST', size: 5 }], channels: 1, rate: 44_100, bits: 16 }),
      { bit_depth: 16, sample_rate: 44_100, channels: 1 },
    ],
    ['0 channels', wav({ channels: 0 }), null],
    ['an RF64 file', wav({ riff: 'RF64' }), null],
    ['an AIFF file', wav({ riff: 'FORM', wave: 'AIFF' }), null],
    ['fewer than 20 bytes', wav().subarray(0, 19), null],
    ['a format chunk cut short', wav().subarray(0, 30), null],
    [
      '"fmt " beyond the bytes read',
      wav({ before: [{ id: 'JUNK', size: 70_000 }] }).subarray(0, 65_536),
      null,
    ],
  ])('%s', (_label, bytes, format) => {
    expect(parseWavHeader(bytes)).toEqual(format);
  });
});

describe('base64Bytes', () => {
  // Seven bytes leave one over after two groups of three, so the encoded text ends in two pads for
  // the cases to remove.
  const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);
  const clean = bytesToBase64(bytes);

  it.each([
    ['clean text', clean],
    ['line breaks and pads', `${clean.slice(0, 4)}\r\n${clean.slice(4)}\n`],
    ['pads removed', clean.replace(/=/g, '')],
  ])('decodes %s to the same bytes', (_label, text) => {
    expect(base64Bytes(text)).toEqual(bytes);
  });

  it('adds nothing for a lone trailing character', () => {
    // Four characters give the three zeros; the fifth carries only 6 bits, too few for a byte.
    expect(base64Bytes('AAAAB')).toEqual(new Uint8Array([0, 0, 0]));
  });
});
