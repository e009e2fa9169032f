// The resend clock of the code screens: seconds until another code may be asked for, counting
// down once a second to 0, and how they are shown.
import { useEffect, useState } from 'react';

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

export function useResendClock(initialSeconds: number) {
  const [seconds, setSeconds] = useState(initialSeconds);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), RESEND_TICK_MS);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds] as const;
}
