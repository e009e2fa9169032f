/*
 * Checks when a share card counts as ready and what becomes of its captured image, with the
 * platform's sharing calls mocked. The readiness tests use the hook alone; the sharing tests pass
 * their own `ready` functions and move a fake clock through the waits. Clearing the mocks does not
 * clear the kept capture, so a file kept by one test can still be there in the next.
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import * as sharing from '../platform/sharing';

import {
  CardNotReadyError,
  KEEP_CAPTURE_MS,
  keptCapture,
  shareCardImage,
  useCardReady,
} from './shareCard';

// clearAllMocks wipes recorded calls but leaves these default implementations, so sharing works
// unless a test overrides it. captureView has no default result, so a test that needs a file must
// queue one.
jest.mock('../platform/sharing', () => ({
  canShareFiles: jest.fn(async () => true),
  captureView: jest.fn(),
  releaseCapture: jest.fn(),
  sharePngFile: jest.fn(async () => undefined),
}));
const platform = jest.mocked(sharing);

const viewRef = (name: string | null) => ({ current: name ? ({ name } as unknown as View) : null });

describe('useCardReady', () => {
  // A missing key leaves nothing to wait for, while a single image in either place is enough to
  // start unready.
  it.each([
    ['no images', undefined, undefined, true],
    ['empty keys', '', null, true],
    ['a photo avatar', 'https://a/p.png', undefined, false],
    ['a cover', undefined, 'https://a/c.png', false],
  ])('with %s it starts ready=%s', (_case, avatar, cover, ready) => {
    const { result } = renderHook(() => useCardReady(avatar, cover));
    expect(result.current.isReady()).toBe(ready);
  });

  it('keeps one object; a changed key waits for that image again', () => {
    const { result, rerender } = renderHook(
      ({ a, c }: { a?: string; c?: string }) => useCardReady(a, c),
      { initialProps: { a: 'p1', c: 'c1' } },
    );
    // Held across the rerenders below, so isReady must answer for the latest keys, not those of
    // the render that returned it.
    const first = result.current;
    first.avatarDone();
    expect(first.isReady()).toBe(false);
    first.coverDone();
    expect(first.isReady()).toBe(true);

    // Only the cover key changes, so the avatar's earlier finish still counts and one coverDone
    // makes the card ready again.
    rerender({ a: 'p1', c: 'c1#9:16' });
    expect(result.current).toBe(first);
    expect(first.isReady()).toBe(false);
    first.coverDone();
    expect(first.isReady()).toBe(true);

    // With the avatar key gone, only the cover counts, and it has already finished under this key.
    rerender({ a: undefined, c: 'c1#9:16' });
    expect(first.isReady()).toBe(true);
  });
});

describe('shareCardImage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('captures at once when the card is ready and shares only the PNG', async () => {
    platform.captureView.mockResolvedValueOnce('file:///one.png');
    await expect(
      shareCardImage(viewRef('card'), { ready: () => true, dialogTitle: 'Share your win' }),
    ).resolves.toBe('shared');
    expect(platform.sharePngFile).toHaveBeenCalledWith('file:///one.png', 'Share your win');
  });

  it('gives up after the time-out with nothing captured or kept', async () => {
    const before = keptCapture();
    const done = shareCardImage(viewRef('card'), { ready: () => false, dialogTitle: 't' });
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const settled = expect(done).rejects.toBeInstanceOf(CardNotReadyError);
    await jest.advanceTimersByTimeAsync(8_200);
    await settled;
    await expect(done).rejects.toThrow('The card’s images did not load in time.');
    expect(platform.captureView).not.toHaveBeenCalled();
    // Compared with the value from before the call rather than with null, since an earlier test
    // may have left a capture.
    expect(keptCapture()).toBe(before);
  });

  it('waits for images that arrive within the time-out', async () => {
    let ready = false;
    platform.captureView.mockResolvedValueOnce('file:///late.png');
    const done = shareCardImage(viewRef('card'), { ready: () => ready, dialogTitle: 't' });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(platform.captureView).not.toHaveBeenCalled();
    ready = true;
    // Readiness has to be noticed within 100 ms of the flag changing, with no signal from the
    // test.
    await jest.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBe('shared');
  });

  it.each([
    ['an empty reference', viewRef(null), null],
    ['a failed capture', viewRef('canvas'), new Error('snapshot failed')],
  ])('falls back to the card after %s', async (_case, target, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Queued results are used in order, so the target's rejection must go in before the file meant
    // for the fallback.
    if (failure) platform.captureView.mockRejectedValueOnce(failure);
    platform.captureView.mockResolvedValueOnce('file:///card.png');
    await shareCardImage(target, {
      ready: () => true,
      dialogTitle: 't',
      fallback: viewRef('card'),
    });
    expect(platform.sharePngFile).toHaveBeenCalledWith('file:///card.png', 't');
    warn.mockRestore();
  });

  it('raises the capture failure when there is no fallback', async () => {
    await expect(
      shareCardImage(viewRef(null), { ready: () => true, dialogTitle: 't' }),
    ).rejects.toThrow('Nothing to capture');
  });

  it('keeps the file when the phone cannot share it, and says so', async () => {
    platform.captureView.mockResolvedValueOnce('file:///kept.png');
    platform.canShareFiles.mockResolvedValueOnce(false);
    await expect(
      shareCardImage(viewRef('card'), { ready: () => true, dialogTitle: 't' }),
    ).rejects.toThrow('Sharing is not available on this device');
    // The share is rejected, yet the captured file is still held and its path can be read.
    expect(keptCapture()).toBe('file:///kept.png');
  });

  it('keeps one capture: a second share releases the first at once, ten minutes the last', async () => {
    platform.captureView
      .mockResolvedValueOnce('file:///a.png')
      .mockResolvedValueOnce('file:///b.png');
    const share = () => shareCardImage(viewRef('card'), { ready: () => true, dialogTitle: 't' });
    await share();
    // The first share may itself release a file kept by an earlier test; clearing here ties the
    // release of a.png to the second share.
    platform.releaseCapture.mockClear();
    await share();
    expect(platform.releaseCapture).toHaveBeenCalledWith('file:///a.png');
    expect(keptCapture()).toBe('file:///b.png');
    // a.png was released earlier, so the check looks at the last call: once the full keeping time
    // has passed, b.png goes too and nothing is kept.
    await jest.advanceTimersByTimeAsync(KEEP_CAPTURE_MS);
    expect(platform.releaseCapture).toHaveBeenLastCalledWith('file:///b.png');
    expect(keptCapture()).toBeNull();
  });
});
