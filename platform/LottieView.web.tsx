// The browser's Lottie view: the script player's light build, drawing SVG. It has no
// expression engine, so a document's expressions are never run, and it needs no WebAssembly
// download; documents are stripped of outside references first (./lottieDocument).
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { offlineCopy } from './lottieDocument';
import type { LottieHandle, LottieViewProps } from './LottieView';

export type { LottieAnimation, LottieHandle, LottieViewProps } from './LottieView';

type Player = {
  loadAnimation(options: Record<string, unknown>): Animation;
};
type Animation = {
  play(): void;
  pause(): void;
  destroy(): void;
  addEventListener(name: string, callback: () => void): void;
};

const FILL = { width: '100%', height: '100%' } as const;

let player: Promise<Player> | null = null;

function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (loaded) => ((loaded as { default?: Player }).default ?? loaded) as Player,
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
}

export const LottieView = forwardRef<LottieHandle, LottieViewProps>(function LottieView(
  { source, autoPlay, loop, style, onLoaded, onFailure },
  ref,
) {
  const host = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const reports = useRef({ onLoaded, onFailure });
  reports.current = { onLoaded, onFailure };
  const startPlaying = useRef(autoPlay);

  useImperativeHandle(ref, () => ({
    pause: () => animation.current?.pause(),
    resume: () => animation.current?.play(),
  }));

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let item: Animation | null = null;
    let gone = false;
    // Fetched on first use: no launch screen draws an animation, and the player touches the
    // document at load, which the page builder of the web export does not have.
    loadPlayer()
      .then((player) => {
        if (gone) return;
        const made = player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: startPlaying.current,
          animationData: offlineCopy(source),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item = made;
        animation.current = made;
        made.addEventListener('DOMLoaded', () => reports.current.onLoaded?.());
        made.addEventListener('error', () => reports.current.onFailure?.());
      })
      .catch(() => {
        if (!gone) reports.current.onFailure?.();
      });
    return () => {
      gone = true;
      animation.current = null;
      item?.destroy();
    };
  }, [source, loop]);

  return (
    <View style={style}>
      <div ref={host} style={FILL} />
    </View>
  );
});
