// The animation view behind every animated emoji. Its autoplay is fixed at the first draw, so
// later pauses and resumes never restart it; hidden keeps it mounted (and playing) but unseen.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieView, type LottieAnimation, type LottieHandle } from '../../platform/LottieView';

export type StableLottieProps = {
  source: LottieAnimation;
  loop?: boolean;
  hidden?: boolean;
  paused?: boolean;
  onLoaded?: () => void;
  onFailure?: () => void;
};

export const StableLottie = memo(function StableLottie({
  source,
  loop = true,
  hidden = false,
  paused = false,
  onLoaded,
  onFailure,
}: StableLottieProps) {
  const [autoPlay] = useState(!paused);
  const view = useRef<LottieHandle>(null);
  const seenPaused = useRef(paused);
  const reports = useRef({ onLoaded, onFailure });
  useEffect(() => {
    reports.current = { onLoaded, onFailure };
  }, [onLoaded, onFailure]);

  useEffect(() => {
    if (paused === seenPaused.current) return;
    seenPaused.current = paused;
    if (paused) view.current?.pause();
    else view.current?.resume();
  }, [paused]);

  // New callbacks must never re-create the view.
  const loaded = useCallback(() => reports.current.onLoaded?.(), []);
  const failed = useCallback(() => reports.current.onFailure?.(), []);

  return (
    <View style={[styles.box, hidden && styles.hidden]}>
      <LottieView
        ref={view}
        source={source}
        autoPlay={autoPlay}
        loop={loop}
        style={styles.fill}
        onLoaded={loaded}
        onFailure={failed}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  hidden: { opacity: 0 },
  fill: { width: '100%', height: '100%' },
});
