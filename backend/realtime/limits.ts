// How long a socket may stay silent, and how much may wait to be sent to it, before the server
// closes it: a phone that dropped off the network or a stuck tab must not keep its socket and
// an ever-growing queue for ever. The app's rejoin reconnects and catches up.

export interface RealtimeLimits {
  /** A socket that sent nothing (not even a heartbeat) for this long is closed. */
  heartbeatTimeoutMs: number;
  /** A socket with more than this waiting to be sent to it is closed instead of sent more. */
  maxUnsentBytes: number;
}

export const DEFAULT_REALTIME_LIMITS: Readonly<RealtimeLimits> = {
  // The client sends a heartbeat every 25–30 s over TCP, where a frame is late but never lost:
  // 60 s is two of its intervals, so a heartbeat held up by a slow link or a busy phone still
  // lands in time, while a client that missed its own reply has closed the socket itself by then.
  heartbeatTimeoutMs: 60_000,
  // About a thousand chat messages behind (a frame is about 1 KB), beyond what the kernel's own
  // socket buffers already hold; a reading client on a slow mobile link drains it in seconds.
  maxUnsentBytes: 1024 * 1024,
};

/** The limits a test control asks for, or why they are refused. */
export function parseLimits(body: Record<string, unknown>): Partial<RealtimeLimits> | string {
  const limits: Partial<RealtimeLimits> = {};
  for (const key of ['heartbeatTimeoutMs', 'maxUnsentBytes'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
      return `${key} must be a whole number above 0`;
    limits[key] = value;
  }
  return limits;
}

/** How often silent sockets are looked for: a quarter of the limit, at most every 5 s. */
export function sweepEveryMs(limits: RealtimeLimits): number {
  return Math.max(10, Math.min(5_000, Math.floor(limits.heartbeatTimeoutMs / 4)));
}
