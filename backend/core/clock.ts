// The backend's clock. Tests move it forward; everything in the process that reads `Date.now()`
// follows, including the embedded database, whose `now()` is read through it.
const realNow = Date.now.bind(Date);
let offsetMs = 0;

Date.now = () => realNow() + offsetMs;

export function nowMs(): number {
  return Date.now();
}

export function now(): Date {
  return new Date(Date.now());
}

/** Seconds since the epoch, as tokens count time. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** How far the clock has been moved from real time (the database's thread follows it). */
export function clockOffsetMs(): number {
  return offsetMs;
}

export function advanceClock(ms: number): Date {
  offsetMs += ms;
  return now();
}

export function resetClock(): void {
  offsetMs = 0;
}
