// What the buyer's rows take from the preview player. Each file's controls are made once and
// reach the newest player through a ref, so a status tick of the playing file changes only
// that row's props and the other rows keep theirs.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { DeliveryFileRowProps } from '../rows/DeliveryFileRow';
import { useDeliveryPlayer } from '../useDeliveryPlayer';
import type { WaveformPlayhead } from '../Waveform';

export interface RowPlayer {
  playingId: string | null;
  activeId: string | null;
  progress: number;
  playhead: WaveformPlayhead;
  toggle: (itemId: string, fileId: string) => unknown;
  seek: (itemId: string, fileId: string, fraction: number) => unknown;
  prefetch: (entries: { id: string; bytes?: number }[]) => unknown;
}

type RowControls = Pick<DeliveryFileRowProps, 'onTogglePlay' | 'onSeek'>;
export type RowPlaybackProps = Pick<
  DeliveryFileRowProps,
  'playing' | 'progress' | 'playhead' | 'onTogglePlay' | 'onSeek'
>;

export interface RowPlayback {
  rowProps: (fileId: string) => RowPlaybackProps;
  prefetch: (entries: { id: string; bytes?: number }[]) => Promise<unknown>;
}

export function useRowPlaybackOf(player: RowPlayer | null): RowPlayback {
  const latest = useRef(player);
  useLayoutEffect(() => {
    latest.current = player;
  });
  // Made once per file for the life of the screen; only the handlers read the newest player.
  const [controls] = useState(() => new Map<string, RowControls>());
  const controlsOf = useCallback(
    (fileId: string): RowControls => {
      let made = controls.get(fileId);
      if (!made) {
        made = {
          onTogglePlay: () => void latest.current?.toggle(fileId, fileId),
          onSeek: (fraction: number) => void latest.current?.seek(fileId, fileId, fraction),
        };
        controls.set(fileId, made);
      }
      return made;
    },
    [controls],
  );
  const rowProps = (fileId: string): RowPlaybackProps => {
    const active = player?.activeId === fileId;
    return {
      ...(player ? controlsOf(fileId) : null),
      playing: player?.playingId === fileId,
      progress: active ? player.progress : 0,
      playhead: active ? player.playhead : undefined,
    };
  };
  const prefetch = (entries: { id: string; bytes?: number }[]) =>
    Promise.resolve(latest.current?.prefetch(entries));
  return { rowProps, prefetch };
}

/** The rows' playback for one delivery's previews. */
export function useRowPlayback(deliveryId: string): RowPlayback {
  return useRowPlaybackOf(useDeliveryPlayer(deliveryId));
}
