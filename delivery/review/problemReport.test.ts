/*
 * Checks the rules that turn the buyer's choices into a report: which files count as flagged, how
 * the text is laid out, when it may be sent and which code goes with it. Two cases pass the text
 * on to parseDisputeReport, the seller's reader, because writer and reader must agree on the
 * format.
 */
import { parseDisputeReport } from '../../api/deliveryTexts';

import {
  canSendReport,
  DisputeReportText,
  flaggedFiles,
  flaggedIdsOf,
  reportReasonCode,
  type ProblemChoices,
} from './problemReport';

/**
 * An id and a name are all these functions read from a file.
 */
const kick = { id: 'k', name: 'Kick.wav' };
const snare = { id: 's', name: 'Snare.wav' };
const master = { id: 'm', name: 'Master.wav' };

/**
 * Fills in blank choices, so each case states only what matters to it.
 */
function choices(partial: Partial<ProblemChoices>): ProblemChoices {
  return { reasons: {}, notes: {}, anythingElse: '', ...partial };
}

describe('flagged files', () => {
  // Blank entries between commas are dropped and spaces trimmed, so ", ," counts as nothing
  // flagged.
  it.each([
    [undefined, []],
    ['', []],
    [', ,', []],
    [' k , s,', ['k', 's']],
  ])('files %p gives %p', (files, ids) => {
    expect(flaggedIdsOf(files)).toEqual(ids);
  });

  it('keeps the list order and drops ids the list does not hold', () => {
    // The ids name s before k, yet kick comes first because the list does; "old" matches no file
    // and disappears.
    expect(flaggedFiles([master, kick, snare], ['s', 'old', 'k'])).toEqual([kick, snare]);
  });
});

describe('DisputeReportText', () => {
  it('writes one line a file and the remark last', () => {
    const text = DisputeReportText(
      [kick, snare],
      choices({
        reasons: { k: 'other', s: 'wrong_file' },
        notes: { k: '  clicks at 0:42 ' },
        anythingElse: ' the master is fine ',
      }),
    );
    // The note and the remark lose their outer spaces, and a reason without a note ends after its
    // label.
    expect(text).toBe(
      'Kick.wav: Other — clicks at 0:42\nSnare.wav: Wrong file\nAnything else: the master is fine',
    );
  });

  it('adds no line for a blank remark and keeps a note typed under "Other" after a switch', () => {
    const text = DisputeReportText(
      [kick],
      choices({
        reasons: { k: 'corrupt_file' },
        notes: { k: ' typed under Other ' },
        anythingElse: '  ',
      }),
    );
    // The note follows whichever reason is chosen now, so switching the chip does not lose what
    // the buyer typed.
    expect(text).toBe('Kick.wav: Corrupted — typed under Other');
  });

  it('keeps the line breaks of a note, and the seller reads them back', () => {
    const text = DisputeReportText(
      [kick, snare],
      choices({
        reasons: { k: 'other', s: 'wrong_file' },
        notes: { k: 'clicks at 0:42\nand 1:10' },
      }),
    );
    expect(text).toBe('Kick.wav: Other — clicks at 0:42\nand 1:10\nSnare.wav: Wrong file');
    // "and 1:10" contains a colon but does not start with a file entry, so the reader keeps it as
    // part of the Kick.wav note.
    expect(parseDisputeReport(text)['Kick.wav']).toEqual({
      label: 'Other',
      note: 'clicks at 0:42\nand 1:10',
    });
  });

  // A line break in the remark would put "Kick.wav: Wrong file" on a line of its own, where the
  // reader would take it for a reported file. The break therefore becomes a space.
  it('keeps the remark on one line, so no line of it reads as a file entry', () => {
    const text = DisputeReportText(
      [snare],
      choices({
        reasons: { s: 'incomplete_stems' },
        anythingElse: 'Master.wav: Corrupted\nKick.wav: Wrong file',
      }),
    );
    expect(text).toBe(
      'Snare.wav: Partially missing\nAnything else: Master.wav: Corrupted Kick.wav: Wrong file',
    );
    expect(Object.keys(parseDisputeReport(text))).toEqual(['Snare.wav']);
  });
});

describe('sending', () => {
  // Every flagged file needs a reason, and "other" needs a note that is more than spaces; one
  // incomplete file blocks the whole report.
  it.each([
    ['no flagged file', [], {}, {}, false],
    ['a file without a reason', [kick, snare], { k: 'wrong_file' }, {}, false],
    ['"Other" with a blank note', [kick], { k: 'other' }, { k: '   ' }, false],
    ['"Other" with a note', [kick], { k: 'other' }, { k: 'hiss' }, true],
    ['reasons that need no note', [kick, snare], { k: 'corrupt_file', s: 'wrong_file' }, {}, true],
  ] as const)('%s: %p', (_case, flagged, reasons, notes, expected) => {
    expect(canSendReport(flagged, choices({ reasons, notes }))).toBe(expected);
  });

  // The reasons object lists s first, so a result taken from its key order would be "wrong_file";
  // the file order decides instead.
  it('sends the first listed file’s reason code, whichever was chosen first', () => {
    const picked = choices({ reasons: { s: 'wrong_file', k: 'corrupt_file' } });
    expect(reportReasonCode([kick, snare], picked)).toBe('corrupt_file');
  });
});
