/*
 * Checks the text helpers of deliveries against exact strings, with no backend. Report bodies go
 * through parseDisputeReport and are compared as whole objects, so a stray extra file or note
 * fails too. File records built by a small factory go through fileMetaLine, and byte counts go
 * straight to formatFileSize, whose text also forms part of that line.
 */
import { fileMetaLine, formatFileSize, parseDisputeReport } from './deliveryTexts';
import type { DeliveryFile } from './deliveryUploads';

describe('parseDisputeReport', () => {
  // The indented line is trimmed and joined to the note with a line break. "Anything else:" closes
  // the entry, so "stray line" reaches no file.
  it('attaches plain lines to the current file until "Anything else:"', () => {
    const body = [
      'beat.wav: Wrong file — not the one I won',
      '  it is a different key  ',
      'Anything else: no',
      'stray line',
    ].join('\n');
    expect(parseDisputeReport(body)).toEqual({
      'beat.wav': { label: 'Wrong file', note: 'not the one I won\nit is a different key' },
    });
  });

  // In the first case "Missing stems" is not a known label, so the whole line lands in the note of
  // a.wav instead of opening an entry for b.wav.
  it.each([
    [
      'an unknown label is a plain line',
      'a.wav: Corrupted\nb.wav: Missing stems',
      {
        'a.wav': { label: 'Corrupted', note: 'b.wav: Missing stems' },
      },
    ],
    [
      'a later entry replaces an earlier one',
      'a.wav: Other — x\na.wav: Corrupted',
      {
        'a.wav': { label: 'Corrupted', note: null },
      },
    ],
    [
      'a name may hold ": " when the rest still matches',
      'a: b.wav: Other — n',
      { 'a: b.wav': { label: 'Other', note: 'n' } },
    ],
    [
      'lines before any entry are skipped',
      'hello\n\nx.wav: Other',
      {
        'x.wav': { label: 'Other', note: null },
      },
    ],
    ['an empty body', '', {}],
  ])('%s', (_label, body, parsed) => {
    expect(parseDisputeReport(body)).toEqual(parsed);
  });
});

/**
 * The nullable measures start as null, so a test gets only the pieces of the line whose fields it
 * passes.
 */
function file(fields: Partial<DeliveryFile>): DeliveryFile {
  return {
    id: 'f',
    kind: 'master',
    name: 'x.wav',
    sort_order: 0,
    bytes: null,
    bit_depth: null,
    sample_rate: null,
    channels: null,
    ...fields,
  };
}

describe('fileMetaLine', () => {
  // The numbers give exactly one minute: 48,000 × 2 channels × 3 bytes is 288,000 bytes a second,
  // and 17,280,000 / 288,000 is 60.
  const master = file({ bytes: 17_280_000, bit_depth: 24, sample_rate: 48_000, channels: 2 });
  it.each([
    [
      'a master with its rate',
      master,
      { sampleRate: true },
      'WAV · 24-bit / 48 kHz · 17.3 MB · 1:00',
    ],
    ['a master without its time', master, { duration: false }, 'WAV · 24-bit · 17.3 MB'],
    [
      'a 44.1 kHz stem',
      file({ kind: 'stem', bit_depth: 16, sample_rate: 44_100, bytes: 400 }),
      { sampleRate: true },
      'WAV · 16-bit / 44.1 kHz · 1 KB',
    ],
    [
      'a JPEG artwork',
      file({ kind: 'artwork', name: 'cover.jpeg', width: 1500, height: 1500, bytes: 200_000 }),
      {},
      'JPG · 1500 × 1500 · 200 KB',
    ],
    ['a name without extension', file({ kind: 'artwork', name: 'cover.' }), {}, 'FILE'],
  ])('%s', (_label, f, options, line) => {
    expect(fileMetaLine(f, options)).toBe(line);
  });

  // Covers the edges: zero and negative sizes, the floor of 1 KB, and the switch of unit at one
  // million bytes.
  it.each([
    [0, '0.0 MB'],
    [-5, '0.0 MB'],
    [400, '1 KB'],
    [999_499, '999 KB'],
    [1_000_000, '1.0 MB'],
  ])('formatFileSize(%d) is %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
