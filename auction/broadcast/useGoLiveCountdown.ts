// The 3-2-1 that puts the host live once camera and microphone are up, the hold on "1" while the
// request runs, and the "We live." splash after it.
/* eslint-disable react-hooks/set-state-in-effect -- a timed machine that answers the room's and
   the request's changes as they are committed; each step is one effect. */
import { useEffect, useEffectEvent, useState } from 'react';

export const COUNTDOWN_STEP_MS = 1000;
export const COUNTDOWN_HOLD_MS = 1500;
export const WE_LIVE_MS = 1500;
/** A go-live request that never showed as running lets the countdown go after this long. */
export const COUNTDOWN_RELEASE_MS = 10_000;

export interface CountdownInput {
  live: boolean;
  busy: boolean;
  paused: boolean;
  endDialogOpen: boolean;
  breakDialogOpen: boolean;
  endAskedBeforeLive: boolean;
  mediaReady: boolean;
  mediaPresent: boolean;
  onGoLive: () => void;
}

export function useGoLiveCountdown({
  live,
  busy,
  paused,
  endDialogOpen,
  breakDialogOpen,
  endAskedBeforeLive,
  mediaReady,
  mediaPresent,
  onGoLive,
}: CountdownInput) {
  const [count, setCount] = useState<number | null>(null);
  const [started, setStarted] = useState(false);
  const [seenInFlight, setSeenInFlight] = useState(false);
  const [weLive, setWeLive] = useState(false);
  const [holdOver, setHoldOver] = useState(false);
  const fire = useEffectEvent(() => onGoLive());

  // Start: once, when everything is ready before live.
  useEffect(() => {
    const clear = !endDialogOpen && !breakDialogOpen && !paused;
    if (!live && !busy && !started && !endAskedBeforeLive && clear && mediaReady) {
      setStarted(true);
      setCount(3);
    }
  }, [live, busy, started, endAskedBeforeLive, endDialogOpen, breakDialogOpen, paused, mediaReady]);

  // Ticks: 3, 2, 1, then the request; a pause or a lost device starts it over from 3.
  useEffect(() => {
    if (count === null || count === 0) return;
    if (live || endAskedBeforeLive || endDialogOpen) {
      setCount(null);
      return;
    }
    if (paused || breakDialogOpen || !mediaPresent) {
      setStarted(false);
      setCount(null);
      return;
    }
    const timer = setTimeout(() => {
      if (count > 1) {
        setCount(count - 1);
      } else {
        setCount(0);
        fire();
      }
    }, COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [count, live, endAskedBeforeLive, endDialogOpen, paused, breakDialogOpen, mediaPresent]);

  // Fired: wait for the request, then "We live." or a release for a retry.
  useEffect(() => {
    if (count !== 0) {
      setSeenInFlight(false);
      return;
    }
    if (busy) {
      setSeenInFlight(true);
      return;
    }
    if (live) {
      setCount(null);
      setWeLive(true);
      return;
    }
    if (seenInFlight) {
      setCount(null);
      return;
    }
    const timer = setTimeout(() => setCount(null), COUNTDOWN_RELEASE_MS);
    return () => clearTimeout(timer);
  }, [count, busy, live, seenInFlight]);

  useEffect(() => {
    if (!weLive) return;
    const timer = setTimeout(() => setWeLive(false), WE_LIVE_MS);
    return () => clearTimeout(timer);
  }, [weLive]);

  useEffect(() => {
    setHoldOver(false);
    if (count !== 0) return;
    const timer = setTimeout(() => setHoldOver(true), COUNTDOWN_HOLD_MS);
    return () => clearTimeout(timer);
  }, [count]);

  /** The digit drawn: the value, and "1" at 0 until the hold is over. */
  const digit = count === null ? null : count > 0 ? count : holdOver ? null : 1;
  return { count, started, weLive, digit };
}
