// Ending a broadcast: one run of the end request (cancel a show that never went live, end a live
// one), its retries, and the end that runs when the host leaves a sold session.
import { ApiError } from '../../api/errors';
import { cancelStream, endStream, getStream } from '../../api/streams';
import { reportError } from '../../shell/crashReporter';

export type EndResult = 'cancelled' | 'ended';

export const STREAM_NOT_CANCELLED = 'STREAM_NOT_CANCELLED';
/** Waits before the repeats of a failed run: min(1000 × 2^n, 8000) ms. */
export const END_RETRIES = 3;

export function endRetryDelayMs(failures: number): number {
  return Math.min(1000 * 2 ** failures, 8000);
}

/** One run: read the show, cancel it when it is not live, end it when it is. */
export async function endOnce(streamId: string): Promise<EndResult> {
  const first = await getStream(streamId);
  if (!first) return 'cancelled';
  if (first.status === 'ended') return 'ended';
  if (first.status !== 'live') {
    await cancelStream(streamId);
    const again = await getStream(streamId);
    if (!again) return 'cancelled';
    if (again.status === 'ended') return 'ended';
    if (again.status !== 'live') {
      throw new ApiError(STREAM_NOT_CANCELLED, 'The stream is still scheduled.');
    }
  }
  await endStream(streamId);
  return 'ended';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `work`, repeating a failure up to `END_RETRIES` times; the last failure is thrown. */
export async function withEndRetries<T>(work: () => Promise<T>): Promise<T> {
  for (let failures = 0; ; failures += 1) {
    try {
      return await work();
    } catch (error) {
      if (failures >= END_RETRIES) throw error;
      await sleep(endRetryDelayMs(failures));
    }
  }
}

/**
 * Ends a sold session the host walked away from. It must not stay live with a buyer waiting, so
 * a failure is retried like the end request and, when it still fails, reported.
 */
export function endAfterLeaving(streamId: string): Promise<void> {
  return withEndRetries(() => endStream(streamId)).catch((error: unknown) => {
    console.warn('[TOVI] end-stream on leaving failed', error);
    void reportError(error, { kind: 'promise', handled: true });
  });
}

export function cancelAfterLeaving(streamId: string, line: string): void {
  cancelStream(streamId).catch((error: unknown) => console.warn(line, error));
}
