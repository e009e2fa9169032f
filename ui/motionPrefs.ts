// Two flags widgets check before they animate: the phone's reduce-motion setting and whether
// the app is in the foreground. Each caller holds its own copy.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

export function useReduceMotion(): boolean {
  const initial = useReducedMotion();
  const [reduce, setReduce] = useState(initial);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (current) setReduce(on === true);
      },
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) =>
      setReduce(on === true),
    );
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
