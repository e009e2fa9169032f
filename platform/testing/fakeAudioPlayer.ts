// A hand-driven stand-in for platform/audioPlayer: tests see every player opened, what was asked
// of it, and send it the status updates a real player would.
import type { AudioPlayer, AudioSource, PlayerStatus } from '../audioPlayer';

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  released = false;
  currentTime = 0;
  duration = 0;
  failSeek = false;
  private listeners = new Set<(status: PlayerStatus) => void>();

  constructor(
    readonly source: AudioSource,
    readonly intervalMs: number,
  ) {}

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  async seekTo(seconds: number) {
    if (this.failSeek) throw new Error('seek refused');
    this.seeks.push(seconds);
    this.currentTime = seconds;
  }

  release() {
    this.released = true;
    this.calls.push('release');
  }

  onStatus(listener: (status: PlayerStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a status update, filled from the player's own time and duration. */
  emit(status: Partial<PlayerStatus> = {}) {
    if (status.currentTime !== undefined) this.currentTime = status.currentTime;
    if (status.duration !== undefined) this.duration = status.duration;
    const full: PlayerStatus = {
      loaded: true,
      duration: this.duration,
      currentTime: this.currentTime,
      playing: true,
      rate: 1,
      didJustFinish: false,
      ...status,
    };
    for (const listener of this.listeners) listener(full);
  }
}

export const openedPlayers: FakeAudioPlayer[] = [];

/** The module jest.mock puts in place of platform/audioPlayer. */
export function fakeAudioModule() {
  return {
    openAudioPlayer: (source: AudioSource, intervalMs: number) => {
      const player = new FakeAudioPlayer(source, intervalMs);
      openedPlayers.push(player);
      return player;
    },
    allowPlaybackWhenSilenced: jest.fn(async () => undefined),
  };
}
