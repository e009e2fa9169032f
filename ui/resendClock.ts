// The resend clock of the code screens: seconds until another code may be asked for, counting
// down to 0, and how they are shown.
import { useCallback, useEffect, useState } from 'react';

const RESEND_TICK_MS = 1_000;

/** Seconds after a code was sent before another may be asked for. */
export const RESEND_AFTER = 60;

/** "mm:ss"; minutes are never cut, so 100 minutes read "100:00". */
export function countdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Whole seconds left until `until` (epoch ms), never below 0. */
function secondsLeft(until: number): number {
  return Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

/**
 * Counts from a deadline, not by chained one-second timers: a phone that sleeps or a busy screen
 * delays the ticks, but the time shown is always the time left.
 */
export function useResendClock(initialSeconds: number) {
  const [until, setUntil] = useState(() => Date.now() + initialSeconds * 1000);
  const [seconds, setShown] = useState(initialSeconds);
  // `restart` sets what is shown with the deadline, so the effect only keeps it moving.
  useEffect(() => {
    if (secondsLeft(until) <= 0) return;
    const timer = setInterval(() => {
      const left = secondsLeft(until);
      setShown(left);
      if (left <= 0) clearInterval(timer);
    }, RESEND_TICK_MS);
    return () => clearInterval(timer);
  }, [until]);
  const restart = useCallback((next: number) => {
    setShown(next);
    setUntil(Date.now() + next * 1000);
  }, []);
  return [seconds, restart] as const;
}
