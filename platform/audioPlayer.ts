// One audio player over the platform's audio library: a URI (with request headers for a
// stream), status at a set interval, play, pause, seek and release; and the audio mode in which
// playback is heard with the phone silenced.
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

export interface AudioSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface PlayerStatus {
  loaded: boolean;
  /** Seconds; 0 while unknown. */
  duration: number;
  currentTime: number;
  playing: boolean;
  rate: number;
  didJustFinish: boolean;
}

export interface AudioPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  release(): void;
  readonly currentTime: number;
  readonly duration: number;
  onStatus(listener: (status: PlayerStatus) => void): () => void;
}

function statusOf(status: AudioStatus): PlayerStatus {
  return {
    loaded: status.isLoaded,
    duration: status.duration || 0,
    currentTime: status.currentTime || 0,
    playing: status.playing,
    rate: status.playbackRate || 1,
    didJustFinish: status.didJustFinish,
  };
}

export function openAudioPlayer(source: AudioSource, statusIntervalMs: number): AudioPlayer {
  const player = createAudioPlayer(
    source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri },
    { updateInterval: statusIntervalMs },
  );
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    release: () => player.remove(),
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener(statusOf(status)),
      );
      return () => subscription.remove();
    },
  };
}

/** Asks for playback that is heard while the phone is silenced. */
export function allowPlaybackWhenSilenced(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true });
}
