// The auction's countdown in whole seconds. It ticks every 250 ms but a component re-renders
// only when what it reads changes: the text once a second, the final-stretch and ended flags
// once each. A room therefore reads its flags through `useCountdownSelect` and leaves the
// seconds to a small reader such as `CountdownText`.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { msUntil } from '../api/format';

export const COUNTDOWN_TICK_MS = 250;
export const FINAL_STRETCH_MS = 30_000;

export interface Countdown {
  /** Milliseconds left, as whole seconds × 1000 + 1; 0 without an end time or once it passed. */
  remaining: number;
  isFinalStretch: boolean;
  hasEnded: boolean;
}

export type EndsAt = string | null | undefined;

/** 0 when nothing is left, else the whole seconds left × 1000 + 1. */
export function wholeSecond(ms: number): number {
  return ms <= 0 ? 0 : Math.floor(ms / 1000) * 1000 + 1;
}

export function countdownOf(endsAt: EndsAt, remaining: number): Countdown {
  return {
    remaining,
    isFinalStretch: remaining > 0 && remaining <= FINAL_STRETCH_MS,
    hasEnded: Boolean(endsAt) && remaining === 0,
  };
}

function read(endsAt: EndsAt): number {
  return endsAt ? wholeSecond(msUntil(endsAt)) : 0;
}

/**
 * One value derived from the countdown, recomputed every tick; the caller re-renders only when
 * it changes (compared with `Object.is`, so select a primitive). A new `endsAt` is read at once,
 * in the same render.
 */
export function useCountdownSelect<T>(endsAt: EndsAt, select: (countdown: Countdown) => T): T {
  const [state, setState] = useState(() => ({
    endsAt,
    value: select(countdownOf(endsAt, read(endsAt))),
  }));
  let current = state;
  if (state.endsAt !== endsAt) {
    current = { endsAt, value: select(countdownOf(endsAt, read(endsAt))) };
    setState(current);
  }

  const pick = useRef(select);
  const shown = useRef(current.value);
  useLayoutEffect(() => {
    pick.current = select;
    shown.current = current.value;
  });

  useEffect(() => {
    if (!endsAt) return undefined;
    const timer = setInterval(() => {
      const value = pick.current(countdownOf(endsAt, read(endsAt)));
      // Only a change is handed to React, so an unchanged tick costs no render at all.
      if (Object.is(value, shown.current)) return;
      shown.current = value;
      setState({ endsAt, value });
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [endsAt]);

  return current.value;
}

const remainingOf = (countdown: Countdown) => countdown.remaining;

/** The whole countdown; its reader re-renders once a second while it runs. */
export function useCountdown(endsAt: EndsAt): Countdown {
  const remaining = useCountdownSelect(endsAt, remainingOf);
  return useMemo(() => countdownOf(endsAt, remaining), [endsAt, remaining]);
}
