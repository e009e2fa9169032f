/*
 * Runs the outcome panels' wording helpers as plain functions, with nothing rendered. Tables of
 * inputs and expected texts go through them, and the current time is passed in as a fixed instant,
 * so clocks and ages don't depend on when the tests run. File rows come from one small builder
 * whose audio facts start as null, and a test overrides what it needs.
 */
import type { DeliveryFile, DisputeReport } from '../../api/deliveries';

import {
  deadlineClock,
  fileReasonLabel,
  flaggedFileDetail,
  flagReasonLabel,
  listedFiles,
  payoutPill,
  refundPill,
  replacementCountLine,
  reportAge,
} from './panelTexts';

const file = (id: string, name: string, more: Partial<DeliveryFile> = {}): DeliveryFile => ({
  id,
  kind: 'stem',
  name,
  sort_order: 1,
  bytes: null,
  bit_depth: null,
  sample_rate: null,
  channels: null,
  ...more,
});

const NOW = Date.parse('2026-03-05T12:00:00Z');
/**
 * Fractions and negatives work too: 0.5 is thirty seconds before NOW, and -5 is five minutes after
 * it.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

describe('reason labels', () => {
  // A code missing from the table falls back to "Other", while null gives null rather than a
  // label.
  it.each([
    ['wrong_file', 'Wrong file'],
    ['missing_stems', 'Partially missing'],
    ['incomplete_stems', 'Partially missing'],
    ['corrupt_file', 'Corrupted'],
    ['not_as_described', 'Other'],
    ['something_new', 'Other'],
    [null, null],
  ])('%p reads %p', (code, label) => {
    expect(flagReasonLabel(code)).toBe(label);
  });

  it('prefers the report’s label for a file it names', () => {
    const report: DisputeReport = {
      reportedAt: minutesAgo(1),
      byFile: { 'Kick.wav': { label: 'Corrupted', note: null } },
    };
    const delivery = { dispute_reason_code: 'wrong_file' };
    // Kick.wav is a key of `byFile`, so its own label wins over the delivery's code; Snare.wav is
    // not, so the code decides.
    expect(fileReasonLabel(file('1', 'Kick.wav'), report, delivery)).toBe('Corrupted');
    expect(fileReasonLabel(file('2', 'Snare.wav'), report, delivery)).toBe('Wrong file');
  });
});

describe('deadlineClock', () => {
  // Seconds are floored before they are split: 5 · 3600 + 7 · 60 + 9.9 = 18429.9 becomes 18429,
  // which is 5 h, 7 min and 9 s. A deadline one second ago gives -1, which is raised to 0.
  it.each([
    ['passed', new Date(NOW - 1000).toISOString(), '00:00:00'],
    [
      '30 hours ahead, not folded into days',
      new Date(NOW + 30 * 3_600_000).toISOString(),
      '30:00:00',
    ],
    [
      '5 h 7 min 9.9 s ahead',
      new Date(NOW + (5 * 3600 + 7 * 60 + 9.9) * 1000).toISOString(),
      '05:07:09',
    ],
    ['none', null, null],
  ])('%s', (_case, deadline, clock) => {
    expect(deadlineClock(deadline, NOW)).toBe(clock);
  });
});

describe('listedFiles', () => {
  const files = [file('1', 'Kick.wav'), file('2', 'Snare.wav')];
  // Names are matched exactly. When none match, the empty result is dropped and the full list
  // comes back.
  it.each([
    ['no report', null, ['1', '2']],
    [
      'a report naming none of them',
      { reportedAt: '', byFile: { 'Old.wav': { label: 'Other', note: null } } },
      ['1', '2'],
    ],
    [
      'a report naming one',
      { reportedAt: '', byFile: { 'Snare.wav': { label: 'Other', note: null } } },
      ['2'],
    ],
  ] as const)('%s', (_case, report, ids) => {
    expect(listedFiles(files, report as DisputeReport | null).map((f) => f.id)).toEqual(ids);
  });
});

describe('texts', () => {
  it.each([
    [0, 'All files replaced.'],
    [1, '1 file needs replacement.'],
    [3, '3 files need replacement.'],
  ])('%p left: %p', (left, line) => {
    expect(replacementCountLine(left)).toBe(line);
  });

  // Each step floors: 47 · 60 minutes is 47 hours, and 47 / 24 gives 1 day. Half a minute floors
  // to 0 and a report dated ahead of NOW is raised to 0, so both read "just now".
  it.each([
    [0.5, 'Reported just now'],
    [1, 'Reported 1 minute ago'],
    [59, 'Reported 59 minutes ago'],
    [60, 'Reported 1 hour ago'],
    [47 * 60, 'Reported 1 day ago'],
    [48 * 60, 'Reported 2 days ago'],
    [-5, 'Reported just now'],
  ])('a report %p minutes old reads %p', (minutes, text) => {
    expect(reportAge(minutesAgo(minutes), NOW)).toBe(text);
  });

  it.each([
    [{ bit_depth: 24, bytes: 17_300_000 }, 'WAV · 24-bit · 17.3 MB'],
    [{ bit_depth: null, bytes: null }, 'WAV'],
  ])('detail of %p', (facts, line) => {
    expect(flaggedFileDetail(facts)).toBe(line);
  });

  // Only a strict true counts as refunded; null reads the same as false.
  it.each([
    [true, 'Refunded', 'refunded'],
    [false, 'Refund pending', 'review'],
    [null, 'Refund pending', 'review'],
  ])('refunded %p shows %p', (refunded, label, tone) => {
    expect(refundPill(refunded)).toEqual({ label, tone });
  });

  it.each([
    ['reversed', 'Refunded', 'refunded'],
    ['released', 'Completed', 'success'],
    ['held', 'In review', 'review'],
    [null, 'In review', 'review'],
  ])('payout %p shows %p', (status, label, tone) => {
    expect(payoutPill(status)).toEqual({ label, tone });
  });
});
