// Two flags widgets check before they animate: the phone's reduce-motion setting and whether
// the app is in the foreground. Each caller holds its own copy.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { useReducedMotionAtStart } from './motion/reducedMotionAtStart';

export function useReduceMotion(): boolean {
  const initial = useReducedMotionAtStart();
  const [reduce, setReduce] = useState(initial);
  const shown = useRef(initial);
  useEffect(() => {
    let current = true;
    // An answer that changes nothing schedules no render.
    const take = (on: unknown) => {
      const next = on === true;
      if (!current || next === shown.current) return;
      shown.current = next;
      setReduce(next);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      current = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

export function useAppActive(): boolean {
  // "inactive" (the app switcher) at mount still counts as active; the next change decides.
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);
  return active;
}
