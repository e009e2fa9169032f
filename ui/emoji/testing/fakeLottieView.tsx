// A stand-in for the platform's Lottie view in component tests (jest has no native player): it
// draws a host element with the props it was given, counts how often it was created and
// records pauses and resumes.
import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';

import type { LottieHandle, LottieViewProps } from '../../../platform/LottieView';

export type { LottieAnimation, LottieHandle, LottieViewProps } from '../../../platform/LottieView';

export const lottieViews = { created: 0, calls: [] as string[] };

export const LottieView = forwardRef<LottieHandle, LottieViewProps>(
  function LottieView(props, ref) {
    useImperativeHandle(ref, () => ({
      pause: () => void lottieViews.calls.push('pause'),
      resume: () => void lottieViews.calls.push('resume'),
    }));
    useEffect(() => {
      lottieViews.created += 1;
    }, []);
    return createElement('LottieView', props);
  },
);
