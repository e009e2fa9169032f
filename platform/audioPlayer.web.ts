// The browser's audio element cannot send request headers, so a source with headers (a stream
// behind the bearer token) is fetched with them into a Blob and played from its object URL,
// which is let go with the player. Status is polled from the element at the set interval.
import type { AudioPlayer, AudioSource, PlayerStatus } from './audioPlayer';

export type { AudioPlayer, AudioSource, PlayerStatus } from './audioPlayer';

export function openAudioPlayer(source: AudioSource, statusIntervalMs: number): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners = new Set<(status: PlayerStatus) => void>();
  const fetching = new AbortController();
  let objectUrl: string | null = null;
  let wantsPlay = false;
  let finished = false;
  let released = false;

  const duration = () => (Number.isFinite(audio.duration) ? audio.duration : 0);
  const status = (): PlayerStatus => ({
    loaded: audio.readyState >= HTMLMediaElement.HAVE_METADATA,
    duration: duration(),
    currentTime: audio.currentTime || 0,
    playing: !audio.paused && !audio.ended,
    rate: audio.playbackRate || 1,
    didJustFinish: finished,
  });
  const emit = () => {
    const now = status();
    finished = false;
    for (const listener of listeners) listener(now);
  };
  const timer = setInterval(emit, statusIntervalMs);
  audio.addEventListener('ended', () => {
    finished = true;
    emit();
  });
  const start = () => {
    if (wantsPlay && !released) audio.play().catch(() => undefined);
  };

  if (source.headers) {
    fetch(source.uri, { headers: source.headers, signal: fetching.signal })
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`The stream answered ${reply.status}`);
        const blob = await reply.blob();
        if (released) return;
        objectUrl = URL.createObjectURL(blob);
        audio.src = objectUrl;
        start();
      })
      .catch(() => undefined);
  } else {
    audio.src = source.uri;
  }

  return {
    play() {
      wantsPlay = true;
      if (audio.src) start();
    },
    pause() {
      wantsPlay = false;
      audio.pause();
    },
    async seekTo(seconds) {
      audio.currentTime = seconds;
    },
    release() {
      released = true;
      clearInterval(timer);
      fetching.abort();
      listeners.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
    get currentTime() {
      return audio.currentTime || 0;
    },
    get duration() {
      return duration();
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The browser has no silent switch to get past. */
export async function allowPlaybackWhenSilenced(): Promise<void> {}
