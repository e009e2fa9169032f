// The viewer's sound inside a room: every remote participant's volume (0 or 1), and the media
// client's audio session while sound is wanted.
import { useEffect } from 'react';

import { startAudioSession, stopAudioSession, useMediaRoom } from '../platform/media';

import { holdRemoteVolume } from './retiredRooms';

export function RemoteVolume({ muted }: { muted: boolean }) {
  const room = useMediaRoom();
  useEffect(() => (room ? holdRemoteVolume(room, muted ? 0 : 1) : undefined), [room, muted]);
  return null;
}

function settle(work: () => Promise<void>): void {
  try {
    work().catch((error: unknown) => console.warn('[TOVI] audio session change failed', error));
  } catch (error) {
    console.warn('[TOVI] audio session change failed', error);
  }
}

export function HoldAndroidAudio({ muted }: { muted: boolean }) {
  useEffect(() => {
    if (muted) {
      settle(stopAudioSession);
      return;
    }
    settle(startAudioSession);
    return () => settle(stopAudioSession);
  }, [muted]);
  return null;
}

/** The room's audio session; on this platform the Android hold. */
export const HoldAudioSession = HoldAndroidAudio;

export { reassertViewerAudio } from './RemoteAudioHandBack';
