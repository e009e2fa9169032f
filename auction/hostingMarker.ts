// Which stream this phone hosts, remembered on the phone only, so that a producer who opens a
// link to their own live show on the phone they broadcast from lands on the broadcast screen.
// One stream at a time; the memory copy serves the whole app run.
import type { Stream } from '../api/streams';
import { kvStore } from '../platform/kvStore';

export const HOSTING_STREAM_KEY = 'tovi.hostingStream';

// undefined: not read in this run; null: nothing hosted.
let hosted: string | null | undefined;

export function markHostingHere(streamId: string): void {
  if (hosted === streamId) return;
  hosted = streamId;
  Promise.resolve()
    .then(() => kvStore.setItem(HOSTING_STREAM_KEY, streamId))
    .catch((error: unknown) => console.warn('[hostDevice] save', error));
}

/** Forgets the stream, only when it is the one remembered; another stream's mark stays. */
export function clearHostingHere(streamId: string): void {
  if (hosted === null || (hosted !== undefined && hosted !== streamId)) return;
  // Unknown stays unknown, so the next question reads the key again.
  if (hosted === streamId) hosted = null;
  Promise.resolve()
    .then(async () => {
      if ((await kvStore.getItem(HOSTING_STREAM_KEY)) === streamId) {
        await kvStore.removeItem(HOSTING_STREAM_KEY);
      }
    })
    .catch((error: unknown) => console.warn('[hostDevice] clear', error));
}

export async function wasHostedHere(streamId: string): Promise<boolean> {
  if (hosted !== undefined) return hosted === streamId;
  try {
    const stored = await kvStore.getItem(HOSTING_STREAM_KEY);
    // A mark or clear made while the read was under way wins.
    if (hosted === undefined) hosted = stored ?? null;
    return hosted === streamId;
  } catch (error) {
    console.warn('[hostDevice] read', error);
    return false;
  }
}

export type LiveLinkTarget = 'host' | 'viewer';

export function liveLinkTarget({
  userId,
  stream,
  hostedHere,
}: {
  userId: string | null | undefined;
  stream: Pick<Stream, 'producer_id' | 'status'> | null | undefined;
  hostedHere: boolean | null | undefined;
}): LiveLinkTarget {
  return userId &&
    stream &&
    hostedHere === true &&
    stream.producer_id === userId &&
    stream.status === 'live'
    ? 'host'
    : 'viewer';
}
