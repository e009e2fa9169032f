// Seconds until another code may be asked for, counting down once a second to 0.
import { useEffect, useState } from 'react';

const RESEND_TICK_MS = 1_000;

export function useResendClock(initialSeconds: number) {
  const [seconds, setSeconds] = useState(initialSeconds);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), RESEND_TICK_MS);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds] as const;
}
