// What every delivery player does to the platform's player: the audio mode heard with the phone
// silenced, and pausing or letting a player go, after which a live room's audio is set up again.
import { reassertViewerAudio } from '../live/RemoteAudioHandBack';
import { allowPlaybackWhenSilenced, type AudioPlayer } from '../platform/audioPlayer';

/** How often a player reports its status; also the playhead's first interpolation span. */
export const STATUS_INTERVAL_MS = 500;

export function playEvenWhenSilenced(): void {
  try {
    allowPlaybackWhenSilenced().catch(() => undefined);
  } catch {
    // no audio mode: playback still starts
  }
}

export function pausePlayer(player: AudioPlayer | null | undefined): void {
  if (!player) return;
  try {
    player.pause();
  } catch {
    // a player that is already gone has nothing to pause
  }
  reassertViewerAudio();
}

export function silencePlayer(player: AudioPlayer | null | undefined): void {
  if (!player) return;
  try {
    player.pause();
  } catch {
    // already gone
  }
  try {
    player.release();
  } catch {
    // already released
  }
  reassertViewerAudio();
}

/** Seeks without letting a refusal stop playback: it is only logged under `warning`. */
export function seekPlayer(player: AudioPlayer, seconds: number, warning: string): void {
  try {
    player.seekTo(seconds).catch((error: unknown) => console.warn(warning, error));
  } catch (error) {
    console.warn(warning, error);
  }
}

/** Resumes or pauses the loaded file; answers whether it is paused now. */
export function flipPause(
  player: AudioPlayer,
  paused: boolean,
  playhead: { feed: (at: number, duration: number, playing: boolean) => void },
): boolean {
  if (paused) {
    playEvenWhenSilenced();
    player.play();
    return false;
  }
  pausePlayer(player);
  playhead.feed(player.currentTime, player.duration, false);
  return true;
}
