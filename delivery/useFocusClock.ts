// A screen clock for countdowns: set on focus and every second while the screen is in front,
// standing still in the background.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

export const CLOCK_TICK_MS = 1000;

export function useFocusClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
      return () => clearInterval(timer);
    }, []),
  );
  return now;
}
