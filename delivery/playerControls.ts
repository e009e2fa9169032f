// What every delivery player does to the platform's player: the audio mode heard with the phone
// silenced, seeking and following its status, and pausing or letting a player go, after which a
// live room's audio is set up again.
import { reassertViewerAudio } from '../live/RemoteAudioHandBack';
import {
  allowPlaybackWhenSilenced,
  type AudioPlayer,
  type PlayerStatus,
} from '../platform/audioPlayer';

/** How often a player reports its status; also the playhead's first interpolation span. */
export const STATUS_INTERVAL_MS = 500;

/** What the players tell the playhead (playhead.ts reads this module, so only its shape here). */
type PlayheadFeed = {
  feed: (time: number, duration: number, playing: boolean, rate?: number) => void;
};

export const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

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
export function flipPause(player: AudioPlayer, paused: boolean, playhead: PlayheadFeed): boolean {
  if (paused) {
    playEvenWhenSilenced();
    player.play();
    return false;
  }
  pausePlayer(player);
  playhead.feed(player.currentTime, player.duration, false);
  return true;
}

/**
 * A status that knows the file's length: a seek asked for before it was known lands (`seekTo`,
 * 0–1), and the playhead follows. Answers the progress to show.
 */
export function followStatus(
  player: AudioPlayer,
  status: PlayerStatus,
  seekTo: number | null,
  playhead: PlayheadFeed,
  warning: string,
): number {
  if (seekTo !== null) seekPlayer(player, seekTo * status.duration, warning);
  playhead.feed(status.currentTime, status.duration, status.playing, status.rate);
  return Math.min(status.currentTime / status.duration, 1);
}

/** Seeks the loaded file to `to` (0–1) at once; false while its length is not known yet. */
export function seekKnownLength(
  player: AudioPlayer,
  to: number,
  playing: boolean,
  playhead: PlayheadFeed,
  warning: string,
): boolean {
  const duration = player.duration;
  if (!(duration > 0)) return false;
  playhead.feed(to * duration, duration, playing);
  seekPlayer(player, to * duration, warning);
  return true;
}
