// Bringing a dropped media room back: after a growing delay, ask the owner for a fresh grant;
// when the grant service cannot be reached, reconnect with the token still held, if it is recent
// and valid enough. Reasons that mean the app or the server ended the stay stop it.
import {
  ConnectionState,
  DisconnectReason,
  RoomEvent,
  onRoomEvent,
  type LiveConnectOptions,
  type LiveRoom,
} from '../platform/media';

export const STAY_OUT: readonly DisconnectReason[] = [
  DisconnectReason.CLIENT_INITIATED,
  DisconnectReason.ROOM_DELETED,
  DisconnectReason.PARTICIPANT_REMOVED,
  DisconnectReason.DUPLICATE_IDENTITY,
];

export const REJOIN_FIRST_MS = 2000;
export const REJOIN_MAX_MS = 10_000;
export const REUSE_WINDOW_MS = 240_000;
export const GRANT_FETCH_TIMEOUT_MS = 20_000;
export const REJOIN_AFTER_GRANT_MS = 25_000;
export const REUSE_MIN_TOKEN_SECONDS = 60;

/** Reasons after which the producer is told why the room was left. */
const STAY_OUT_NOTICE: readonly DisconnectReason[] = [
  DisconnectReason.DUPLICATE_IDENTITY,
  DisconnectReason.PARTICIPANT_REMOVED,
];

export function isStayOut(reason: DisconnectReason | undefined): boolean {
  return reason !== undefined && STAY_OUT.includes(reason);
}

export function rejoinDelayMs(attempts: number): number {
  return Math.min(REJOIN_MAX_MS, REJOIN_FIRST_MS * 2 ** Math.max(0, attempts));
}

/** Seconds until the token's `exp` claim, or null when the token cannot be read. */
export function tokenSecondsLeft(token: string, nowMs: number): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims = JSON.parse(atob(padded)) as { exp?: unknown };
    if (typeof claims?.exp !== 'number') return null;
    return claims.exp - nowMs / 1000;
  } catch {
    return null;
  }
}

/** The grant fetch got no answer from the server (nothing sent, no status, or a 5xx). */
export function fetchUnanswered(error: unknown): boolean {
  const { code, status } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    status?: unknown;
  };
  if (code === 'NOT_AUTHENTICATED') return true;
  if (typeof status !== 'number') return true;
  return status === 0 || status >= 500;
}

export interface ReuseQuestion {
  fetchError: unknown;
  token: string | undefined;
  serverUrl: string | undefined;
  refusedToken: string | null;
  droppedAtMs: number;
  nowMs: number;
  /** The auth state says nobody is signed in: an old token must not outlive the session. */
  signedOut?: boolean;
}

export function mayReuseToken(q: ReuseQuestion): boolean {
  if (q.signedOut) return false;
  if (!fetchUnanswered(q.fetchError)) return false;
  if (!q.token || !q.serverUrl || q.token === q.refusedToken) return false;
  if (q.nowMs - q.droppedAtMs > REUSE_WINDOW_MS) return false;
  const left = tokenSecondsLeft(q.token, q.nowMs);
  return left === null || left >= REUSE_MIN_TOKEN_SECONDS;
}

/** What a refetch of the owner's grant answers: react-query's refetch result fits. */
export type RejoinAnswer = { isError?: boolean; error?: unknown } | unknown;

export interface RejoinSettings {
  enabled: boolean;
  onRejoin: () => RejoinAnswer | Promise<RejoinAnswer>;
  onStayOut?: (reason: DisconnectReason) => void;
  onConnected?: () => void;
  token: string | undefined;
  serverUrl: string | undefined;
  connectOptions?: LiveConnectOptions;
  signedOut?: boolean;
}

function timedOut(): Promise<never> & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('grant fetch timed out')), GRANT_FETCH_TIMEOUT_MS);
  });
  return Object.assign(promise, { cancel: () => clearTimeout(timer) });
}

async function askForGrant(settings: RejoinSettings): Promise<unknown> {
  const timeout = timedOut();
  try {
    const answer = await Promise.race([Promise.resolve().then(settings.onRejoin), timeout]);
    if (
      typeof answer === 'object' &&
      answer !== null &&
      (answer as { isError?: unknown }).isError === true
    ) {
      return (answer as { error?: unknown }).error ?? new Error('grant refetch failed');
    }
    return null;
  } catch (error) {
    return error || new Error('grant fetch failed');
  } finally {
    timeout.cancel();
  }
}

/**
 * Watches one room for drops and runs the rejoin attempts; `read` gives the latest settings each
 * time they matter. The answer stops it: later answers change nothing.
 */
export function watchForRejoin(room: LiveRoom, read: () => RejoinSettings): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let attempts = 0;
  let inFlight = false;
  let refusedToken: string | null = null;
  let droppedAt: number | null = null;

  const live = () => !stopped && droppedAt !== null;
  // Read afresh each time: the state moves while an attempt waits.
  const state = (): ConnectionState => room.state;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = (ms: number) => {
    cancel();
    timer = setTimeout(() => void attempt(), ms);
  };

  async function attempt(): Promise<void> {
    timer = null;
    if (!live() || inFlight) return;
    if (!read().enabled) return schedule(rejoinDelayMs(attempts));
    if (state() === ConnectionState.Connected) return;
    if (state() !== ConnectionState.Disconnected) return schedule(rejoinDelayMs(attempts));

    inFlight = true;
    attempts += 1;
    let fetchError: unknown = null;
    try {
      fetchError = await askForGrant(read());
      if (!live()) return;
      const now = read();
      if (!now.enabled) return schedule(rejoinDelayMs(attempts));
      if (fetchError === null) return schedule(REJOIN_AFTER_GRANT_MS);
      if (now.signedOut && (fetchError as { code?: unknown }).code === 'NOT_AUTHENTICATED') {
        // Signed out: the old grant belongs to a session that is over.
        droppedAt = null;
        return cancel();
      }
      const reuse =
        state() === ConnectionState.Disconnected &&
        mayReuseToken({
          fetchError,
          token: now.token,
          serverUrl: now.serverUrl,
          refusedToken,
          droppedAtMs: droppedAt!,
          nowMs: Date.now(),
          signedOut: now.signedOut,
        });
      if (reuse) {
        try {
          await room.connect(now.serverUrl!, now.token!, now.connectOptions);
        } catch {
          // the back-off goes on
        }
      }
    } finally {
      inFlight = false;
    }
    if (live() && state() !== ConnectionState.Connected) schedule(rejoinDelayMs(attempts));
  }

  const offs = [
    onRoomEvent(room, RoomEvent.Connected, () => {
      attempts = 0;
      refusedToken = null;
      droppedAt = null;
      cancel();
      read().onConnected?.();
    }),
    onRoomEvent(room, RoomEvent.Disconnected, (reason) => {
      const settings = read();
      if (isStayOut(reason)) {
        droppedAt = null;
        cancel();
        if (settings.enabled && STAY_OUT_NOTICE.includes(reason!)) settings.onStayOut?.(reason!);
        return;
      }
      if (reason === DisconnectReason.USER_REJECTED) refusedToken = settings.token ?? null;
      if (droppedAt === null) droppedAt = Date.now();
      if (!inFlight) schedule(rejoinDelayMs(attempts));
    }),
  ];

  return () => {
    stopped = true;
    cancel();
    offs.forEach((off) => off());
  };
}
