// The seller's player for WAV files picked on the phone, before they are sent: one file at a
// time by its local address, with the delivery players' audio mode, status interval and playhead.
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { openAudioPlayer, type AudioPlayer, type PlayerStatus } from '../platform/audioPlayer';

import {
  clamp01,
  flipPause,
  followStatus,
  playEvenWhenSilenced,
  seekKnownLength,
  silencePlayer,
  STATUS_INTERVAL_MS,
} from './playerControls';
import { usePlayhead, type Playhead } from './playhead';

/**
 * The file's address serves as its id. A paused file keeps `activeUri` while `playingUri` is null.
 */
export interface LocalAudio {
  playingUri: string | null;
  activeUri: string | null;
  progress: number;
  playhead: Playhead;
  toggle(uri: string): void;
  stop(): void;
  seek(uri: string, fraction: number): void;
}

interface LocalAudioState {
  activeUri: string | null;
  paused: boolean;
  progress: number;
}

const SEEK_FAILED = '[audio] seek failed';
const IDLE: LocalAudioState = { activeUri: null, paused: false, progress: 0 };

/**
 * Opening a local file involves no await, so no play can be overtaken while it starts. Comparing
 * players in `onStatus` is enough to drop late updates.
 */
export function createLocalAudio(
  playhead: Playhead,
  publish: (state: LocalAudioState) => void,
): Omit<LocalAudio, 'playingUri' | 'activeUri' | 'progress' | 'playhead'> {
  let player: AudioPlayer | null = null;
  let state = IDLE;
  // A fraction from 0 to 1, kept until a status brings the file's length.
  let pendingSeek: number | null = null;
  const set = (next: Partial<LocalAudioState>) => {
    state = { ...state, ...next };
    publish(state);
  };

  // Returns to idle from any state. It runs before each new file, at the end of a file and on loss
  // of focus, also when no player is open.
  function stop() {
    pendingSeek = null;
    playhead.reset();
    silencePlayer(player);
    player = null;
    set(IDLE);
  }

  function onStatus(from: AudioPlayer, status: PlayerStatus) {
    if (from !== player) return;
    if (status.duration > 0) {
      // Cleared before it is used, so one request leads to one jump.
      const seekTo = pendingSeek;
      pendingSeek = null;
      set({ progress: followStatus(from, status, seekTo, playhead, SEEK_FAILED) });
    }
    if (status.didJustFinish) stop();
  }

  function toggle(uri: string) {
    if (uri === state.activeUri && player) {
      set({ paused: flipPause(player, state.paused, playhead) });
      return;
    }
    stop();
    const next = openAudioPlayer({ uri }, STATUS_INTERVAL_MS);
    // Must be set before the listener is attached, since `onStatus` drops statuses of any other
    // player.
    player = next;
    set({ activeUri: uri });
    next.onStatus((status) => onStatus(next, status));
    playEvenWhenSilenced();
    next.play();
  }

  function seek(uri: string, fraction: number) {
    const to = clamp01(fraction);
    if (uri !== state.activeUri || !player) {
      toggle(uri);
      // Set after `toggle`, whose `stop` would otherwise clear it.
      pendingSeek = to;
      return;
    }
    // Moves at once when the length is known and leaves a paused file paused; otherwise the jump
    // waits for a duration.
    if (seekKnownLength(player, to, !state.paused, playhead, SEEK_FAILED)) set({ progress: to });
    else pendingSeek = to;
  }

  return { toggle, stop, seek };
}

export function useLocalAudio(): LocalAudio {
  const playhead = usePlayhead();
  const [state, setState] = useState(IDLE);
  // The initialiser runs once per mounted screen, so all renders share one player and its methods
  // keep their identity.
  const [audio] = useState(() => createLocalAudio(playhead, setState));
  const focused = useIsFocused();
  // The cleanup runs when focus is lost and when the screen unmounts, so both release the file.
  useEffect(() => {
    if (!focused) return;
    return () => audio.stop();
  }, [focused, audio]);
  return {
    playingUri: state.paused ? null : state.activeUri,
    activeUri: state.activeUri,
    progress: state.progress,
    playhead,
    ...audio,
  };
}
