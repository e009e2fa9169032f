/*
 * Checks the rules for a disputed delivery: which files count as flagged, which package files
 * truly replace them and when resubmitting is allowed. One master and two stems act as the
 * delivered set, and later package files are compared with them by storage path and slot.
 */
import type { DeliveryFile, DisputeReport } from '../../api/deliveries';

import {
  canResubmit,
  flaggedFiles,
  replacementLines,
  replacingFiles,
  slotKey,
} from './problemRules';

const file = (
  id: string,
  kind: string,
  order: number,
  more: Partial<DeliveryFile> = {},
): DeliveryFile => ({
  id,
  kind,
  name: `${id}.wav`,
  sort_order: order,
  bytes: 2_000_000,
  bit_depth: 24,
  sample_rate: 48000,
  channels: 2,
  storage_path: `d/r1/${id}`,
  ...more,
});

const MASTER = file('master', 'master', 0);
const KICK = file('kick', 'stem', 0);
const SNARE = file('snare', 'stem', 1);
const DELIVERED = [MASTER, KICK, SNARE];
/**
 * The copy gets a new id and time but keeps its storage path, which is what marks it as the old
 * file.
 */
const carried = (f: DeliveryFile) => ({
  ...f,
  id: `${f.id}-copy`,
  created_at: '2026-03-05T10:00:00Z',
});

const report = (...names: string[]): DisputeReport => ({
  reportedAt: '2026-03-05T10:00:00Z',
  byFile: Object.fromEntries(names.map((name) => [name, { label: 'Corrupted', note: null }])),
});

describe('flagged files', () => {
  // A report that matches no delivered name flags all three files, just as a missing report does.
  it.each([
    ['no report', null, ['master', 'kick', 'snare']],
    ['a report naming no current file', report('old.wav'), ['master', 'kick', 'snare']],
    ['a report naming one stem', report('snare.wav'), ['snare']],
  ])('%s', (_case, given, ids) => {
    expect(flaggedFiles(DELIVERED, given).map((f) => f.id)).toEqual(ids);
  });

  it('keys slots by kind, stems by their order', () => {
    expect(DELIVERED.map(slotKey)).toEqual(['master', 'stem:0', 'stem:1']);
    expect(slotKey(file('art', 'artwork', 0))).toBe('artwork');
  });
});

describe('replacements', () => {
  const newSnare = file('snare-v2', 'stem', 1, {
    storage_path: 'd/r2/snare-v2',
    created_at: '2026-03-05T11:00:00Z',
    bytes: 3_000_000,
    bit_depth: 16,
  });
  // The slot and storage path stay those of snare-v2, so only the later time, 11:30 against 11:00,
  // makes this one win.
  const newerSnare = {
    ...newSnare,
    id: 'snare-v3',
    name: 'snare-v3.wav',
    created_at: '2026-03-05T11:30:00Z',
  };
  const pkg = [carried(MASTER), carried(KICK), newSnare, newerSnare];

  it('a carried-over copy of a delivered file replaces nothing', () => {
    expect(replacingFiles(pkg, DELIVERED).map((f) => f.id)).toEqual(['snare-v2', 'snare-v3']);
  });

  // The kick is flagged too, but its slot holds only a carried copy, so it gets no line.
  it('the newest file of the slot stands in the flagged file’s place', () => {
    const flagged = flaggedFiles(DELIVERED, report('snare.wav', 'kick.wav'));
    expect(replacementLines(flagged, replacingFiles(pkg, DELIVERED))).toEqual({
      snare: { name: 'snare-v3.wav', line: 'WAV · 16-bit · 3.0 MB' },
    });
  });

  // Each change is spread last and overrides the defaults. An empty flagged list needs its own
  // refusal, since a test of every flagged file would pass on it.
  it.each([
    ['every flagged slot has a new file', { replacing: [newSnare] }, true],
    ['a flagged file has a mark', { replacing: [], marks: { snare: true } }, true],
    ['a flagged slot still holds only the old file', { replacing: [] }, false],
    ['a replacement is running', { replacing: [newSnare], replacingCount: 1 }, false],
    ['nothing is flagged', { replacing: [newSnare], flagged: [] }, false],
  ])('resubmitting when %s: %p', (_case, change, allowed) => {
    expect(
      canResubmit({
        replacingCount: 0,
        flagged: [SNARE],
        marks: {},
        ...change,
      }),
    ).toBe(allowed);
  });
});
