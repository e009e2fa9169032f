/*
 * Checks the pure rules behind the transfer view: the file count, the text of a failed upload, the
 * wait with a time limit, and the values drawn for a batch of rows. Most cases are tables of input
 * and expected text, so a changed wording or rounding shows up as one named row. The row and
 * transfer builders near the end supply defaults, and each test states only the fields its rule
 * depends on. Time is either passed in as a number or moved by Jest's fake clock, so nothing here
 * waits.
 */
import { FILE_TOO_LARGE_MESSAGE } from '../api/deliveryUploads';
import { ApiError } from '../api/errors';

import { failedUpload } from './failedUpload';
import { settleWithin } from './settleWithin';
import { uploadFileCountLabel } from './uploadFileCountLabel';
import type { UploadRow, UploadTransfer } from './uploadTypes';
import { minutesLeft, uploadView } from './uploadView';

describe('uploadFileCountLabel', () => {
  // While a file uploads it is counted as the current one, so 0 done of 3 reads as 1 of 3. With
  // all 3 done the count would become 4 and is capped at the total. After an interruption only
  // landed files count.
  it.each([
    [{ done: 0, total: 0, uploading: false, interrupted: false }, '0 of 0 files'],
    [{ done: 0, total: 3, uploading: true, interrupted: false }, '1 of 3 files'],
    [{ done: 3, total: 3, uploading: true, interrupted: false }, '3 of 3 files'],
    [{ done: 2, total: 5, uploading: false, interrupted: false }, '2 of 5 files'],
    [{ done: 2, total: 5, uploading: false, interrupted: true }, '2 of 5 uploaded'],
  ])('%j → %s', (counts, label) => {
    expect(uploadFileCountLabel(counts)).toBe(label);
  });
});

describe('failedUpload', () => {
  // Each row ends with bytes sent, size, text and counted bytes. The percent is rounded down, so
  // 999 of 1000 gives 99%, not 100%. Bytes beyond the size are cut to it (2000 becomes 1000), and
  // a size of 0 gives 0% and 0 bytes instead of a division by zero.
  it.each([
    [
      'a dropped request',
      new TypeError('Network request failed'),
      400,
      1000,
      'Failed — connection lost at 40%',
      400,
    ],
    [
      'an ended stream',
      new Error('unexpected end of stream on http://x'),
      999,
      1000,
      'Failed — connection lost at 99%',
      999,
    ],
    ['a broken pipe as text', 'Broken pipe', 50, 1000, 'Failed — connection lost at 5%', 50],
    [
      'a write to a closed connection',
      Object.assign(new Error('write EPIPE'), { code: 'EPIPE', errno: -32, syscall: 'write' }),
      250,
      1000,
      'Failed — connection lost at 25%',
      250,
    ],
    [
      'more sent than the size',
      new TypeError('Network request failed'),
      2000,
      1000,
      'Failed — connection lost at 100%',
      1000,
    ],
    [
      'no size',
      new TypeError('Network request failed'),
      500,
      0,
      'Failed — connection lost at 0%',
      0,
    ],
  ])('counts %s as a lost connection', (_what, error, sent, total, text, counted) => {
    expect(failedUpload(error, sent, total)).toEqual({ failure: text, sentBytes: counted });
  });

  it.each([
    [
      'too large',
      new ApiError('FILE_TOO_LARGE', FILE_TOO_LARGE_MESSAGE, 413),
      `Failed — ${FILE_TOO_LARGE_MESSAGE}`,
    ],
    [
      'a server error',
      new ApiError('UPLOAD_SERVER_ERROR', undefined, 500),
      'Failed — The server didn’t take the file. Try again.',
    ],
    [
      'another status',
      new ApiError('UPLOAD_FAILED', 'Upload failed (403)', 403),
      'Failed — Upload failed (403)',
    ],
  ])('tells any other failure by its message: %s', (_what, error, text) => {
    // toEqual would fail on a sentBytes number here: only a lost connection reports a share of the
    // file, although 10 of 100 bytes were sent.
    expect(failedUpload(error, 10, 100)).toEqual({ failure: text });
  });
});

describe('settleWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fulfilled', Promise.resolve(1)],
    ['rejected', Promise.reject(new Error('no'))],
  ])('is settled as soon as the promise is %s', async (_how, promise) => {
    await expect(settleWithin(promise, 5000)).resolves.toBe('settled');
    // No timer may be left behind once the promise has settled, or the 5-second timeout would go
    // on running after its use.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('times out when the promise hangs', async () => {
    // The result must not be awaited before the clock is moved: under fake timers the timeout
    // fires only through advanceTimersByTime, so an earlier await would hang.
    const result = settleWithin(new Promise(() => {}), 5000);
    jest.advanceTimersByTime(5000);
    await expect(result).resolves.toBe('timeout');
  });
});

/**
 * Decimal megabytes, the unit the expected byte labels count in.
 */
const MB = 1_000_000;

function row(
  status: UploadRow['status'],
  bytes: number,
  extra: Partial<UploadRow> = {},
): UploadRow {
  return {
    id: `stem:${Math.random()}`,
    name: 'x.wav',
    detail: '',
    kind: 'audio',
    status,
    section: 'stem',
    bytes,
    ...extra,
  };
}

/**
 * With startedAt at 0, the time a test passes to uploadView is also the time elapsed.
 */
function transfer(rows: UploadRow[], extra: Partial<UploadTransfer> = {}): UploadTransfer {
  return { rows, interrupted: false, startedAt: 0, analyzing: false, delivers: true, ...extra };
}

describe('uploadView', () => {
  it('shows an empty final batch as 0 of 0', () => {
    expect(uploadView(transfer([]), 10_000)).toMatchObject({
      sections: [],
      percent: 0,
      fileCountLabel: '0 of 0 files',
      byteLabel: '0.0 MB of 0.0 MB',
    });
  });

  it('counts a lost file’s sent share after an interruption', () => {
    // Two whole files and 4 MB of the third make 24 of 50 MB, hence 48 percent, while the count of
    // files stays at the 2 that landed.
    const rows = [
      row('done', 10 * MB),
      row('done', 10 * MB),
      row('failed', 10 * MB, { sentBytes: 4 * MB }),
      row('notStarted', 10 * MB),
      row('notStarted', 10 * MB),
    ];
    expect(uploadView(transfer(rows, { interrupted: true }), 60_000)).toMatchObject({
      percent: 48,
      fileCountLabel: '2 of 5 uploaded',
      byteLabel: 'Stopped at 24.0 MB of 50.0 MB · no connection',
    });
  });

  it('falls back to the share of done rows when no size is known', () => {
    expect(
      uploadView(transfer([row('done', 0), row('uploading', 0), row('queued', 0)]), 0).percent,
    ).toBe(33);
  });

  it('titles sections in order, the master by the state', () => {
    // The rows come in a mixed order on purpose: the sections must follow their own order, not
    // that of the rows.
    const rows = [
      row('queued', 1, { section: 'artwork', kind: 'image' }),
      row('queued', 1),
      row('queued', 1, { section: 'master' }),
      row('queued', 1),
    ];
    expect(uploadView(transfer(rows), 0).sections.map((s) => s.title)).toEqual([
      'Master beat',
      'Stems (2)',
      'Cover art',
    ]);
    expect(uploadView(transfer(rows, { interrupted: true }), 0).sections[0]!.title).toBe(
      'Beat master',
    );
  });

  it('adds the minutes left once the pace is known', () => {
    // 10 MB took one minute, so the remaining 90 MB take nine at the same pace.
    const rows = [row('uploading', 100 * MB, { sentBytes: 10 * MB })];
    expect(uploadView(transfer(rows), 60_000).byteLabel).toBe(
      '10.0 MB of 100.0 MB · about 9 min left',
    );
  });

  // The columns are sent, total, elapsed ms and minutes. With 50 of 100 sent the rest takes as
  // long again: 29,000 ms rounds to 0 and 30,000 ms to 1.
  it.each([
    ['in the first 3 s', 10, 100, 2999, 0],
    ['before 5 % of the bytes', 4, 100, 60_000, 0],
    ['at 3 s and 5 %', 5, 100, 3000, 1],
    ['below half a minute', 50, 100, 29_000, 0],
    ['at half a minute', 50, 100, 30_000, 1],
    ['when all is sent', 100, 100, 60_000, 0],
  ])('gives no estimate %s unless due', (_when, sent, total, elapsed, minutes) => {
    expect(minutesLeft(sent, total, elapsed)).toBe(minutes);
  });
});
