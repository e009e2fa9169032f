/*
 * Covers the screenshot's whole way from capture to sent feedback: the scaled capture size, the
 * time-limited capture, the stash the form reads, the object path, the upload and the final send.
 * Platform capture and storage are mocked, while the send tests hand in their own upload and
 * remove functions. Time limits are tested with fake timers set just around the boundary. The
 * recurring rule is that a screenshot problem costs only the screenshot, whereas an error from the
 * send itself reaches the caller.
 */
import {
  captureScreenForFeedback,
  captureSize,
  clearShakeScreenshot,
  feedbackScreenshotPath,
  peekShakeMiss,
  peekShakeScreenshot,
  sendWithScreenshot,
  stashShakeScreenshot,
  uploadFeedbackScreenshot,
  ScreenshotTooLargeError,
  type FeedbackScreenshot,
  type UploadCell,
} from './screenshots';

/**
 * Read each time `screenCapture()` is called, so a test can swap the facility, or set null for a
 * device without one.
 */
let mockCapture: jest.Mock | null = null;
jest.mock('../../platform/screenCapture', () => ({ screenCapture: () => mockCapture }));

const mockUploadToStorage = jest.fn(async () => undefined);
jest.mock('../../api/uploads', () => ({
  // The wrapper delays reading `mockUploadToStorage` until a call. The factory runs while the
  // imports load, before that constant has a value, so naming it directly would fail.
  uploadToStorage: (...args: unknown[]) => mockUploadToStorage(...(args as [])),
  removeFromStorage: jest.fn(async () => undefined),
}));

/**
 * Has no `size` by default, which skips the upload's size check; rows that test the limit set one.
 */
const shot = (over: Partial<FeedbackScreenshot> = {}): FeedbackScreenshot => ({
  uri: 'file:///shot.png',
  mimeType: 'image/png',
  source: 'library',
  ...over,
});

describe('captureSize', () => {
  // The longest side in pixels decides. 360 × 800 at ratio 3 is 2,400 pixels long, so it shrinks
  // by 1,600 / 2,400: on Android 1,080 × 2,400 becomes 720 × 1,600. Elsewhere the same scale is
  // applied to the window's own units, giving 240 × 533 after rounding.
  it.each<[string, { width: number; height: number }, number, string, unknown]>([
    [
      '360 × 640 at ratio 2 stays at its own size',
      { width: 360, height: 640 },
      2,
      'android',
      undefined,
    ],
    [
      '360 × 800 at ratio 3',
      { width: 360, height: 800 },
      3,
      'android',
      { width: 720, height: 1600 },
    ],
    [
      '411 × 891 at ratio 2.625',
      { width: 411, height: 891 },
      2.625,
      'android',
      { width: 738, height: 1600 },
    ],
    ['exactly 1,600 pixels long stays', { width: 400, height: 800 }, 2, 'android', undefined],
    [
      'another platform leaves the ratio out',
      { width: 360, height: 800 },
      3,
      'ios',
      { width: 240, height: 533 },
    ],
  ])('%s', (_name, window, ratio, platform, size) => {
    expect(captureSize(window, ratio, platform)).toEqual(size);
  });
});

describe('captureScreenForFeedback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => jest.Mock | null, unknown]>([
    [
      'an absolute path becomes a file address',
      () => jest.fn(async () => '/tmp/a.jpg'),
      { uri: 'file:///tmp/a.jpg', mimeType: 'image/jpeg', source: 'shake' },
    ],
    [
      'an address stays as it is',
      () => jest.fn(async () => 'file:///tmp/b.jpg'),
      { uri: 'file:///tmp/b.jpg', mimeType: 'image/jpeg', source: 'shake' },
    ],
    ['no facility gives none', () => null, null],
    [
      'a failed capture gives none',
      () => jest.fn(async () => Promise.reject(new Error('no window'))),
      null,
    ],
  ])('%s', async (_name, facility, result) => {
    // Built anew for each row, so the rejecting promise is created only when the capture is
    // called.
    mockCapture = facility();
    await expect(captureScreenForFeedback()).resolves.toEqual(result);
  });

  it('gives up on a capture slower than 3,000 ms', async () => {
    // One millisecond past the limit: at 3,000 ms the deadline has resolved to null while the
    // capture is still pending.
    mockCapture = jest.fn(
      () => new Promise((resolve) => setTimeout(() => resolve('/tmp/late.jpg'), 3_001)),
    );
    const result = captureScreenForFeedback();
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(result).resolves.toBeNull();
  });

  it('takes a capture that makes it just in time', async () => {
    mockCapture = jest.fn(
      () => new Promise((resolve) => setTimeout(() => resolve('/tmp/ok.jpg'), 2_999)),
    );
    const result = captureScreenForFeedback();
    await jest.advanceTimersByTimeAsync(2_999);
    await expect(result).resolves.toMatchObject({ uri: 'file:///tmp/ok.jpg' });
  });
});

describe('the shake stash', () => {
  it('keeps a miss only without a screenshot, and peeking does not clear', () => {
    // The miss passed along with a picture is discarded, so the form can never see both.
    stashShakeScreenshot(shot(), 'failed');
    expect([peekShakeScreenshot(), peekShakeMiss()]).toEqual([shot(), null]);
    // Stashing null replaces the earlier picture, so an old screenshot cannot be paired with a new
    // miss.
    stashShakeScreenshot(null, 'blocked');
    expect([peekShakeScreenshot(), peekShakeMiss()]).toEqual([null, 'blocked']);
    expect(peekShakeMiss()).toBe('blocked');
    clearShakeScreenshot();
    expect([peekShakeScreenshot(), peekShakeMiss()]).toEqual([null, null]);
  });
});

describe('feedbackScreenshotPath', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['IMAGE/PNG', 'png'],
    ['image/webp', 'webp'],
    ['image/heic', 'heic'],
    ['image/heif', 'heif'],
    ['image/gif', 'jpg'],
  ])('%s gets .%s', (type, extension) => {
    // The random part may be shorter than eight characters, because a base-36 fraction can have
    // few digits; hence a range and not a fixed length.
    expect(feedbackScreenshotPath('u1', type, 1_700_000_000_000)).toMatch(
      new RegExp(`^u1/1700000000000-[0-9a-z]{1,8}\\.${extension}$`),
    );
  });
});

describe('uploadFeedbackScreenshot', () => {
  beforeEach(() => mockUploadToStorage.mockClear());

  // The content type and the extension are settled separately: an unlisted type is sent to storage
  // unchanged, and only its file name falls back to `.jpg`. The size limit is inclusive, so 10 ×
  // 1,024 × 1,024 = 10,485,760 bytes still passes.
  it.each<[string, Partial<FeedbackScreenshot>, string, string]>([
    ['a type in capitals is lower-cased', { mimeType: 'IMAGE/PNG' }, 'image/png', 'png'],
    ['"image/jpg" goes as "image/jpeg"', { mimeType: 'image/jpg' }, 'image/jpeg', 'jpg'],
    ['an unknown type keeps its type with .jpg', { mimeType: 'image/gif' }, 'image/gif', 'jpg'],
    ['an empty type goes as a JPEG', { mimeType: '' }, 'image/jpeg', 'jpg'],
    ['exactly 10 MiB is uploaded', { size: 10_485_760 }, 'image/png', 'png'],
  ])('%s', async (_name, over, type, extension) => {
    const path = await uploadFeedbackScreenshot('u1', shot(over));
    expect(path).toMatch(new RegExp(`^u1/\\d+-[0-9a-z]+\\.${extension}$`));
    // The last argument is an empty object because no abort signal was given; with one, it would
    // carry `signal`.
    expect(mockUploadToStorage).toHaveBeenCalledWith(
      'feedback-screenshots',
      path,
      'file:///shot.png',
      type,
      false,
      {},
    );
  });

  it.each<[string, string, Partial<FeedbackScreenshot>, unknown]>([
    ['no user', '', {}, new Error('Sign in required.')],
    ['one byte over 10 MiB', 'u1', { size: 10_485_761 }, new ScreenshotTooLargeError()],
  ])('refuses %s', async (_name, user, over, error) => {
    await expect(uploadFeedbackScreenshot(user, shot(over))).rejects.toEqual(error);
    // Both checks come before the storage call, so a refusal leaves nothing in the bucket.
    expect(mockUploadToStorage).not.toHaveBeenCalled();
  });
});

describe('sendWithScreenshot', () => {
  const attached = jest.fn(async () => ({ screenshotAttached: true }));
  beforeEach(() => attached.mockClear());

  it('sends without a path when there is no screenshot', async () => {
    await expect(sendWithScreenshot(null, 'u1', { current: null }, attached)).resolves.toEqual({
      screenshotDropped: false,
    });
    expect(attached).toHaveBeenCalledWith(null);
  });

  it('uploads once for the same picture and again after it was replaced', async () => {
    // Derives the path from the address length, so the two pictures get different paths:
    // `u1/16.png` and then `u1/17.png`.
    const upload = jest.fn(
      async (_user: string, s: FeedbackScreenshot) => `u1/${s.uri.length}.png`,
    );
    const cell: UploadCell = { current: null };
    await sendWithScreenshot(shot(), 'u1', cell, attached, { upload });
    // `shot()` returns a new object here, so the reuse rests on an equal `uri`, not on object
    // identity.
    await sendWithScreenshot(shot(), 'u1', cell, attached, { upload });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(attached.mock.calls).toEqual([[cell.current?.path], [cell.current?.path]]);
    await sendWithScreenshot(shot({ uri: 'file:///other.png' }), 'u1', cell, attached, { upload });
    expect(upload).toHaveBeenCalledTimes(2);
    expect(cell.current?.uri).toBe('file:///other.png');
  });

  // Either half is enough to count as dropped. In the first row the path is null although the
  // reply claims an attachment; in the second the upload worked but the reply denies it.
  it.each<[string, () => Promise<string>, { screenshotAttached: boolean }]>([
    [
      'the upload fails',
      async () => Promise.reject(new Error('storage refused')),
      { screenshotAttached: true },
    ],
    ['the server refused the screenshot', async () => 'u1/a.png', { screenshotAttached: false }],
  ])('reports the screenshot dropped when %s, and still sends', async (_name, upload, reply) => {
    const send = jest.fn(async () => reply);
    await expect(
      sendWithScreenshot(shot(), 'u1', { current: null }, send, { upload }),
    ).resolves.toEqual({ screenshotDropped: true });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('passes an error of the send on unchanged', async () => {
    const refused = new Error('refused');
    // The send runs outside the try block that swallows upload errors, so the caller gets the very
    // same error object.
    await expect(
      sendWithScreenshot(null, 'u1', { current: null }, async () => Promise.reject(refused)),
    ).rejects.toBe(refused);
  });

  it('cancels a timed-out upload and removes its object should it land later', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Ignores the abort signal on purpose and finishes at 25,000 ms, 5,000 ms after the default
      // limit, to act out an upload that lands despite being cancelled.
      const upload = jest.fn(
        (_user: string, _shot: FeedbackScreenshot, given?: AbortSignal) =>
          new Promise<string>((resolve) => {
            signal = given;
            setTimeout(() => resolve('u1/late.png'), 25_000);
          }),
      );
      const remove = jest.fn(async () => undefined);
      const cell: UploadCell = { current: null };
      const sent = sendWithScreenshot(shot(), 'u1', cell, attached, { upload, remove });
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(sent).resolves.toEqual({ screenshotDropped: true });
      expect(signal?.aborted).toBe(true);
      expect(attached).toHaveBeenCalledWith(null);
      // Brings the clock to 25,000 ms. The late path now arrives, the signal is found aborted, and
      // the object is removed.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(remove).toHaveBeenCalledWith('u1/late.png');
      // The cell is filled only by an upload that finished in time, so a resend uploads again and
      // does not point to the removed object.
      expect(cell.current).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
