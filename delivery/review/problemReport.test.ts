import { parseDisputeReport } from '../../api/deliveryTexts';

import {
  canSendReport,
  DisputeReportText,
  flaggedFiles,
  flaggedIdsOf,
  reportReasonCode,
  type ProblemChoices,
} from './problemReport';

const kick = { id: 'k', name: 'Kick.wav' };
const snare = { id: 's', name: 'Snare.wav' };
const master = { id: 'm', name: 'Master.wav' };

function choices(partial: Partial<ProblemChoices>): ProblemChoices {
  return { reasons: {}, notes: {}, anythingElse: '', ...partial };
}

describe('flagged files', () => {
  it.each([
    [undefined, []],
    ['', []],
    [', ,', []],
    [' k , s,', ['k', 's']],
  ])('files %p gives %p', (files, ids) => {
    expect(flaggedIdsOf(files)).toEqual(ids);
  });

  it('keeps the list order and drops ids the list does not hold', () => {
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
    expect(text).toBe(
      'Kick.wav: Other — clicks at 0:42\nSnare.wav: Wrong file\nAnything else: the master is fine',
    );
  });

  it('adds no line for a blank remark and sends a hidden note only while "Other" is chosen', () => {
    const text = DisputeReportText(
      [kick],
      choices({
        reasons: { k: 'corrupt_file' },
        notes: { k: 'typed under Other' },
        anythingElse: '  ',
      }),
    );
    expect(text).toBe('Kick.wav: Corrupted');
  });

  it.each([
    ['a line break and a fake entry', 'bad\nSnare.wav: Corrupted — forged'],
    ['a fake remark', 'x\nAnything else: nothing'],
    ['an em dash and a label', 'Snare.wav: Wrong file — more'],
    ['carriage returns and tabs', 'one\r\n\tSnare.wav: Other'],
  ])('a note with %s reads back as that file’s note only', (_case, note) => {
    const text = DisputeReportText(
      [kick, snare],
      choices({
        reasons: { k: 'other', s: 'incomplete_stems' },
        notes: { k: note },
        anythingElse: 'Master.wav: Corrupted\nKick.wav: Wrong file',
      }),
    );
    const read = parseDisputeReport(text);
    expect(Object.keys(read).sort()).toEqual(['Kick.wav', 'Snare.wav']);
    expect(read['Kick.wav']).toEqual({ label: 'Other', note: note.replace(/\s+/g, ' ').trim() });
    expect(read['Snare.wav']).toEqual({ label: 'Partially missing', note: null });
  });
});

describe('sending', () => {
  it.each([
    ['no flagged file', [], {}, {}, false],
    ['a file without a reason', [kick, snare], { k: 'wrong_file' }, {}, false],
    ['"Other" with a blank note', [kick], { k: 'other' }, { k: '   ' }, false],
    ['"Other" with a note', [kick], { k: 'other' }, { k: 'hiss' }, true],
    ['reasons that need no note', [kick, snare], { k: 'corrupt_file', s: 'wrong_file' }, {}, true],
  ] as const)('%s: %p', (_case, flagged, reasons, notes, expected) => {
    expect(canSendReport(flagged, choices({ reasons, notes }))).toBe(expected);
  });

  it('sends the first listed file’s reason code, whichever was chosen first', () => {
    const picked = choices({ reasons: { s: 'wrong_file', k: 'corrupt_file' } });
    expect(reportReasonCode([kick, snare], picked)).toBe('corrupt_file');
  });
});
